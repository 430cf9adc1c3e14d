// The payment actions the course payment sheet sends, through `post` of `zt` with the JSON text of
// a one-element array holding the record (`getPayType` with the empty text): the callback hears of
// a success only, and the returned promise settles once the request is over.
import type { Bridge } from '../../bridge'
import type { Numeric } from '../records'
import { ztOf } from '../zt-app-base'
import { listOf, oneRecordText } from './shapes'

/** A payment method: its id goes with a new order, its way with `payTrade` ("1" Alipay, else WeChat Pay). */
export interface PayType { ID: Numeric, Name: string, PaymentWay: Numeric }

/** WeChat Pay's payment data, each field handed to the client as received. */
export interface WxPayInfo { PrepayId: string, MCHID: string, NonceStr: string, TimeStamp: string, Package: string, Sign: string }

/** `Data[0]` of `payTrade`: Alipay's signed order string, or WeChat Pay's record. */
export interface PayTradeReply { Info: string | WxPayInfo }

export function getPayType(bridge: Bridge, callback: (data: PayType[]) => void): Promise<void> {
  return ztOf(bridge).post<PayType[]>('getPayType.ashx', '', data => callback(listOf(data)))
}

/** The payment data of an unpaid order; `Type` 0 a goods order, 1 a course order. */
export function payTrade(bridge: Bridge, body: { Number: string, PaymentWay: string, Type: 0 | 1 }, callback: (data: Array<Partial<PayTradeReply>>) => void): Promise<void> {
  return ztOf(bridge).post<PayTradeReply[]>('payTrade.ashx', oneRecordText(body), data => callback(listOf(data)))
}
