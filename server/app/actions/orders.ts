import { text } from '../body'
import { demoPicture } from '../demo/pictures'
import type { StoredOrder } from '../demo/orders'
import { ok, pageOf, refuse } from '../envelope'
import type { DemoMember, Store } from '../store'
import { faceFenOf, totalFenOf, yuanOf, type GoodsOrder } from '../trade'
import { forMember } from './guard'
import type { ActionTable } from './types'

// Every order action answers for the signed-in member's own orders only: another member's order
// is as unknown as one that never was.
const NO_SUCH_ORDER = '订单不存在'
const ALL = '-1'

/**
 * An order a checkout made, as the order pages read it: prices as decimal text, the lines as they
 * were bought. Its status is the order's own, so a cancel or a confirmed receipt changes the order.
 */
function asStored(order: GoodsOrder): StoredOrder {
  const view = {
    ID: order.ID, Number: order.Number, MemberID: order.MemberID,
    ReceiverName: order.ReceiverName, Mobile: order.Mobile, Address: order.Address,
    TotalPrice: yuanOf(totalFenOf(order)), LogisticsPrice: yuanOf(order.LogisticsFen), CouponPrice: yuanOf(order.CouponFen), FacePrice: yuanOf(faceFenOf(order)),
    IsRefundApply: '0', IsFinishRefundApply: '0', LogisticsNumber: '', LCID: '', LogisticsType: '', Phone: '',
    Remark: order.BuyRemark, IsComment: '0', CreateTime: order.CreateTime,
    ListOrderDetails: order.Lines.map(l => ({ OID: l.OID, Img: l.Picture, Name: l.Name, Attr: l.Attr, Price: yuanOf(l.PriceFen), Quantity: String(l.Quantity) })),
  }
  return Object.defineProperty(view, 'Status', {
    get: () => order.Status, set: (status: string) => { order.Status = status }, enumerable: true,
  }) as StoredOrder
}

/** The member's orders, newest first: those the checkouts made, then the earlier ones. */
const ordersOf = (store: Store, member: DemoMember): StoredOrder[] => [
  ...store.trade.orders.filter(o => o.MemberID === member.ID).reverse().map(asStored),
  ...store.trade.history.filter(o => o.MemberID === member.ID),
]
const byNumber = (store: Store, member: DemoMember, number: string) => ordersOf(store, member).find(o => o.Number === number)

const linesOf = (base: string, order: StoredOrder) => order.ListOrderDetails.map(l => ({ ...l, Img: demoPicture(base, l.Img) }))

/** An order card (`TradeSummary`). */
function summary(base: string, order: StoredOrder) {
  return {
    ID: order.ID, Number: order.Number, Status: order.Status,
    TotalQuantity: String(order.ListOrderDetails.reduce((n, l) => n + Number(l.Quantity), 0)),
    TotalPrice: order.TotalPrice, Postage: order.LogisticsPrice,
    IsRefundApply: order.IsRefundApply, IsFinishRefundApply: order.IsFinishRefundApply,
    LogisticsNumber: order.LogisticsNumber, LCID: order.LCID, LogisticsType: order.LogisticsType, Phone: order.Phone,
    LstOrderDetails: linesOf(base, order),
  }
}

/** An order whole (`TradeInfo`). */
function tradeInfo(base: string, order: StoredOrder) {
  const { MemberID: _owner, IsComment: _evaluated, ...info } = order
  return { ...info, Count: String(order.ListOrderDetails.reduce((n, l) => n + Number(l.Quantity), 0)), ListOrderDetails: linesOf(base, order) }
}

export const orderActions: ActionTable = {
  getMyTradeByStatus: forMember(({ base, body, store }, member) => {
    const status = text(body, 'Status').trim()
    const rows = ordersOf(store, member).filter(o => status === ALL || o.Status === status)
    return ok([pageOf(rows.map(o => summary(base, o)), body.Page, body.Size)])
  }),

  // completed orders the member has not evaluated yet, whatever status the list sends
  getMyNotCommentTradeList: forMember(({ base, body, store }, member) => {
    const rows = ordersOf(store, member).filter(o => o.Status === '6' && o.IsComment !== '1')
    return ok([pageOf(rows.map(o => summary(base, o)), body.Page, body.Size)])
  }),

  // the app pads the id with a blank on each side
  cancelTrade: forMember(({ body, store }, member) => {
    const id = text(body, 'TID').trim()
    const order = ordersOf(store, member).find(o => o.ID === id)
    if (!order) return refuse(NO_SUCH_ORDER)
    if (order.Status !== '0') return refuse('该订单不能取消')
    order.Status = '7'
    return ok([])
  }),

  confirmTrade: forMember(({ body, store }, member) => {
    const order = byNumber(store, member, text(body, 'Number'))
    if (!order) return refuse(NO_SUCH_ORDER)
    if (order.Status !== '4') return refuse('该订单尚未发货')
    order.Status = '6'
    return ok([])
  }),

  getTradeInfo: forMember(({ base, body, store }, member) => {
    const order = byNumber(store, member, text(body, 'Number'))
    return order ? ok([tradeInfo(base, order)]) : refuse(NO_SUCH_ORDER)
  }),

  // the carrier's records of a shipment, newest first; a shipment it does not know has none yet
  getLogisticsDetails: forMember(({ body, store }) => {
    const records = store.trade.logistics[`${text(body, 'LCID')}/${text(body, 'Num')}`] ?? []
    return ok(structuredClone(records))
  }),
}
