/** The reply envelope of every action: a JSON array whose first record holds Status, Msg and Data. */
export interface Envelope { Status: string, Msg: string, Data: unknown }

export type Reply = [Envelope]

export const ok = (data: unknown = []): Reply => [{ Status: '200', Msg: '', Data: data }]
export const refuse = (msg: string): Reply => [{ Status: '201', Msg: msg, Data: [] }]
/** the silent outcome: the app neither shows nor continues */
export const silent = (msg = ''): Reply => [{ Status: '202', Msg: msg, Data: [] }]

/** Data[0] of a paged list: one page of rows, the number of pages and the number of rows found. */
export interface PageReply<T> { List: T[], PageCount: number, Size: number, Page: number }

/**
 * One page of rows, the reply of every paged action; pages count from 0, PageCount from 1. Size
 * counts the rows found, so that a refresh can tell an empty list from a full one.
 */
export function pageOf<T>(rows: T[], page: unknown, size: unknown, defaultSize = 30): PageReply<T> {
  const perPage = Math.max(1, Number(size) || defaultSize)
  const index = Math.max(0, Math.trunc(Number(page) || 0))
  return {
    List: rows.slice(index * perPage, (index + 1) * perPage),
    PageCount: Math.ceil(rows.length / perPage),
    Size: rows.length,
    Page: index,
  }
}
