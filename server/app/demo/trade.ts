// The demo's payment methods, in the order the payment sheet lists them; no order exists at start.
import type { PayType } from '../trade'

export const DEMO_PAY_TYPES: PayType[] = [
  { ID: '1', PaymentWay: '1', Name: '支付宝支付' },
  { ID: '2', PaymentWay: '2', Name: '微信支付' },
]

/** The merchant number the WeChat Pay data names: a demo value, no secret. */
export const DEMO_WX_MERCHANT = '1900000109'

/** The one delivery method of a checkout. */
export const DEMO_LOGISTICS = { ID: '1', Name: '快递' }
