/*
 * Plays the payment from the checkout's sheet to the result window in a booted app, with canned
 * server replies and payment modules that answer with a chosen code. Two openers lead in: one goes
 * through the checkout and makes a new order, the other puts the sheet over an order that already
 * exists. A tap on 支付 then runs the requests, calls the payment module and opens the result, and
 * the readers below pick out the requests, the window and the cart events. The listener for the
 * cart has to be attached before that tap. One test runs the whole way from the cart against the
 * development server instead of the reply table.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import type { AliPayCode } from '../../bridge/modules'
import { createAliPay } from '../../shell/modules/aliPay'
import { createWxPay } from '../../shell/modules/wxPay'

const member = { token: 'T1', loseTime: '1900000000' }
const signedIn = { storage: member, prefs: member }
const blank = defineComponent({ render: () => null })
/**
 * The root page draws nothing and asks nothing, so tests that compare the complete request list
 * see just what the windows above it send.
 */
const overBlank = { page: 'html/blank', pages: { 'html/blank': blank } }
/**
 * Where the sheet sits when the checkout opened it. Over an order detail the window is tradeInfo
 * instead, so those tests pass their own place.
 */
const sheet = { win: 'trade', frame: 'pay' }

const ALIPAY = { ID: '1', PaymentWay: '1', Name: '支付宝支付' }
const WECHAT = { ID: '2', PaymentWay: '2', Name: '微信支付' }
const WX_INFO = { PrepayId: 'wx201', MCHID: '1900000109', NonceStr: 'n0nce', TimeStamp: '1412000000', Package: 'Sign=WXPay', Sign: 'C380' }
/**
 * The shape of Info depends on the method: for PaymentWay '1' it is a string with the order number
 * in it, otherwise the WX_INFO object. It serves as an entry of the reply table and is also called
 * directly by a test that refuses first.
 */
const infoFor = (record: Record<string, unknown>) => OK([{ Info: record.PaymentWay === '1' ? `out_trade_no=${record.Number}&total_amount=108.80&sign=S` : WX_INFO }])

/**
 * Replies for the whole flow. A test overrides single actions through its server option and keeps
 * the rest.
 */
const tables: ReplyTable = {
  getTrade: OK([{ DetailsList: [{ Img: '', Name: '七巧板', Attr: '', Price: '128.80', Quantity: '1', CategoryID: 'GC0102' }], TotalPrice: '128.80', LogistList: [{ ID: 'L1' }] }]),
  getDefaultLogistics: OK([{ ID: '302', Name: '林小雨', Mobile: '13912345678', Address: '湖墅南路', GetNotAnyAddress: '0' }]),
  getPayType: OK([ALIPAY, WECHAT]),
  submitTrade: OK([{ Number: 'T20260601' }]),
  updatePayType: OK(),
  payTrade: infoFor,
  getTradeInfo: OK([{ TotalPrice: '128.80' }]),
  getRecommendCurriculum: OK([{ CurriculumList: [] }]),
}

interface PayOptions extends HarnessOptions {
  server?: ReplyTable
  /**
   * Either a fixed result code or a function whose promise gives the code, so the moment of the
   * answer can be controlled too.
   */
  aliPay?: AliPayCode | (() => Promise<{ code: AliPayCode }>)
  wxPay?: boolean
}

function modulesOf(options: PayOptions) {
  // Without an option the payment succeeds: Alipay answers '9000' and WeChat Pay answers true.
  // Tests of a failure have to name their code.
  const aliPay = typeof options.aliPay === 'function' ? options.aliPay : { code: options.aliPay ?? '9000' as AliPayCode }
  return { aliPay: createAliPay({ payOrder: aliPay }), wxPay: createWxPay({ payOrder: { status: options.wxPay ?? true } }) }
}

/** The checkout with the token CHK-1 over a blank page, its payment sheet opened by "提交订单". */
async function openSheet(options: PayOptions = {}) {
  // The merged server table comes after the spread options on purpose. In the other order,
  // options.server would replace the whole table and the checkout would lose the replies it needs.
  const app = await bootApp({ ...overBlank, ...signedIn, ...options, server: { ...tables, ...options.server }, modules: modulesOf(options) })
  app.shell.openWin(null, { name: 'trade', page: 'html/trade', pageParam: { name: 'trade', token: 'CHK-1' } })
  // The checkout's inner frame must have loaded before the button inside it can be tapped.
  await app.flush()
  await app.tap('提交订单', { win: 'trade', frame: 'trade_frm' })
  return app
}

/** The sheet over an order detail window, paying the unpaid order T-9 again. */
async function openAgain(options: PayOptions = {}) {
  const app = await bootApp({ ...overBlank, ...signedIn, ...options, server: { ...tables, ...options.server }, modules: modulesOf(options) })
  app.shell.openWin(null, { name: 'tradeInfo', page: 'html/blank' })
  await app.flush()
  // Opens the frame by hand with the order number in num. With that number the sheet starts at
  // updatePayType and never asks for submitTrade.
  app.shell.openFrame(app.page('tradeInfo')!, { name: 'pay', page: 'pay', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'clear', pageParam: { name: 'tradeInfo', num: 'T-9' } })
  await app.flush()
  return app
}

/**
 * Gives each row as its text and whether it is marked, which checks the order, the labels and the
 * choice in one comparison.
 */
const methodRows = (app: Harness, where = sheet) => app.all('.pay-method', where).map(r => [app.within(r).text(), r.querySelector('.is-marked') !== null])
/**
 * Leaves out the loading requests and keeps the paying ones in the order sent. The bodies stay raw
 * text, so the order of the keys and the difference between 0 and "0" count.
 */
const steps = (app: Harness) => app.requests.filter(r => ['submitTrade', 'updatePayType', 'payTrade'].includes(r.action)).map(r => [r.action, r.body])
const result = (app: Harness) => app.windows().find(w => w.name === 'payResult')
const payTaps = (app: Harness, where = sheet) => app.tap('支付', where)
/** "cart_reload" as the cart would hear it, counted on the first window. */
function cartReloads(app: Harness) {
  // The array is returned while still being filled. Call this before paying, because an event sent
  // earlier is not heard.
  const heard: number[] = []
  app.shell.windows[0]!.page!.listen('cart_reload', () => heard.push(1))
  return heard
}

describe('the payment sheet', () => {
  it('opens over the whole checkout with the checkout\'s parameters, and lists the methods of getPayType, the first chosen', async () => {
    // The promise never settles, so the sheet is seen as it is before getPayType answers:
    // placeholders with 微信支付 first and chosen.
    const app = await openSheet({ server: { getPayType: () => new Promise(() => {}) } })
    expect(app.front().frames.at(-1)).toMatchObject({ name: 'pay', page: 'html/pay', box: { x: 0, y: 0 } })
    expect(app.text('trade', 'pay')).toBe('确认支付 支付方式 微信支付 支付宝 支付')
    expect(methodRows(app)).toEqual([['微信支付', true], ['支付宝', false]])
    expect(app.sent('getPayType').map(r => r.body)).toEqual([''])

    const listed = await openSheet()
    // After the answer the rows follow the server's order and the mark goes to its first method.
    // The label 支付宝支付 differs from the placeholder 支付宝, which shows that the list was really
    // replaced.
    expect(methodRows(listed)).toEqual([['支付宝支付', true], ['微信支付', false]])
    expect(listed.all('.pay-method__icon', sheet).map(i => i.getAttribute('src'))).toEqual(['/image/pay-alipay.svg', '/image/pay-wechat.svg'])
    await listed.tap('微信支付', sheet)
    expect(methodRows(listed)).toEqual([['支付宝支付', false], ['微信支付', true]])
  })

  it('closes on the first touch of the backdrop, 300 ms after the panel starts down, never on a touch of the panel', async () => {
    const app = await openSheet()
    app.all('.pay-sheet__panel', sheet)[0]!.click()
    await app.tap('支付方式', sheet)
    // Waits well past the 300 ms closing time, so a close that was merely delayed would show up
    // too.
    await app.advance(1000)
    expect(app.front().frames.map(f => f.name)).toEqual(['trade_frm', 'pay'])
    app.all('.pay-sheet__backdrop', sheet)[0]!.click()
    // One millisecond before the end the open class is already gone but the frame still exists;
    // the next millisecond removes it.
    await app.advance(299)
    expect(app.all('.pay-sheet--open', sheet)).toEqual([])
    expect(app.front().frames.map(f => f.name)).toEqual(['trade_frm', 'pay'])
    await app.advance(1)
    expect(app.front().frames.map(f => f.name)).toEqual(['trade_frm'])
  })

  it('closes by its close icon too, sending nothing', async () => {
    const app = await openSheet()
    await app.tap('关闭', sheet)
    await app.advance(300)
    expect([app.front().frames.map(f => f.name), steps(app)]).toEqual([['trade_frm'], []])
  })

  it('sends nothing from "支付" while only the placeholders show, the list empty or not yet come', async () => {
    // An empty list is a successful answer, but it leaves the placeholders in place. One of them
    // is marked, yet a tap must send no request and call no payment module.
    const app = await openSheet({ server: { getPayType: OK([]) } })
    await payTaps(app)
    expect([methodRows(app), steps(app), app.shell.state.moduleCalls]).toEqual([[['微信支付', true], ['支付宝', false]], [], []])
  })
})

describe('paying a new order', () => {
  it('makes the order with the checkout\'s texts and the chosen method, pays it, tells the cart right after payTrade, and shows the result', async () => {
    const app = await openSheet()
    const reloads = cartReloads(app)
    await app.tap('微信支付', sheet)
    await payTaps(app)
    // The address ID 302 and the logistics ID L1 come from the checkout's own replies, the Token
    // from its page parameters. The method goes along with submitTrade, so no updatePayType is
    // needed before payTrade, which uses the number just returned.
    expect(steps(app)).toEqual([
      ['submitTrade', '[{"RAID":"302","LID":"L1","PaymentTypeID":"2","BuyRemark":"","InvoiceRise":"","CouponNumber":"","Token":"CHK-1"}]'],
      ['payTrade', '[{"Number":"T20260601","PaymentWay":"2","Type":0}]'],
    ])
    // The fields of WX_INFO reach the module under other names, MCHID as partnerId for example,
    // with their values unchanged.
    expect(app.shell.state.moduleCalls).toEqual([{ module: 'wxPay', op: 'payOrder', args: [{ prepayId: 'wx201', partnerId: '1900000109', nonceStr: 'n0nce', timeStamp: '1412000000', package: 'Sign=WXPay', sign: 'C380' }] }])
    expect(reloads).toHaveLength(1)
    expect(result(app)).toMatchObject({ page: 'html/payResult', pageParam: { type: 1, p: 'T20260601', msg: '支付成功' } })
  })

  it('sends cart_reload before payTrade answers', async () => {
    const app = await openSheet({ server: { payTrade: () => new Promise(() => {}) } })
    const reloads = cartReloads(app)
    await payTaps(app)
    // With payTrade left hanging, the event has already been heard and no result window exists.
    // The cart therefore does not wait for the payment to finish.
    expect([app.sent('payTrade').length, reloads.length, result(app)]).toEqual([1, 1, undefined])
  })

  // Of the four Alipay codes '9000' alone counts as paid; '8000' and '6004' give type 0 just as
  // '6001' does. The WeChat Pay rows cut the list down to one method, which is then chosen without
  // a tap.
  it.each<[string, PayOptions, number, string]>([
    ['Alipay "9000"', { aliPay: '9000' }, 1, '支付成功'],
    ['Alipay "8000"', { aliPay: '8000' }, 0, '支付失败'],
    ['Alipay "6004"', { aliPay: '6004' }, 0, '支付失败'],
    ['Alipay "6001"', { aliPay: '6001' }, 0, '支付失败'],
    ['WeChat Pay\'s true', { wxPay: true, server: { getPayType: OK([WECHAT]) } }, 1, '支付成功'],
    ['WeChat Pay\'s false', { wxPay: false, server: { getPayType: OK([WECHAT]) } }, 0, '支付失败'],
  ])('opens the result of %s: type %s, the title "%s", the buttons only on success', async (_, options, type, msg) => {
    const app = await openSheet(options)
    await payTaps(app)
    // The rows that leave wxPay undefined are the Alipay ones, so that option tells which module
    // must have been called, and called once.
    expect(app.shell.state.moduleCalls.map(c => c.module)).toEqual([options.wxPay === undefined ? 'aliPay' : 'wxPay'])
    expect(result(app)).toMatchObject({ pageParam: { type, p: 'T20260601', msg } })
    expect(app.text('payResult')).toMatch(new RegExp(`^${msg}`))
    const frame = app.text('payResult', 'payResult')
    // The 128.80 shown comes from getTradeInfo, not from the 108.80 inside the payment string. The
    // failure text has neither an amount nor buttons.
    expect(frame).toBe(type ? '支付成功 ￥128.80 返回首页 查看订单 课程推荐' : '支付失败 请查看余额是否不足或重新支付')
  })

  it('hands Alipay the order string unchanged', async () => {
    const app = await openSheet()
    await payTaps(app)
    expect(app.shell.state.moduleCalls[0]).toMatchObject({ module: 'aliPay', args: [{ orderInfo: 'out_trade_no=T20260601&total_amount=108.80&sign=S' }] })
  })

  it('makes one order of a double tap, and takes taps again once the result has opened', async () => {
    // Collects the resolvers, so submitTrade stays open while the second tap comes. One resolver
    // in the array means that one request was sent.
    const answers: Array<(reply: TestReply) => void> = []
    const app = await openSheet({ server: { submitTrade: () => new Promise(resolve => answers.push(resolve)) } })
    await payTaps(app)
    await payTaps(app)
    expect(answers).toHaveLength(1)
    answers[0]!(OK([{ Number: 'T20260601' }]))
    await app.flush()
    expect(result(app)).toBeDefined()
    // The sheet is still there under the result, so closing the result makes it reachable for
    // another tap.
    app.shell.closeWin(null, 'payResult')
    await app.flush()
    await payTaps(app)
    // The second payment begins with updatePayType because the order already exists; a second
    // submitTrade would make another order.
    expect(steps(app).map(s => s[0])).toEqual(['submitTrade', 'payTrade', 'updatePayType', 'payTrade'])
  })

  it('after a refused payTrade pays the same order on the next tap, without a second order or a second cart_reload', async () => {
    // Read at each reply, so setting it to false lets the next payTrade through.
    let refuse = true
    const app = await openSheet({ server: { payTrade: r => refuse ? { Status: '201', Msg: '支付通道繁忙' } : infoFor(r) } })
    const reloads = cartReloads(app)
    await payTaps(app)
    // The alert has to be answered before the sheet can be used again.
    await app.answerDialog(0)
    expect([app.alerts, result(app), reloads.length]).toEqual([['支付通道繁忙'], undefined, 1])
    refuse = false
    await app.tap('微信支付', sheet)
    await payTaps(app)
    // The method was changed after the refusal, so the existing order is first moved from '1' to
    // '2' and then paid with '2'. The first body is matched loosely, since the method is all that
    // matters there.
    expect(steps(app)).toEqual([
      ['submitTrade', expect.stringContaining('"PaymentTypeID":"1"')],
      ['payTrade', '[{"Number":"T20260601","PaymentWay":"1","Type":0}]'],
      ['updatePayType', '[{"Number":"T20260601","PaymentTypeID":"2","Type":0}]'],
      ['payTrade', '[{"Number":"T20260601","PaymentWay":"2","Type":0}]'],
    ])
    expect([reloads.length, result(app)?.pageParam]).toEqual([1, { type: 1, p: 'T20260601', msg: '支付成功' }])
  })

  it.each<[string, TestReply]>([
    ['a refused', { Status: '201', Msg: '请选择收货地址' }],
    ['a silent', { Status: '202', Msg: '' }],
    ['an unanswered', { noAnswer: true }],
  ])('stops at %s submitTrade without cart_reload, and makes the order on the next tap', async (_, reply) => {
    let answer: TestReply = reply
    const app = await openSheet({ server: { submitTrade: () => answer } })
    const reloads = cartReloads(app)
    await payTaps(app)
    // Whether a dialog appears depends on the kind of reply, so the loop answers as many as there
    // are, possibly none.
    while (app.openDialogs.length) await app.answerDialog(0)
    expect([steps(app).map(s => s[0]), reloads.length, result(app)]).toEqual([['submitTrade'], 0, undefined])
    answer = OK([{ Number: 'T20260601' }])
    await payTaps(app)
    // No order number was received the first time, so the next tap starts with submitTrade again
    // and not with updatePayType.
    expect(steps(app).map(s => s[0])).toEqual(['submitTrade', 'submitTrade', 'payTrade'])
  })
})

describe('paying an order again', () => {
  it('changes the method and pays the order passed, with neither submitTrade nor cart_reload, and stays under the result', async () => {
    const app = await openAgain({ aliPay: '6001' })
    const reloads = cartReloads(app)
    await payTaps(app, { win: 'tradeInfo', frame: 'pay' })
    expect(steps(app)).toEqual([
      ['updatePayType', '[{"Number":"T-9","PaymentTypeID":"1","Type":0}]'],
      ['payTrade', '[{"Number":"T-9","PaymentWay":"1","Type":0}]'],
    ])
    // An order that already exists changes nothing in the cart, hence no event. The '6001' answer
    // still opens a result, with type 0 and the number that was passed in.
    expect([reloads.length, result(app)?.pageParam]).toEqual([0, { type: 0, p: 'T-9', msg: '支付失败' }])
    await app.tap('返回', { win: 'payResult' })
    expect(app.front().name).toBe('tradeInfo')
    // Unlike the checkout, the order detail stays open below the result together with its sheet,
    // so the payment can be tried again from there.
    expect(app.front().frames.map(f => f.name)).toEqual(['pay'])
  })

  it('pays nothing when updatePayType is refused', async () => {
    const app = await openAgain({ server: { updatePayType: { Status: '201', Msg: '订单不存在' } } })
    await payTaps(app, { win: 'tradeInfo', frame: 'pay' })
    await app.answerDialog(0)
    // A refused change of method ends the attempt: payTrade is not sent and no payment module is
    // called.
    expect([steps(app).map(s => s[0]), app.shell.state.moduleCalls]).toEqual([['updatePayType'], []])
  })
})

describe('the payment result', () => {
  it('closes the checkout and its sheet 500 ms after it opens; closing it shows the cart below, already reloaded', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[0]!)
    const session = { token: Token, loseTime: LoseTime }
    const app = await bootApp({ ...overBlank, dev, storage: session, prefs: session, modules: modulesOf({ aliPay: '9000' }) })
    app.shell.openWin(null, { name: 'cart', page: 'html/cart' })
    await app.advance(100)
    await app.tap('全选', { win: 'cart', frame: 'cart_frm' })
    await app.advance(100)
    await app.tap('结算(2)', { win: 'cart', frame: 'cart_frm' })
    await app.advance(500)
    await app.tap('请选择优惠券', { win: 'trade', frame: 'trade_frm' })
    app.all('.coupon-row', { win: 'trade', frame: 'trade_frm' })[0]!.click()
    await app.tap('确认', { win: 'trade', frame: 'trade_frm' })
    expect(app.text('trade', 'trade_frm')).toContain('共 2 件商品 合计： ￥207.8 提交订单')
    await app.tap('提交订单', { win: 'trade', frame: 'trade_frm' })
    // Counted just before paying, so the later loads + 1 stands for the single reload that the
    // payment causes.
    const loads = app.sent('getMyCart').length
    await payTaps(app)
    const [order] = dev.store.trade.orders
    // Looks into the server's store: the paid order has Status '2' and keeps the coupon picked in
    // the checkout.
    expect(order).toMatchObject({ Status: '2', CouponNumber: 'KV102-0001' })
    expect(app.windowNames()).toEqual(['root', 'cart', 'trade', 'payResult'])
    // The amount is the one the server gives for the order, 227.80, and not the 207.8 that the
    // checkout displayed.
    expect(app.text('payResult', 'payResult')).toMatch(/^支付成功 ￥227\.80 返回首页 查看订单 课程推荐/)
    await app.advance(500)
    // The checkout was still in the list when the result opened. After 500 ms it is gone with its
    // sheet, so going back leads straight to the cart.
    expect(app.windowNames()).toEqual(['root', 'cart', 'payResult'])
    expect(app.sent('getMyCart').length).toBe(loads + 1)
    await app.tap('返回', { win: 'payResult' })
    expect(app.front().name).toBe('cart')
    expect(app.text('cart', 'cart_frm')).toContain('购物车空空如也')
  })

  it('asks the order and the recommended courses side by side with post2, "￥0" until the order answers', async () => {
    const courses = [{ ID: 7, Number: 'C30001', ImgUrl: 'http://img.test/c.png', Name: '绘本共读', Price: '99.00' }, { ID: 8, Number: 'C30002', ImgUrl: '', Name: `${'长'.repeat(20_000)}`, Price: '0.00' }]
    // The order never answers while the courses do. The grid must fill all the same, which shows
    // that neither request waits for the other.
    const app = await bootApp({ ...overBlank, ...signedIn, server: { getTradeInfo: () => new Promise(() => {}), getRecommendCurriculum: OK([{ CurriculumList: courses }]) } })
    app.shell.openWin(null, { name: 'payResult', page: 'html/payResult', pageParam: { type: 1, p: 'T-9', msg: '支付成功' } })
    await app.flush()
    // These bodies are plain objects, whereas the requests of the payment sheet wrap theirs in an
    // array.
    expect(app.requests.map(r => [r.action, r.body])).toEqual([
      ['getTradeInfo', '{"Number":"T-9"}'],
      ['getRecommendCurriculum', '{"Size":8,"Page":0,"IsIndex":0,"OrderByField":0,"OrderBy":1}'],
    ])
    const frame = { win: 'payResult', frame: 'payResult' }
    // The match is anchored at the start and ends at the first course's price, so the very long
    // name of the second course plays no part in it.
    expect(app.text('payResult', 'payResult')).toMatch(/^支付成功 ￥0 返回首页 查看订单 课程推荐 绘本共读 ￥99\.00/)
    await app.tap('绘本共读', frame)
    expect(app.front()).toMatchObject({ name: 'course_item', pageParam: { id: 7, number: 'C30001' } })
    // Each window opened from the result is closed again before the next tap, so the result is
    // back on top.
    app.shell.closeWin(null, 'course_item')
    await app.flush()
    await app.tap('查看订单', frame)
    expect(app.front()).toMatchObject({ name: 'order', page: 'html/order', pageParam: { name: 'test' } })
    app.shell.closeWin(null, 'order')
    await app.flush()
    await app.tap('返回首页', frame)
    expect(app.front()).toMatchObject({ name: 'home', page: 'home', pageParam: { name: 'test' } })
  })

  it.each([
    ['a refused', { Status: '201', Msg: '订单不存在' }],
    ['a silent', { Status: '202', Msg: '' }],
  ])('keeps "￥0" and an empty grid after %s answer', async (_, reply) => {
    // One reply serves both requests, so the amount and the grid must each cope with it on their
    // own.
    const app = await bootApp({ ...overBlank, ...signedIn, server: { getTradeInfo: reply, getRecommendCurriculum: reply } })
    app.shell.openWin(null, { name: 'payResult', page: 'html/payResult', pageParam: { type: 1, p: 'T-9', msg: '支付成功' } })
    await app.flush()
    while (app.openDialogs.length) await app.answerDialog(0)
    expect(app.text('payResult', 'payResult')).toBe('支付成功 ￥0 返回首页 查看订单 课程推荐')
  })

  it('asks nothing on failure, and reads "支付结果" without a msg', async () => {
    const app = await bootApp({ ...overBlank, ...signedIn, server: {} })
    app.shell.openWin(null, { name: 'payResult', page: 'html/payResult', pageParam: { type: 0, p: 'T-9' } })
    await app.flush()
    // The frame goes by type, the title by msg: type 0 gives the failure text and sends no
    // request, while the absent msg falls back to 支付结果.
    expect([app.requests, app.text('payResult')]).toEqual([[], '支付结果 支付失败 请查看余额是否不足或重新支付'])
  })
})
