import { ALIPAY_CODES, type AliPayCode, type AliPayModule, type AliPayOrder, type AliPayReply } from '../../bridge/modules'
import { defineModule, type Outcome } from './host'
import { aliPayNotice, notifyPaid } from './provider'

/** What the Alipay stand-in answers in a test; left out, the person chooses on a sheet. */
export interface AliPayOutcomes {
  payOrder?: Outcome<AliPayReply, [AliPayOrder]>
}

const MEANINGS: Record<AliPayCode, string> = {
  9000: '订单支付成功',
  8000: '正在处理中',
  4000: '订单支付失败',
  5000: '重复请求',
  6001: '用户中途取消',
  6002: '网络连接出错',
  6004: '支付结果未知',
}

/** The order's number and amount as the order string names them, for the payment screen. */
function describe(orderInfo: string): string | undefined {
  const fields = new URLSearchParams(orderInfo)
  const number = fields.get('out_trade_no')
  const amount = fields.get('total_amount')
  return number || amount ? [number && `订单 ${number}`, amount && `￥${amount}`].filter(Boolean).join(' · ') : undefined
}

/**
 * The Alipay client: its payment screen is a sheet "支付宝" with the order's number and amount and
 * one button per result code; closing the sheet is the member's cancel, "6001". A payment that
 * went through ("9000") is told to the app server before the page hears of it.
 */
export function createAliPay(outcomes: AliPayOutcomes = {}) {
  return defineModule(() => (context): AliPayModule => ({
    payOrder: async (order) => {
      const reply = await context.answer('payOrder', [order], outcomes.payOrder, async () => {
        const { default: OutcomeSheet } = await import('../view/OutcomeSheet.vue')
        const code = await context.show<AliPayCode>(OutcomeSheet, {
          title: '支付宝',
          description: describe(order.orderInfo),
          choices: ALIPAY_CODES.map(code => ({ label: code, subname: MEANINGS[code], answer: code })),
          dismissed: '6001',
        })
        return { code }
      })
      if (reply.code === '9000') await notifyPaid(context, aliPayNotice(order.orderInfo))
      return reply
    },
  }))
}

export const aliPay = createAliPay()
