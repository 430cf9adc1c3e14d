// The goods order's actions: the checkout, the payment sheets, the payment result, the order
// lists, the order detail, the tracking pages and the older order pages. All but
// `getTradeInfo` go through `post` of `zt` with the JSON text of a one-element array holding the
// record: the callback hears of a success only, and the returned promise settles once the request
// is over, whatever its outcome.
import type { Bridge } from '../../bridge'
import type { CheckoutSummary, LogisticsDetails, OrderDetails, PageReply, PayType, RefundCause, TradeInfo, TradeSummary } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { ztOf } from '../zt-app-base'
import { listOf, oneRecordText } from './shapes'

export type { LogisticsDetails, OrderDetails, PayType, TradeInfo } from '../records'

const post = <T>(bridge: Bridge, action: string, body: string, callback: (data: T) => void) =>
  ztOf(bridge).post<T>(`${action}.ashx`, body, callback)

/** The pending order behind a checkout token. */
export function getTrade(bridge: Bridge, body: { Token: string }, callback: (data: CheckoutSummary[]) => void): Promise<void> {
  return post(bridge, 'getTrade', oneRecordText(body), callback)
}

/** The payment methods, asked with an empty body. */
export function getPayType(bridge: Bridge, callback: (data: PayType[]) => void): Promise<void> {
  return post(bridge, 'getPayType', '', callback)
}

/** The record that turns a checkout into an order: every value a text. */
export interface SubmitTradeBody {
  /** the receiving address's id, "" when none was shown */
  RAID: string
  /** the delivery method's id */
  LID: string
  PaymentTypeID: string
  BuyRemark: string
  /** always "" */
  InvoiceRise: ''
  /** "" for no coupon */
  CouponNumber: string
  /** the checkout token */
  Token: string
}

/** `Data[0]` of `submitTrade`: the order just made (or the one the checkout already made). */
export interface SubmittedTrade { Number: string }

export function submitTrade(bridge: Bridge, body: SubmitTradeBody, callback: (data: SubmittedTrade[]) => void): Promise<void> {
  return post(bridge, 'submitTrade', oneRecordText(body), callback)
}

/** Changes an unpaid goods order's payment method before it is paid again. */
export function updatePayType(bridge: Bridge, body: { Number: string, PaymentTypeID: string, Type: 0 }, callback: () => void): Promise<void> {
  return post(bridge, 'updatePayType', oneRecordText(body), () => callback())
}

/** WeChat Pay's payment data, each field handed to the client as received. */
export interface WxPayInfo {
  PrepayId: string
  MCHID: string
  NonceStr: string
  TimeStamp: string
  Package: string
  Sign: string
}

/** `Data[0]` of `payTrade`: Alipay's signed order string, or WeChat Pay's record. */
export interface PayTradeReply { Info: string | WxPayInfo }

/** The payment data of an order; `Type` 0 a goods order, 1 a course order. */
export function payTrade(bridge: Bridge, body: { Number: string, PaymentWay: string, Type: 0 | 1 }, callback: (data: PayTradeReply[]) => void): Promise<void> {
  return post(bridge, 'payTrade', oneRecordText(body), callback)
}

/**
 * One order in full: through `post2` with the bare record (a refusal alerts, then fails), or through
 * `post` with the JSON text of a one-element array, whose callback hears of a success only.
 */
export function getTradeInfo(bridge: Bridge, body: { Number: string }): Promise<TradeInfo[]>
export function getTradeInfo(bridge: Bridge, body: { Number: string }, callback: (data: TradeInfo[]) => void): Promise<void>
/** Through `ajaxPost` of the page helpers: a refusal ("202" too) rejects, for the page to show. */
export function getTradeInfo(bridge: Bridge, body: { Number: string }, via: 'ajaxPost'): Promise<TradeInfo[]>
export function getTradeInfo(bridge: Bridge, body: { Number: string }, callback?: ((data: TradeInfo[]) => void) | 'ajaxPost'): Promise<TradeInfo[] | void> {
  if (callback === 'ajaxPost') return ajaxPost<TradeInfo[]>(bridge, 'getTradeInfo', body).then(listOf)
  if (callback) return post<TradeInfo[]>(bridge, 'getTradeInfo', oneRecordText(body), data => callback(listOf(data)))
  return ztOf(bridge).post2<TradeInfo[]>('getTradeInfo', body)
}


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

/**
 * A shipment's tracking records by waybill number and carrier id: the tracking page asks through
 * `post2` with the bare record, the older tracking page through `post` with the record as
 * one-element array text, whose callback hears of a success only.
 */
export function getLogisticsDetails(bridge: Bridge, body: { Num: string, LCID: string }): Promise<LogisticsDetails[]>
export function getLogisticsDetails(bridge: Bridge, body: { Num: string, LCID: string }, callback: (data: Array<Partial<LogisticsDetails>>) => void): Promise<void>
export function getLogisticsDetails(bridge: Bridge, body: { Num: string, LCID: string }, callback?: (data: Array<Partial<LogisticsDetails>>) => void): Promise<LogisticsDetails[] | void> {
  if (callback) return post<LogisticsDetails[]>(bridge, 'getLogisticsDetails', oneRecordText(body), data => callback(listOf(data)))
  return ztOf(bridge).post2<LogisticsDetails[]>('getLogisticsDetails', body)
}

/** A refund reason: an element of `getRefundCause`'s `Data`. */
export type { RefundCause } from '../records'

/** The refund reasons, asked with an empty body through `post2` (a refusal alerts, then fails). */
export function getRefundCause(bridge: Bridge): Promise<RefundCause[]> {
  return ztOf(bridge).post2<RefundCause[]>('getRefundCause', '')
}

/** A refund request: `RefundWay` 0 is the only kind offered ("仅退款"). */
export interface ReturnTradeBody {
  /** the chosen reason's `ID`, as the reasons list gave it */
  CauseType: RefundCause['ID']
  Remark: string
  RefundWay: 0
  /** the uploaded pictures' stored file names, in the order added */
  LstFile: Array<{ FileName: string }>
  Number: string
}

export function returnTrade(bridge: Bridge, body: ReturnTradeBody): Promise<unknown> {
  return ajaxPost(bridge, 'returnTrade', body)
}

/** One goods line's evaluation: `Level` is always 5, the form offers no rating. */
export interface LineComment {
  Level: 5
  Content: string
  OID: OrderDetails['OID']
  FileList: Array<{ File: string }>
}

export function batchComment(bridge: Bridge, body: { LstComment: LineComment[] }): Promise<unknown> {
  return ajaxPost(bridge, 'batchComment', body)
}
