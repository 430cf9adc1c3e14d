import type { WxPayModule, WxPayOrder, WxPayReply } from '../../bridge/modules'
import { defineModule, type Outcome } from './host'
import { appNamed } from './outsideClient'
import { notifyPaid, wxPayNotice } from './provider'

/** What the WeChat Pay stand-in answers in a test; left out, the person chooses on a sheet. */
export interface WxPayOutcomes {
  payOrder?: Outcome<WxPayReply, [WxPayOrder]>
}

/**
 * The WeChat Pay client: its payment screen is a sheet "微信支付" for the app of the module's
 * `apiKey` (its app id); "确认支付" pays, "支付失败", "取消" and closing the sheet do not. The
 * module's `apiSecret` is the server's business and is never read here. A payment that went
 * through is told to the app server, with the payment's fields, before the page hears of it.
 */
export function createWxPay(outcomes: WxPayOutcomes = {}) {
  return defineModule(() => (context): WxPayModule => ({
    payOrder: async (order) => {
      const reply = await context.answer('payOrder', [order], outcomes.payOrder, async () => {
        const { default: OutcomeSheet } = await import('../view/OutcomeSheet.vue')
        return context.show<WxPayReply>(OutcomeSheet, {
          title: '微信支付',
          description: appNamed(context.params.apiKey),
          choices: [{ label: '确认支付', answer: { status: true } }, { label: '支付失败', answer: { status: false } }],
          cancel: { label: '取消', answer: { status: false } },
          dismissed: { status: false },
        })
      })
      if (reply.status === true) await notifyPaid(context, wxPayNotice(order))
      return reply
    },
  }))
}

export const wxPay = createWxPay()
