/*
 * Opens older mall pages in a booted app and checks their text, frames, requests and reactions to
 * taps. Each test goes through open, which boots an app on a blank page and opens the tested page
 * as a window over it, so no app is shared between tests. The cart tests expect no requests at
 * all, while the category tests answer theirs through categoryServer, which can hold a reply back.
 * Steps within a test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'

const blank = defineComponent({ render: () => null })

/** A window opened over a blank page by the name and page its opener would give it. */
async function open(name: string, page: string, pageParam: Record<string, unknown> = {}, options: HarnessOptions = {}) {
  // A caller's options may replace the first page, but pages is merged after them, so html/blank
  // stays registered when a test brings pages of its own.
  const app = await bootApp({ page: 'html/blank', ...options, pages: { 'html/blank': blank, ...options.pages } })
  app.shell.openWin(null, { name, page, pageParam })
  await app.flush()
  return app
}

describe('the older mall pages by their addresses', () => {
  // Each row is the address, the frame to read and a fragment of its text. An undefined frame
  // reads the window itself, which is how a frame's page is tested when opened directly.
  it.each<[string, string | undefined, string]>([
    ['html/car', 'car_fra', '购物车'],
    ['html/car_fra', undefined, '合计： ￥0.00 结算(0)'],
    ['html/car_edit_fra', undefined, '￥99.00 x1 - 5 +'],
    ['html/category_goods', undefined, '益智玩具'],
    ['html/goods/item', 'item', '请选择规格'],
    ['html/goods/item_fra', undefined, '1/3'],
    ['html/goods_buy', 'buy', '配送方式 快递包邮'],
    ['html/goods_buy_fra', undefined, '优惠券 满200减50'],
    ['html/goods_item', 'item', '该商品暂无评论'],
    ['html/goods_item_fra', undefined, '该商品暂无评论'],
    ['html/shop/class', 'leibie', '课程 商品'],
    ['html/shop/class_fra', undefined, '课程 商品'],
    ['html/shop/home_goods_fra', undefined, 'home_goods_fra'],
    ['html/shop/home_kecheng_fra', undefined, '￥123.00 查看更多'],
  ])('%s (frame %s) shows "%s"', async (page, frame, shown) => {
    const app = await open('older', page, {}, { dev: true })
    expect(app.text('older', frame)).toContain(shown)
  })

  it.each(['html/shop/car_edit_fra', 'html/shop/order_publishEvaluate_fra'])('%s is an empty page of its own', async (page) => {
    const app = await open('older', page)
    // Empty text alone would not tell an empty page from a missing one, so the not-found element
    // must be absent too.
    expect([app.text('older'), app.element('older')!.querySelector('.not-found')]).toEqual(['', null])
  })

  it('opens the windows\' frames where the pages place them', async () => {
    const app = await open('goods_item', 'html/goods_item', { store_number: 'G1', store_index: '2' }, { dev: true })
    const pad = app.shell.device.statusBarHeight
    // The frame gets the window's parameters unchanged and starts right below the status bar,
    // whose height is read from the device rather than written as a number.
    expect(app.front().frames.map(f => [f.name, f.page, f.pageParam, f.box.y])).toEqual([['item', 'html/goods_item_fra', { store_number: 'G1', store_index: '2' }, pad]])
    const car = await open('car', 'html/car')
    expect(car.front().frames.map(f => [f.name, f.box.y])).toEqual([['car_fra', pad]])
    const buy = await open('goods_buy', 'html/goods_buy', { Number: 'G1', Quantity: '1', Sku: 'K1' })
    // Unlike goods_item, this window keeps Number, Quantity and Sku to itself: the frame's
    // parameters are empty. It also starts 45 lower than the status bar's edge.
    expect(buy.front().frames.map(f => [f.name, f.page, f.pageParam, f.box.y])).toEqual([['buy', 'html/goods_buy_fra', {}, pad + 45]])
    const item = await open('item', 'html/goods/item')
    // This frame lies under the status bar: it starts at 0, not at pad, and has a clear
    // background.
    expect(item.front().frames.map(f => [f.name, f.page, f.bgColor, f.box])).toEqual([['item', 'html/goods/item_fra', 'clear', { x: 0, y: 0, w: 375, h: 667 }]])
  })
})

describe('the older cart', () => {
  const where = { win: 'car', frame: 'car_fra' }
  // Gives the attribute texts in row order, so comparing with Array(7).fill('false') checks the
  // number of lines as well as their state.
  const checks = (app: Harness) => app.all('.older-row__check', where).map(b => b.getAttribute('aria-pressed'))
  const lit = (app: Harness) => app.all('.older-cart__settle', where)[0]!.classList.contains('is-lit')

  it('checks one line, then all, then none, lighting "结算" while any is checked; the total stays zero', async () => {
    const app = await open('car', 'html/car')
    expect([checks(app), lit(app)]).toEqual([Array(7).fill('false'), false])
    app.all('.older-row__check', where)[2]!.click()
    await app.flush()
    expect([checks(app).filter(c => c === 'true').length, lit(app)]).toEqual([1, true])
    await app.tap('全选', where)
    expect([checks(app), lit(app)]).toEqual([Array(7).fill('true'), true])
    await app.tap('全选', where)
    expect([checks(app), lit(app), app.text('car', 'car_fra')]).toEqual([Array(7).fill('false'), false, expect.stringContaining('合计： ￥0.00 结算(0)')])
    // Checking lines is state of the page alone; a request here would mean the cart had begun to
    // talk to the server.
    expect(app.requests).toEqual([])
  })

  it('in its editing state steps quantities from 1 upwards and deletes the checked lines after "确定"', async () => {
    const app = await open('car', 'html/car')
    expect(app.text('car', 'car_fra')).not.toContain('删除')
    // The frame's editing state is switched from outside, by calling its editStatus by window and
    // frame name; until then the delete button is not in the text.
    app.shell.callByName({ name: 'car', frameName: 'car_fra' }, 'editStatus', [])
    await app.flush()
    // Later taps are limited to the first line, since each line has its own stepper with the same
    // labels.
    const row = app.at(where).within(app.all('.older-row', where)[0]!)
    await row.tap('减少')
    expect(row.text()).toContain('x1 - 1 +')
    // Three steps up from 1 give 4. The text "x1" beside the stepper is not the number being
    // changed.
    for (let i = 0; i < 3; i++) await row.tap('增加')
    expect(row.text()).toContain('- 4 +')

    for (const i of [1, 4]) app.all('.older-row__check', where)[i]!.click()
    await app.tap('删除', where)
    // The second tap comes while the question is still open and must not stack another dialog.
    await app.tap('删除', where)
    expect(app.openDialogs.map(d => d.msg)).toEqual(['您确认要删除该商品吗？'])
    await app.tap('取消')
    expect(app.all('.older-row', where)).toHaveLength(7)
    // Cancelling kept all 7 lines and also their checks: nothing is checked again here, yet
    // confirming removes the two lines at 1 and 4 and leaves 5.
    await app.tap('删除', where)
    await app.tap('确定')
    expect([app.all('.older-row', where).length, checks(app), app.toasts]).toEqual([5, Array(5).fill('false'), ['商品已删除']])
    expect(app.requests).toEqual([])
  })
})

describe('the goods category frame', () => {
  const MAINS = [{ ID: 'M1', Name: '益智', Alias: 'yizhi' }, { ID: 'M2', Name: '蒙氏', Alias: 'mengshi' }]
  // The second category's alias holds both quotes, a backslash and a closing script tag, which
  // would be damaged if it were pasted into script text instead of passed as a value.
  const subsOf = (PID: string) => PID === 'M1'
    ? [{ ID: 'S1', Name: '积木', Alias: 'jimu' }]
    : [{ ID: 'S2', Name: '引号"\'</script>', Alias: 'a"b\'c\\d</script>' }]

  // Replies for the PIDs in hold wait until the test calls their function in held, which fills in
  // the order of the requests. With the default empty set, requests are answered at once.
  function categoryServer(hold = new Set<string>()) {
    const held: Array<() => void> = []
    const server: ReplyTable = {
      getCategory: OK(MAINS),
      getSonCategoty: (record) => {
        const reply = OK([{ CategoryList: subsOf(String(record.PID)) }])
        if (!hold.has(String(record.PID))) return reply
        return new Promise<TestReply>(resolve => held.push(() => resolve(reply)))
      },
      getGoodsList: OK([{ List: [], PageCount: 0, Size: 0 }]),
    }
    return { server, held }
  }
  const subs = (app: Harness) => app.all('.goods-categories__name', { win: 'category', frame: undefined }).map(s => s.textContent)

  it('loads the main categories and the first one\'s list, and asks each main category\'s list once', async () => {
    const app = await open('category', 'html/category_goods', {}, { server: categoryServer().server })
    expect(app.sent('getCategory').map(r => [r.body, r.contentType])).toEqual([['[{"PID":0}]', undefined]])
    expect([app.all('.is-chosen').map(b => b.textContent), subs(app)]).toEqual([['益智'], ['积木']])
    await app.tap('蒙氏')
    await app.tap('益智')
    await app.tap('蒙氏')
    // Opening asks for M1 and the first tap for M2; the two taps after that are served from the
    // lists already loaded, so there are two requests for four showings.
    expect(app.sent('getSonCategoty').map(r => r.body)).toEqual(['[{"PID":"M1"}]', '[{"PID":"M2"}]'])
    expect([app.all('.is-chosen').map(b => b.textContent), subs(app)]).toEqual([['蒙氏'], ['引号"\'</script>']])
  })

  it('keeps a late list with its own category and shows the one chosen', async () => {
    const { server, held } = categoryServer(new Set(['M1']))
    const app = await open('category', 'html/category_goods', {}, { server })
    await app.tap('蒙氏')
    // The reply for M1, asked for on opening, arrives only now that M2 is chosen. It must be
    // stored under M1 without replacing the list on screen.
    held[0]!()
    await app.flush()
    expect(subs(app)).toEqual(['引号"\'</script>'])
    await app.tap('益智')
    // The late list was kept, so going back to M1 shows it with the count still at 2.
    expect([subs(app), app.sent('getSonCategoty').length]).toEqual([['积木'], 2])
  })

  it('opens the goods list of a sub-category and gives its open list the alias unchanged', async () => {
    const app = await open('category', 'html/category_goods', {}, { server: categoryServer().server })
    app.shell.openWin(null, { name: 'goods_list', page: 'html/goods_list', pageParam: { Alias: 'main' } })
    await app.flush()
    // The category window is opened by name again so that it is the one in front when its entries
    // are tapped, with goods_list still open.
    app.shell.openWin(null, { name: 'category', page: 'html/category_goods' })
    await app.flush()
    await app.tap('蒙氏', { win: 'category' })
    await app.tap('引号"\'</script>', { win: 'category' })
    const alias = 'a"b\'c\\d</script>'
    // The open list keeps the parameters it was opened with; the new alias shows only in its next
    // request. Filtering on page 0 leaves one request per alias.
    expect(app.shell.findWin('goods_list')!.page!.pageParam).toEqual({ Alias: 'main' })
    expect(app.sent('getGoodsList').filter(r => r.record.Page === 0).map(r => r.record.Alias)).toEqual(['main', alias])
  })

  it.each<[string, TestReply]>([
    ['the silent "202"', { Status: '202', Msg: '' }],
    ['a refusal', { Status: '201', Msg: '分类已下架' }],
    ['no answer', { noAnswer: true }],
  ])('shows nothing for a list answered with %s, and asks for it again on the next tap', async (_, reply) => {
    const { server } = categoryServer()
    const app = await open('category', 'html/category_goods', {}, { server: { ...server, getSonCategoty: reply } })
    await app.tap('蒙氏')
    expect([subs(app), app.alerts, app.toasts]).toEqual([[], [], []])
    await app.tap('益智')
    // Only a list that arrived is kept. M1 failed on opening, so tapping it again sends a third
    // request, where a loaded list would have sent none.
    expect(app.sent('getSonCategoty').map(r => r.record.PID)).toEqual(['M1', 'M2', 'M1'])
  })

  it('opened with cw closes the window goodsList once it is ready', async () => {
    // The window to be closed is named goodsList, not goods_list as in the test above; a blank
    // page is enough, as only its name matters here.
    const app = await open('goodsList', 'html/blank', {}, { server: categoryServer().server })
    app.shell.openWin(null, { name: 'category', page: 'html/category_goods', pageParam: { cw: 1 } })
    await app.flush()
    expect(app.windowNames()).toEqual(['root', 'category'])
  })
})
