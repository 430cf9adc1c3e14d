/*
 * Drives the cart page through a test harness: boots an app, opens the cart window over a blank
 * page, taps and types as a member would, then compares the drawn text with the requests that went
 * out. Most tests answer from a table of canned replies; a few run on the development server and
 * also look into its store. The helpers read the page afresh at each call, so they have to be
 * called after the step under test. Time is moved by hand, and since the footer's total follows a
 * change by 100 ms, a test advances the clock before it reads the sum.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { cartActions } from '../../../server/app/actions/cart'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import type { NormalOrderDetails } from '../../script/actions/cart'

const member = { token: 'T1', loseTime: '1900000000' }
const signedIn = { storage: member, prefs: member }
const where = { win: 'cart', frame: 'cart_frm' }

/**
 * Builds one cart line from its ID, which also feeds the number, picture and name, so line('2') is
 * 教具2 with number G2. Prices, quantities and stock are strings, as the page gets them. The
 * overrides are spread last and so win over the defaults: 10.00 each, one piece, ten in stock.
 */
function line(ID: string, over: Partial<NormalOrderDetails> = {}): NormalOrderDetails {
  return { ID, Number: `G${ID}`, Index: '1', Img: `http://img.test/${ID}.png`, Name: `教具${ID}`, Attr: '标准款', SingelPrice: '10.00', Quantity: '1', TotalStock: '10', ...over }
}
const cartOf = (lines: NormalOrderDetails[]) => OK([{ LstNormalOrderDetails: lines }])
/** a first window that shows nothing, for the cart to open over */
const overBlank = { page: 'html/blank', pages: { 'html/blank': defineComponent({ render: () => null }) } }

/** The cart window opened over a blank page, as the goods detail opens it. */
async function openCart(lines: NormalOrderDetails[], options: HarnessOptions & { server?: ReplyTable } = {}) {
  // The server table stands after the spread of the options on purpose: the other way round, a
  // test that overrides one action would lose the default replies for the rest. Inside the table
  // the test's own replies come last, so a getMyCart given there also replaces the lines passed as
  // the argument.
  const app = await bootApp({
    ...overBlank, ...signedIn, ...options,
    server: { getMyCart: cartOf(lines), saveQuantityForCart: OK(), deleteFromCart: OK(), ...options.server },
  })
  app.shell.openWin(null, { name: 'cart', page: 'html/cart', pageParam: { name: 'cart' } })
  await app.flush()
  // Takes the clock past the 100 ms after which the total is worked out, so that a test starts
  // with a settled footer.
  await app.advance(100)
  return app
}

const frame = (app: Harness) => app.at(where)
const rows = (app: Harness) => app.all('.cart-row', where)
const row = (app: Harness, at: number) => app.within(rows(app)[at]!)
const footer = (app: Harness) => app.within(app.all('.cart-footer', where)[0]!).text()
/**
 * Reads the input fields, which exist in edit mode; the quantities below exist in normal mode.
 * Each list is empty in the other mode, and the tests use that to tell which mode is drawn.
 */
const fields = (app: Harness) => app.all('.cart-stepper__field', where).map(f => (f as HTMLInputElement).value)
const quantities = (app: Harness) => app.all('.cart-row__quantity', where).map(q => q.textContent)
const saves = (app: Harness) => app.sent('saveQuantityForCart').map(r => r.record)
/**
 * The button belongs to the window's header and not to the frame with the list, hence the search
 * from the window's element and, in edit(), a tap place without a frame.
 */
const modeButton = (app: Harness) => app.element('cart')!.querySelector('.win-header__right')!.textContent!.trim()
/**
 * Leaves out the first window, the blank root, so that the cart itself comes first.
 */
const openWindows = (app: Harness) => app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])

/** Marks the lines at these places, then lets the total come. */
async function mark(app: Harness, ...at: number[]) {
  // A tap toggles, so naming a place that is marked already takes its mark off. The taps follow
  // the order of the arguments, which lets a test mark the third line before the first and check
  // that requests still go by list order.
  for (const i of at) await row(app, i).tap('选择')
  await app.advance(100)
}

async function edit(app: Harness) {
  await app.tap('编辑', { win: 'cart' })
}

describe('the cart on opening', () => {
  // The second line has an empty spec, which leaves no gap in its text, and one piece, which is
  // still drawn as x1. The total reads 0.00 despite two priced lines because nothing is marked on
  // opening.
  it('asks for the cart with post and an empty body, and draws its lines in order under the header', async () => {
    const app = await openCart([line('1', { Name: '七巧板', Attr: '1套', SingelPrice: '19.90', Quantity: '3' }), line('2', { Name: '沙画', Attr: '', SingelPrice: '0.10' })])
    expect(app.sent('getMyCart').map(r => [r.body, r.contentType])).toEqual([['', 'application/json;']])
    expect(app.front().frames.map(f => [f.name, f.page])).toEqual([['cart_frm', 'html/cart_frm']])
    expect(app.text('cart')).toMatch(/^购物车 编辑/)
    expect(rows(app).map(r => app.within(r).text())).toEqual(['七巧板 1套 ￥19.90 x3', '沙画 ￥0.10 x1'])
    expect(footer(app)).toBe('全选 合计： ￥0.00 结算(0)')
    expect(rows(app)[0]!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/1.png')
  })

  it('shows the empty cart for a cart without lines, whose button closes the cart window', async () => {
    const app = await openCart([])
    expect(frame(app).text()).toBe('购物车空空如也，快去逛逛吧 去逛逛~ 全选 合计： ￥0.00 结算(0)')
    await app.tap('去逛逛~', where)
    expect(app.windowNames()).toEqual(['root'])
  })

  // An empty list and an unknown one are different states here. The invitation to go shopping
  // needs an answer that says the cart has no lines; after a failed load the frame holds the
  // footer alone. Of the three failures, the "201" brings up an alert.
  it.each<[string, TestReply, string[]]>([
    ['a refusal, after its alert', { Status: '201', Msg: '请先登录' }, ['请先登录']],
    ['"202"', { Status: '202', Msg: '' }, []],
    ['no answer', { noAnswer: true }, []],
  ])('leaves the list empty without the empty cart on %s', async (_, reply, alerts) => {
    const app = await openCart([], { server: { getMyCart: reply } })
    expect([app.alerts, rows(app).length, frame(app).text()]).toEqual([alerts, 0, '全选 合计： ￥0.00 结算(0)'])
  })

  it('shows a hostile or 20,000-character name and spec as text', async () => {
    const hostile = `<img src=x onerror="window.hacked=1">${'长'.repeat(20_000)}`
    const app = await openCart([line('1', { Name: hostile, Attr: hostile, SingelPrice: '1.00' })])
    // Equal textContent shows that the markup arrived as plain characters and that nothing was cut
    // from the 20,000; the next check shows that no picture element was made out of it.
    expect([...rows(app)[0]!.querySelectorAll('.cart-row__name, .cart-row__attr')].map(el => el.textContent)).toEqual([hostile, hostile])
    expect(rows(app)[0]!.querySelector('img[src="x"]')).toBeNull()
  })

  it('opens the goods of a line from its picture, with its index and number as text', async () => {
    // The number is a real number at run time, forced past the type, while the window parameter
    // must come out as the string '10007'. The index differs from the default '1', so a fixed
    // value would be noticed.
    const app = await openCart([line('1', { Number: 10007 as unknown as string, Index: '3', Name: '七巧板' })])
    rows(app)[0]!.querySelector<HTMLElement>('.cart-row__picture')!.click()
    await app.flush()
    expect(openWindows(app).at(-1)).toEqual(['goodsDetails_frm', 'html/goodsDetails_frm', { name: 'goodsDetails_frm', store_index: '3', store_number: '10007' }])
  })
})

describe('marks and the total', () => {
  it('totals the marked lines exactly 100 ms after a change and counts lines, not pieces', async () => {
    const app = await openCart([line('1', { SingelPrice: '19.90', Quantity: '3' }), line('2', { SingelPrice: '0.10' }), line('3', { SingelPrice: '5.00' })])
    // Taps the marks directly, since mark() would itself let the 100 ms pass. At 99 ms the old
    // total still stands; one more gives 3 × 19.90 + 0.10 = 59.80. The count is 2 for two lines,
    // although they hold four pieces.
    await row(app, 0).tap('选择')
    await row(app, 1).tap('选择')
    await app.advance(99)
    expect(footer(app)).toBe('全选 合计： ￥0.00 结算(0)')
    await app.advance(1)
    expect(footer(app)).toBe('全选 合计： ￥59.80 结算(2)')
  })

  // Sums that go wrong in binary floating point or with early rounding. The double nearest to
  // 1.005 lies just below it and would round to 1.00. 0.001 and 0.004 rounded one by one give
  // 0.00, but added first they make 0.005, which rounds up to 0.01.
  it.each([
    [['1.005'], '1.01'],
    [['0.10', '0.20'], '0.30'],
    [['0.001', '0.004'], '0.01'],
  ])('sums %o exactly to %s', async (prices, total) => {
    const app = await openCart(prices.map((SingelPrice, i) => line(String(i), { SingelPrice })))
    await mark(app, ...prices.map((_, i) => i))
    expect(app.all('.cart-footer__sum', where)[0]!.textContent).toBe(`￥${total}`)
  })

  it('turns 全选 on once every line is marked, off when one is unmarked, and marks or unmarks all from it', async () => {
    const app = await openCart([line('1'), line('2'), line('3')])
    // Lists the marks of the lines in order and then the footer's 全选, so with three lines the
    // fourth value tells whether all are marked.
    const marks = () => [...app.all('.cart-mark', where), ...app.all('.cart-footer__all', where)].map(m => m.getAttribute('aria-pressed'))
    await mark(app, 0, 1)
    expect(marks()).toEqual(['true', 'true', 'false', 'false'])
    await mark(app, 2)
    expect([marks(), footer(app)]).toEqual([['true', 'true', 'true', 'true'], '全选 合计： ￥30.00 结算(3)'])
    // Unmarks the second line, which turns 全选 off. The tap on 全选 that follows finds two of three
    // marked and marks the rest instead of clearing them; with all three marked, the next tap
    // clears them.
    await mark(app, 1)
    expect(marks()).toEqual(['true', 'false', 'true', 'false'])
    await app.tap('全选', where)
    await app.advance(100)
    expect([marks(), footer(app)]).toEqual([['true', 'true', 'true', 'true'], '全选 合计： ￥30.00 结算(3)'])
    await app.tap('全选', where)
    await app.advance(100)
    expect([marks(), footer(app)]).toEqual([['false', 'false', 'false', 'false'], '全选 合计： ￥0.00 结算(0)'])
  })

  // One line is marked in each mode and both count after the switch back: 2 × 10.00 + 10.00 =
  // 30.00. In edit mode the footer gives up the sum and the settle button for 删除, and the
  // quantities turn from text into fields.
  it('keeps the marks across the modes, which only the header\'s button switches', async () => {
    const app = await openCart([line('1', { Quantity: '2' }), line('2')])
    await mark(app, 1)
    await edit(app)
    expect([modeButton(app), fields(app), quantities(app), footer(app)]).toEqual(['完成', ['2', '1'], [], '全选 删除'])
    await mark(app, 0)
    await app.tap('完成', { win: 'cart' })
    expect([modeButton(app), quantities(app), footer(app)]).toEqual(['编辑', ['x2', 'x1'], '全选 合计： ￥30.00 结算(2)'])
  })

  it('keeps 结算(0) and the grey 删除 inert while no line is marked', async () => {
    const app = await openCart([line('1')], { server: { submitCart: OK([{ Token: 'K' }]) } })
    const button = (text: string) => app.all('.cart-footer__action', where).find(b => b.textContent === text) as HTMLButtonElement
    expect(button('结算(0)').disabled).toBe(true)
    // The tap lands on a disabled button and must send nothing. The same holds for 删除 further
    // down; the one open window counted at the end is the cart itself.
    await app.tap('结算(0)', where)
    await edit(app)
    expect(button('删除').disabled).toBe(true)
    await app.tap('删除', where)
    expect([app.sent('submitCart'), app.sent('deleteFromCart'), openWindows(app).length]).toEqual([[], [], 1])
    await mark(app, 0)
    expect(button('删除').disabled).toBe(false)
  })
})

describe('quantities in edit mode', () => {
  // With two pieces and a stock of 3, the first plus reaches 3 and is saved, the second is refused
  // with a toast and saves nothing. Of the three minuses, two save 2 and 1 and the last stops at
  // 1. The marked line then counts as 1 × 2.50.
  it('adds and takes one within the stock, saving each value and counting it in the total', async () => {
    const app = await openCart([line('1', { SingelPrice: '2.50', Quantity: '2', TotalStock: '3' })])
    await mark(app, 0)
    await edit(app)
    await row(app, 0).tap('+')
    await row(app, 0).tap('+')
    expect([fields(app), app.toasts, saves(app)]).toEqual([['3'], ['库存不足'], [{ OID: '1', Quantity: '3' }]])
    expect(app.toast).toMatchObject({ msg: '库存不足', duration: 2000, location: 'middle' })
    await row(app, 0).tap('-')
    await row(app, 0).tap('-')
    await row(app, 0).tap('-')
    await app.advance(100)
    await app.tap('完成', { win: 'cart' })
    expect([saves(app).map(s => s.Quantity), quantities(app), footer(app)]).toEqual([['3', '2', '1'], ['x1'], '全选 合计： ￥2.50 结算(1)'])
    // Compares the raw body: one record in an array, with both the ID and the quantity as strings.
    expect(app.sent('saveQuantityForCart')[0]!.body).toBe('[{"OID":"1","Quantity":"3"}]')
  })

  // The two limits behave differently: a plus at the stock says why with a toast, a minus at 1
  // does nothing at all. The one toast listed comes from the plus.
  it('sends nothing for plus at the stock or minus at 1', async () => {
    const app = await openCart([line('1', { Quantity: '4', TotalStock: '4' }), line('2', { Quantity: '1' })])
    await edit(app)
    await row(app, 0).tap('+')
    await row(app, 1).tap('-')
    expect([fields(app), app.toasts, saves(app)]).toEqual([['4', '1'], ['库存不足'], []])
  })

  // The line starts at 2. Zero, negative, empty and non-numeric input become 1, and 9 is cut to
  // the stock of 5 with a toast. A typed 2.5 stays in the field while 2 is saved, even though the
  // line held 2 already. With a stock of 0 there is no valid value, so the field goes back to 2
  // and nothing is sent.
  it.each<[string, string, string, string[], string[]]>([
    ['0', '5', '1', [], ['1']],
    ['-3', '5', '1', [], ['1']],
    ['9', '5', '5', ['库存不足'], ['5']],
    ['2.5', '5', '2.5', [], ['2']],
    ['abc', '5', '1', [], ['1']],
    ['', '5', '1', [], ['1']],
    ['4', '5', '4', [], ['4']],
    ['3', '0', '2', ['库存不足'], []],
  ])('reads a typed "%s" on a line with %s in stock: the field shows "%s", toasts %o, saves %o', async (typed, TotalStock, field, toasts, saved) => {
    const app = await openCart([line('1', { Quantity: '2', TotalStock })])
    await edit(app)
    await app.type('数量', typed, where)
    expect([fields(app), app.toasts, saves(app).map(s => s.Quantity)]).toEqual([[field], toasts, saved])
  })

  it('saves one value of a line at a time and then the newest, so answers late and out of turn leave the server at the last', async () => {
    const held = heldServer(cartActions)
    const { store } = held.dev
    const { Token, LoseTime } = openSession(store, store.accounts.members[0]!)
    const session = { token: Token, loseTime: LoseTime }
    const app = await bootApp({ ...overBlank, dev: held.dev, storage: session, prefs: session })
    app.shell.openWin(null, { name: 'cart', page: 'html/cart' })
    await app.advance(100)
    await edit(app)
    expect(fields(app)).toEqual(['2', '2'])
    // Holding starts after the cart has loaded; otherwise getMyCart would be kept back as well and
    // there would be no rows to tap.
    held.hold()
    // The first plus sends 3 at once. The values 4, 5 and 6 and the typed 9 find that save still
    // running, so they send nothing yet. The minus on the second line has its own queue and goes
    // out beside it, which makes two requests kept.
    for (let i = 0; i < 4; i++) await row(app, 0).tap('+')
    await app.type('数量', '9', { ...where })
    await row(app, 1).tap('-')
    expect([held.kept, fields(app)]).toEqual([['saveQuantityForCart', 'saveQuantityForCart'], ['9', '1']])
    // the second line's answer comes first
    await held.answer(app, 1)
    // The first line's answer frees its queue, and one more save leaves with 9, the newest value.
    // 4, 5 and 6 are skipped: they were out of date before their turn came.
    await held.answer(app)
    expect(held.kept).toEqual(['saveQuantityForCart'])
    await held.answer(app)
    expect([saves(app), held.kept, fields(app)]).toEqual([[{ OID: '1', Quantity: '3' }, { OID: '2', Quantity: '1' }, { OID: '1', Quantity: '9' }], [], ['9', '1']])
    expect(store.mall.cart.map(l => [l.ID, l.Quantity])).toEqual([['1', 9], ['2', 1]])
  })

  it.each<[string, TestReply]>([
    ['is refused', { Status: '201', Msg: '库存不足' }],
    ['answers "202"', { Status: '202', Msg: '' }],
    ['gets no answer', { noAnswer: true }],
  ])('puts a line back to the quantity last accepted when its save %s', async (how, reply) => {
    // Switches the reply between the two taps. The first plus is accepted and makes 3 the last
    // accepted quantity; the second fails, so the field returns from 4 to 3 and not to the 2 the
    // cart was loaded with.
    let refuse = false
    const app = await openCart([line('1', { SingelPrice: '3.00', Quantity: '2' })], { server: { saveQuantityForCart: () => refuse ? reply : OK() } })
    await mark(app, 0)
    await edit(app)
    await row(app, 0).tap('+')
    refuse = true
    await row(app, 0).tap('+')
    // A refusal leaves an alert open that has to be answered; the other two failures pass without
    // a word.
    if (how === 'is refused') await app.answerDialog(0)
    await app.advance(100)
    expect([fields(app), app.alerts]).toEqual([['3'], how === 'is refused' ? ['库存不足'] : []])
    await app.tap('完成', { win: 'cart' })
    // The total has to follow the line back as well: 3 × 3.00 = 9.00, where a sum left at the
    // failed quantity would read 12.00.
    expect([quantities(app), footer(app)]).toEqual([['x3'], '全选 合计： ￥9.00 结算(1)'])
  })
})

describe('deleting', () => {
  it('deletes the marked lines in list order without asking, removing exactly those', async () => {
    const app = await openCart([line('1'), line('2'), line('3')])
    // Marks the third line before the first. The request still names 1 and then 3, so its order
    // comes from the list and not from the taps.
    await mark(app, 2, 0)
    await edit(app)
    await app.tap('删除', where)
    expect([app.sent('deleteFromCart').map(r => r.body), app.openDialogs]).toEqual([['[{"LstOrderDetails":[{"OID":"1"},{"OID":"3"}]}]'], []])
    await app.advance(100)
    expect([rows(app).map(r => app.within(r).text()), footer(app)]).toEqual([['教具2 标准款 - +'], '全选 删除'])
  })

  // Unlike a cart that is loaded without lines, one emptied by deleting shows no invitation to go
  // shopping. The exact comparison of the frame's text would catch it, as the footer must be all
  // that is left.
  it('leaves an empty list with 0.00 and no empty cart once every line is deleted', async () => {
    const app = await openCart([line('1'), line('2')])
    await app.tap('全选', where)
    await app.advance(100)
    await edit(app)
    await app.tap('删除', where)
    await app.tap('完成', { win: 'cart' })
    await app.advance(100)
    expect(frame(app).text()).toBe('全选 合计： ￥0.00 结算(0)')
  })

  it('keeps the lines when the delete is refused, and lets one delete run at a time', async () => {
    // Keeps the resolver of each request, so a reply comes when the test calls it. The length of
    // the list is therefore the number of deletes sent so far, and the second tap must not raise
    // it.
    const waiting: Array<(reply: TestReply) => void> = []
    const app = await openCart([line('1'), line('2')], { server: { deleteFromCart: () => new Promise(resolve => waiting.push(resolve)) } })
    await mark(app, 0)
    await edit(app)
    await app.tap('删除', where)
    await app.tap('删除', where)
    expect(waiting).toHaveLength(1)
    waiting[0]!({ Status: '201', Msg: '删除失败' })
    await app.flush()
    await app.answerDialog(0)
    expect([app.alerts, rows(app).length]).toEqual([['删除失败'], 2])
    // The refusal ends the running delete but leaves the line and its mark in place, so the same
    // tap may send again.
    await app.tap('删除', where)
    expect(waiting).toHaveLength(2)
  })
})

describe('settling', () => {
  const settle = { submitCart: OK([{ Token: 'CHK-1' }]) }

  // GetNotAnyAddress decides the window: '0' leads to the checkout, '1' to the address form. Both
  // receive the token from submitCart, so the marked lines are submitted before the address is
  // asked for. The marks are set in reverse again to show that list order is used.
  it.each<[string, unknown, unknown[]]>([
    ['opens the checkout for a member with an address', { GetNotAnyAddress: '0', Name: '林老师', ID: '1' }, ['trade', 'html/trade', { name: 'trade', token: 'CHK-1' }]],
    ['opens the address form first for a member without one', { GetNotAnyAddress: '1' }, ['addAddress', 'html/addAddress', { name: 'cart_frm', type: 0, token: 'CHK-1' }]],
  ])('%s, with the marked lines in list order', async (_, logistics, opened) => {
    const app = await openCart([line('1'), line('2'), line('3')], { server: { ...settle, getDefaultLogistics: OK([logistics]) } })
    await mark(app, 2, 0)
    await app.tap('结算(2)', where)
    // what the cart sent; the window it opens asks for its own afterwards
    expect(app.requests.slice(1, 3).map(r => [r.action, r.body])).toEqual([
      ['submitCart', '[{"OrderDetailsList":[{"OID":"1"},{"OID":"3"}]}]'],
      ['getDefaultLogistics', '[{}]'],
    ])
    expect(openWindows(app).at(-1)).toEqual(opened)
    expect(app.windowNames()).toContain('cart')
  })

  it.each<[string, ReplyTable, string[]]>([
    ['a refused submitCart', { submitCart: { Status: '201', Msg: '库存不足' } }, ['submitCart']],
    ['a silent submitCart', { submitCart: { Status: '202', Msg: '' } }, ['submitCart']],
    ['a refused getDefaultLogistics', { ...settle, getDefaultLogistics: { Status: '201', Msg: '网络繁忙' } }, ['submitCart', 'getDefaultLogistics']],
  ])('opens nothing after %s, and asks a new token on the next tap', async (_, server, sent) => {
    const app = await openCart([line('1')], { server })
    await mark(app, 0)
    await app.tap('结算(1)', where)
    // A refusal opens an alert and "202" does not, so the loop closes whatever is there before the
    // next tap.
    while (app.openDialogs.length) await app.answerDialog(0)
    expect([app.requests.slice(1).map(r => r.action), openWindows(app).map(w => w[0])]).toEqual([sent, ['cart']])
    await app.tap('结算(1)', where)
    // In the third case the first round did get a token, yet the next tap calls submitCart again
    // instead of keeping the earlier one.
    expect(app.sent('submitCart')).toHaveLength(2)
  })

  it('sends one submitCart for a double tap, and lets the next tap settle once the first has ended', async () => {
    const waiting: Array<(reply: TestReply) => void> = []
    const app = await openCart([line('1')], { server: { submitCart: () => new Promise(resolve => waiting.push(resolve)), getDefaultLogistics: OK([{ GetNotAnyAddress: '0' }]) } })
    await mark(app, 0)
    await app.tap('结算(1)', where)
    await app.tap('结算(1)', where)
    expect(waiting).toHaveLength(1)
    waiting[0]!(OK([{ Token: 'CHK-1' }]))
    await app.flush()
    expect(openWindows(app).map(w => w[0])).toEqual(['cart', 'trade'])
    // Returns to the cart by closing the checkout. The settle that succeeded must have released
    // its guard too, or this further tap would send nothing.
    app.shell.closeWin(null, 'trade')
    await app.tap('结算(1)', where)
    expect(waiting).toHaveLength(2)
  })
})

describe('reloading', () => {
  it('starts afresh from the server on cart_reload while another window is in front: marks off, normal mode, 编辑', async () => {
    let lines = [line('1'), line('2')]
    // The reply is a function, so it reads the variable at each request; assigning new lines below
    // changes what the reload gets. The empty list passed as the first argument is overridden by
    // it.
    const app = await openCart([], { server: { getMyCart: () => cartOf(lines), getDefaultLogistics: OK([{ GetNotAnyAddress: '0' }]), submitCart: OK([{ Token: 'K' }]) } })
    await mark(app, 0, 1)
    await edit(app)
    await app.tap('完成', { win: 'cart' })
    await app.tap('结算(2)', where)
    // Puts the cart back into edit mode while the checkout lies in front, so the reload has marks,
    // a mode and a header button to reset, all in a window that is behind another.
    await edit(app)
    expect(app.front().name).toBe('trade')
    lines = [line('3', { Name: '新的一行' })]
    app.shell.sendEvent('cart_reload')
    await app.advance(100)
    expect(app.sent('getMyCart')).toHaveLength(2)
    expect([modeButton(app), rows(app).map(r => app.within(r).text()), footer(app)]).toEqual(['编辑', ['新的一行 标准款 ￥10.00 x1'], '全选 合计： ￥0.00 结算(0)'])
    expect(app.front().name).toBe('trade')
  })

  it('loads the list anew when the goods detail opens the cart window again', async () => {
    const app = await openCart([line('1')])
    app.shell.openWin(null, { name: 'cart', page: 'html/cart', pageParam: { name: 'cart' }, reload: true })
    await app.flush()
    expect(app.sent('getMyCart')).toHaveLength(2)
    // One row after two loads of the same line: the new list takes the place of the old one and is
    // not added to it.
    expect(rows(app)).toHaveLength(1)
  })
})

describe('the cart with the development server', () => {
  // Opens a real session for one of the server's members and hands its token to the app, so that
  // the requests are answered from that member's data in the store.
  async function openAs(memberAt: number) {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[memberAt]!)
    const session = { token: Token, loseTime: LoseTime }
    const app = await bootApp({ ...overBlank, dev, storage: session, prefs: session })
    app.shell.openWin(null, { name: 'cart', page: 'html/cart', pageParam: { name: 'cart' } })
    await app.advance(100)
    return { app, dev }
  }

  // The plus on the second line is refused with a toast and leaves it at 2, so the total is 2 ×
  // 65.90 + 2 × 48.00 = 227.80. The checkout stored by the server must carry both line IDs, and
  // its token must be the one passed to the checkout window.
  it('shows the first demo member\'s lines, keeps the second within its stock, and settles both into the checkout', async () => {
    const { app, dev } = await openAs(0)
    expect(rows(app).map(r => app.within(r).text())).toEqual(['木质几何形状配对板 彩色,大号 ￥65.90 x2', '串珠绕珠玩具 ￥48.00 x2'])
    await edit(app)
    await row(app, 1).tap('+')
    await app.tap('全选', where)
    await app.tap('完成', { win: 'cart' })
    await app.advance(100)
    expect([app.toasts, footer(app)]).toEqual([['库存不足'], '全选 合计： ￥227.80 结算(2)'])
    await app.tap('结算(2)', where)
    const [checkout] = dev.store.mall.checkouts
    expect(checkout).toMatchObject({ MemberID: '1', LineIDs: ['1', '2'] })
    expect(openWindows(app).at(-1)).toEqual(['trade', 'html/trade', { name: 'trade', token: checkout!.Token }])
  })

  it('shows the second demo member an empty cart, and sends a settle to the address form once a line is in', async () => {
    const { app, dev } = await openAs(1)
    expect(frame(app).text()).toContain('购物车空空如也，快去逛逛吧')
    // Puts the line straight into the store under the second member's ID. The page learns of it
    // through the cart_reload event; until then it goes on showing the empty cart. This member has
    // no address, so settling ends at the address form.
    dev.store.mall.cart.push({ ID: '9', MemberID: '2', MainID: '50001', Quantity: 1 })
    app.shell.sendEvent('cart_reload')
    await app.advance(100)
    await mark(app, 0)
    await app.tap('结算(1)', where)
    expect(openWindows(app).at(-1)).toEqual(['addAddress', 'html/addAddress', { name: 'cart_frm', type: 0, token: dev.store.mall.checkouts[0]!.Token }])
  })
})
