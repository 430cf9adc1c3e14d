/*
 * Tests the course payment sheet from the tap on "支付" to the window that follows, in two groups.
 * The first boots the page with canned server replies and scripted payment modules, and pins the
 * exact requests, module arguments, toasts and delays: submitCurriculum makes the order, payTrade
 * returns the payment data, and the module gets that data. The second boots the same page against
 * the development server and reads the outcome from that server's store. Delays are stepped with
 * `app.advance`, so a test can stand one millisecond before a deadline.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import type { AliPayOrder, AliPayReply, WxPayOrder, WxPayReply } from '../../bridge/modules'
import { createAliPay } from '../../shell/modules/aliPay'
import { defineModule } from '../../shell/modules/host'
import { createWxPay } from '../../shell/modules/wxPay'
import { bootApp, OK, TEST_ORIGIN, type Harness, type ReplyTable } from '../../../test/harness'

const member = { token: 'T1', loseTime: '1900000000' }
const ALIPAY = { ID: 'P1', Name: '支付宝', PaymentWay: '1' }
const WECHAT = { ID: 'P2', Name: '微信支付', PaymentWay: '2' }
const WX_INFO = { PrepayId: 'wx1', MCHID: 'm1', NonceStr: 'n1', TimeStamp: '1', Package: 'Sign=WXPay', Sign: 's1' }

/**
 * `aliCodes` and `wxAnswers` are queues: each `payOrder` call shifts one answer off the front, and
 * an empty queue answers success. `orders` is filled in place, so a test passes its own array and
 * reads from it what the module was given.
 */
interface Clients { aliCodes?: string[], wxAnswers?: boolean[], orders?: unknown[] }

/**
 * `options.server` is spread last, so a test replaces just the replies it names. The final flush
 * lets getPayType's reply reach the page before the test taps.
 */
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
      // The number grows with each call, so a second order would be "K2"; a repeated "K1" in
      // payTrade proves that the first order was reused.
      submitCurriculum: () => OK([{ Number: `K${++orderNo}` }]),
      payTrade: record => OK([{ Info: String(record.PaymentWay) === '1' ? 'alipay-order-string' : WX_INFO }]),
      ...options.server,
    },
  })
  await app.flush()
  return app
}
/**
 * Keeps the raw body text in sending order, so the assertions also fix the key order and the array
 * around the single record.
 */
const steps = (app: Harness) => app.requests.filter(r => ['submitCurriculum', 'payTrade'].includes(r.action)).map(r => [r.action, r.body])
const myCourses = (app: Harness) => app.windows().filter(w => w.name === 'my_course').length
/**
 * Call it before the tap, since events sent earlier are missed. The returned array is live and
 * grows by one entry per event.
 */
function cartReloads(app: Harness) {
  const heard: number[] = []
  app.shell.windows[0]!.page!.listen('cart_reload', () => heard.push(1))
  return heard
}

describe('the course payment sheet', () => {
  it('makes the course order with texts, pays it as a course order and tells the cart right after payTrade', async () => {
    // payTrade never answers here, so the reload expected below cannot depend on its reply or on
    // the payment's result.
    const app = await sheet({ couponNumber: 'KV204', server: { payTrade: () => new Promise(() => {}) } })
    const reloads = cartReloads(app)
    await app.tap('支付')
    expect(steps(app)).toEqual([
      ['submitCurriculum', '[{"PaymentTypeID":"P1","CouponNumber":"KV204","Number":"C7"}]'],
      ['payTrade', '[{"Number":"K1","PaymentWay":"1","Type":1}]'],
    ])
    expect(reloads).toEqual([1])
  })

  // Each code leads on to my courses, even the cancelled "6001"; only the message differs. "7777"
  // stands for any code without a message of its own.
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
    // 2999 ms and then 1 ms pin the opening to 3000 ms exactly: no window before the last step,
    // one after it.
    await app.advance(2999)
    expect(myCourses(app)).toBe(0)
    await app.advance(1)
    expect(app.windows().find(w => w.name === 'my_course')).toMatchObject({ page: 'html/my_course' })
    expect(app.windowNames()).toContain('root')
  })

  // Unlike Alipay, a failed WeChat Pay leaves the member on the sheet: `opened` is 0 even once the
  // 3000 ms have passed.
  it.each<[boolean, string, number]>([[true, '支付成功', 1], [false, '支付失败', 0]])('WeChat Pay answering %s toasts "%s" for 3000 ms; my courses: %i', async (answer, msg, opened) => {
    const orders: unknown[] = []
    const app = await sheet({ wxAnswers: [answer], orders })
    await app.tap('微信支付')
    await app.tap('支付')
    // The reply's names change on the way to the client, as in `payWithClient`: MCHID becomes
    // partnerId, PrepayId becomes prepayId, with the values untouched.
    expect(orders).toEqual([{ prepayId: 'wx1', partnerId: 'm1', nonceStr: 'n1', timeStamp: '1', package: 'Sign=WXPay', sign: 's1' }])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg, duration: 3000, location: 'middle' }])
    await app.advance(3000)
    expect(myCourses(app)).toBe(opened)
  })

  it('makes one order for a double tap', async () => {
    const app = await sheet()
    await app.tap('支付')
    await app.tap('支付')
    // Runs the delayed opening before counting, so a second payment would also show as a second
    // my_course window.
    await app.advance(3000)
    expect(steps(app).map(s => s[0])).toEqual(['submitCurriculum', 'payTrade'])
    expect(myCourses(app)).toBe(1)
  })

  it('after a WeChat Pay failure pays the same order again, without another order or cart_reload', async () => {
    // The queue answers false to the first payment and true to the second, so the second tap on
    // "支付" is a retry after a failure.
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
    // Comparing everything in one array shows the whole state at once when the test fails.
    expect([steps(app).map(s => s[0]), reloads, app.alerts, app.windowNames()]).toEqual([['submitCurriculum'], [], ['优惠券不可用'], ['root']])
  })

  it('waits for a listed method: before getPayType answers, "支付" sends nothing', async () => {
    // A promise that never settles keeps the sheet in its loading state for the whole test.
    const app = await sheet({ server: { getPayType: () => new Promise(() => {}) } })
    await app.tap('支付')
    expect(steps(app)).toEqual([])
    // Both labels are on the page although getPayType has not answered, so seeing a method does
    // not mean it can be paid with yet.
    expect(app.text()).toContain('微信支付 支付宝')
  })

  it('never closes itself: my courses open on top of it', async () => {
    const app = await sheet()
    await app.tap('支付')
    // Goes well past the 3000 ms opening, so a later close of the sheet would be caught too.
    await app.advance(10000)
    expect(app.text('root')).toContain('确认支付')
    expect(app.front().name).toBe('my_course')
  })
})

describe('a course paid through the payment clients', () => {
  // the development server, the real payment clients answering as the test says, and the first demo member signed in
  async function paying(client: { aliPay?: AliPayReply, wxPay?: WxPayReply }) {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    // The session must come from this server's own store, because the page's requests are answered
    // by the same instance.
    const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[0]!)
    const session = { token: Token, loseTime: LoseTime }
    const app = await bootApp({
      page: 'html/pay2', pageParam: { couponNumber: 'KV202-0038', number: 'C30002' }, storage: session, prefs: session, dev,
      env: { KV_WX_APP_ID: 'wx0123456789abcdef' },
      modules: { aliPay: createAliPay(client.aliPay && { payOrder: client.aliPay }), wxPay: createWxPay(client.wxPay && { payOrder: client.wxPay }) },
    })
    await app.flush()
    // the demo member's own demo purchases stand beside whatever this payment adds
    const demoOwned = dev.store.courses.owned.length
    // A function, so the store is read when the test asks, after the payment. `slice(demoOwned)`
    // leaves just the courses appended since boot; the coupon's `Type` goes from 0 to 1 when it is
    // used.
    const bought = () => ({
      orders: dev.store.courseOrders.map(o => [o.CourseNumber, o.AmountFen, o.Status]),
      courses: dev.store.courses.owned.slice(demoOwned).map(o => [o.MemberID, o.CourseNumber]),
      coupon: dev.store.mall.ownedCoupons.find(o => o.CouponNumber === 'KV202-0038')!.Type,
    })
    return { app, bought }
  }
  const notices = (app: Harness) => app.requests.filter(r => r.url.includes('/provider/')).map(r => r.url.replace(TEST_ORIGIN, ''))

  it.each<[string, string, { aliPay?: AliPayReply, wxPay?: WxPayReply }]>([
    ['Alipay', '支付宝支付', { aliPay: { code: '9000' } }],
    ['WeChat Pay', '微信支付', { wxPay: { status: true } }],
  ])('a payment through %s reaches the course orders\' route, and the course becomes the member\'s with the coupon used', async (_, way, client) => {
    const { app, bought } = await paying(client)
    await app.tap(way)
    await app.tap('支付')
    expect(notices(app)).toEqual(['/provider/course-order'])
    // The amount is in fen: 12900 less the coupon's 1500 is 11400, or 114.00 yuan. Status "1"
    // marks the paid order, against "0" in the unpaid cases below.
    expect(bought()).toEqual({ orders: [['C30002', 12900 - 1500, '1']], courses: [['1', 'C30002']], coupon: 1 })
    await app.advance(3000)
    expect(app.front().name).toBe('my_course')
  })

  it.each<[string, string, { aliPay?: AliPayReply, wxPay?: WxPayReply }]>([
    ['Alipay cancelled', '支付宝支付', { aliPay: { code: '6001' } }],
    ['WeChat Pay failing', '微信支付', { wxPay: { status: false } }],
  ])('%s tells the server nothing: the order stays unpaid and the coupon unused', async (_, way, client) => {
    const { app, bought } = await paying(client)
    await app.tap(way)
    await app.tap('支付')
    expect(notices(app)).toEqual([])
    // The order keeps its discounted 11400 fen while the coupon still reads 0: the discount is set
    // with the order, but the coupon is used up only by a payment.
    expect(bought()).toEqual({ orders: [['C30002', 12900 - 1500, '0']], courses: [], coupon: 0 })
  })
})
