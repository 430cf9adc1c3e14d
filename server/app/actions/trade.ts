import { text, type RequestRecord } from '../body'
import { demoPicture } from '../demo/pictures'
import { DEMO_LOGISTICS, DEMO_WX_MERCHANT } from '../demo/trade'
import { ok, refuse } from '../envelope'
import { attrOf, findSku, memberCouponOf, type CartLine, type Checkout, type OwnedCoupon } from '../mall'
import type { DemoMember, Store } from '../store'
import {
  deliveryFenOf, faceFenOf, fenOf, goodsFenOf, newTicket, sameSignature, sign, yuanOf,
  type GoodsOrder, type OrderLine,
} from '../trade'
import { ownAddress, receiverAddress } from './address'
import { OUT_OF_STOCK } from './goods'
import { payCourseTrade } from './courses'
import { forMember } from './guard'
import type { Action, ActionTable } from './types'

export const CHECKOUT_GONE = '订单已失效，请返回购物车重新结算'
export const CHOOSE_ADDRESS = '请选择收货地址'
export const CHOOSE_LOGISTICS = '请选择配送方式'
export const CHOOSE_PAY_TYPE = '请选择支付方式'
export const COUPON_UNUSABLE = '该优惠券不可用'
export const NO_SUCH_ORDER = '订单不存在'
export const ORDER_PAID = '该订单已支付'

/** The goods order `Type` of `payTrade` and `updatePayType`; 1 is a course order, kept elsewhere. */
const GOODS_ORDER = 0

const checkoutOf = (store: Store, member: DemoMember, token: string) =>
  token ? store.mall.checkouts.find(c => c.Token === token && c.MemberID === member.ID) : undefined

const orderOfToken = (store: Store, member: DemoMember, token: string) =>
  token ? store.trade.orders.find(o => o.Token === token && o.MemberID === member.ID) : undefined

/** The member's own order of that number; another member's is as unknown as one that never was. */
const ownOrder = (store: Store, member: DemoMember, number: string) =>
  store.trade.orders.find(o => o.Number === number && o.MemberID === member.ID)

/** The cart lines a checkout names, as order lines; nothing once one of them has left the cart or the mall. */
function linesOf(store: Store, checkout: Checkout): Array<OrderLine & { line: CartLine, stock: number }> | undefined {
  const { mall } = store
  const lines = checkout.LineIDs.map((id) => {
    const line = mall.cart.find(l => l.ID === id && l.MemberID === checkout.MemberID)
    const found = line && findSku(mall, line.MainID)
    if (!line || !found) return undefined
    const { goods, sku } = found
    return {
      line, stock: sku.Stock, OID: line.ID, Number: goods.Number, Index: goods.Index, MainID: sku.MainID, Picture: goods.Card,
      Name: goods.Name, Attr: attrOf(sku), PriceFen: fenOf(sku.Price) ?? 0, Quantity: line.Quantity,
    }
  })
  return lines.length && lines.every(l => l !== undefined) ? lines as Array<OrderLine & { line: CartLine, stock: number }> : undefined
}

/** The category id of a goods: its sub-category's, by the alias it is filed under. */
function categoryOf(store: Store, number: string): string {
  const goods = store.mall.goods.find(g => g.Number === number)
  return store.mall.categories.find(c => c.PID !== '0' && c.Alias === goods?.Alias)?.ID ?? ''
}

/** A coupon the member holds unused for goods, with its offer. */
function usableCoupon(store: Store, member: DemoMember, number: string) {
  const owned = store.mall.ownedCoupons.find((o: OwnedCoupon) => o.CouponNumber === number && o.MemberID === member.ID && o.Type === 0)
  const offer = owned && store.mall.coupons.find(c => c.ID === owned.CouponID && c.Target === 1)
  return owned && offer ? { owned, offer } : undefined
}

function orderNumber(store: Store, now: Date) {
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
  return `T${day}${String(store.trade.orders.length + 1).padStart(4, '0')}`
}

function timeText(now: Date) {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
}

/**
 * The payment data of an order, as a provider's SDK takes it: for Alipay a signed order string,
 * for WeChat Pay the six fields of its app payment. Each names a fresh one-time ticket that the
 * provider's notice must bring back, signed with the server's own key, so that a notice names an
 * order and an amount this server handed out and nothing else.
 */
function paymentData(store: Store, order: GoodsOrder, paymentWay: string, now: Date) {
  const Ticket = newTicket()
  const AmountFen = faceFenOf(order)
  order.Payment = { Ticket, PaymentWay: paymentWay, AmountFen }
  const { payKey } = store.trade
  if (paymentWay === '1') {
    const unsigned = new URLSearchParams({
      app_id: 'kelvoro-dev', method: 'alipay.trade.app.pay', out_trade_no: order.Number,
      total_amount: yuanOf(AmountFen), subject: 'Kelvoro 教具订单', ticket: Ticket,
    }).toString()
    return `${unsigned}&sign=${sign(payKey, unsigned)}`
  }
  const fields = {
    PrepayId: `wx${Ticket}`, MCHID: DEMO_WX_MERCHANT, NonceStr: newTicket().slice(0, 16),
    TimeStamp: String(Math.floor(now.getTime() / 1000)), Package: 'Sign=WXPay',
  }
  return { ...fields, Sign: sign(payKey, wxSigned(fields.PrepayId, fields.MCHID, fields.NonceStr, fields.TimeStamp, fields.Package)) }
}

const wxSigned = (...parts: string[]) => parts.join('&')

/** Checkout, payment methods and payment data of goods orders. */
export const tradeActions: ActionTable = {
  // the lines behind a checkout token, and once it has become an order, that order's lines
  getTrade: forMember(({ base, body, store }, member) => {
    const token = text(body, 'Token')
    const order = orderOfToken(store, member, token)
    const checkout = checkoutOf(store, member, token)
    const lines = order?.Lines ?? (checkout && linesOf(store, checkout))
    if (!lines) return refuse(CHECKOUT_GONE)
    const goodsFen = goodsFenOf(lines)
    const logisticsFen = order?.LogisticsFen ?? deliveryFenOf(goodsFen)
    return ok([{
      DetailsList: lines.map(l => ({
        OID: l.OID, Img: demoPicture(base, l.Picture), Name: l.Name, Attr: l.Attr, Price: yuanOf(l.PriceFen),
        Quantity: String(l.Quantity), CategoryID: categoryOf(store, l.Number),
      })),
      TotalPrice: yuanOf(goodsFen + logisticsFen),
      LogisticsPrice: yuanOf(logisticsFen),
      LogistList: [{ ...DEMO_LOGISTICS, Price: yuanOf(logisticsFen) }],
    }])
  }),

  // the member's unused coupons of the target (1 goods, 2 courses); the demo's coupons hold for every category
  getMyCouponForSummit: forMember(({ body, store }, member) => {
    const { mall } = store
    const target = Number(body.CouponTarget)
    const rows = mall.ownedCoupons
      .filter(o => o.MemberID === member.ID && o.Type === 0)
      .flatMap(o => memberCouponOf(mall, o) ?? [])
      .filter(c => c.CouponTarget === target)
    return ok(rows)
  }),

  getPayType: ({ store }) => ok(structuredClone(store.trade.payTypes)),

  // one order per checkout: a second call answers the order the first made, while it is unpaid
  submitTrade: forMember(({ body, store }, member) => {
    const token = text(body, 'Token')
    const made = orderOfToken(store, member, token)
    if (made) return made.Status === '0' ? ok([{ Number: made.Number }]) : refuse(ORDER_PAID)
    const checkout = checkoutOf(store, member, token)
    const lines = checkout && linesOf(store, checkout)
    if (!lines) return refuse(CHECKOUT_GONE)
    const [raid, lid, payType] = [text(body, 'RAID'), text(body, 'LID'), text(body, 'PaymentTypeID')]
    if (!raid) return refuse(CHOOSE_ADDRESS)
    if (!lid || lid !== DEMO_LOGISTICS.ID) return refuse(CHOOSE_LOGISTICS)
    if (!payType || !store.trade.payTypes.some(p => p.ID === payType)) return refuse(CHOOSE_PAY_TYPE)
    const address = ownAddress(store, member, raid)
    if (!address) return refuse(CHOOSE_ADDRESS)
    if (lines.some(l => l.Quantity > l.stock)) return refuse(OUT_OF_STOCK)
    const goodsFen = goodsFenOf(lines)
    const logisticsFen = deliveryFenOf(goodsFen)
    const couponNumber = text(body, 'CouponNumber')
    const coupon = couponNumber ? usableCoupon(store, member, couponNumber) : undefined
    // a coupon applies only to an order amount strictly above its threshold
    if (couponNumber && (!coupon || goodsFen + logisticsFen <= (fenOf(coupon.offer.StartMoney) ?? Infinity))) return refuse(COUPON_UNUSABLE)
    const now = new Date()
    const order: GoodsOrder = {
      ID: String(store.trade.orders.length + 1), Number: orderNumber(store, now), MemberID: member.ID, Token: token, Status: '0',
      ReceiverName: address.Name, Mobile: address.Mobile, Address: receiverAddress(address).Address,
      Lines: lines.map(({ line: _line, stock: _stock, ...l }) => l),
      LogisticsFen: logisticsFen, CouponFen: coupon ? fenOf(coupon.offer.CouponPrice) ?? 0 : 0, CouponNumber: couponNumber,
      LID: lid, PaymentTypeID: payType, BuyRemark: text(body, 'BuyRemark'), InvoiceRise: text(body, 'InvoiceRise'), CreateTime: timeText(now),
    }
    store.trade.orders.push(order)
    store.mall.cart = store.mall.cart.filter(l => !lines.some(o => o.line === l))
    if (coupon) coupon.owned.Type = 1
    return ok([{ Number: order.Number }])
  }),

  updatePayType: forMember(({ body, store }, member) => {
    const order = ownOrder(store, member, text(body, 'Number'))
    if (!order || Number(body.Type) !== GOODS_ORDER) return refuse(NO_SUCH_ORDER)
    if (order.Status !== '0') return refuse(ORDER_PAID)
    const payType = text(body, 'PaymentTypeID')
    if (!store.trade.payTypes.some(p => p.ID === payType)) return refuse(CHOOSE_PAY_TYPE)
    order.PaymentTypeID = payType
    return ok([])
  }),

  // payment data only for the member's own unpaid orders
  payTrade: (request) => Number(request.body.Type) === COURSE_ORDER ? payCourseTrade(request) : payGoodsTrade(request),
}

const COURSE_ORDER = 1

const payGoodsTrade: Action = forMember(({ body, store }, member) => {
    const order = ownOrder(store, member, text(body, 'Number'))
    if (!order || Number(body.Type) !== GOODS_ORDER) return refuse(NO_SUCH_ORDER)
    if (order.Status !== '0') return refuse(ORDER_PAID)
    return ok([{ Info: paymentData(store, order, text(body, 'PaymentWay'), new Date()) }])
})

/** A provider's answer to its notice: it stops telling once the server says SUCCESS. */
export type NoticeAnswer = { code: 'SUCCESS' } | { code: 'FAIL', message: string }

const fail = (message: string): NoticeAnswer => ({ code: 'FAIL', message })

/** The unpaid order whose current payment data hold this ticket and amount. */
function orderOfTicket(store: Store, ticket: string, way: (w: string) => boolean) {
  return store.trade.orders.find(o => o.Status === '0' && o.Payment && way(o.Payment.PaymentWay) && sameSignature(o.Payment.Ticket, ticket))
}

function paid(order: GoodsOrder): NoticeAnswer {
  order.Status = '2'
  order.Payment = undefined
  return { code: 'SUCCESS' }
}

/**
 * A payment provider telling the server that an order is paid (the route a provider calls, not an
 * action of the app). Only payment data this server signed count: the order string or the six
 * fields, unchanged, with their ticket still the order's own; a ticket counts once.
 */
export function providerNotice(store: Store, provider: 'alipay' | 'wxpay', body: RequestRecord): NoticeAnswer {
  const { payKey } = store.trade
  if (provider === 'alipay') {
    const orderInfo = text(body, 'orderInfo')
    const at = orderInfo.lastIndexOf('&sign=')
    if (at < 0 || !sameSignature(orderInfo.slice(at + 6), sign(payKey, orderInfo.slice(0, at)))) return fail('bad signature')
    const fields = new URLSearchParams(orderInfo.slice(0, at))
    const order = orderOfTicket(store, fields.get('ticket') ?? '', w => w === '1')
    if (!order || order.Number !== fields.get('out_trade_no') || yuanOf(order.Payment!.AmountFen) !== fields.get('total_amount')) return fail('no such payment')
    return paid(order)
  }
  const [prepayId, partnerId, nonceStr, timeStamp, pkg, signature] = ['prepayId', 'partnerId', 'nonceStr', 'timeStamp', 'package', 'sign'].map(k => text(body, k))
  if (!sameSignature(signature!, sign(payKey, wxSigned(prepayId!, partnerId!, nonceStr!, timeStamp!, pkg!)))) return fail('bad signature')
  const order = orderOfTicket(store, prepayId!.replace(/^wx/, ''), w => w !== '1')
  return order ? paid(order) : fail('no such payment')
}
