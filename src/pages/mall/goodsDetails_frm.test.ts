/*
 * Drives the goods detail page through a test harness, from the first requests to the spec dialog,
 * the cart, the favourite star and sharing. Most tests build a goods record, open the page on
 * canned replies, tap by visible text and compare the texts, requests and windows that follow.
 * Others use the development server, partly with its answers held back, to see what happens while
 * a request is running. The spec dialog, its quantity and the footer buttons share one chosen sku
 * and one pending job, so the order of the taps matters in these tests.
 */
import { describe, expect, it } from 'vitest'
import { goodsActions } from '../../../server/app/actions/goods'
import { memberActions } from '../../../server/app/actions/members'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import type { GoodsDetails, SkuInfo, StandardType } from '../../script/actions/goods'

const member = { token: 'T1', loseTime: '1900000000' }
const signedIn = { storage: member, prefs: member }
/**
 * The two parameters that say which goods to open. They equal the number and index of the default
 * record, so a test that needs to tell the two sources apart overrides the record.
 */
const opened = { store_number: 'G7', store_index: '3' }

/**
 * Turns pairs of a type's name and its values into the server's nested form. The order of the
 * pairs matters: the first type picks a node of the sku tree, the second a leaf below it.
 */
const types = (...specs: Array<[string, string[]]>): StandardType[] =>
  specs.map(([SName, values]) => ({ SName, LstStandardValue: values.map(SValue => ({ SValue })) }))
/**
 * Makes one entry of the sku tree. With a list it is a node whose entries are chosen by the second
 * type; without one it is itself what can be bought. The stock may be a number or a string, and
 * the tests mix both.
 */
const sku = (Name: string, Price: string, Stock: number | string, MainID: string, List: SkuInfo[] = []): SkuInfo => ({ Name, Price, Stock, MainID, List })

/**
 * A record without spec types, parameters or a sku tree, so both buy buttons work on DefaultSkuID
 * without a dialog. Tests that want the dialog override LstStandardType and SkuInfo.
 */
function goods(over: Partial<GoodsDetails> = {}): GoodsDetails {
  return {
    Number: 'G7', Index: '3', Name: '木制数字积木', Price: '20.00', SaleCount: '12', Content: '<p>积木的玩法</p>',
    Img: 'http://img.test/a.png,http://img.test/b.png', DefaultImage: 'http://img.test/d.png', isCollected: 'False', CID: '',
    LstStandardType: [], LstFlagGroup: [], StoreID: 'S9', DefaultSkuID: 'D1', SkuInfo: [], ShareUrl: 'http://app.test/share/goods/G7', ...over,
  }
}

const NO_COMMENTS = OK([{ List: [], Count: 0 }])

async function open(record: GoodsDetails | TestReply, options: HarnessOptions & { server?: ReplyTable } = {}) {
  // Accepts either a goods record or a complete reply and tells them apart by keys a goods record
  // does not have. A plain record is wrapped as a successful answer. The reply table in the
  // options is spread later and can still replace it.
  const reply = 'Status' in record || 'hang' in record || 'noAnswer' in record ? record as TestReply : OK([record])
  const app = await bootApp({
    page: 'html/goodsDetails_frm', pageParam: opened, ...signedIn, ...options,
    server: { getGoodsDetails: reply, getGoodsCommnetList: NO_COMMENTS, saveGoodsBrowse: OK(), addToCart: OK(), ...options.server },
  })
  await app.flush()
  return app
}

const page = (app: Harness) => app.element('root')!
/** Lets the dialogs' slide and fade run to their end (they wait for animation frames, which the fake clock leaves alone). */
async function settle(app: Harness) {
  for (let i = 0; i < 3; i++) await new Promise(resolve => setImmediate(resolve))
  await app.flush()
}
/**
 * Looks at the inline display style, because a closed dialog may stay in the document and be
 * hidden. An element that does not exist counts as not shown.
 */
const shown = (el: Element | null | undefined): el is HTMLElement => !!el && (el as HTMLElement).style.display !== 'none'
const specDialog = (app: Harness) => page(app).querySelector<HTMLElement>('.spec-dialog')
/**
 * The dialog's facts by position: 0 is the price, 1 the stock, 2 the chosen values.
 */
const line = (app: Harness, at: number) => specDialog(app)!.querySelectorAll('.spec-dialog__facts p')[at]!.textContent
const quantity = (app: Harness) => specDialog(app)!.querySelector('output')!.textContent
/**
 * Reads the first row's text, which is the spec row when the goods have spec types. The result is
 * undefined when there are no rows.
 */
const specRow = (app: Harness) => page(app).querySelector('.goods-page__row-text')?.textContent
const carts = (app: Harness) => app.sent('addToCart').map(r => r.record)
/**
 * Drops the root window and keeps the animation, which for the login window depends on the
 * platform.
 */
const openWindows = (app: Harness) => app.windows().slice(1).map(w => [w.name, w.page, w.pageParam, w.animation])

async function tapTimes(app: Harness, text: string, times: number) {
  // Waits for each tap before the next, so a disabled state or a guard set by one tap is in force
  // for the following one.
  for (let i = 0; i < times; i++) await app.tap(text)
}

describe('the goods detail on opening', () => {
  it('asks for the goods and its first five comments at once, every value as text, and reads no other parameter', async () => {
    // Numbers as parameters must leave as strings, and the extra name must not appear in either
    // body.
    const app = await open(goods(), { pageParam: { store_number: 10007, store_index: 3, name: 'cart' } })
    // Takes the first two requests; the record of the visit comes third, since it needs the goods
    // record.
    expect(app.requests.slice(0, 2).map(r => [r.action, r.body, r.contentType])).toEqual([
      ['getGoodsDetails', '[{"Index":"3","Number":"10007"}]', 'application/json;'],
      ['getGoodsCommnetList', '[{"Size":"5","Page":"0","Index":"3","Number":"10007"}]', 'application/json;'],
    ])
  })

  it('draws the goods: pictures in order, name, price, sales, the spec and parameter rows and the details', async () => {
    // One spec type with one value and one parameter, enough to make both rows appear. The spec
    // row names 红 without a tap because the first value of a type is chosen from the start.
    const app = await open(goods({ LstStandardType: types(['颜色', ['红']]), LstFlagGroup: [{ FName: '材质', LstFlagValue: [{ FValue: '榉木' }] }] }))
    expect([...page(app).querySelectorAll('.van-swipe-item img')].map(img => img.getAttribute('src'))).toEqual(['http://img.test/a.png', 'http://img.test/b.png'])
    expect(page(app).querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
    expect(app.text()).toBe('木制数字积木 ￥20.00 运费:0 月销12笔 规格：红 参数 商品评价 (0) 该商品没有评论 商品详情 积木的玩法 购物车 收藏 分享 立即购买 加入购物车')
  })

  // The record carries another number and index than the page was opened with, so the request
  // shows which pair is used for the visit.
  it('records the visit with the goods record\'s own number and index, and draws the goods whatever comes of it', async () => {
    let drawn: boolean | undefined
    // Looks at the page at the moment the visit is sent and then leaves the request hanging. The
    // name is still empty at that point, hence the expected false; the later check for the name
    // shows that drawing does not wait for the answer.
    const app = await open(goods({ Number: 'G7-own', Index: '30' }), {
      server: { saveGoodsBrowse: () => { drawn = document.querySelector('.goods-page__name')?.textContent !== ''; return { hang: true } } },
    })
    expect(app.sent('saveGoodsBrowse').map(r => [r.record, r.contentType])).toEqual([[{ Number: 'G7-own', StoreIndex: '30', Type: 0 }, undefined]])
    expect(drawn).toBe(false)
    expect(app.text()).toContain('木制数字积木 ￥20.00')
  })

  // The "202" carries the same message as the refusal, so the missing alert is due to the status
  // and not to an empty text. With no goods record there is nothing to record as a visit either.
  it.each<[string, TestReply]>([
    ['is refused', { Status: '500', Msg: '商品已下架' }],
    ['answers "202"', { Status: '202', Msg: '商品已下架' }],
    ['gets no answer', { noAnswer: true }],
  ])('keeps the starting texts when the goods %s, and alerts only a refusal', async (how, reply) => {
    const app = await open(reply)
    expect(app.text()).toBe('￥0.00 运费:0 月销0笔 规格：- - 参数 商品评价 (0) 该商品没有评论 商品详情 购物车 收藏 分享 立即购买 加入购物车')
    expect(app.alerts).toEqual(how === 'is refused' ? ['商品已下架'] : [])
    expect(app.sent('saveGoodsBrowse')).toEqual([])
  })

  it('shows a hostile name and comments as text and the details only through the sanitiser', async () => {
    const hostile = '<img src=x onerror="window.hacked=1">'
    const app = await open(goods({ Name: hostile, Content: `<p>说明</p><script>window.hacked=2</script><img src="javascript:1" onerror="window.hacked=3">` }), {
      server: { getGoodsCommnetList: OK([{ List: [{ Head: 'javascript:alert(1)', UserName: hostile, CreateTime: '今天', Content: '<b>好</b>', Attr: '红' }], Count: 1 }]) },
    })
    expect(page(app).querySelector('.goods-page__name')!.textContent).toBe(hostile)
    expect(page(app).querySelector('.goods-comments__content')!.textContent).toBe('<b>好</b>')
    // The name and the comment appear as characters, so their tags must not exist as elements. The
    // details are real markup, from which the script and the onerror attribute must be gone.
    expect(page(app).querySelectorAll('script, [onerror], b')).toHaveLength(0)
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })
})

describe('the header over the pictures', () => {
  // The opacity is the scroll divided by 250 and stops at 0.95: 125 gives 0.5, 126 gives 0.504,
  // while 250 would give 1 and is cut. The title needs more than half, so it is still hidden at
  // 125 and shows one pixel later.
  it.each<[number, string, boolean]>([
    [0, '0', false], [125, '0.5', false], [126, '0.504', true], [250, '0.95', true], [400, '0.95', true],
  ])('at a scroll of %i px lays a white cover of opacity %s, the title shown: %s', async (scrollTop, opacity, titled) => {
    const app = await open(goods())
    await app.emit(app.page('root'), 'scroll', { scrollTop })
    expect(page(app).querySelector<HTMLElement>('.goods-header__cover')!.style.opacity).toBe(opacity)
    expect(shown(page(app).querySelector('.goods-header__title'))).toBe(titled)
  })

  it('closes the window from the back icon; the message icon leads nowhere', async () => {
    // The goods page is opened from a probe page here, so that a root window is left underneath
    // when the back icon closes it.
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, server: { getGoodsDetails: OK([goods()]), getGoodsCommnetList: NO_COMMENTS, saveGoodsBrowse: OK() } })
    probe.last().openWin({ name: 'goodsItem', page: '/html/goodsDetails_frm', pageParam: opened })
    await app.flush()
    await app.tap('消息')
    expect(app.windowNames()).toEqual(['root', 'goodsItem'])
    await app.tap('返回')
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('the comments', () => {
  // Builds the comment of one buyer, with the number in each field, so that a mixed-up row would
  // be visible. It goes into the date as a single digit.
  const row = (i: number) => ({ Head: `http://img.test/h${i}.png`, UserName: `买家${i}`, CreateTime: `2026-05-0${i} 10:00`, Content: `评价${i}`, Attr: `红,S${i}` })

  // The count comes from the reply's Count, 37, and not from the five rows received.
  it('shows five rows with the total count in parentheses, and opens every evaluation from "查看更多"', async () => {
    const app = await open(goods(), { server: { getGoodsCommnetList: OK([{ List: [1, 2, 3, 4, 5].map(row), Count: 37 }]) } })
    expect(page(app).querySelectorAll('.goods-comments__row')).toHaveLength(5)
    expect(app.text()).toContain('商品评价 (37) 查看更多 买家1 2026-05-01 10:00 评价1 红,S1 买家2')
    expect(page(app).querySelector('.goods-comments__row img')!.getAttribute('src')).toBe('http://img.test/h1.png')
    await app.tap('查看更多')
    expect(openWindows(app)).toEqual([['goods_evaluate', 'html/goods_evaluate', { index: '3', number: 'G7' }, 'default']])
  })

  // An empty list shows 0 and the "no comments" text, even though this reply claims a count of 4.
  // A refusal or an answer that does not come leaves the link to all evaluations in place, because
  // nothing has said that there are none.
  it.each<[string, TestReply, string]>([
    ['none', OK([{ List: [], Count: 4 }]), '商品评价 (0) 该商品没有评论 商品详情'],
    ['a refusal', { Status: '500', Msg: '评论加载失败' }, '商品评价 (0) 查看更多 商品详情'],
    ['no answer', { hang: true }, '商品评价 (0) 查看更多 商品详情'],
  ])('shows the count, the link and the rows as they stand with %s', async (_, reply, text) => {
    const app = await open(goods(), { server: { getGoodsCommnetList: reply } })
    expect(app.text()).toContain(text)
  })

  it('fills each section from its own reply, in whichever order they come', async () => {
    // Receives the resolver when the page asks for the goods, so the test decides when that answer
    // arrives. The comments are answered at once and must be drawn beside the starting price and
    // texts.
    let sendGoods: (reply: TestReply) => void = () => {}
    const app = await open(goods(), {
      server: { getGoodsDetails: () => new Promise(resolve => { sendGoods = resolve }), getGoodsCommnetList: OK([{ List: [row(1)], Count: 1 }]) },
    })
    expect(app.text()).toContain('￥0.00 运费:0 月销0笔 规格：- - 参数 商品评价 (1) 查看更多 买家1')
    sendGoods(OK([goods()]))
    await app.flush()
    // The spec and parameter rows go away once the record is there, because it has neither specs
    // nor parameters.
    expect(app.text()).toContain('木制数字积木 ￥20.00 运费:0 月销12笔 商品评价 (1) 查看更多 买家1')
  })
})

describe('the spec choice', () => {
  // A tree with gaps: 蓝 has no leaf for M, and 绿 has no node at all. Nodes and leaves carry
  // different prices and IDs, which shows that the leaf is used wherever there is one. The stock
  // of 红 with M is a string.
  const twoTypes = goods({
    Price: '9.00',
    LstStandardType: types(['颜色', ['红', '蓝', '绿']], ['尺寸', ['S', 'M']]),
    SkuInfo: [
      sku('红', '10.00', 10, 'R', [sku('S', '11.00', 3, 'RS'), sku('M', '12.00', '7', 'RM')]),
      sku('蓝', '13.00', 9, 'B', [sku('S', '14.00', 2, 'BS')]),
    ],
  })
  const oneType = goods({ LstStandardType: types(['款式', ['经典', '豪华']]), SkuInfo: [sku('经典', '30.00', 4, 'C'), sku('豪华', '50.00', '6', 'L')] })
  // The tree has two levels for three types, so the third choice has no influence on the sku and
  // appears among the chosen values alone.
  const threeTypes = goods({
    LstStandardType: types(['颜色', ['红', '蓝']], ['尺寸', ['S', 'M']], ['包装', ['简装', '礼盒']]),
    SkuInfo: [sku('红', '10.00', 10, 'R', [sku('S', '11.00', 3, 'RS'), sku('M', '12.00', 5, 'RM')])],
  })
  // The second 经典 has no leaves although a size type exists; the node itself is then the sku. For
  // 豪华 the doubled leaves are the case to decide.
  const duplicates = goods({
    LstStandardType: types(['款式', ['经典', '豪华']], ['尺寸', ['S']]),
    SkuInfo: [sku('经典', '30.00', 4, 'C-old'), sku('经典', '31.00', 5, 'C-new'), sku('豪华', '50.00', 6, 'L', [sku('S', '51.00', 1, 'LS1'), sku('S', '52.00', 2, 'LS2')])],
  })
  // The value 红,蓝 looks like the joined choice of 红 and then 蓝, and the tree holds exactly that
  // path as a trap. A lookup that joined the choices and split them at the comma would end at
  // WRONG2 instead of RBS.
  const comma = goods({
    LstStandardType: types(['配色', ['红,蓝', '黑']], ['尺寸', ['S']]),
    SkuInfo: [sku('红', '1.00', 1, 'WRONG', [sku('蓝', '1.00', 1, 'WRONG2')]), sku('红,蓝', '20.00', 5, 'RB', [sku('S', '21.00', 6, 'RBS')]), sku('黑', '22.00', 7, 'K', [sku('S', '23.00', 8, 'KS')])],
  })
  // The first type has no values and must be skipped, so that 颜色 picks from the top level of the
  // tree.
  const emptyFirst = goods({ LstStandardType: [{ SName: '空', LstStandardValue: [] }, ...types(['颜色', ['红']])], SkuInfo: [sku('红', '15.00', 2, 'R1')] })

  // Each case lists the taps, the three facts expected and the sku sent, or null when nothing may
  // be sent. Where no sku fits, the stock drops to 0 but the price stays at the last match: from
  // 红,M a tap on 绿 still reads ￥12.00. The record without a tree has had no match and keeps the
  // goods price of ￥20.00.
  it.each<[string, GoodsDetails, string[], [price: string, stock: string, chosen: string], string | null]>([
    ['two types, the first values', twoTypes, [], ['￥11.00', '库存3件', '红,S'], 'RS'],
    ['two types, the leaf switched by the second value', twoTypes, ['M'], ['￥12.00', '库存7件', '红,M'], 'RM'],
    ['two types, another node', twoTypes, ['蓝'], ['￥14.00', '库存2件', '蓝,S'], 'BS'],
    ['two types, a missing leaf', twoTypes, ['蓝', 'M'], ['￥14.00', '库存0件', '蓝,M'], null],
    ['two types, a first value without a node', twoTypes, ['M', '绿'], ['￥12.00', '库存0件', '绿,M'], null],
    ['two types, back to a sku after none', twoTypes, ['绿', '红'], ['￥11.00', '库存3件', '红,S'], 'RS'],
    ['one type', oneType, ['豪华'], ['￥50.00', '库存6件', '豪华'], 'L'],
    ['three types, the third only shown', threeTypes, ['M', '礼盒'], ['￥12.00', '库存5件', '红,M,礼盒'], 'RM'],
    ['duplicate nodes, the last wins', duplicates, [], ['￥31.00', '库存5件', '经典,S'], 'C-new'],
    ['duplicate leaves, the last wins', duplicates, ['豪华'], ['￥52.00', '库存2件', '豪华,S'], 'LS2'],
    ['a value holding ","', comma, [], ['￥21.00', '库存6件', '红,蓝,S'], 'RBS'],
    ['a type without values', emptyFirst, [], ['￥15.00', '库存2件', '红'], 'R1'],
    ['no sku tree at all', goods({ LstStandardType: types(['颜色', ['红']]), SkuInfo: undefined }), [], ['￥20.00', '库存0件', '红'], null],
  ])('%s: shows price, stock and chosen values, and sends the sku it shows', async (_, record, taps, [price, stock, chosen], sent) => {
    const app = await open(record)
    // Opens the dialog by tapping the row's own text, which changes with the chosen values and is
    // therefore read from the page.
    await app.tap(specRow(app)!)
    for (const value of taps) await app.tap(value)
    expect([line(app, 0), line(app, 1), line(app, 2), specRow(app)]).toEqual([price, stock, chosen, `规格：${chosen}`])
    await app.tap('立即购买')
    expect(carts(app)).toEqual(sent ? [{ SID: 'S9', ID: sent, Quantity: '1' }] : [])
  })

  it('keeps the goods price in the dialog until a sku matches', async () => {
    const app = await open(goods({ Price: '9.90', LstStandardType: types(['颜色', ['红', '蓝']]), SkuInfo: [sku('蓝', '12.00', 3, 'B')] }))
    await app.tap('规格：红')
    expect([line(app, 0), line(app, 1)]).toEqual(['￥9.90', '库存0件'])
    // 蓝 matches and sets 12.00. Going back to 红, which has no sku, keeps that price and does not
    // return to the 9.90 of the goods.
    await app.tap('蓝')
    await app.tap('红')
    expect([line(app, 0), line(app, 1)]).toEqual(['￥12.00', '库存0件'])
  })

  it('shows the dialog\'s picture and marks exactly the chosen chip of each type', async () => {
    const app = await open(twoTypes)
    await app.tap('规格：红,S')
    // Changes the first type alone; the size S must stay chosen beside it. The dialog's picture is
    // the record's DefaultImage and not one of the swiper's two.
    await app.tap('蓝')
    expect(specDialog(app)!.querySelector('img')!.getAttribute('src')).toBe('http://img.test/d.png')
    expect([...specDialog(app)!.querySelectorAll('.spec-dialog__chip.is-chosen')].map(c => c.textContent)).toEqual(['蓝', 'S'])
  })
})

describe('the quantity', () => {
  // One spec type whose values cover the kinds of stock: plain numbers, a numeric string, 0 and a
  // text that is no number.
  const stocks = goods({
    LstStandardType: types(['款式', ['十件', '三件', '两件', '售罄', '有货']]),
    SkuInfo: [sku('十件', '1.00', 10, 'K10'), sku('三件', '1.00', '3', 'K3'), sku('两件', '1.00', 2, 'K2'), sku('售罄', '1.00', 0, 'K0'), sku('有货', '1.00', '有货', 'KX')],
  })

  it('stays between 1 and a stock of 3', async () => {
    const app = await open(stocks)
    await app.tap('规格：十件')
    await app.tap('三件')
    // Five taps from 1 would reach 6 but stop at the stock of 3, and five back stop at 1.
    await tapTimes(app, '+', 5)
    expect(quantity(app)).toBe('3')
    await tapTimes(app, '-', 5)
    expect(quantity(app)).toBe('1')
  })

  // Starts from 5 pieces of a stock of 10. Changing to a stock of 2 lowers the quantity to 2; a
  // stock of 0 lowers it to 1 and no further. A stock that is not a number leaves the 5 alone, yet
  // "+" does not raise it.
  it.each<[string, string, string]>([
    ['两件', '2', '2'],
    ['售罄', '1', '1'],
    ['有货', '5', '5'],
  ])('after 5 and a switch to the stock of "%s" reads %s, and "+" then gives %s', async (value, after, plus) => {
    const app = await open(stocks)
    await app.tap('规格：十件')
    await tapTimes(app, '+', 4)
    await app.tap(value)
    expect(quantity(app)).toBe(after)
    await app.tap('+')
    expect(quantity(app)).toBe(plus)
  })

  // The quantity lowered by the switch of sku is also what goes to the server: 2 for K2, not the 5
  // that were tapped together before.
  it('sends the quantity dropped to the stock', async () => {
    const app = await open(stocks)
    await app.tap('规格：十件')
    await tapTimes(app, '+', 4)
    await app.tap('两件')
    await app.tap('立即购买')
    expect(carts(app)).toEqual([{ SID: 'S9', ID: 'K2', Quantity: '2' }])
  })

  // An empty tree gives no stock to count against, so the quantity stays at 1.
  it('leaves "+" dead while no sku has matched', async () => {
    const app = await open(goods({ LstStandardType: types(['款式', ['无']]), SkuInfo: [] }))
    await app.tap('规格：无')
    await tapTimes(app, '+', 2)
    expect(quantity(app)).toBe('1')
  })
})

describe('into the cart', () => {
  const withSpecs = goods({ LstStandardType: types(['款式', ['经典', '豪华']]), SkuInfo: [sku('经典', '30.00', 4, 'C'), sku('豪华', '50.00', 6, 'L')] })

  // Without spec types there is nothing to ask, so neither button opens the dialog. The two differ
  // in what follows the added line: 加入购物车 ends with a toast, 立即购买 opens the cart without the wait
  // that applies after the dialog.
  it('without spec types shows no spec row, and both buttons send the default sku and 1 at once', async () => {
    const app = await open(goods())
    expect(page(app).querySelector('.goods-page__rows')).toBeNull()
    await app.tap('加入购物车')
    expect([carts(app), app.toasts, openWindows(app)]).toEqual([[{ SID: 'S9', ID: 'D1', Quantity: '1' }], ['已加入购物车'], []])
    expect(app.shell.dialogs.state.shown[0]).toEqual({ kind: 'toast', msg: '已加入购物车', duration: 2000, location: 'middle' })
    await app.tap('立即购买')
    expect(carts(app)).toHaveLength(2)
    expect(openWindows(app)).toEqual([['cart', 'html/cart', { name: 'cart' }, 'default']])
  })

  it('hides the parameter row without parameters, and shows each value followed by a blank in its dialog', async () => {
    // Reads the text of both rows together, so a row that should be hidden would show up in the
    // comparison.
    const rows = (app: Harness) => page(app).querySelector('.goods-page__rows')!.textContent!.trim()
    expect(rows(await open(goods({ LstStandardType: types(['款式', ['经典']]) })))).toBe('规格：经典')
    const app = await open(goods({ LstFlagGroup: [{ FName: '材质', LstFlagValue: [{ FValue: '榉木' }, { FValue: '牛皮' }] }, { FName: '年龄', LstFlagValue: [{ FValue: '3岁' }] }] }))
    expect(rows(app)).toBe('参数')
    await app.tap('参数')
    const dialog = page(app).querySelector<HTMLElement>('.params-dialog')!
    // Each value keeps a blank behind it, the last one included, hence the trailing blanks in the
    // expected texts.
    expect([...dialog.querySelectorAll('.params-dialog__row')].map(r => [r.querySelector('dt')!.textContent, r.querySelector('dd')!.textContent])).toEqual([['材质', '榉木 牛皮 '], ['年龄', '3岁 ']])
    expect(dialog.querySelector('h3')!.textContent).toBe('产品参数')
    await app.tap('完成')
    await settle(app)
    expect(shown(dialog)).toBe(false)
  })

  // The footer button decides the job and the dialog's confirm carries it out, whatever the label
  // on the confirm says. The clock goes on 1000 ms, well beyond the 300 ms after which a purchase
  // would open the cart.
  it('finishes "加入购物车" in the dialog, though its button reads "立即购买": a toast and no cart', async () => {
    const app = await open(withSpecs)
    await app.tap('加入购物车')
    expect(shown(specDialog(app))).toBe(true)
    expect(carts(app)).toEqual([])
    await app.tap('立即购买')
    await settle(app)
    await app.advance(1000)
    expect([carts(app), app.toasts, openWindows(app), shown(specDialog(app))]).toEqual([[{ SID: 'S9', ID: 'C', Quantity: '1' }], ['已加入购物车'], [], false])
  })

  it('buys at once from the spec row of a fresh page: the cart opens 300 ms after the line is added', async () => {
    const app = await open(withSpecs)
    // No footer button has been tapped, so the confirm runs the job a fresh page starts with,
    // which is buying.
    await app.tap('规格：经典')
    await app.tap('立即购买')
    await settle(app)
    expect([carts(app), shown(specDialog(app)), openWindows(app)]).toEqual([[{ SID: 'S9', ID: 'C', Quantity: '1' }], false, []])
    // The line is sent and the dialog closed before the cart appears; 299 ms is still too early
    // and the next millisecond opens it.
    await app.advance(299)
    expect(openWindows(app)).toEqual([])
    await app.advance(1)
    expect(openWindows(app)).toEqual([['cart', 'html/cart', { name: 'cart' }, 'default']])
  })

  it('reloads a cart that is open already under the goods, so that it shows the line just added', async () => {
    const home = probePage()
    const cart = probePage()
    const app = await bootApp({
      ...signedIn, pages: { 'home': home.page, 'html/cart': cart.page },
      server: { getGoodsDetails: OK([goods()]), getGoodsCommnetList: NO_COMMENTS, saveGoodsBrowse: OK(), addToCart: OK() },
    })
    home.last().openWin({ name: 'cart', page: '/html/cart', pageParam: { name: 'cart' } })
    await app.flush()
    cart.last().openWin({ name: 'goodsDetails_frm', page: '/html/goodsDetails_frm', pageParam: opened })
    await app.flush()
    await app.tap('立即购买')
    // The cart window moves to the front and no second one is added. Its probe page has been set
    // up twice, which shows that the page was loaded anew and not merely brought forward.
    expect([app.windowNames(), cart.handles.length]).toEqual([['root', 'goodsDetails_frm', 'cart'], 2])
  })

  it('leaves the dialog open and opens no cart when the cart refuses the line', async () => {
    const app = await open(withSpecs, { server: { addToCart: { Status: '500', Msg: '库存不足' } } })
    // The first tap opens the dialog and the second confirms it. After the refusal the dialog
    // stays as it was, with the choice intact, so the member can change it.
    await app.tap('立即购买')
    await app.tap('立即购买')
    await app.answerDialog(0)
    await app.advance(1000)
    await settle(app)
    expect([app.alerts, openWindows(app), shown(specDialog(app)), line(app, 0)]).toEqual([['库存不足'], [], true, '￥30.00'])
  })

  // As with a refusal the dialog stays open, but neither an alert nor a toast appears.
  it.each<[string, TestReply]>([['"202"', { Status: '202', Msg: '' }], ['no answer', { noAnswer: true }]])('shows nothing and keeps the dialog on %s', async (_, reply) => {
    const app = await open(withSpecs, { server: { addToCart: reply } })
    await app.tap('立即购买')
    await app.tap('立即购买')
    await app.advance(1000)
    expect([app.shell.dialogs.state.shown, openWindows(app), shown(specDialog(app))]).toEqual([[], [], true])
  })

  it('keeps the choice, the quantity and the job when the mask closes the dialog', async () => {
    const app = await open(withSpecs)
    await app.tap('加入购物车')
    await app.tap('豪华')
    await app.tap('+')
    // Closes the dialog from the mask instead of a button. Reopening it from the spec row must not
    // reset anything: 豪华 and 2 pieces are still there, and the job is still to add, so the confirm
    // ends with a toast and no cart.
    page(app).querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(app)
    expect(shown(specDialog(app))).toBe(false)
    await app.tap('规格：豪华')
    expect([line(app, 0), quantity(app)]).toEqual(['￥50.00', '2'])
    await app.tap('立即购买')
    expect([carts(app), app.toasts, openWindows(app)]).toEqual([[{ SID: 'S9', ID: 'L', Quantity: '2' }], ['已加入购物车'], []])
  })

  it('keeps the page behind an open dialog from scrolling', async () => {
    const app = await open(withSpecs)
    // The inline overflow is set while the dialog is open and removed on closing, which gives the
    // page its own scrolling back.
    const scroller = page(app).querySelector<HTMLElement>('.kv-page')!
    await app.tap('规格：经典')
    expect(scroller.style.overflowY).toBe('hidden')
    await app.tap('关闭')
    expect(scroller.style.overflowY).toBe('')
  })

  // The login is asked for twice: at the footer button, and again at the confirm, because a
  // visitor may open the dialog from the spec row. The dialog waits open behind the login window.
  it.each<[string, string]>([['ios', 'flip'], ['android', 'slide-from-bottom']])('sends a visitor on %s to the login window, keeping the job the button set', async (systemType, animation) => {
    const app = await open(withSpecs, { device: { systemType: systemType as 'ios' | 'android' }, storage: {}, prefs: {} })
    await app.tap('加入购物车')
    expect(openWindows(app)).toEqual([['login', 'html/login', { name: 'login' }, animation]])
    await app.back()
    await app.tap('规格：经典')
    await app.tap('立即购买')
    expect([app.windowNames(), shown(specDialog(app))]).toEqual([['root', 'login'], true])
    await app.back()
    // Setting loseTime in the preferences is enough to pass the gate. The toast without a cart
    // then shows that the job chosen before the login, adding, has survived it.
    app.prefs.set('loseTime', member.loseTime)
    await app.tap('立即购买')
    expect([carts(app), app.toasts]).toEqual([[{ SID: 'S9', ID: 'C', Quantity: '1' }], ['已加入购物车']])
  })

  // Uses two separate apps, one for a visitor and one for a member. The icon just opens the cart;
  // nothing is added on the way.
  it('gates the cart icon, and opens the cart for a member', async () => {
    const visitor = await open(goods(), { storage: {}, prefs: {} })
    await visitor.tap('购物车')
    expect(openWindows(visitor).map(w => w[0])).toEqual(['login'])
    const app = await open(goods())
    await app.tap('购物车')
    expect(openWindows(app)).toEqual([['cart', 'html/cart', { name: 'cart' }, 'default']])
    expect(app.requests.map(r => r.action)).not.toContain('addToCart')
  })
})

describe('one action in flight', () => {
  function signedInDev() {
    // The goods page also records a visit, an action that belongs to the member actions, so it is
    // added to the goods actions by hand.
    const held = heldServer({ ...goodsActions, saveGoodsBrowse: memberActions.saveGoodsBrowse! })
    const { Token, LoseTime } = openSession(held.dev.store, held.dev.store.accounts.members[0]!)
    const session = { token: Token, loseTime: LoseTime }
    return { held, options: { dev: held.dev, storage: session, prefs: session } }
  }

  async function openDev(number: string, index: string) {
    const { held, options } = signedInDev()
    const app = await bootApp({ page: 'html/goodsDetails_frm', pageParam: { store_number: number, store_index: index }, ...options })
    await app.flush()
    // Hands out the server's own mall data, so that a test can compare what was stored with what
    // the page shows, or change it while the page is open.
    return { app, held, mall: held.dev.store.mall }
  }

  it('ignores taps on the star while its request runs: one favourite kept, none after un-starring', async () => {
    const { app, held, mall } = await openDev('G10001', '1')
    const star = () => page(app).querySelector('[aria-pressed].goods-footer__tool')!.getAttribute('aria-pressed')
    // The page is loaded before answers are held back. From here on a request counts in kept until
    // the test answers it, and a second tap in that time must not add another.
    held.hold()
    await tapTimes(app, '收藏', 2)
    expect(held.kept).toEqual(['addToCollectionList'])
    await held.answer(app)
    expect([star(), app.toasts, mall.favourites.filter(f => f.Number === 'G10001')]).toEqual(['true', ['已收藏'], [{ ID: '2', MemberID: '1', Number: 'G10001', Index: '1' }]])
    await tapTimes(app, '收藏', 2)
    expect(held.kept).toEqual(['deleteCollectGoods'])
    await held.answer(app)
    expect([star(), app.toasts, mall.favourites.map(f => f.Number)]).toEqual(['false', ['已收藏', '已取消收藏'], ['G10002']])
    // The ID in the delete is the one the server gave when the star was set a moment ago. The
    // member's older favourite, G10002, is left alone.
    expect(app.sent('deleteCollectGoods').map(r => r.body)).toEqual(['[{"LstCollectGoods":[{"CID":"2"}]}]'])
  })

  it('shares one guard between the footer buttons and the confirm: one line added', async () => {
    const { app, held, mall } = await openDev('G10004', '1')
    const before = mall.cart.length
    // Gives the stock room for a second piece. It is set on the server after the page has loaded.
    mall.goods.find(g => g.Number === 'G10004')!.Skus[0]!.Stock = 5
    held.hold()
    // These goods send the line at once, without a dialog. The tap on 立即购买 in between is dropped
    // together with its job: after the answer there is a toast for the added line and no cart
    // window.
    await app.tap('加入购物车')
    await app.tap('立即购买')
    await app.tap('加入购物车')
    expect(held.kept).toEqual(['addToCart'])
    await held.answer(app)
    expect([mall.cart.length - before, app.toasts, openWindows(app)]).toEqual([1, ['已加入购物车'], []])
    await app.tap('加入购物车')
    await held.answer(app)
    // The guard is free again after the answer, so the new tap is sent. The same sku does not make
    // a second line but raises the quantity of the existing one to 2.
    expect(mall.cart.at(-1)!.Quantity).toBe(2)
  })

  it('ignores a second confirm while the line is on its way', async () => {
    const { app, held, mall } = await openDev('G10001', '1')
    held.hold()
    await app.tap('规格：标准款')
    // Both confirms fall into the time of one request. A second one let through would show in the
    // stored quantity, which has to be 1.
    await tapTimes(app, '立即购买', 2)
    expect(held.kept).toEqual(['addToCart'])
    await held.answer(app)
    await app.advance(300)
    expect([mall.cart.filter(l => l.MainID === '50001').map(l => l.Quantity), app.windowNames()]).toEqual([[1], ['root', 'cart']])
  })

  // Each "202" ends its request without a toast and must release the guard too; hence two requests
  // for two taps, one after the other.
  it('lets the star be tapped again once "202" has ended its request', async () => {
    const app = await open(goods(), { server: { addToCollectionList: { Status: '202', Msg: '' } } })
    await tapTimes(app, '收藏', 2)
    expect([app.sent('addToCollectionList').length, app.toasts]).toEqual([2, []])
  })
})

describe('the favourite star and sharing', () => {
  // The comparison is exact: 'True' with a capital marks the star, while 'true' in small letters
  // does not.
  it.each<[string, string]>([['True', 'true'], ['true', 'false'], ['False', 'false'], ['', 'false']])('reads isCollected "%s" as marked: %s', async (isCollected, pressed) => {
    const app = await open(goods({ isCollected, CID: 'F1' }))
    expect(page(app).querySelector('[aria-pressed].goods-footer__tool')!.getAttribute('aria-pressed')).toBe(pressed)
  })

  // No star has been tapped on in this session, so the ID to remove comes from the record's CID,
  // F1. After the refusal the star must stay marked, as the favourite still exists.
  it('removes the favourite the goods record names, and keeps the star when the server refuses', async () => {
    const app = await open(goods({ isCollected: 'True', CID: 'F1' }), { server: { deleteCollectGoods: { Status: '500', Msg: '收藏不存在' } } })
    await app.tap('收藏')
    await app.answerDialog(0)
    expect([app.sent('deleteCollectGoods')[0]!.record, app.alerts]).toEqual([{ LstCollectGoods: [{ CID: 'F1' }] }, ['收藏不存在']])
    expect(page(app).querySelector('[aria-pressed].goods-footer__tool')!.getAttribute('aria-pressed')).toBe('true')
  })

  it('stars for a member with the goods as opened, and sends a visitor to the login window', async () => {
    // The record names other goods than the page was opened with; the request must carry G7 and 3
    // from the parameters. The new favourite's ID arrives as the number 77 and is sent back as a
    // string.
    const app = await open(goods({ Number: 'other', Index: '9' }), { server: { addToCollectionList: OK([{ CID: 77 }]), deleteCollectGoods: OK() } })
    await app.tap('收藏')
    await app.tap('收藏')
    expect(app.requests.filter(r => r.action.includes('Collect')).map(r => r.body)).toEqual([
      '[{"Number":"G7","Store":"3"}]', '[{"LstCollectGoods":[{"CID":"77"}]}]',
    ])
    const visitor = await open(goods(), { storage: {}, prefs: {} })
    await visitor.tap('收藏')
    // The visitor's request list ends with the recorded visit: the page itself loads without a
    // login, but the star sends nothing.
    expect([openWindows(visitor).map(w => w[0]), visitor.requests.map(r => r.action)]).toEqual([['login'], ['getGoodsDetails', 'getGoodsCommnetList', 'saveGoodsBrowse']])
  })

  // The sharing frame gets the link and the name from the goods record; the sentence is fixed.
  it('shares the goods\' link and name with the app\'s words', async () => {
    const app = await open(goods())
    await app.tap('分享')
    expect(app.front().frames.map(f => [f.name, f.pageParam])).toEqual([['thridShare', {
      shareUrl: 'http://app.test/share/goods/G7', shareTitle: '木制数字积木', shareSeo: '我在Kelvoro平台上发向一门很不错的商品，觉得非常适合您！', record: false,
    }]])
  })
})

describe('the goods detail with the development server', () => {
  it('keeps its pictures still until swiped, with the active dot in the app\'s purple', async () => {
    const app = await open(goods())
    const active = () => [...page(app).querySelectorAll<HTMLElement>('.van-swipe__indicator')].map(dot => dot.classList.contains('van-swipe__indicator--active'))
    // Ten seconds without a touch must not move the pictures on. The colour is accepted in both
    // notations, since a DOM may return a hex colour as rgb; the two patterns name the same value.
    await app.advance(10_000)
    expect(active()).toEqual([true, false])
    expect(page(app).querySelector<HTMLElement>('.van-swipe__indicator--active')!.style.backgroundColor).toMatch(/#ab9aec|rgb\(171, 154, 236\)/)
  })

  it('opens from a goods card of the home feed with its pictures, price and the member\'s star', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[0]!)
    // The store has its own visits from the start, so their number is kept and the later check
    // looks at those added by this test.
    const seenBefore = dev.store.mall.visits.length
    const app = await bootApp({ dev, storage: { token: Token, loseTime: LoseTime }, prefs: { token: Token, loseTime: LoseTime } })
    await app.advance(1000)
    // Taps the card inside the home window's feed frame, the way a member reaches the goods, so
    // the parameters of the page come from the feed.
    await app.tap('木质几何形状配对板', { win: 'root', frame: 'index' })
    expect(app.front().name).toBe('goodsItem')
    const detail = app.element('goodsItem')!
    expect(detail.querySelectorAll('.van-swipe-item img')).toHaveLength(2)
    expect(app.text('goodsItem')).toContain('木质几何形状配对板 ￥45.90 运费:0 月销157笔 规格：原木色,小号')
    expect(detail.querySelector('[aria-pressed].goods-footer__tool')!.getAttribute('aria-pressed')).toBe('true')
    await app.tap('规格：原木色,小号')
    await app.tap('大号')
    // Five taps from 1 would give 6, but the line is stored with 3, held at the stock of the sku.
    // The store, and not the page, is asked for that number.
    await tapTimes(app, '+', 5)
    await app.tap('立即购买')
    await app.advance(300)
    expect(app.windowNames()).toEqual(['root', 'goodsItem', 'cart'])
    expect(dev.store.mall.cart.filter(l => l.MemberID === '1').map(l => [l.MainID, l.Quantity])).toContainEqual(['50004', 3])
    expect(dev.store.mall.visits.slice(seenBefore).map(v => [v.Number, v.StoreIndex])).toEqual([['G10002', '2']])
  })
})
