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
const MAX_PICTURES = 3

/** The stored names of a request's pictures when each is an upload of the folder, else null. */
function uploadsOf(store: Store, list: unknown, key: string, folder: string): string[] | null {
  if (list === undefined) return []
  if (!Array.isArray(list) || list.length > MAX_PICTURES) return null
  const files = list.map(entry => entry && typeof entry === 'object' ? text(entry as Record<string, unknown>, key) : '')
  return files.every(file => file && store.uploads.pictures.has(`${folder}/${file}`)) ? files : null
}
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
  // the order's own state shows through, so a cancel, a refund or an evaluation changes the order
  for (const key of ['Status', 'IsRefundApply', 'IsComment'] as const) {
    Object.defineProperty(view, key, {
      get: () => order[key] ?? '0', set: (value: string) => { order[key] = value }, enumerable: true,
    })
  }
  return view as StoredOrder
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

  getRefundCause: ({ store }) => ok(structuredClone(store.trade.refundCauses)),

  // a paid or shipped order of the member's own, once
  returnTrade: forMember(({ body, store }, member) => {
    const order = byNumber(store, member, text(body, 'Number'))
    if (!order) return refuse(NO_SUCH_ORDER)
    if (order.Status !== '2' && order.Status !== '4') return refuse('该订单不能退款')
    if (order.IsRefundApply !== '0') return refuse('订单已发起退款')
    const cause = text(body, 'CauseType')
    if (!store.trade.refundCauses.some(c => c.ID === cause)) return refuse('请选择退款类型')
    if (!text(body, 'Remark')) return refuse('请填写退款说明')
    const files = uploadsOf(store, body.LstFile, 'FileName', 'feedback')
    if (!files) return refuse('图片不存在，请重新上传')
    order.IsRefundApply = '1'
    store.trade.refunds.push({ Number: order.Number, MemberID: member.ID, CauseType: cause, Remark: text(body, 'Remark'), Files: files })
    return ok([])
  }),

  // a completed order of the member's own not evaluated yet: each entry names one of its lines
  batchComment: forMember(({ body, store }, member) => {
    const list: unknown = body.LstComment
    if (!Array.isArray(list) || list.length === 0) return refuse('请填写评论')
    const order = ordersOf(store, member).find(o => o.Status === '6' && o.IsComment !== '1'
      && list.every(entry => o.ListOrderDetails.some(l => entry && typeof entry === 'object' && l.OID === text(entry as Record<string, unknown>, 'OID'))))
    if (!order) return refuse(NO_SUCH_ORDER)
    const comments = []
    for (const entry of list as Array<Record<string, unknown>>) {
      const content = text(entry, 'Content')
      const files = uploadsOf(store, entry.FileList, 'File', '')
      if (!content) return refuse('请填写评论')
      if (!files) return refuse('图片不存在，请重新上传')
      comments.push({ line: text(entry, 'OID'), content, files })
    }
    const bought = store.trade.orders.find(o => o.Number === order.Number)
    const now = new Date().toISOString().slice(0, 16).replace('T', ' ')
    for (const { line, content, files } of comments) {
      const goods = bought?.Lines.find(l => l.OID === line)
      store.mall.comments.push({
        ID: `M${member.ID}-${store.mall.comments.length + 1}`, Number: goods?.Number ?? '', Index: goods?.Index ?? '',
        UserName: member.Name, Head: member.HeadImg, CreateTime: now, Content: content, Attr: goods?.Attr ?? '', MemberID: member.ID, Files: files,
      })
    }
    order.IsComment = '1'
    return ok([])
  }),

  // the carrier's records of a shipment, newest first; a shipment it does not know has none yet
  getLogisticsDetails: forMember(({ body, store }) => {
    const records = store.trade.logistics[`${text(body, 'LCID')}/${text(body, 'Num')}`] ?? []
    return ok(structuredClone(records))
  }),
}
