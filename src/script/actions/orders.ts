// The goods orders' actions of the order lists, the order detail and the tracking page. The lists
// and the detail go through `post` of `zt` with the JSON text of a one-element array holding the
// record: the callback hears of a success only, and the returned promise settles once the request
// is over, whatever its outcome. The tracking page asks through `post2` with the bare record.
import type { Bridge } from '../../bridge'
import type { LogisticsDetails, PageReply, TradeInfo, TradeSummary } from '../records'
import { ztOf } from '../zt-app-base'
import { oneRecordText } from './shapes'

const post = <T>(bridge: Bridge, action: string, body: string, callback: (data: T) => void) =>
  ztOf(bridge).post<T>(`${action}.ashx`, body, callback)

/** A page of order cards: the status code as text ("-1" all), the page and its size as decimal text. */
export interface TradePageBody { Status: string, Page: string, Size: string }

export type TradePage = PageReply<TradeSummary>

export function getMyTradeByStatus(bridge: Bridge, body: TradePageBody, callback: (data: TradePage[]) => void): Promise<void> {
  return post(bridge, 'getMyTradeByStatus', oneRecordText(body), callback)
}

export function getMyNotCommentTradeList(bridge: Bridge, body: TradePageBody, callback: (data: TradePage[]) => void): Promise<void> {
  return post(bridge, 'getMyNotCommentTradeList', oneRecordText(body), callback)
}

/** `TID` is the order's id with a blank on each side, as the server has always been sent it. */
export function cancelTrade(bridge: Bridge, body: { TID: string }, callback: () => void): Promise<void> {
  return post(bridge, 'cancelTrade', oneRecordText(body), () => callback())
}

export function confirmTrade(bridge: Bridge, body: { Number: string }, callback: () => void): Promise<void> {
  return post(bridge, 'confirmTrade', oneRecordText(body), () => callback())
}

/** One order in full, through `post2` with the bare record: a refusal alerts, then fails. */
export function getTradeInfo(bridge: Bridge, body: { Number: string }): Promise<TradeInfo[]> {
  return ztOf(bridge).post2<TradeInfo[]>('getTradeInfo', body)
}

/** One order in full as the order detail asks for it: through `post`, the record as one-element array text. */
export function getTradeInfoPosted(bridge: Bridge, body: { Number: string }, callback: (data: TradeInfo[]) => void): Promise<void> {
  return post(bridge, 'getTradeInfo', oneRecordText(body), callback)
}

/** A shipment's tracking records by waybill number and carrier id, through `post2` with the bare record. */
export function getLogisticsDetails(bridge: Bridge, body: { Num: string, LCID: string }): Promise<LogisticsDetails[]> {
  return ztOf(bridge).post2<LogisticsDetails[]>('getLogisticsDetails', body)
}
