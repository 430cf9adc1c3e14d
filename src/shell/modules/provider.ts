import type { WxPayOrder } from '../../bridge/modules'
import type { ModuleContext } from './host'

/** The development server's provider routes: one per way for goods orders, one for course orders. */
export type ProviderRoute = 'alipay' | 'wxpay' | 'course-order'

/** A provider's notice that a payment went through: the route it goes to and what it says. */
export interface PaidNotice {
  route: ProviderRoute
  body: Record<string, string>
}

// the one route that payment data may name for themselves; any other name, or none, is the way's own
const COURSE_ORDER = 'course-order'

/**
 * Alipay's notice of a paid order string: a course order's names its route and carries the
 * order's number, payment token and signature; any other goes to Alipay's route unchanged.
 */
export function aliPayNotice(orderInfo: string): PaidNotice {
  const fields = new URLSearchParams(orderInfo)
  if (fields.get('notify_route') !== COURSE_ORDER) return { route: 'alipay', body: { orderInfo } }
  return { route: COURSE_ORDER, body: { Number: fields.get('out_trade_no') ?? '', PayToken: fields.get('pay_token') ?? '', Sign: fields.get('sign') ?? '' } }
}

/**
 * WeChat Pay's notice of a paid order: a course order's package names its route and the order's
 * number, its prepay id is the payment token; any other goes to WeChat Pay's route with the six fields.
 */
export function wxPayNotice(order: WxPayOrder): PaidNotice {
  const fields = new URLSearchParams(order.package)
  if (fields.get('notify_route') !== COURSE_ORDER) return { route: 'wxpay', body: { ...order } }
  return { route: COURSE_ORDER, body: { Number: fields.get('out_trade_no') ?? '', PayToken: order.prepayId, Sign: order.sign } }
}

/**
 * Tells the app server that a payment went through, as the provider's own servers do after a
 * client pays: to the development server's provider route beside its actions. The client's
 * answer to the page stands whatever becomes of the notice.
 */
export async function notifyPaid(context: ModuleContext, notice: PaidNotice): Promise<void> {
  const { settings, transport } = context.shell.options
  try {
    await transport({ url: `${settings.location}provider/${notice.route}`, headers: {}, body: JSON.stringify(notice.body), contentType: 'application/json;' })
  }
  catch {
    // a notice that does not arrive is the provider's to repeat, never the payer's to hear of
  }
}
