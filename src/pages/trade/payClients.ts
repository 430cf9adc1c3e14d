import type { Bridge } from '../../bridge'
import type { AliPayModule, WxPayModule } from '../../bridge/modules'
import type { PayTradeReply, WxPayInfo } from '../../script/actions/orders'

/** How a payment client ended: Alipay's result code, or WeChat Pay's flag; `paid` only for "9000" or true. */
export type PayOutcome =
  | { client: 'aliPay', code: string, paid: boolean }
  | { client: 'wxPay', paid: boolean }

const text = (value: unknown) => value === undefined || value === null ? '' : String(value)

/**
 * Hands `payTrade`'s payment data to the client of the way: "1" Alipay with the order string,
 * any other WeChat Pay with the six fields, each as received (its app id is the module's own).
 * A client the container lacks counts as a payment that did not go through.
 */
export async function payWithClient(bridge: Bridge, paymentWay: string, info: PayTradeReply['Info']): Promise<PayOutcome> {
  if (paymentWay === '1') {
    const aliPay = bridge.require<AliPayModule>('aliPay')
    if (!aliPay) return { client: 'aliPay', code: '', paid: false }
    const { code } = await aliPay.payOrder({ orderInfo: typeof info === 'string' ? info : JSON.stringify(info) })
    return { client: 'aliPay', code: text(code), paid: text(code) === '9000' }
  }
  const wxPay = bridge.require<WxPayModule>('wxPay')
  if (!wxPay) return { client: 'wxPay', paid: false }
  const fields: Partial<WxPayInfo> = info && typeof info === 'object' ? info : {}
  const { status } = await wxPay.payOrder({
    prepayId: text(fields.PrepayId), partnerId: text(fields.MCHID), nonceStr: text(fields.NonceStr),
    timeStamp: text(fields.TimeStamp), package: text(fields.Package), sign: text(fields.Sign),
  })
  return { client: 'wxPay', paid: status === true }
}
