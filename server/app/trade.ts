// The goods orders' slice of the store: the orders the checkouts became, and the payment data the
// server hands out for them. Amounts are kept in fen and written as decimal text only in a reply.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** A payment method as `getPayType` lists it; `PaymentWay` "1" is Alipay, any other WeChat Pay. */
export interface PayType { ID: string, PaymentWay: string, Name: string }

/** A goods line of an order, as it stood in the cart when the order was made. */
export interface OrderLine {
  /** the cart line it was */
  OID: string
  Number: string
  Index: string
  MainID: string
  /** a demo picture name */
  Picture: string
  Name: string
  Attr: string
  /** unit price in fen */
  PriceFen: number
  Quantity: number
}

/** What a payment handed out stands for: a one-time ticket, the way and the amount (fen). */
export interface PaymentTicket { Ticket: string, PaymentWay: string, AmountFen: number }

/**
 * A goods order. `Status` is the order-status code as text: "0" not yet paid, "2" paid and
 * awaiting shipment (the codes the order pages read).
 */
export interface GoodsOrder {
  ID: string
  Number: string
  MemberID: string
  /** the checkout token it was made from: one order per checkout */
  Token: string
  Status: string
  ReceiverName: string
  Mobile: string
  Address: string
  Lines: OrderLine[]
  LogisticsFen: number
  CouponFen: number
  CouponNumber: string
  LID: string
  PaymentTypeID: string
  BuyRemark: string
  InvoiceRise: string
  CreateTime: string
  /** the payment data last handed out; a provider's notice must name it */
  Payment?: PaymentTicket
  /** "1" once a refund was asked for */
  IsRefundApply?: string
  /** "1" once the member has evaluated the completed order */
  IsComment?: string
}

export interface TradeSlice {
  orders: GoodsOrder[]
  payTypes: PayType[]
  /** the key the server signs its payment data with, new with every store: never sent anywhere */
  payKey: Buffer
}

export const createTrade = (payTypes: PayType[]): TradeSlice => ({ orders: [], payTypes: structuredClone(payTypes), payKey: randomBytes(32) })

/** Decimal text in yuan as whole fen; anything else is null. */
export function fenOf(price: string): number | null {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price.trim())
  return match ? Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0')) : null
}

/** Fen as decimal text in yuan with two decimals, as the server writes prices. */
export const yuanOf = (fen: number) => `${fen < 0 ? '-' : ''}${Math.floor(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`

/** Below this the goods of an order travel for the fee; from it on for free. */
export const FREE_DELIVERY_FEN = 9900
export const DELIVERY_FEE_FEN = 1000

export const goodsFenOf = (lines: ReadonlyArray<Pick<OrderLine, 'PriceFen' | 'Quantity'>>) => lines.reduce((sum, l) => sum + l.PriceFen * l.Quantity, 0)
export const deliveryFenOf = (goodsFen: number) => goodsFen >= FREE_DELIVERY_FEN ? 0 : DELIVERY_FEE_FEN

/** The order total before its coupon, delivery included: the `TotalPrice` the app shows. */
export const totalFenOf = (order: GoodsOrder) => goodsFenOf(order.Lines) + order.LogisticsFen
/** What is paid: the total less the coupon, never below 0: the `FacePrice`. */
export const faceFenOf = (order: GoodsOrder) => Math.max(0, totalFenOf(order) - order.CouponFen)

export const sign = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex').toUpperCase()

export function sameSignature(a: string, b: string) {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const newTicket = () => randomBytes(12).toString('hex')
