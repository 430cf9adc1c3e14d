/*
 * Exercises the older shop pages in a booted app: goods detail, back icon, static goods layout,
 * order confirmation and category window. The detail tests share `detail`, which opens the window
 * over a blank root page with canned replies that a test can override, and they pass a session
 * where a purchase needs one. The two static pages are booted directly as the root and must send
 * no requests. Closing a sheet has to be followed by `settle` before its absence is checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable } from '../../../test/harness'

const blank = defineComponent({ render: () => null })
const session = { token: 'T1', loseTime: '1900000000' }
const where = { win: 'goods_item', frame: 'item' }
const hostile = `<img src=x onerror="window.hacked=1">${'长'.repeat(20_000)}`

/**
 * `over` replaces whole top-level fields, so a test that passes `SkuInfo` must give the full list.
 * The two comma-separated pictures in `Img` are what makes the detail page show "1/2".
 */
const goods = (over: Record<string, unknown> = {}) => ({
  Number: 'G1', Index: '2', Name: '木质积木', Price: '59.00', LogisticsPrice: '8.00', SaleCount: '36', StoreID: 'S9',
  Img: 'http://img.test/1.png,http://img.test/2.png', Content: '<p>好玩</p><script>window.hacked=1</script>',
  SkuInfo: [{ ID: 'K1', Name: '红色', Price: '59.00', Stock: '3' }, { ID: 'K2', Name: '蓝色', Price: '61.00', Stock: '12' }],
  ...over,
})
/**
 * `Count` is the total and `List` holds at most one row, as the detail page asks for a single
 * comment: a count of 3 still brings one.
 */
const commentPage = (count: number) => OK([{ Count: String(count), List: count ? [{ UserName: '买家甲', Content: '孩子很喜欢', Head: '' }] : [] }])

/**
 * Here `server` comes after `options`, so replies must be passed in the first argument; a `server`
 * inside `options` would be overwritten. A given reply replaces the default of the same name and
 * leaves the others in place.
 */
async function detail(server: ReplyTable = {}, options: HarnessOptions = {}) {
  const app = await bootApp({
    page: 'html/blank', pages: { 'html/blank': blank }, ...options,
    server: { getGoodsDetails: OK([goods()]), getGoodsCommnetList: commentPage(3), addToCart: OK(), ...server },
  })
  app.shell.openWin(null, { name: 'goods_item', page: 'html/goods_item', pageParam: { store_number: 'G1', store_index: '2' } })
  await app.flush()
  return app
}
const signedIn = { storage: session, prefs: session }
const text = (app: Harness) => app.text(where.win, where.frame)
const sheetShown = (app: Harness) => app.all('.older-sheet', where).length === 1
/** lets a closing sheet finish its leave transition, which waits for animation frames */
async function settle(app: Harness) {
  for (let i = 0; i < 3; i++) await new Promise(resolve => setImmediate(resolve))
  await app.flush()
}
/**
 * Works for the first choice only, since the row drops the text "请选择规格" once a sku is chosen. It
 * leaves the sheet open, with the buy buttons still reachable by a tap.
 */
const chooseSku = async (app: Harness, name: string) => {
  await app.tap('请选择规格', where)
  await app.tap(name, where)
}

describe('the older goods detail', () => {
  it('asks the goods and one comment by post and shows them, the details through the sanitiser', async () => {
    const app = await detail()
    // Size and page are strings in this request, unlike the numbers the evaluations window sends
    // to the same method.
    expect([app.sent('getGoodsDetails'), app.sent('getGoodsCommnetList')].map(([r]) => [r!.body, r!.contentType])).toEqual([
      ['[{"Index":"2","Number":"G1"}]', 'application/json;'],
      ['[{"Size":"1","Page":"0","Index":"2","Number":"G1"}]', 'application/json;'],
    ])
    expect(text(app)).toContain('1/2 木质积木 ￥59.00 运费：8.00 月销36笔 请选择规格 产品参数 商品评价(3) 买家甲 孩子很喜欢 查看更多 好玩')
    // The text 好玩 from the same `Content` is shown above, so the script element was taken out and
    // the rest kept.
    expect(app.element(where.win, where.frame)!.querySelector('script')).toBeNull()
  })

  it('says there is no comment at a count of 0 and keeps server text as text', async () => {
    const app = await detail({ getGoodsDetails: OK([goods({ Name: hostile })]), getGoodsCommnetList: commentPage(0) })
    expect(text(app)).toContain('商品评价(0) 该商品暂无评论')
    expect(app.all('.older-goods__name', where)[0]!.textContent).toBe(hostile)
    expect(app.element(where.win, where.frame)!.querySelector('img[src="x"]')).toBeNull()
  })

  it('lists the skus under "颜色分类"; a choice shows its stock and names the spec row', async () => {
    const app = await detail()
    await chooseSku(app, '蓝色')
    expect(app.at(where).within(app.all('.older-sheet', where)[0]!).text()).toContain('￥61.00 库存：12 已选：蓝色 颜色分类 红色 蓝色')
    app.all('.van-overlay', where)[0]!.click()
    await settle(app)
    // The chosen name outlives the sheet: the row reads 蓝色 after the cover has closed it.
    expect([sheetShown(app), app.all('.older-goods__row', where)[0]!.textContent]).toEqual([false, '蓝色'])
  })

  it('without a sku opens the sheet for "加入购物车", then, while it is open, asks for a spec in the middle for 2500 ms', async () => {
    const app = await detail({}, signedIn)
    await app.tap('加入购物车', where)
    // The first tap opens the sheet without a toast; the toast belongs to a second tap made while
    // the sheet is already open and still no sku is chosen.
    expect([sheetShown(app), app.toasts]).toEqual([true, []])
    await app.tap('加入购物车', where)
    expect([app.shell.dialogs.state.shown.at(-1), app.sent('addToCart')]).toEqual([{ kind: 'toast', msg: '请选择规格', location: 'middle', duration: 2500 }, []])
  })

  it('sends the chosen sku to the cart once however often it is tapped while the request runs', async () => {
    // The reply never comes, so the second tap surely falls into the running request. K2 is the id
    // of 蓝色, and `SID` carries the goods' `StoreID`.
    const app = await detail({ addToCart: { hang: true } }, signedIn)
    await chooseSku(app, '蓝色')
    await app.tap('加入购物车', where)
    await app.tap('加入购物车', where)
    expect(app.sent('addToCart').map(r => r.body)).toEqual(['[{"Quantity":"1","SID":"S9","ID":"K2"}]'])
  })

  it.each([
    ['加入购物车', ['root', 'goods_item', 'login']],
    ['立即购买', ['root', 'goods_item', 'login']],
  ])('without a session "%s" opens the login window and sends nothing', async (button, windows) => {
    const app = await detail()
    // A sku is chosen first so that the missing session, and not a missing spec, is what stops the
    // purchase.
    await chooseSku(app, '红色')
    await app.tap(button, where)
    expect([app.windowNames(), app.sent('addToCart')]).toEqual([windows, []])
  })

  it('buys the chosen sku in the older order confirmation, and without one asks for it like "加入购物车"', async () => {
    const app = await detail({}, signedIn)
    await app.tap('立即购买', where)
    expect([sheetShown(app), app.windowNames()]).toEqual([true, ['root', 'goods_item']])
    await app.tap('红色', where)
    await app.tap('立即购买', where)
    // 红色 has the id K1, and the quantity is handed over as a string.
    expect([app.front().name, app.front().page, app.front().pageParam]).toEqual(['goods_buy', 'html/goods_buy', { Number: 'G1', Quantity: '1', Sku: 'K1' }])
  })

  it.each([
    ['查看更多', 'goodsEvaluate', 'html/goods_evaluate', { index: '2', number: 'G1' }],
    ['购物车', 'car', 'html/car', {}],
  ])('"%s" opens window %s', async (button, name, page, pageParam) => {
    const app = await detail()
    await app.tap(button, where)
    expect([app.front().name, app.front().page, app.front().pageParam]).toEqual([name, page, pageParam])
  })

  it.each(['收藏', '分享'])('"%s" does nothing', async (button) => {
    const app = await detail(undefined, signedIn)
    // Loading the detail has already sent requests, so the count is taken now and must be the same
    // after the tap.
    const sent = app.requests.length
    await app.tap(button, where)
    expect([app.windowNames(), app.requests.length, app.openDialogs]).toEqual([['root', 'goods_item'], sent, []])
  })
})

describe('the back icon of the older goods pages', () => {
  it.each([
    ['html/goods_item', 'goods_item', 'item'],
    ['html/goods/item', 'item', 'item'],
  ])('%s steps its look at 50, 100 and 150 px of scroll and closes the window', async (page, win, frame) => {
    const app = await bootApp({ page: 'html/blank', pages: { 'html/blank': blank }, server: { getGoodsDetails: OK([goods()]), getGoodsCommnetList: commentPage(0) } })
    app.shell.openWin(null, { name: win, page })
    await app.flush()
    const steps: string[] = []
    // Values on both sides of each threshold show that the limits are inclusive: 49 gives step 0,
    // 50 gives 1, 100 gives 2, 150 gives 3. The closing 0 shows that the look follows the current
    // position back up.
    for (const scrollTop of [0, 49, 50, 99, 100, 149, 150, 400, 0]) {
      await app.emit(app.page(win, frame), 'scroll', { scrollTop })
      // The trailing space limits the replacement to the base class, leaving for example
      // "scroll-back--2".
      steps.push(app.all('.scroll-back', { win, frame })[0]!.className.replace('scroll-back ', ''))
    }
    expect(steps).toEqual(['0', '0', '1', '1', '2', '2', '3', '3', '0'].map(s => `scroll-back--${s}`))
    await app.tap('返回', { win, frame })
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('the static goods layout', () => {
  it('counts its three pictures from "1/3" and shows the spec sheet over a cover until the cover or the close icon is touched', async () => {
    const app = await bootApp({ page: 'html/goods/item_fra' })
    const sheet = () => app.all('.older-sheet').length
    expect(app.text()).toMatch(/^1\/3 /)
    await app.tap('请选择规格')
    expect([sheet(), app.text()]).toEqual([1, expect.stringContaining('颜色分类 浅紫色 天蓝色 樱花粉 购买数量')])
    app.all('.van-overlay')[0]!.click()
    await settle(app)
    expect(sheet()).toBe(0)
    // Opened a second time because the cover and the close icon are two separate ways out, each
    // checked from an open sheet.
    await app.tap('请选择规格')
    app.all('.van-popup__close-icon')[0]!.click()
    await settle(app)
    expect([sheet(), app.requests]).toEqual([0, []])
  })
})

describe('the older order confirmation', () => {
  it('checks one delivery at a time in its sheet, which "关闭" or the cover hides, and sends nothing', async () => {
    const app = await bootApp({ page: 'html/goods_buy_fra' })
    // Returns every checked radio, so a list of one entry proves that choosing a delivery unchecks
    // the former one.
    const checked = () => app.all('.van-radio[aria-checked="true"]').map(r => r.closest('.van-cell')!.textContent!.trim())
    expect(app.text()).toContain('买家留言：')
    expect(app.all('textarea')[0]!.getAttribute('placeholder')).toBe('选填，对本次交易的说明')
    await app.tap('配送方式 快递包邮')
    expect(checked()).toEqual(['快递包邮'])
    await app.tap('邮政包邮')
    expect(checked()).toEqual(['邮政包邮'])
    await app.tap('关闭')
    await settle(app)
    expect([app.all('.older-buy__sheet').length, app.text()]).toEqual([0, expect.stringContaining('配送方式 邮政包邮')])
    // The row's text contains the current choice, so after the change it has to be tapped by its
    // new label.
    await app.tap('配送方式 邮政包邮')
    app.all('.van-overlay')[0]!.click()
    await settle(app)
    await app.tap('提交订单')
    // Submitting neither sends a request nor opens a window; the page stays on the root with its
    // total of ￥0.00.
    expect([app.all('.older-buy__sheet').length, app.text(), app.requests, app.windowNames()]).toEqual([0, expect.stringContaining('合计： ￥0.00 提交订单'), [], ['root']])
  })
})

describe('the category scaffold', () => {
  it('moves the bar to the tab the group shows, and alerts when its group cannot open', async () => {
    const app = await bootApp({ page: 'html/blank', pages: { 'html/blank': blank } })
    app.shell.openWin(null, { name: 'class', page: 'html/shop/class' })
    await app.flush()
    const at = { win: 'class', frame: 'leibie' }
    const bar = () => [app.all('.class-strip__bar', at)[0]!.style.left, app.all('.is-marked', at).map(t => t.textContent!.trim())]
    const win = app.shell.findWin('class')!
    // The strip sits below the status bar plus 45, while both grouped frames start at a fixed 130
    // whatever the status bar height.
    expect(app.front().frames.map(f => [f.name, f.page, f.group, f.box.y])).toEqual([
      ['leibie', 'html/shop/class_fra', undefined, app.shell.device.statusBarHeight + 45],
      ['coures_class', 'html/shop/coures_class', 'classs', 130],
      ['goods', 'html/shop/goods', 'classs', 130],
    ])
    expect(bar()).toEqual(['18.5%', ['课程']])
    await app.tap('商品', at)
    // The second tab lies 50 points further right, 18.5% + 50% = 68.5%, and the group's index must
    // agree with the bar.
    expect([bar(), win.groups.get('classs')!.index]).toEqual([['68.5%', ['商品']], 1])
    expect(app.alerts).toEqual([])
    // Reloading the strip runs its page again while the group from the first run is still open, so
    // opening the group fails. The empty alert list checked just before ties the alert to this
    // reload.
    app.shell.reloadFrame(app.page('class')!, { name: 'class', frameName: 'leibie' })
    await app.flush()
    expect(app.alerts).toEqual(['框架组 classs 已经打开'])
  })
})
