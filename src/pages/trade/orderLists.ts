import type { TradeSummary } from '../../script/records'
import { cardStatusText, refundText } from './orderStatus'

// The five order lists: one family that differs in the action it asks, the status and size it
// sends, the card's status text and buttons, where a goods block leads and the empty text.

/** What a card's button does; none for a grey label. */
export type OrderAct = 'cancel' | 'detail' | 'refund' | 'logistics' | 'evaluate'

export interface OrderButton { text: string, act?: OrderAct, grey?: boolean }

export interface OrderListKind {
  action: 'getMyTradeByStatus' | 'getMyNotCommentTradeList'
  Status: string
  Size: string
  statusText: (order: TradeSummary) => string
  buttons: (order: TradeSummary) => OrderButton[]
  /** the window of the order detail that a goods block opens */
  detail: 'tradeInfo' | 'order_item'
  empty: string
}

const byRefund = (order: TradeSummary): OrderButton[] | null => {
  const refund = refundText(order)
  return refund ? [{ text: refund, act: 'detail' }] : null
}

/** The "全部" card: the refund first, then the status compared as text. */
export function allButtons(order: TradeSummary): OrderButton[] {
  const refund = byRefund(order)
  if (refund) return refund
  switch (String(order.Status)) {
    case '0': return [{ text: '取消订单', act: 'cancel', grey: true }, { text: '去付款', act: 'detail' }]
    case '2': return [{ text: '申请退款', act: 'refund' }]
    case '4': return [{ text: '查看物流', act: 'logistics' }]
    case '6': return [{ text: '去评价', act: 'evaluate' }]
    case '7': return [{ text: '已取消', grey: true }]
    default: return []
  }
}

export const ORDER_LISTS = {
  order_all: {
    action: 'getMyTradeByStatus', Status: '-1', Size: '30', statusText: o => cardStatusText(o.Status), buttons: allButtons, detail: 'tradeInfo', empty: '暂无订单~',
  },
  order_paying: {
    action: 'getMyTradeByStatus', Status: '0', Size: '5', statusText: () => '待付款', detail: 'tradeInfo', empty: '暂无待付款订单~',
    buttons: () => [{ text: '取消订单', act: 'cancel', grey: true }, { text: '去付款', act: 'detail' }],
  },
  order_ship: {
    action: 'getMyTradeByStatus', Status: '2', Size: '5', statusText: o => cardStatusText(o.Status), detail: 'tradeInfo', empty: '暂无待发货订单~',
    buttons: o => byRefund(o) ?? [{ text: '申请退款', act: 'refund' }],
  },
  order_sign: {
    action: 'getMyTradeByStatus', Status: '4', Size: '5', statusText: () => '待收货', detail: 'tradeInfo', empty: '暂无待收货订单~',
    buttons: () => [{ text: '查看物流', act: 'logistics' }, { text: '确认收货', act: 'detail' }],
  },
  order_evaluate: {
    action: 'getMyNotCommentTradeList', Status: '4', Size: '30', statusText: () => '已完成', detail: 'order_item', empty: '暂无已完成订单~',
    buttons: () => [{ text: '去评价', act: 'evaluate' }],
  },
} satisfies Record<string, OrderListKind>
