import type { Numeric } from '../../script/records'

// The order status codes, read by every order page: the text on an order card and the status
// line of the order detail.
export const ORDER_STATUS: Readonly<Record<string, { card: string, line: string }>> = {
  0: { card: '待付款', line: '等待付款' },
  2: { card: '待发货', line: '等待发货' },
  4: { card: '已发货', line: '等待确认收货' },
  6: { card: '已完成', line: '订单已完成' },
  7: { card: '已取消', line: '订单已取消' },
}

/** The card text by the code's numeric value, so that "02" reads as "2". */
export function cardStatusText(status: Numeric): string {
  const value = Number(status)
  return (String(status).trim() !== '' && Number.isInteger(value) && ORDER_STATUS[value]?.card) || '未知转态'
}

/** The detail's status line by the code as text. */
export function detailStatusLine(status: Numeric): string {
  return Object.hasOwn(ORDER_STATUS, String(status)) ? ORDER_STATUS[String(status)]!.line : '未知订单状态'
}

/** A refund asked for (greater than 0) reads "退款中" until it is done ("已退款"); null when none. */
export function refundText(order: { IsRefundApply: Numeric, IsFinishRefundApply: Numeric }): string | null {
  if (!(Number(order.IsRefundApply) > 0)) return null
  return Number(order.IsFinishRefundApply) === 1 ? '已退款' : '退款中'
}
