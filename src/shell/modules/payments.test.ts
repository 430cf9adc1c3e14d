import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useBridge } from '../../bridge'
import { ALIPAY_CODES, type AliPayModule, type WxPayModule, type WxPayOrder } from '../../bridge/modules'
import { bootApp, type HarnessOptions } from '../../../test/harness'
import { createAliPay, type AliPayOutcomes } from './aliPay'
import { createWxPay, type WxPayOutcomes } from './wxPay'

// the sheets load with the first payment; here they are loaded ahead, as the pages are
beforeAll(() => import('../view/OutcomeSheet.vue'))

/**
 * Used both by the page and by the check of the recorded call, so the two cannot drift apart.
 */
const WX_ORDER: WxPayOrder = { prepayId: 'wx201410272009395522657a690389285100', partnerId: '1900000109', nonceStr: 'n0nce', timeStamp: '1412000000', package: 'Sign=WXPay', sign: 'C380BEC2BFD727A4B6845133519F3AD6' }

/** A page with one button per client, showing what the client answered, as a payment sheet reads it. */
const payPage = defineComponent({
  setup() {
    const bridge = useBridge()
    const answer = ref('')
    const aliPay = async () => {
      const { code } = await bridge.require<AliPayModule>('aliPay')!.payOrder({ orderInfo: 'app_id=2021&biz_content=x&sign=S' })
      // Only `9000` reads as paid; any other code, such as `6001`, shows as a failure.
      answer.value = `支付宝 ${code} ${code === '9000' ? '支付成功' : '支付失败'}`
    }
    const wxPay = async () => {
      const { status } = await bridge.require<WxPayModule>('wxPay')!.payOrder(WX_ORDER)
      answer.value = `微信 ${status ? '支付成功' : '支付失败'}`
    }
    return () => h('div', [
      h('button', { onClick: aliPay }, '用支付宝'),
      h('button', { onClick: wxPay }, '用微信支付'),
      h('p', { class: 'answer' }, answer.value),
    ])
  },
})

async function payWith(options: { aliPay?: AliPayOutcomes, wxPay?: WxPayOutcomes } & HarnessOptions = {}) {
  // `rest` is spread last, so a test that passes its own `env` or `modules` replaces the whole
  // default object instead of adding to it.
  const { aliPay, wxPay, ...rest } = options
  return bootApp({
    pages: { 'html/pay': payPage }, page: 'html/pay', env: { KV_WX_APP_ID: 'wx0123456789abcdef' },
    modules: { aliPay: createAliPay(aliPay), wxPay: createWxPay(wxPay) }, ...rest,
  })
}

const answer = (app: Awaited<ReturnType<typeof payWith>>) => app.element()!.querySelector('.answer')!.textContent
/**
 * Null when no sheet is open, which is how the tests check that a choice closed it.
 */
const sheet = (app: Awaited<ReturnType<typeof payWith>>) => app.element()!.querySelector<HTMLElement>('.kv-module')

describe('the Alipay client', () => {
  it.each(ALIPAY_CODES.map(code => [code, code === '9000' ? '支付成功' : '支付失败']))('answers the test’s code %s, which the page reads as %s', async (code, outcome) => {
    const app = await payWith({ aliPay: { payOrder: { code } } })
    await app.tap('用支付宝')
    expect(answer(app)).toBe(`支付宝 ${code} ${outcome}`)
    // Compares the entire list, so a second call or an extra argument would fail too.
    expect(app.shell.state.moduleCalls).toEqual([{ module: 'aliPay', op: 'payOrder', args: [{ orderInfo: 'app_id=2021&biz_content=x&sign=S' }] }])
  })

  it.each(ALIPAY_CODES)('offers the code %s by name on its sheet "支付宝", and answers the one tapped', async (code) => {
    const app = await payWith()
    await app.tap('用支付宝')
    expect(app.text()).toContain('支付宝')
    // The order counts here, and a surplus or missing choice fails as well.
    expect([...sheet(app)!.querySelectorAll('.van-action-sheet__name')].map(b => b.textContent)).toEqual([...ALIPAY_CODES])
    await app.tap(code)
    expect(answer(app)).toBe(`支付宝 ${code} ${code === '9000' ? '支付成功' : '支付失败'}`)
    expect(sheet(app)).toBeNull()
  })

  it('answers "6001", cancelled, when the member closes its sheet on the backdrop', async () => {
    const app = await payWith()
    await app.tap('用支付宝')
    // The backdrop is clicked directly in the DOM instead of through `app.tap`, so the test
    // flushes by itself before reading the answer.
    sheet(app)!.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    expect(answer(app)).toBe('支付宝 6001 支付失败')
    expect(sheet(app)).toBeNull()
  })
})

describe('the WeChat Pay client', () => {
  it.each([[true, '支付成功'], [false, '支付失败']] as const)('answers the test’s status %s, which the page reads as %s', async (status, outcome) => {
    const app = await payWith({ wxPay: { payOrder: { status } } })
    await app.tap('用微信支付')
    expect(answer(app)).toBe(`微信 ${outcome}`)
    expect(app.shell.state.moduleCalls).toEqual([{ module: 'wxPay', op: 'payOrder', args: [WX_ORDER] }])
  })

  // Failure and cancelling read the same on the page, because the client answers only a boolean
  // status.
  it.each([['确认支付', '支付成功'], ['支付失败', '支付失败'], ['取消', '支付失败']])('answers "%s" on its sheet "微信支付" as %s', async (button, outcome) => {
    const app = await payWith()
    await app.tap('用微信支付')
    // the app id is the module's own parameter, never the page's
    expect(sheet(app)!.textContent).toContain('微信支付')
    // This id comes from `KV_WX_APP_ID` in `payWith`; `WX_ORDER` carries no such field.
    expect(sheet(app)!.textContent).toContain('wx0123456789abcdef')
    await app.tap(button)
    expect(answer(app)).toBe(`微信 ${outcome}`)
    expect(sheet(app)).toBeNull()
  })

  it('answers false when the member closes its sheet on the backdrop', async () => {
    const app = await payWith()
    await app.tap('用微信支付')
    sheet(app)!.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    expect(answer(app)).toBe('微信 支付失败')
  })
})
