/*
 * Drives the checkout inside the booted app, from the opening of its window to the parameters
 * handed to the payment sheet. Most tests start from openCheckout, which opens the window over a
 * blank page and lays a test's replies over a set of defaults; small readers then pick the
 * address, footer, coupon row and sheet out of the frame trade_frm. The test about late address
 * answers boots on the development server with its answers held back, so that it can release them
 * in an order of its own. Delays and transitions are stepped with app.advance.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { addressActions } from '../../../server/app/actions/address'
import { tradeActions } from '../../../server/app/actions/trade'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import type { CheckoutDetails, MemberCoupon } from '../../script/records'

const member = { token: 'T1', loseTime: '1900000000' }
/**
 * The session goes into both places bootApp can fill; the held-server test does the same with the
 * session it opens itself.
 */
const signedIn = { storage: member, prefs: member }
const where = { win: 'trade', frame: 'trade_frm' }
/** a first window that shows nothing, for the checkout to open over */
const overBlank = { page: 'html/blank', pages: { 'html/blank': defineComponent({ render: () => null }) } }

/**
 * The spread comes last, so a test names just the fields it cares about.
 */
function line(over: Partial<CheckoutDetails> = {}): CheckoutDetails {
  return { Img: 'http://img.test/1.png', Name: '七巧板', Attr: '1套', Price: '19.90', Quantity: '1', CategoryID: 'GC0102', ...over }
}
/**
 * The figures disagree on purpose with what a page might work out itself. The default lines hold 3
 * + 1 = 4 units, yet the footer must say 2, the number of lines. At 19.90 each they come to 79.60,
 * yet the footer must show the TotalPrice passed in, such as 128.80.
 */
const summaryOf = (TotalPrice: string, lines = [line({ Quantity: '3' }), line({ Name: '沙画', Attr: '' })]) =>
  OK([{ DetailsList: lines, TotalPrice, LogistList: [{ ID: 'L1' }] }])
/**
 * The default address: its ID 302 is the raid the payment sheet must receive when no other address
 * was chosen.
 */
const LIN = { ID: '302', Name: '林小雨', Mobile: '13912345678', Address: '浙江省杭州市拱墅区湖墅南路 186 号', GetNotAnyAddress: '0' }
/**
 * With a threshold of 99.00 against openCheckout's total of 128.80 a coupon is accepted as it
 * stands; a refusal needs a higher StartMoney or a lower total.
 */
function coupon(CouponNumber: string, over: Partial<MemberCoupon> = {}): MemberCoupon {
  return { ID: CouponNumber, CouponNumber, CouponPrice: '10.00', Category: '教具通用券', CouponName: '满99减10', StartMoney: '99.00', LoseTime: '2026-12-31', ...over }
}

/** The checkout window opened over a blank page with the token CHK-1, as the cart opens it. */
async function openCheckout(server: ReplyTable = {}, options: HarnessOptions = {}) {
  // The server key stands after the options and replaces theirs as a whole, so replies must come
  // through the first argument; each one given there overrides the default of the same action.
  const app = await bootApp({
    ...overBlank, ...signedIn, ...options,
    server: { getTrade: summaryOf('128.80'), getDefaultLogistics: OK([LIN]), getMyCouponForSummit: OK([]), getPayType: OK([]), ...server },
  })
  app.shell.openWin(null, { name: 'trade', page: 'html/trade', pageParam: { name: 'trade', token: 'CHK-1' } })
  await app.flush()
  return app
}

const frame = (app: Harness) => app.at(where)
const footer = (app: Harness) => app.within(app.all('.checkout-footer', where)[0]!).text()
const addressText = (app: Harness) => app.within(app.all('.checkout-address', where)[0]!).text()
const couponText = (app: Harness) => app.all('.checkout-row__coupon', where)[0]!.textContent
const couponRows = (app: Harness) => app.all('.coupon-row', where)
/**
 * Presence in the tree counts as shown, so a test has to advance past the closing transition
 * before it can expect false.
 */
const sheetShown = (app: Harness) => app.all('.coupon-sheet', where).length > 0
/** Taps the coupon row of the checkout, whatever it reads. */
async function openCoupons(app: Harness) {
  app.all('.checkout-row--link', where)[0]!.click()
  await app.flush()
}
/** The payment sheet's page parameters once "提交订单" has opened it. */
async function submitted(app: Harness) {
  await app.tap('提交订单', where)
  // The sheet is a frame of the front window, not a window of its own. If another window is in
  // front, or nothing opened, the result is undefined.
  return app.front().frames.find(f => f.name === 'pay')
}

describe('the checkout window', () => {
  it('opens its frame under the header "提交订单" with the token, then closes the address form and has the cart reload 500 ms later', async () => {
    const app = await openCheckout()
    // Both listeners write into one array, so the final comparison checks their order as well as
    // their timing.
    const heard: string[] = []
    app.shell.openWin(null, { name: 'addAddress', page: 'html/blank' })
    await app.flush()
    // Puts a recorder under the name closeWin on the address form's page, which is where the
    // checkout's call by name arrives.
    app.shell.windows.find(w => w.name === 'addAddress')!.page!.exposed.set('closeWin', () => heard.push('addAddress closeWin'))
    // The blank first window stands in the cart's place as the listener for cart_reload.
    app.shell.windows[0]!.page!.listen('cart_reload', () => heard.push('cart_reload'))
    expect(app.windows().find(w => w.name === 'trade')!.frames.map(f => [f.name, f.page, f.pageParam])).toEqual([['trade_frm', 'html/trade_frm', { token: 'CHK-1' }]])
    expect(app.text('trade')).toMatch(/^提交订单/)
    // 499 ms and then 1 ms more pin the delay from both sides: nothing may happen early, and both
    // signals must have come at 500.
    await app.advance(499)
    expect(heard).toEqual([])
    await app.advance(1)
    expect(heard).toEqual(['addAddress closeWin', 'cart_reload'])
  })

  // Each row supplies one way of asking the window to close. Both must lead to the same delay,
  // with the window still there at 499 ms and gone at 500.
  it.each([
    ['its back icon', (app: Harness) => app.tap('返回', { win: 'trade' })],
    ['closeWin by name', async (app: Harness) => { app.shell.callByName({ name: 'trade' }, 'closeWin', []); await app.flush() }],
  ])('closes 500 ms after %s, its frames with it; the message icon does nothing', async (_, close) => {
    const app = await openCheckout()
    // Tapped before the closing starts, so a window opened by the icon would appear in the names
    // compared below.
    await app.tap('消息', { win: 'trade' })
    await close(app)
    await app.advance(499)
    expect(app.windowNames()).toEqual(['root', 'trade'])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('the checkout frame', () => {
  it('asks getTrade and getDefaultLogistics side by side with post, and shows the address, the lines, 共 2 件商品 for quantities 3 and 1, and TotalPrice as received', async () => {
    // Neither answer ever comes. Seeing both requests therefore shows that the second does not
    // wait for the first, and the texts read next are those drawn before any data.
    const app = await openCheckout({ getTrade: () => new Promise(() => {}), getDefaultLogistics: () => new Promise(() => {}) })
    expect(app.requests.map(r => [r.action, r.body, r.contentType])).toEqual([
      ['getTrade', '[{"Token":"CHK-1"}]', 'application/json;'],
      ['getDefaultLogistics', '[{}]', 'application/json;'],
    ])
    expect([addressText(app), footer(app), couponText(app)]).toEqual(['收货人： ****** ****** 收货地址： ******', '共 * 件商品 合计： ￥0.00 提交订单', '请选择优惠券'])

    const loaded = await openCheckout()
    expect(addressText(loaded)).toBe('收货人： 林小雨 13912345678 收货地址： 浙江省杭州市拱墅区湖墅南路 186 号')
    expect(loaded.all('.checkout-line', where).map(l => loaded.within(l).text())).toEqual(['七巧板 1套 ￥19.90 x3', '沙画 ￥19.90 x1'])
    expect(frame(loaded).text()).toContain('配送方式 快递 优惠券 请选择优惠券 买家留言：')
    expect(footer(loaded)).toBe('共 2 件商品 合计： ￥128.80 提交订单')
  })

  it.each([
    ['a refusal, after its alert', { Status: '201', Msg: '订单已失效' }, ['订单已失效']],
    ['"202"', { Status: '202', Msg: '' }, []],
    ['no answer', { noAnswer: true as const }, []],
  ])('keeps "*", 0.00 and "******" after %s', async (_, reply, alerts) => {
    const app = await openCheckout({ getTrade: reply, getDefaultLogistics: reply })
    // Both requests get the same refusal, so there can be more than one alert to dismiss; the loop
    // goes on until no dialog is open.
    while (app.openDialogs.length) await app.answerDialog(0)
    // The expected alerts are doubled because the two requests fail separately: 订单已失效 appears
    // twice for "201", and nothing appears for "202" or a missing answer.
    expect([app.alerts, footer(app), addressText(app), app.all('.checkout-line', where).length]).toEqual([
      [...alerts, ...alerts], '共 * 件商品 合计： ￥0.00 提交订单', '收货人： ****** ****** 收货地址： ******', 0,
    ])
  })

  it('shows a hostile or 20,000-character name, spec and address as text', async () => {
    const hostile = `<img src=x onerror="window.hacked=1">${'长'.repeat(20_000)}`
    const app = await openCheckout({ getTrade: summaryOf('1.00', [line({ Name: hostile, Attr: hostile })]), getDefaultLogistics: OK([{ ...LIN, Name: hostile, Address: hostile }]) })
    // Reads textContent rather than the visible text, so that the comparison covers the whole
    // string, character by character.
    const texts = [...app.element('trade', 'trade_frm')!.querySelectorAll('.checkout-line__name, .checkout-line__attr, .checkout-address__name, .checkout-address__address')].map(el => el.textContent)
    expect(texts).toEqual([hostile, hostile, hostile, hostile])
    // Had a value been inserted as markup, an image with the source "x" would exist; the line's
    // own picture has another source and does not match.
    expect(app.element('trade', 'trade_frm')!.querySelector('img[src="x"]')).toBeNull()
  })

  it('opens the payment sheet over the whole window with the shown address, the delivery id, the remark as typed, the token and no coupon', async () => {
    const app = await openCheckout()
    // The outer spaces, quotes and line break are there so that any trimming or escaping on the
    // way to the payment sheet would show.
    await app.type('选填，对本次交易的说明', '  周末 "送" 到\n门卫 ', where)
    const pay = await submitted(app)
    expect(pay).toMatchObject({
      name: 'pay', page: 'html/pay', box: { x: 0, y: 0, w: app.shell.device.winWidth, h: app.shell.device.winHeight },
      pageParam: { raid: '302', lid: 'L1', buyremark: '  周末 "送" 到\n门卫 ', token: 'CHK-1', couponNumber: '' },
    })
  })

  it('opens the payment sheet with raid "" before the address has arrived, checking nothing', async () => {
    const app = await openCheckout({ getTrade: () => new Promise(() => {}), getDefaultLogistics: () => new Promise(() => {}) })
    // The unanswered fields go out as empty strings, not as the stars on the screen, and the
    // button does not wait for the data.
    expect((await submitted(app))!.pageParam).toEqual({ raid: '', lid: '', buyremark: '', token: 'CHK-1', couponNumber: '' })
  })
})

describe('choosing an address', () => {
  it('opens the checkout\'s address book with the token, and shows the address it chooses, whose ID then goes as raid', async () => {
    // The reply echoes the requested RID as the address's ID, so the 301 passed to getLogistics
    // can be followed through the request into raid.
    const app = await openCheckout({ getAddress: r => OK([{ ID: r.RID, Name: '林老师', Mobile: '13800000001', Address: '浙江省杭州市西湖区文三路 90 号' }]), getAddressList: OK([]) })
    await app.tap('收货人：', where)
    expect(app.front()).toMatchObject({ name: 'addressList', page: 'html/addressList', pageParam: { name: 'addressList', token: 'CHK-1' } })
    // Plays the address book's part: a choice reaches the checkout as a call by name into its
    // frame, carrying just the ID.
    app.shell.callByName({ name: 'trade', frameName: 'trade_frm' }, 'getLogistics', ['301'])
    await app.flush()
    expect(app.sent('getAddress').map(r => r.body)).toEqual(['[{"RID":"301"}]'])
    // The book must be gone before submitted runs, since that looks for the payment sheet in the
    // front window.
    app.shell.closeWin(null, 'addressList')
    await app.flush()
    expect(addressText(app)).toBe('收货人： 林老师 13800000001 收货地址： 浙江省杭州市西湖区文三路 90 号')
    expect((await submitted(app))!.pageParam).toMatchObject({ raid: '301' })
  })

  it('never lets a late default address replace one chosen in the book, and of two choices answered out of turn keeps the last', async () => {
    const held = heldServer({ ...addressActions, ...tradeActions })
    const { store } = held.dev
    const { Token, LoseTime } = openSession(store, store.accounts.members[0]!)
    const session = { token: Token, loseTime: LoseTime }
    const checkout = { Token: 'CHK-1', MemberID: '1', LineIDs: ['1'] }
    // Stored directly under the token the window is opened with, so no cart has to be walked
    // through first.
    store.mall.checkouts.push(checkout)
    // Holding has to begin before the boot, or the frame's first two requests would be answered at
    // once.
    held.hold()
    const app = await bootApp({ ...overBlank, dev: held.dev, storage: session, prefs: session })
    app.shell.openWin(null, { name: 'trade', page: 'html/trade', pageParam: { name: 'trade', token: 'CHK-1' } })
    await app.flush()
    const choose = async (id: string) => {
      app.shell.callByName({ name: 'trade', frameName: 'trade_frm' }, 'getLogistics', [id])
      await app.flush()
    }
    await choose('301')
    await choose('302')
    expect(held.kept).toEqual(['getTrade', 'getDefaultLogistics', 'getAddress', 'getAddress'])
    // the last choice answers first, then the earlier one, then the default
    await held.answer(app, 3)
    // Released from the back, so the positions of the waiting requests do not shift: 3 is the
    // choice of 302, 2 that of 301, 1 the default address and 0 getTrade.
    await held.answer(app, 2)
    await held.answer(app, 1)
    await held.answer(app, 0)
    expect(addressText(app)).toContain('林小雨')
    expect((await submitted(app))!.pageParam).toMatchObject({ raid: '302' })
    await choose('301')
    // Index 0 is used twice because an answered request leaves the list, and the payment sheet
    // opened above has a request of its own waiting beside getAddress.
    await held.answer(app, 0)
    await held.answer(app, 0)
    expect(addressText(app)).toContain('林老师 13800000001')
  })
})

describe('the coupon sheet', () => {
  it('asks for the first line\'s goods coupons on every opening, shows them unmarked, and closes by the backdrop, the icon or 确认', async () => {
    const rows = [coupon('KV-1'), coupon('KV-2', { CouponPrice: '5.50', Category: '手工材料券', CouponName: '满49减5.5', LoseTime: '2026-08-31' })]
    // The first line's CategoryID arrives as the number 7 and must be sent as the string "7"; the
    // second line's GC0201 must not appear in the request.
    const app = await openCheckout({ getTrade: summaryOf('128.80', [line({ CategoryID: 7 as unknown as string }), line({ CategoryID: 'GC0201' })]), getMyCouponForSummit: OK(rows) })
    expect(sheetShown(app)).toBe(false)
    await openCoupons(app)
    expect(app.sent('getMyCouponForSummit').map(r => [r.body, r.contentType])).toEqual([['[{"CouponTarget":1,"LstCategory":[{"CID":"7"}]}]', 'application/json;']])
    expect(couponRows(app).map(r => [app.within(r).text(), r.getAttribute('aria-pressed')])).toEqual([
      ['￥10.00 教具通用券 满99减10 有效期 2026-12-31', 'false'],
      ['￥5.50 手工材料券 满49减5.5 有效期 2026-08-31', 'false'],
    ])
    for (const closer of ['.coupon-sheet__confirm', '.van-popup__close-icon']) {
      // Gives the sheet time to finish opening before the tap; the 400 ms after it cover the
      // closing.
      await app.advance(300)
      app.all(closer, where)[0]!.click()
      await app.advance(400)
      expect([closer, sheetShown(app)]).toEqual([closer, false])
      await openCoupons(app)
    }
    await app.advance(300)
    app.all('.van-overlay', where)[0]!.click()
    await app.advance(400)
    // Three requests: the first opening, and one reopening after each of the two closers in the
    // loop.
    expect([sheetShown(app), app.sent('getMyCouponForSummit').length]).toEqual([false, 3])
  })

  it('shows 暂无优惠券 to a member without a usable coupon', async () => {
    const app = await openCheckout()
    await openCoupons(app)
    expect(app.within(app.all('.coupon-sheet', where)[0]!).text()).toBe('请选择优惠券 暂无优惠券 确认')
  })

  // The amount loses trailing zeros (100.00 - 10.00 reads 90) and stops at zero (30.00 - 50.00
  // reads 0). The last row guards against binary fractions: 0.30 - 0.10 in plain floating point
  // gives 0.19999999999999998, but must read 0.2.
  it.each([
    ['100.00', '99.99', '10.00', '- ￥10', '90'],
    ['30.00', '0', '50.00', '- ￥50', '0'],
    ['128.80', '0', '20.00', '- ￥20', '108.8'],
    ['0.30', '0.10', '0.10', '- ￥0.1', '0.2'],
  ])('takes a coupon on %s above its threshold %s worth %s: the row reads "%s", the amount %s, exactly', async (total, StartMoney, CouponPrice, row, amount) => {
    const app = await openCheckout({ getTrade: summaryOf(total), getMyCouponForSummit: OK([coupon('KV-1', { StartMoney, CouponPrice })]) })
    await openCoupons(app)
    await app.within(couponRows(app)[0]!).tap(`￥${CouponPrice}`)
    // All this is checked before 确认 is tapped: the tap on the row already applies the coupon, and
    // the button just closes the sheet.
    expect([couponText(app), footer(app), couponRows(app)[0]!.getAttribute('aria-pressed'), app.toasts]).toEqual([row, `共 2 件商品 合计： ￥${amount} 提交订单`, 'true', []])
    await app.tap('确认', where)
    expect((await submitted(app))!.pageParam).toMatchObject({ couponNumber: 'KV-1' })
  })

  // The total must be strictly above the threshold, so 100.00 against 100.00 is refused. The
  // second pair needs a numeric comparison: as text, "99.00" sorts after "100.00" and the coupon
  // would pass.
  it.each([['100.00', '100.00'], ['99.00', '100.00'], ['100.00', '1000']])('refuses a coupon on %s whose threshold is %s, with the toast, and changes nothing', async (total, StartMoney) => {
    const app = await openCheckout({ getTrade: summaryOf(total), getMyCouponForSummit: OK([coupon('KV-1', { StartMoney })]) })
    await openCoupons(app)
    await app.within(couponRows(app)[0]!).tap('￥10.00')
    expect(app.toast).toMatchObject({ msg: '该课程无法使用此优惠券', duration: 2000, location: 'middle' })
    expect([couponText(app), footer(app), couponRows(app)[0]!.getAttribute('aria-pressed')]).toEqual(['请选择优惠券', `共 2 件商品 合计： ￥${total} 提交订单`, 'false'])
  })

  it('reopened after a choice shows no row marked, yet the choice stands until another replaces it', async () => {
    const rows = [coupon('KV-1'), coupon('KV-2', { CouponPrice: '20.00' })]
    const app = await openCheckout({ getMyCouponForSummit: OK(rows) })
    await openCoupons(app)
    await app.within(couponRows(app)[1]!).tap('￥20.00')
    await app.tap('确认', where)
    await openCoupons(app)
    // The mark lasts for one opening, while the chosen coupon is kept apart from it: no row is
    // pressed, but 128.80 - 20.00 = 108.8 still stands and KV-2 is still submitted.
    expect([couponRows(app).map(r => r.getAttribute('aria-pressed')), couponText(app), footer(app)]).toEqual([['false', 'false'], '- ￥20', '共 2 件商品 合计： ￥108.8 提交订单'])
    await app.tap('确认', where)
    expect((await submitted(app))!.pageParam).toMatchObject({ couponNumber: 'KV-2' })
    app.shell.closeWin(null, 'trade')
  })

  it('keeps its rows after a refused request, and fills only from the newest opening\'s answer', async () => {
    // Collects one resolver per request in the order sent, so answers[1] belongs to the second
    // opening and can be settled before answers[0].
    const answers: Array<(reply: unknown) => void> = []
    const app = await openCheckout({ getMyCouponForSummit: () => new Promise(resolve => answers.push(resolve as (reply: unknown) => void)) })
    await openCoupons(app)
    await app.tap('确认', where)
    await openCoupons(app)
    answers[1]!(OK([coupon('NEW')]))
    await app.flush()
    // The stale answer carries two rows and the newest one, so a count of 1 shows that it was
    // dropped.
    answers[0]!(OK([coupon('OLD'), coupon('OLDER')]))
    await app.flush()
    expect(couponRows(app)).toHaveLength(1)
    await app.tap('确认', where)
    await openCoupons(app)
    answers[2]!({ Status: '201', Msg: '网络繁忙' })
    await app.flush()
    await app.answerDialog(0)
    expect([app.alerts, couponRows(app).length]).toEqual([['网络繁忙'], 1])
  })
})
