// The order actions of the older order pages: each goes through `post` of `zt` with the JSON text
// of a one-element array holding its record; the callback hears of a success only.
import type { Bridge } from '../../bridge'
import type { Numeric } from '../records'
import { ztOf } from '../zt-app-base'
import { listOf, oneRecordText } from './shapes'

/** One goods line of an order. */
export interface OrderDetails {
  /** the line's id */
  OID: string
  /** full picture address */
  Img: string
  Name: string
  /** the chosen spec */
  Attr: string
  /** decimal text, shown unchanged */
  Price: string
  Quantity: Numeric
}

/** One order in full, `Data[0]` of `getTradeInfo`; prices are texts shown unchanged. */
export interface TradeInfo {
  ID: string
  Number: string
  /** the order status code, as text */
  Status: string
  ReceiverName: string
  Mobile: string
  Address: string
  TotalPrice: string
  LogisticsPrice: string
  CouponPrice: string
  FacePrice: string
  IsRefundApply: Numeric
  IsFinishRefundApply: Numeric
  LogisticsNumber: string
  LCID: string
  LogisticsType: string
  Phone: string
  /** the number of pieces */
  Count: Numeric
  /** the buyer's remark */
  Remark: string
  ListOrderDetails: OrderDetails[]
}

/** One tracking record of a shipment, worded by the carrier. */
export interface LogisticsDetails {
  Status: string
  Remark: string
  /** server text */
  Time: string
}

export function getTradeInfo(bridge: Bridge, body: { Number: string }, callback: (data: Array<Partial<TradeInfo>>) => void): Promise<void> {
  return ztOf(bridge).post<TradeInfo[]>('getTradeInfo.ashx', oneRecordText(body), data => callback(listOf(data)))
}

/** The tracking records of a waybill at a carrier, in the carrier's order. */
export function getLogisticsDetails(bridge: Bridge, body: { Num: string, LCID: string }, callback: (data: Array<Partial<LogisticsDetails>>) => void): Promise<void> {
  return ztOf(bridge).post<LogisticsDetails[]>('getLogisticsDetails.ashx', oneRecordText(body), data => callback(listOf(data)))
}
