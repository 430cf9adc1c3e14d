import { describe, expect, it } from 'vitest'
import type { AliPayOrder, WxPayOrder } from '../../bridge/modules'
import { defineModule } from '../../shell/modules/host'
import { bootApp, OK, type Harness, type ReplyTable } from '../../../test/harness'

const member = { token: 'T1', loseTime: '1900000000' }
const ALIPAY = { ID: 'P1', Name: '支付宝', PaymentWay: '1' }
const WECHAT = { ID: 'P2', Name: '微信支付', PaymentWay: '2' }
const WX_INFO = { PrepayId: 'wx1', MCHID: 'm1', NonceStr: 'n1', TimeStamp: '1', Package: 'Sign=WXPay', Sign: 's1' }

interface Clients { aliCodes?: string[], wxAnswers?: boolean[], orders?: unknown[] }

async function sheet(options: { methods?: unknown[], server?: ReplyTable, couponNumber?: string } & Clients = {}) {
  const { aliCodes = ['9000'], wxAnswers = [true], orders = [] } = options
  let orderNo = 0
  const app = await bootApp({
    page: 'html/pay2', pageParam: { couponNumber: options.couponNumber ?? '', number: 'C7' }, storage: member, prefs: member,
    modules: {
      aliPay: defineModule(() => () => ({ payOrder: async (o: AliPayOrder) => { orders.push(o); return { code: aliCodes.shift() ?? '9000' } } })),
      wxPay: defineModule(() => () => ({ payOrder: async (o: WxPayOrder) => { orders.push(o); return { status: wxAnswers.shift() ?? true } } })),
    },
    server: {
      getPayType: OK(options.methods ?? [ALIPAY, WECHAT]),
      submitCurriculum: () => OK([{ Number: `K${++orderNo}` }]),
      payTrade: record => OK([{ Info: String(record.PaymentWay) === '1' ? 'alipay-order-string' : WX_INFO }]),
      ...options.server,
    },
  })
  await app.flush()
  return app
}
const steps = (app: Harness) => app.requests.filter(r => ['submitCurriculum', 'payTrade'].includes(r.action)).map(r => [r.action, r.body])
const myCourses = (app: Harness) => app.windows().filter(w => w.name === 'my_course').length
function cartReloads(app: Harness) {
  const heard: number[] = []
  app.shell.windows[0]!.page!.listen('cart_reload', () => heard.push(1))
  return heard
}

describe('the course payment sheet', () => {
  it('makes the course order with texts, pays it as a course order and tells the cart right after payTrade', async () => {
    const app = await sheet({ couponNumber: 'KV204', server: { payTrade: () => new Promise(() => {}) } })
    const reloads = cartReloads(app)
    await app.tap('支付')
    expect(steps(app)).toEqual([
      ['submitCurriculum', '[{"PaymentTypeID":"P1","CouponNumber":"KV204","Number":"C7"}]'],
      ['payTrade', '[{"Number":"K1","PaymentWay":"1","Type":1}]'],
    ])
    expect(reloads).toEqual([1])
  })

  it.each<[string, string]>([
    ['9000', '支付成功'],
    ['6001', '已取消支付'],
    ['8000', '正在处理中，支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
    ['7777', '支付结果未知（有可能已经支付成功），请查询商户订单列表中订单的支付状态'],
  ])('after Alipay answers %s toasts "%s" for 2000 ms and opens my courses 3000 ms later', async (code, msg) => {
    const orders: unknown[] = []
    const app = await sheet({ aliCodes: [code], orders })
    await app.tap('支付')
    expect(orders).toEqual([{ orderInfo: 'alipay-order-string' }])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg, duration: 2000, location: 'middle' }])
    await app.advance(2999)
    expect(myCourses(app)).toBe(0)
    await app.advance(1)
    expect(app.windows().find(w => w.name === 'my_course')).toMatchObject({ page: 'html/my_course' })
    expect(app.windowNames()).toContain('root')
  })

  it.each<[boolean, string, number]>([[true, '支付成功', 1], [false, '支付失败', 0]])('WeChat Pay answering %s toasts "%s" for 3000 ms; my courses: %i', async (answer, msg, opened) => {
    const orders: unknown[] = []
    const app = await sheet({ wxAnswers: [answer], orders })
    await app.tap('微信支付')
    await app.tap('支付')
    expect(orders).toEqual([{ prepayId: 'wx1', partnerId: 'm1', nonceStr: 'n1', timeStamp: '1', package: 'Sign=WXPay', sign: 's1' }])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg, duration: 3000, location: 'middle' }])
    await app.advance(3000)
    expect(myCourses(app)).toBe(opened)
  })

  it('makes one order for a double tap', async () => {
    const app = await sheet()
    await app.tap('支付')
    await app.tap('支付')
    await app.advance(3000)
    expect(steps(app).map(s => s[0])).toEqual(['submitCurriculum', 'payTrade'])
    expect(myCourses(app)).toBe(1)
  })

  it('after a WeChat Pay failure pays the same order again, without another order or cart_reload', async () => {
    const app = await sheet({ wxAnswers: [false, true] })
    const reloads = cartReloads(app)
    await app.tap('微信支付')
    await app.tap('支付')
    await app.tap('支付')
    expect(steps(app)).toEqual([
      ['submitCurriculum', '[{"PaymentTypeID":"P2","CouponNumber":"","Number":"C7"}]'],
      ['payTrade', '[{"Number":"K1","PaymentWay":"2","Type":1}]'],
      ['payTrade', '[{"Number":"K1","PaymentWay":"2","Type":1}]'],
    ])
    expect(reloads).toEqual([1])
  })

  it('alerts a refused submitCurriculum and stops there: no payTrade, no cart_reload, the sheet open', async () => {
    const app = await sheet({ server: { submitCurriculum: { Status: '500', Msg: '优惠券不可用', Data: [] } } })
    const reloads = cartReloads(app)
    await app.tap('支付')
    expect([steps(app).map(s => s[0]), reloads, app.alerts, app.windowNames()]).toEqual([['submitCurriculum'], [], ['优惠券不可用'], ['root']])
  })

  it('waits for a listed method: before getPayType answers, "支付" sends nothing', async () => {
    const app = await sheet({ server: { getPayType: () => new Promise(() => {}) } })
    await app.tap('支付')
    expect(steps(app)).toEqual([])
    expect(app.text()).toContain('微信支付 支付宝')
  })

  it('never closes itself: my courses open on top of it', async () => {
    const app = await sheet()
    await app.tap('支付')
    await app.advance(10000)
    expect(app.text('root')).toContain('确认支付')
    expect(app.front().name).toBe('my_course')
  })
})
