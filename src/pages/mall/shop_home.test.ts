/*
 * Boots the shop home on canned replies and checks its requests, what it draws and which windows
 * its controls open. `SHOP` answers the page's four requests, and a test replaces single actions
 * through `shop` to see how one refused, empty or unanswered reply affects the rest. The small
 * readers work on the root window, where the page runs, except in the test that reaches the shop
 * from the home page.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'

/**
 * Given as both prefs and storage this boots a signed-in member; without it the app runs as a
 * visitor, whose coupon tap leads to the login.
 */
const member = { loseTime: '1900000000', token: 'T' }
const pic = (name: string) => `http://img.test/${name}.png`
/**
 * `extra` is spread last, so a test can override any field. Goods 2 gets Index "3", as 2 % 3 + 1
 * is 3, which the window test below relies on.
 */
const goods = (n: number, extra: Record<string, unknown> = {}) => ({ Number: `G${n}`, Index: String(n % 3 + 1), Img: pic(`g${n}`), Name: `教具${n}`, Price: `${n}.90`, ...extra })

const SHOP: ReplyTable = {
  getGoodsList: OK([{ List: [goods(1), goods(2), goods(3)], PageCount: 1, Size: 3 }]),
  getBannerList: OK([{ ID: 'B1', File: pic('b1') }, { ID: 'B2', File: pic('b2') }]),
  getCouponList: OK([{ List: [
    { ID: '201', CouponPrice: '30.00', Category: '课程券', StartMoney: '199.00', LoseTime: '2026-12-31' },
    { ID: '202', CouponPrice: '15.50', Category: '课程券', StartMoney: '99.00', LoseTime: '2026-10-31' },
    { ID: '204', CouponPrice: '8.80', Category: '新人券', StartMoney: '0.00', LoseTime: '2026-09-30' },
  ] }]),
  showSwitch: OK([{ IsShowCourse: true }]),
}

/**
 * A reply given in `server` replaces the one for its action and leaves the other defaults in
 * place.
 */
async function shop(server: ReplyTable = {}, options: HarnessOptions = {}) {
  return bootApp({ page: 'html/shop_home', server: { ...SHOP, ...server }, ...options })
}

const shopEl = (app: Harness) => app.element('root')!
/**
 * `textContent` joins neighbouring elements without a space, hence "教具1￥1.90" here, while
 * `app.tap` is given "教具2 ￥2.90".
 */
const texts = (app: Harness, selector: string) => [...shopEl(app).querySelectorAll(selector)].map(el => el.textContent!.trim())
const tabs = (app: Harness) => [...shopEl(app).querySelectorAll<HTMLElement>('[data-tabbar] button')].map(b => [b.textContent, b.style.width, b.querySelector('span')!.style.color, b.querySelector('img')!.getAttribute('src')])
/**
 * The first window is the root that holds the shop itself, so it is left out.
 */
const opened = (app: Harness) => app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])

describe('the shop home', () => {
  it('asks the goods as the document loads, then the banners, the coupons and the switch once it is ready', async () => {
    const app = await shop()
    // Compares order, raw body and content type at once: the goods request comes first and sets no
    // content type, and the switch is sent with an empty body.
    expect(app.requests.map(r => [r.action, r.body, r.contentType])).toEqual([
      ['getGoodsList', '[{"Size":20,"Page":0,"Alias":"main","OrderByField":0,"OrderBy":1,"IsVirtual":0}]', undefined],
      ['getBannerList', '[{"GameID":"11111111-1111-1111-1111-111111111111"}]', 'application/json;'],
      ['getCouponList', '[{"Size":3,"Page":0,"CID":"","Target":2}]', 'application/json;'],
      ['showSwitch', '', 'application/json;'],
    ])
    // Lets five seconds of timers run to show that nothing is polled or asked again.
    await app.advance(5000)
    expect(app.requests).toHaveLength(4)
  })

  it('shows the header, the banners, three coupons closed by 查看 更多, the goods two a row and 查看更多', async () => {
    const app = await shop()
    expect(shopEl(app).querySelector('.shop-header')!.textContent!.trim()).toBe('教具')
    expect(shopEl(app).querySelector('[aria-label="返回"]')).toBeNull()
    expect(shopEl(app).querySelectorAll('.shop-banners .van-swipe-item')).toHaveLength(2)
    // Coupon prices are cut to their whole part, not rounded: 15.50 shows as 15 and 8.80 as 8. The
    // minimum spend keeps its decimals.
    expect(texts(app, '.shop-coupons > button')).toEqual(['￥30满199.00使用', '￥15满99.00使用', '￥8满0.00使用', '查看更多'])
    expect(texts(app, '.shop-card')).toEqual(['教具1￥1.90', '教具2￥2.90', '教具3￥3.90'])
    expect(app.text('root')).toMatch(/教具3 ￥3\.90 查看更多 首页/)
  })

  // Status "202" is silent for the switch request in the tab bar test, but here its text must be
  // alerted like any other refusal.
  it.each<[string, TestReply]>([
    ['a refusal', { Status: '201', Msg: '商品维护中' }],
    ['the "202" that this request refuses', { Status: '202', Msg: '暂无商品' }],
  ])('alerts the server\'s text on %s and leaves the grid empty', async (_, reply) => {
    const app = await shop({ getGoodsList: reply })
    await app.tap('确定')
    expect(app.alerts).toEqual([(reply as { Msg: string }).Msg])
    expect(texts(app, '.shop-card')).toEqual([])
    expect(shopEl(app).querySelectorAll('.shop-banners .van-swipe-item')).toHaveLength(2)
  })

  it('leaves the grid empty without a word when the goods get no answer', async () => {
    const app = await shop({ getGoodsList: { noAnswer: true } })
    expect([app.alerts, app.toasts, texts(app, '.shop-card')]).toEqual([[], [], []])
  })

  it.each<[string, TestReply]>([
    ['no banners', OK([])],
    ['a refusal, after its alert', { Status: '500', Msg: '轮播维护中' }],
  ])('draws no carousel for %s and still shows the goods', async (_, reply) => {
    const app = await shop({ getBannerList: reply })
    // The refusal leaves an alert to close and the empty list leaves none, so the loop serves both
    // cases.
    while (app.openDialogs.length) await app.tap('确定')
    expect(shopEl(app).querySelector('.shop-banners')).toBeNull()
    expect(texts(app, '.shop-card')).toHaveLength(3)
  })

  // The string "False" has to count as off, although a plain truth test would take it as on. A
  // refusal or a missing answer falls back to the four tabs without 微课, whereas the silent "202"
  // draws no bar at all.
  it.each<[string, TestReply, string[]]>([
    ['IsShowCourse true', OK([{ IsShowCourse: true }]), ['首页', '教具', '微课', '社区', '我的']],
    ['IsShowCourse false', OK([{ IsShowCourse: 'False' }]), ['首页', '教具', '社区', '我的']],
    ['a refused switch', { Status: '500', Msg: '维护中' }, ['首页', '教具', '社区', '我的']],
    ['an unanswered switch', { noAnswer: true }, ['首页', '教具', '社区', '我的']],
    ['the silent "202"', { Status: 202 }, []],
  ])('draws the tab bar for %s with 教具 marked', async (_, reply, titles) => {
    const app = await shop({ showSwitch: reply })
    while (app.openDialogs.length) await app.tap('确定')
    // The tabs share 375 px: 75px each for five, 93.75px for four. With no titles the division
    // gives Infinity, which goes unused because there is no tab to compare.
    const width = `${375 / titles.length}px`
    expect(tabs(app)).toEqual(titles.map(t => t === '教具'
      ? [t, width, '#ab9aec', '/icon/nav/shop-t.png']
      : [t, width, '#696969', expect.not.stringContaining('-t.png')]))
  })

  it('opens the tabs from the pages folder: 首页 a new root page, 社区 its window', async () => {
    const app = await shop({ showSwitch: OK([{ IsShowCourse: false }]) })
    await app.tap('社区', { win: 'root' })
    await app.tap('首页', { win: 'root' })
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.animation])).toEqual([['community', 'html/community', 'none'], ['index', 'home', 'none']])
  })

  it('is closed by the back key, having armed no double-back exit', async () => {
    // Starts on the home page instead of through `shop`, so that the shop is a window of its own
    // that can be closed; the added replies answer the home page's requests.
    const app = await bootApp({ server: { ...SHOP, getBannerList: OK([]), getNavigation: OK([]), getRecommendIndex: OK([{ List: [] }]), getRecommendCurriculum: OK([{}]), getRecommendGoods: OK([{}]), getGoodsByRadom: OK([{}]) } })
    await app.tap('教具', { win: 'root' })
    expect(app.windowNames()).toEqual(['root', 'shop'])
    await app.back()
    // One press is enough: the window is gone, and no toast asked for a second press.
    expect([app.windowNames(), app.toasts]).toEqual([['root'], []])
  })

  // The iPhone10,3 keeps 35 px more at the bottom than the other two models. The system type
  // follows from the model's prefix.
  it.each([['iPhone10,3', '85px'], ['iPhone9,1', '50px'], ['Kelvoro Phone', '50px']])('on a %s keeps %s under the content for the tab bar, under a header padded for the status bar', async (model, bottom) => {
    const app = await shop({}, { device: { deviceModel: model, systemType: model.startsWith('iPhone') ? 'ios' : 'android' } })
    const content = shopEl(app).querySelector<HTMLElement>('.shop')!
    expect(content.style.paddingBottom).toBe(bottom)
    // the bar's 44 px and its 1 px bottom line
    expect(content.style.paddingTop).toBe(`${app.shell.device.statusBarHeight + 45}px`)
    expect(shopEl(app).querySelector<HTMLElement>('.shop-header')!.style.paddingTop).toBe(`${app.shell.device.statusBarHeight}px`)
  })

  // Two controls read 查看更多. The one on the coupon strip is tapped by its longer label 查看更多优惠券,
  // which keeps it apart from the one under the goods.
  it.each([
    ['搜索', ['search', 'html/search', {}]],
    ['教具2 ￥2.90', ['goods_item', 'html/goodsDetails_frm', { store_number: 'G2', store_index: '3' }]],
    ['查看更多', ['goods_list', 'html/goods_list', {}]],
    ['查看更多优惠券', ['discount', 'html/discount', {}]],
  ])('opens %s', async (control, window) => {
    const app = await shop()
    await app.tap(control, { win: 'root' })
    expect(opened(app)).toEqual([window])
  })

  it('keeps 查看 更多 on the strip when no coupon can be claimed', async () => {
    const app = await shop({ getCouponList: OK([{ List: [] }]) })
    expect(texts(app, '.shop-coupons > button')).toEqual(['查看更多'])
    await app.tap('查看更多优惠券', { win: 'root' })
    expect(app.windowNames()).toEqual(['root', 'discount'])
  })

  it('opens a banner by its ID', async () => {
    const app = await shop({ getBannerInfo: { hang: true } })
    shopEl(app).querySelectorAll<HTMLElement>('.shop-banners .van-swipe-item')[1]!.click()
    await app.flush()
    expect(opened(app)).toEqual([['bannerInfo', 'html/bannerInfo', { id: 'B2' }]])
  })

  it('sends a visitor\'s coupon tap to the login window and claims nothing', async () => {
    // The claim would succeed if it were sent, so the empty list of sent claims shows that the
    // login check comes before the request.
    const app = await shop({ getExchange: OK() })
    await app.tap('￥30 满199.00使用', { win: 'root' })
    expect([app.windowNames(), app.sent('getExchange')]).toEqual([['root', 'login'], []])
  })

  it('claims a member\'s coupon once however often it is tapped while the claim runs, and again after', async () => {
    // Receives the resolver of the pending reply, so the test decides when the claim ends; until a
    // claim is sent it does nothing.
    let answer = (_: TestReply) => {}
    const app = await shop({ getExchange: () => new Promise<TestReply>((r) => { answer = r }) }, { prefs: member, storage: member })
    await app.tap('￥15 满99.00使用', { win: 'root' })
    await app.tap('￥15 满99.00使用', { win: 'root' })
    // The second tap fell while the first claim was still unanswered and must be dropped, not
    // queued.
    expect(app.sent('getExchange').map(r => r.body)).toEqual(['[{"CID":"202"}]'])
    answer(OK())
    await app.flush()
    expect(app.toasts).toEqual(['优惠券领取成功'])
    await app.tap('￥15 满99.00使用', { win: 'root' })
    expect(app.sent('getExchange')).toHaveLength(2)
    // Three coupons and the 查看更多 button: a claimed coupon stays on the strip, which is why it can
    // be claimed again.
    expect(texts(app, '.shop-coupons > button')).toHaveLength(4)
  })

  it('shows a hostile name as text, on one line', async () => {
    const hostile = `<img src=x onerror="window.hacked=1">${'长'.repeat(20_000)}`
    const app = await shop({ getGoodsList: OK([{ List: [goods(1, { Name: hostile, Price: '9'.repeat(300) })] }]) })
    const name = shopEl(app).querySelector('.shop-card .summary-card__name')!
    // The name must equal the input in full and hold no child elements, so the markup was neither
    // parsed nor shortened in the DOM.
    expect([name.textContent, name.children.length]).toEqual([hostile, 0])
    expect(shopEl(app).querySelector('.shop-grid img[src="x"]')).toBeNull()
  })

  it('shows the development server\'s first 20 goods by sales, its banners and three course coupons', async () => {
    const app = await bootApp({ page: 'html/shop_home', dev: true })
    const cards = texts(app, '.shop-card')
    expect(cards).toHaveLength(20)
    // Sorts a copy, as sorting in place would reorder the server's own goods. Goods with equal
    // sales keep their stored order, so the page has to break ties the same way.
    const best = [...app.dev!.store.mall.goods].sort((a, b) => b.SaleCount - a.SaleCount).slice(0, 2).map(g => `${g.Name}￥${g.Price}`)
    expect(cards.slice(0, 2)).toEqual(best)
    expect(shopEl(app).querySelectorAll('.shop-banners .van-swipe-item')).toHaveLength(3)
    expect(texts(app, '.shop-coupon')).toEqual(['￥30满199.00使用', '￥15满99.00使用', '￥50满299.00使用'])
  })
})
