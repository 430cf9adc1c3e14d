/*
 * Exercises a member's favourites, goods comments and browsing history through the server's
 * request handler, and checks both the replies and what is left in the store. Two members are
 * signed in on a fresh server, which lets a test show that one member's rows are neither listed
 * nor deleted for the other. The history tests also freeze the date, because today's visits are
 * split from earlier ones by the clock. Demo rows of member 1 are already in the store, so
 * expected lists mix them with what the test adds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { COMMENT_GONE, VISIT_GONE } from './memberMall'

const NOW = new Date(2026, 5, 1, 15, 0).getTime()

/** The development server with members 1 and 2 signed in; `call` posts an action as one of them or as a visitor. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = server.store.accounts.members
  const tokens = { first: openSession(server.store, first!).Token, second: openSession(server.store, second!).Token, visitor: '' }
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  return { server, call }
}

/**
 * `Page` counts from 0. The list actions read `Size` and `Page` and take no notice of the two
 * order fields.
 */
const PAGE = { Size: 30, Page: 0, OrderByField: 1, OrderBy: 1 }
type Rows = Array<Record<string, unknown>>

describe('favourites, comments and the browsing history on the development server', () => {
  it.each(['getMyCollectionList', 'getMyCommentList', 'deleteComment', 'getMyGoodsBrowse', 'deleteGoodsBrowse'])('asks a visitor to sign in first for %s', async (action) => {
    const { server, call } = signedIn()
    const before = structuredClone(server.store.mall)
    // One record carries the fields of all five actions, and its IDs name real rows of member 1,
    // so a delete that got past the sign-in check would change the store.
    expect((await call(action, { ...PAGE, ID: 'M1-1', LstGoodsBrowse: [{ ID: '1' }] }, 'visitor')).Msg).toBe('请先登录')
    expect(server.store.mall).toEqual(before)
  })

  it('lists the favourites the goods detail keeps, newest first, and only the member\'s', async () => {
    const { call } = signedIn()
    await call('addToCollectionList', { Number: 'G10001', Store: '1' })
    await call('addToCollectionList', { Number: 'G10003', Store: '3' }, 'second')
    const rows = (await call('getMyCollectionList', PAGE)).Data[0]!.List as Rows
    expect(rows.map(r => [r.ID, r.Number, r.Index, r.Name, r.Price, r.SaleCount])).toEqual([
      ['2', 'G10001', '1', '蒙氏数学棒 · 十段', '68.00', '120'],
      ['1', 'G10002', '2', '木质几何形状配对板', '45.90', '157'],
    ])
    expect(rows[0]!.Img).toMatch(/^http:\/\/dev\.test\/UploadFile\/demo\//)
  })

  it('lists the member\'s own goods comments with their pictures, and deletes only those', async () => {
    const { server, call } = signedIn()
    const rows = (await call('getMyCommentList', { Size: 30, Page: 0 })).Data[0]!.List as Rows
    expect(rows.map(r => [r.ID, r.Name, r.Price, r.GoodsName, (r.FileList as unknown[]).length])).toEqual([
      ['M1-1', '拼音识字卡片', '25.80', '', 2], ['M1-2', '百数板', '56.00', '', 0], ['M1-3', '七巧板 · 加厚款', '19.90', '3套', 1],
    ])
    expect((await call('getMyCommentList', { Size: 30, Page: 0 }, 'second')).Data[0]!.List).toEqual([])
    // Another member's comment gets the same refusal as one that does not exist, so the reply does
    // not tell whether the ID is in use.
    expect((await call('deleteComment', { ID: 'M1-2' }, 'second')).Msg).toBe(COMMENT_GONE)
    expect((await call('deleteComment', { ID: 'G10001-1' })).Msg).toBe(COMMENT_GONE)
    expect((await call('deleteComment', { ID: 'M1-2' })).Status).toBe('200')
    expect(server.store.mall.comments.filter(c => c.MemberID === '1').map(c => c.ID)).toEqual(['M1-1', 'M1-3'])
  })
})

describe('the browsing history on the development server', () => {
  beforeEach(() => {
    // Faking Date alone keeps real timers running, so awaited calls to the server still finish.
    // The clock stands still during a test, so the visits saved in it share one time, and the
    // higher ID decides which is newer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
  })
  afterEach(() => { vi.useRealTimers() })

  /** A fresh server where member 1 opens these goods (of store 1) and courses in this order. */
  async function visited(...numbers: string[]) {
    const { server, call } = signedIn()
    // Posted one after another, because the order of the visits is what the tests check. A course
    // is told by its leading C and has no store.
    for (const Number of numbers) await call('saveGoodsBrowse', Number.startsWith('C') ? { Number, StoreIndex: '', Type: 1 } : { Number, StoreIndex: '1', Type: 0 })
    const history = async (Page = 0, Size = 30, who: 'first' | 'second' = 'first') => {
      const page = (await call('getMyGoodsBrowse', { ...PAGE, Page, Size }, who)).Data[0]!
      const numbersOf = (rows: unknown) => (rows as Rows).map(r => r.Number)
      return { today: numbersOf(page.ListInDate), before: numbersOf(page.ListOutDate), PageCount: page.PageCount, Size: page.Size }
    }
    // Reads the store afresh at each call: a deletion puts a new array in `visits`, and a kept
    // reference would go stale.
    const ids = () => server.store.mall.visits.map(v => v.ID)
    return { server, call, history, ids }
  }

  it('splits each page, newest first, at the server\'s midnight, with the demo visits before today', async () => {
    const { history } = await visited('G10001', 'C30004', 'G10007')
    // Three visits of today and seven older ones fit one page; `Size` in the reply is the total of
    // 10, not the 30 asked for.
    expect(await history()).toEqual({
      today: ['G10007', 'C30004', 'G10001'],
      before: ['C30002', 'G10003', 'C30005', 'G10009', 'G10018', 'C30001', 'G10005'],
      PageCount: 1, Size: 10,
    })
    // Ten rows in pages of four make three pages. Page 1 holds the fifth to eighth rows, all older
    // than today, as the three new visits fall on page 0.
    expect(await history(1, 4)).toEqual({ today: [], before: ['G10003', 'C30005', 'G10009', 'G10018'], PageCount: 3, Size: 10 })
    expect(await history(0, 30, 'second')).toEqual({ today: [], before: [], PageCount: 0, Size: 0 })
  })

  it('answers a course visit with the course\'s picture, price and buyers, and a goods visit with the goods\'', async () => {
    const { call } = await visited('C30004', 'G10001')
    const [goods, course] = (await call('getMyGoodsBrowse', PAGE)).Data[0]!.ListInDate as Rows
    expect(goods).toMatchObject({ Type: 0, Number: 'G10001', StoreIndex: '1', Name: '蒙氏数学棒 · 十段', Price: '68.00', TotalSaleCount: '120' })
    expect(course).toMatchObject({ Type: 1, Number: 'C30004', StoreIndex: '', TotalSaleCount: '512' })
    expect(String(course!.Img)).toMatch(/^http:\/\/dev\.test\/UploadFile\/demo\//)
  })

  it('deletes the member\'s own records of both days, and nothing when one listed is another member\'s', async () => {
    const { server, call, ids } = await visited('G10001')
    const { Token } = openSession(server.store, server.store.accounts.members[1]!)
    await server.handle({ method: 'POST', url: '/actions/saveGoodsBrowse.ashx', headers: { host: 'dev.test', authorization: Token }, body: '[{"Number":"G10007","StoreIndex":"1","Type":0}]' })
    const [theirs] = server.store.mall.visits.filter(v => v.MemberID === '2').map(v => v.ID)
    const before = ids()
    // A foreign ID beside an own one, an empty list and a missing list are all refused; nothing is
    // removed in part, because the IDs are checked before the filter runs.
    for (const record of [{ LstGoodsBrowse: [{ ID: '9' }, { ID: theirs }] }, { LstGoodsBrowse: [] }, {}]) {
      expect((await call('deleteGoodsBrowse', record)).Msg).toBe(VISIT_GONE)
    }
    expect(ids()).toEqual(before)
    expect((await call('deleteGoodsBrowse', { LstGoodsBrowse: [{ ID: '9' }, { ID: '1' }] })).Status).toBe('200')
    expect(ids()).toEqual(before.filter(id => id !== '9' && id !== '1'))
  })
})
