/*
 * Boots the app on html/goods_list through the test harness and checks the list by what the frame
 * shows and which requests went out. `list()` puts the pieces together: a reply table over rows
 * held in `data`, the fake list screen that scrolls and pulls, and the app itself. As the table
 * reads `data` on each request, a test can load the first page normally and then change
 * `data.rows` or `data.reply` to steer the next answer. The small readers below turn rows, sort
 * buttons and asked pages into plain values, read anew on each call.
 */
import { describe, expect, it } from 'vitest'
import { pageOf } from '../../../server/app/envelope'
import { bootApp, OK, type Harness, type ReplyTable, type TestReply } from '../../../test/harness'
import { listScreen } from '../../../test/listScreen'

const pic = (name: string) => `http://img.test/${name}.png`
/**
 * Shown after the last page and also after a failed load. It is built into a regular expression
 * below, so it must stay free of characters special there.
 */
const END = '—— 已经到底了——'
const FAILED = '网络繁忙，加载失败'

/** Goods as `getGoodsList` and `getRecommendGoods` answer them: the one with `Img` and `Price`, the other with `ImgUrl` and `MinPrice`. */
const goods = (count: number, word = '教具') => Array.from({ length: count }, (_, i) => ({
  Number: `G${i + 1}`, Index: '1', Img: pic(`img${i + 1}`), ImgUrl: pic(`url${i + 1}`), Name: `${word}${i + 1}`,
  Price: `${i + 1}.00`, MinPrice: `${i + 1}.50`, SaleCount: String(100 - i),
}))

/** The two list actions over rows the test sets, paged as the server pages them. */
function listServer(rows = goods(45)) {
  // The test and the reply functions share this object. A `reply` that is set answers both actions
  // in place of the rows until it is put back to null.
  const data = { rows, reply: null as TestReply | null }
  // The two actions differ in the field their rows come under, so the field name is bound first
  // and the result serves as the reply function.
  const page = (field: 'List' | 'GoodsList') => (record: Record<string, unknown>): TestReply => {
    if (data.reply) return data.reply
    // With 45 rows and a Size of 30, page 0 gives 30 rows, page 1 gives 15 and page 2 none.
    const { List, PageCount, Size } = pageOf(data.rows, record.Page, record.Size)
    return OK([{ [field]: List, PageCount: String(PageCount), Size: String(Size) }])
  }
  const server: ReplyTable = { getGoodsList: page('List'), getRecommendGoods: page('GoodsList') }
  return { data, server }
}

/**
 * Leaving out `rows` passes undefined on, so the default of 45 goods applies. The screen is set up
 * before the app boots, so that it is in place when the list first loads.
 */
async function list(pageParam: Record<string, unknown> = {}, rows?: ReturnType<typeof goods>) {
  const { data, server } = listServer(rows)
  const screen = listScreen()
  const app = await bootApp({ page: 'html/goods_list', pageParam, server })
  return { app, data, screen }
}

const frameEl = (app: Harness) => app.element('root', 'goods_list_fra')!
/**
 * One triple of picture, name and price for a row. Picture and price tell which pair of fields was
 * used, since `img1` goes with 1.00 and `url1` with 1.50.
 */
const shown = (app: Harness) => [...frameEl(app).querySelectorAll('.goods-row')].map(row => [row.querySelector('img')!.getAttribute('src'), row.querySelector('.goods-row__name')!.textContent, row.querySelector('.goods-row__price')!.textContent])
const names = (app: Harness) => [...frameEl(app).querySelectorAll('.goods-row__name')].map(n => n.textContent)
/**
 * The page numbers in the order they were asked, the first load included, so a repeated or skipped
 * page shows up as a wrong sequence.
 */
const asked = (app: Harness, action = 'getGoodsList') => app.sent(action).map(r => r.record.Page)
/**
 * Relies on the sales button coming before the price button. The arrow's direction is read from
 * its aria-label, apart from the button's text.
 */
const sort = (app: Harness) => {
  const [sales, price] = [...frameEl(app).querySelectorAll('.goods-sort__button')]
  return { sales: sales!.classList.contains('is-marked'), price: price!.classList.contains('is-marked'), label: price!.textContent!.trim(), arrow: price!.querySelector('.goods-sort__arrow')!.getAttribute('aria-label') }
}
const tapSort = (app: Harness, text: string) => app.tap(text, { win: 'root', frame: 'goods_list_fra' })
const where = { win: 'root', frame: 'goods_list_fra' }

describe('the goods list', () => {
  it('opens its frame under the header "商品列表" without bounce, with Alias and type, and asks the whole record by the page helper', async () => {
    const { app } = await list({ type: 2, Alias: 'yizhi' })
    expect(app.element('root')!.querySelector('.win-header__title')!.textContent).toBe('商品列表')
    const frame = app.front().frames[0]!
    // The frame starts below the status bar and a header 44 high. toEqual ignores key order, so
    // Alias and type may come in either order.
    expect([frame.name, frame.page, frame.pageParam, frame.box.y]).toEqual(['goods_list_fra', 'html/goods_list_fra', { Alias: 'yizhi', type: 2 }, app.shell.device.statusBarHeight + 44])
    expect(app.shell.findWin('root')!.frames.get('goods_list_fra')!.options.bounces).toBe(false)
    // the frame does not read the category it is given
    expect(app.sent('getGoodsList').map(r => [r.body, r.contentType])).toEqual([
      ['[{"Size":30,"Page":0,"Alias":"main","OrderByField":0,"OrderBy":1,"IsVirtual":0,"PageCount":0,"IsIndex":0}]', undefined],
    ])
    expect(app.alerts).toEqual([])
  })

  it('shows the recommended goods of type 1 with ImgUrl and MinPrice, on paging and on refresh', async () => {
    const { app, screen } = await list({ type: 1 })
    // Type 1 asks the recommended action alone; the empty first list proves that the other action
    // is not called as well.
    expect([app.sent('getGoodsList'), asked(app, 'getRecommendGoods')]).toEqual([[], [0]])
    expect(shown(app)[0]).toEqual([pic('url1'), '教具1', '￥1.50'])
    await screen.scrollToBottom()
    expect(shown(app)).toHaveLength(45)
    expect(shown(app)[44]).toEqual([pic('url45'), '教具45', '￥45.50'])
    await screen.pull(100)
    // A refresh starts again at page 0 and replaces the rows: 45 shrink to 30, and the last price
    // is that of the thirtieth goods, 30.50.
    expect(asked(app, 'getRecommendGoods')).toEqual([0, 1, 0])
    expect(shown(app)).toHaveLength(30)
    expect(shown(app)[29]).toEqual([pic('url30'), '教具30', '￥30.50'])
  })

  // Anything but type 1 leads to the full list here: another number, no type at all, or a string.
  it.each([[{ type: 2 }], [{}], [{ type: '3' }]])('shows all goods with Img and Price for %o', async (pageParam) => {
    const { app } = await list(pageParam)
    expect(asked(app)).toEqual([0])
    expect(shown(app)[0]).toEqual([pic('img1'), '教具1', '￥1.00'])
    expect(frameEl(app).querySelector('.goods-row')!.textContent).toContain('销量 100')
  })

  it('asks pages 0, 1 and 2 of two pages, the last bringing nothing but the end marker', async () => {
    const { app, screen } = await list()
    await screen.scrollToBottom()
    expect([asked(app), names(app).length]).toEqual([[0, 1], 45])
    await screen.scrollToBottom()
    // Pages count from 0, so pages 0 and 1 already hold all 45 rows. The list learns of its end by
    // asking page 2.
    expect(asked(app)).toEqual([0, 1, 2])
    // Row 45 has index 44, hence 100 - 44 = 56 sold. The `$` makes sure that nothing follows the
    // end marker.
    expect(app.text('root', 'goods_list_fra')).toMatch(new RegExp(`教具45 ￥45.00 销量 56 ${END}$`))
    await screen.scrollToBottom()
    // Once the end is reached, a further scroll must send no request.
    expect(asked(app)).toEqual([0, 1, 2])
  })

  it('asks page 1 after a refresh, never page 0 again, and shows no row twice', async () => {
    const { app, screen } = await list()
    await screen.scrollToBottom()
    await screen.pull(100)
    await screen.scrollToBottom()
    expect(asked(app)).toEqual([0, 1, 0, 1])
    // Comparing the full list of names catches a doubled row as well as one lost between the
    // refreshed page 0 and page 1.
    expect(names(app)).toEqual(goods(45).map(g => g.Name))
  })

  it.each<[string, TestReply]>([
    ['a refusal', { Status: '201', Msg: '请稍后' }],
    ['the "202" that the page helper refuses', { Status: '202', Msg: '' }],
    ['no answer', { noAnswer: true }],
  ])('toasts "网络繁忙，加载失败" at the bottom and stops on %s, on a pull-up and on a refresh', async (_, reply) => {
    const { app, data, screen } = await list()
    // Set after the boot, so the first 30 rows are there and the failure hits the pull-up.
    data.reply = reply
    await screen.scrollToBottom()
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: FAILED, duration: 2000, location: 'bottom' }])
    expect(app.text('root', 'goods_list_fra')).toContain(END)
    await screen.scrollToBottom()
    // The failed page 1 is not asked again by scrolling; the failure ends the paging just as the
    // last page does.
    expect(asked(app)).toEqual([0, 1])

    await screen.pull(100)
    // The failed refresh adds a second toast but leaves the 30 rows in place, and no alert opens.
    expect([app.toasts, names(app).length, app.alerts]).toEqual([[FAILED, FAILED], 30, []])
    expect(app.text('root', 'goods_list_fra')).toContain(END)
  })

  it('pulls with "↓下拉刷新" and "↑释放更新", and keeps its rows when a refresh finds none', async () => {
    const { app, data, screen } = await list()
    const head = () => frameEl(app).querySelector('.van-pull-refresh__head')!.textContent
    // With `release: false` the finger stays down, so the head can be read in mid-pull: 40 is
    // short of the refresh distance, 100 is past it.
    await screen.pull(40, { release: false })
    expect(head()).toBe('↓下拉刷新')
    await screen.pull(100, { release: false })
    expect(head()).toBe('↑释放更新')
    // Emptied after the first load, so the refresh succeeds with no rows. The page keeps the old
    // 30 instead of going blank.
    data.rows = []
    await screen.pull(100)
    expect(names(app)).toHaveLength(30)
    expect(app.text('root', 'goods_list_fra')).toContain(END)
  })

  it('turns the price button from low-to-high to high-to-low and back, reloading the first page each time', async () => {
    const { app } = await list()
    // Before the first press the price button reads low-to-high while its arrow already says
    // descending; the press turns the arrow, not the label.
    expect(sort(app)).toEqual({ sales: true, price: false, label: '价格从低到高', arrow: '降序' })
    const states = []
    for (let press = 0; press < 3; press++) {
      // The label is read again before each press, because the button is found by its text and
      // that text changes.
      await tapSort(app, sort(app).label)
      states.push(sort(app))
    }
    expect(states).toEqual([
      { sales: false, price: true, label: '价格从低到高', arrow: '升序' },
      { sales: false, price: true, label: '价格从高到低', arrow: '降序' },
      { sales: false, price: true, label: '价格从低到高', arrow: '升序' },
    ])
    // Sales order goes out as field 0 with direction 1. Price is field 2, with 0 for ascending and
    // 1 for descending, so three presses give 0, 1, 0.
    expect(app.sent('getGoodsList').map(r => [r.record.Page, r.record.OrderByField, r.record.OrderBy])).toEqual([[0, 0, 1], [0, 2, 0], [0, 2, 1], [0, 2, 0]])
  })

  it('goes from high-to-low to sales and back to the price in ascending order', async () => {
    const { app } = await list()
    await tapSort(app, '价格从低到高')
    await tapSort(app, '价格从低到高')
    await tapSort(app, '销量优先')
    // sorted by sales the price button's arrow points down, its label kept
    expect(sort(app)).toEqual({ sales: true, price: false, label: '价格从高到低', arrow: '降序' })
    // The button still reads high-to-low here, yet the press sorts ascending: coming back from
    // sales starts the price order afresh.
    await tapSort(app, '价格从高到低')
    expect(sort(app)).toEqual({ sales: false, price: true, label: '价格从低到高', arrow: '升序' })
    expect(app.sent('getGoodsList').slice(-2).map(r => [r.record.OrderByField, r.record.OrderBy])).toEqual([[0, 1], [2, 0]])
  })

  it('pages on after a re-sort that follows the end of the list', async () => {
    const { app, data, screen } = await list()
    await screen.scrollToBottom()
    await screen.scrollToBottom()
    expect(app.text('root', 'goods_list_fra')).toContain(END)
    // The new word in the names shows whether any row of the old order stays behind after the
    // re-sort.
    data.rows = goods(45, '新')
    // back at the top, short of a pull
    await screen.pull(20)
    await tapSort(app, '价格从低到高')
    // The re-sort must reset both the page counter and the end state. If the end state stayed, the
    // scroll below would ask nothing and the list would stop at 30.
    expect([asked(app), names(app)]).toEqual([[0, 1, 2, 0], goods(30, '新').map(g => g.Name)])
    expect(app.text('root', 'goods_list_fra')).not.toContain(END)
    await screen.scrollToBottom()
    expect([asked(app), names(app)]).toEqual([[0, 1, 2, 0, 1], goods(45, '新').map(g => g.Name)])
  })

  it('keeps the old rows under the new buttons, silently, when a re-sort fails', async () => {
    const { app, data } = await list()
    data.reply = { Status: '201', Msg: '排序失败' }
    await tapSort(app, '价格从低到高')
    // The buttons turn before the answer is in and stay turned. Unlike a failed pull-up or
    // refresh, a failed re-sort raises no toast.
    expect([names(app).length, sort(app).label, sort(app).price, app.toasts, app.alerts]).toEqual([30, '价格从低到高', true, [], []])
  })

  it('drops a late reply for the old order', async () => {
    // Keyed by field, direction and page, for example `2/0/0` for the first page by ascending
    // price, so that the test can answer requests in any order it likes.
    const waiting = new Map<string, (reply: TestReply) => void>()
    const held = (record: Record<string, unknown>) => new Promise<TestReply>((resolve) => {
      waiting.set(`${record.OrderByField}/${record.OrderBy}/${record.Page}`, resolve)
    })
    const app = await bootApp({ page: 'html/goods_list', server: { getGoodsList: held } })
    const reply = (word: string) => OK([{ List: goods(30, word), PageCount: 3, Size: 90 }])
    waiting.get('0/1/0')!(reply('旧'))
    await app.flush()
    await tapSort(app, '价格从低到高')
    // The second press comes while the first is unanswered, which leaves two requests open,
    // ascending and descending.
    await tapSort(app, '价格从低到高')
    waiting.get('2/1/0')!(reply('降'))
    await app.flush()
    // The older request is answered last. Were it applied, the ascending rows would replace or
    // join the descending ones.
    waiting.get('2/0/0')!(reply('升'))
    await app.flush()
    expect(names(app).slice(0, 2)).toEqual(['降1', '降2'])
    expect(names(app)).toHaveLength(30)
  })

  // An empty alias stands for no filter and is sent as `main`, the same value the first load uses.
  it.each([['', 'main'], ['yizhi', 'yizhi']])('filters by the category "%s" called by name and closes the category window', async (alias, sent) => {
    const { app } = await list()
    // The category window lies over the list, as it does when a category is being chosen; the call
    // below has to close it and reload from page 0.
    app.shell.openWin(null, { name: 'category', page: 'html/category' })
    await app.flush()
    app.shell.callByName({ name: 'root', frameName: 'goods_list_fra' }, 'filterCategory', [alias])
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
    expect(app.sent('getGoodsList').map(r => [r.record.Page, r.record.Alias])).toEqual([[0, 'main'], [0, sent]])
  })

  it('opens a goods in window item with its number and store index', async () => {
    const { app } = await list()
    await app.tap('教具2', where)
    // The first window is root itself, so it is cut off before comparing.
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])).toEqual([['item', 'html/goodsDetails_frm', { store_number: 'G2', store_index: '1' }]])
  })

  it('shows a hostile name as text', async () => {
    const hostile = `<b onmouseover="window.hacked=1">${'长'.repeat(20_000)}</b>`
    const { app } = await list({}, [{ ...goods(1)[0]!, Name: hostile }])
    expect(frameEl(app).querySelector('.goods-row__name')!.innerHTML).not.toContain('<b')
    // The whole string is still there as text, more than 20,000 characters; nothing is cut out of
    // the document.
    expect(names(app)).toEqual([hostile])
  })

  it('lists the development server\'s goods by sales, then by price', async () => {
    listScreen()
    const app = await bootApp({ page: 'html/goods_list', dev: true })
    // The expected order is worked out from the store itself, with ties settled by goods number.
    // Sorting a copy leaves the store's own order untouched.
    const byPrice = [...app.dev!.store.mall.goods].sort((a, b) => Number(a.Price) - Number(b.Price) || a.Number.localeCompare(b.Number))
    expect(names(app)).toHaveLength(30)
    await tapSort(app, '价格从低到高')
    expect(names(app).slice(0, 3)).toEqual(byPrice.slice(0, 3).map(g => g.Name))
  })
})
