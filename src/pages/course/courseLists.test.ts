/*
 * Drives the two course lists and the category window through a booted app and checks the requests
 * they send as well as what they draw. A block of cases runs twice, once for each list, with the
 * expected action, answer field and sort codes read from one table. The list server reads its rows
 * and its failure switch at request time, so a case boots a working list first and changes the
 * server afterwards. The category cases open their window over a plain probe page, except the
 * last, which starts from a real course list because the tile has to reload it.
 */
import { describe, expect, it } from 'vitest'
import { ok, pageOf, refuse, silent } from '../../../server/app/envelope'
import type { ActionTable } from '../../../server/app/actions/types'
import { courseActions } from '../../../server/app/actions/courses'
import { bootApp, type Harness } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { listScreen } from '../../../test/listScreen'
import { probePage } from '../../../test/pageProbe'

/**
 * The ID doubles as the alias the server filters by, because a row matches when its ID starts with
 * the asked alias. Asking '课1' of 40 rows leaves eleven, 课1 and 课10 to 课19. The two picture
 * addresses and the two sales counts differ on purpose, so a card that reads the wrong field shows
 * up.
 */
const rows = (count: number, word = '课') => Array.from({ length: count }, (_, i) => ({
  ID: `${word}${i + 1}`, Number: `N${word}${i + 1}`, ImgUrl: `http://app.test/UploadFile/demo/i${i}.png`, GoodsImgUrl: `http://app.test/UploadFile/demo/g${i}.png`,
  Name: `${word}${i + 1}`, Price: '19.90', TotalBuy: '12', SaleCount: '34', Type: '直播课', TypeToInt: '0',
}))

/**
 * The same button stands for a different number in each list: the sales order is 1 in the course
 * list and 0 in the recommendations, the price order 0 and 2. The answer's rows also sit under a
 * different field. Expectations take these values from here, so a literal code in a shared case
 * would fit one list only.
 */
const LISTS = {
  list: { page: 'html/course_list', frame: 'course_list_fra', action: 'getCurriculumList', field: 'List', title: '全部课程', sales: 1, price: 0 },
  recommend: { page: 'html/course_recommend', frame: 'course_recommend_fra', action: 'getRecommendCurriculum', field: 'CurriculumList', title: '推荐课程', sales: 0, price: 2 },
} as const
type Kind = keyof typeof LISTS

/** The list's action over rows the test changes; `fail` answers every request with it instead. */
function listServer(kind: Kind, extra: ActionTable = {}) {
  const { action, field } = LISTS[kind]
  // Handed back to the test as a live object. Replacing `rows` or setting `fail` after the app has
  // booted changes the answers that follow, while the first page has already been drawn from the
  // 40 rows.
  const data = { rows: rows(40), fail: null as null | 'refusal' | '202' }
  const held = heldServer({
    ...extra,
    [action]: ({ body }) => {
      if (data.fail === 'refusal') return refuse('服务器维护中')
      if (data.fail === '202') return silent()
      // A missing alias and 'main' both mean every row. The page is cut after the filter, so its
      // figures describe the filtered rows, and `List` is then moved to the field name this list
      // reads.
      const { List, ...rest } = pageOf(data.rows.filter(r => !body.Alias || body.Alias === 'main' || r.ID.startsWith(String(body.Alias))), body.Page, body.Size)
      return ok([{ ...rest, [field]: List }])
    },
  })
  return Object.assign(held, { data })
}

async function open(kind: Kind, pageParam: Record<string, unknown> = {}) {
  const server = listServer(kind)
  const screen = listScreen()
  const app = await bootApp({ page: LISTS[kind].page, pageParam, dev: server.dev })
  return { app, server, screen, ...helpers(app, kind) }
}

/**
 * The element is looked up anew on each call, so a helper reads the frame as it stands now and can
 * be called again after a tap or a reload.
 */
function helpers(app: Harness, kind: Kind) {
  const { frame, action } = LISTS[kind]
  const at = { win: 'root', frame }
  const el = () => app.element('root', frame)!
  return {
    at,
    sent: () => app.sent(action).map(r => r.record),
    names: () => [...el().querySelectorAll('.course-card__name > bdi')].map(n => n.textContent),
    // Gives label, arrow and mark together as one value, for example ['价格从低到高', 'down', false] on
    // opening. The price button is found by its position as the second sort button, since its
    // label changes.
    priceButton: () => {
      const button = el().querySelectorAll('.course-grid__sort button')[1]!
      return [button.textContent!.trim(), button.querySelector('.van-icon-arrow-up') ? 'up' : 'down', button.classList.contains('is-marked')]
    },
    salesMarked: () => el().querySelector('.course-grid__sort button')!.classList.contains('is-marked'),
    // Taps by the label the button carries at that moment; a fixed text would miss it after the
    // first change of direction.
    tapPrice: () => app.tap(el().querySelectorAll('.course-grid__sort button')[1]!.textContent!.trim(), at),
  }
}

describe.each(['list', 'recommend'] as const)('the course grid (%s)', (kind) => {
  const { title, frame, sales, price } = LISTS[kind]

  it('asks the first page in the sales order and shows cards of picture, kind, name, price and monthly sales', async () => {
    // The alias is passed under both spellings and along with a type, yet the exact comparison
    // below allows `Alias` in the course list's request alone and nothing extra in the one for the
    // recommendations.
    const { app, sent, names, priceButton, salesMarked } = await open(kind, { Alias: '课1', alias: '课1', type: 1 })
    expect(app.text('root').startsWith(title)).toBe(true)
    const opened = app.front().frames.find(f => f.name === frame)!
    expect(opened.box.y).toBe(app.shell.device.statusBarHeight + 44)
    const first = { Size: 30, Page: 0, OrderByField: sales, OrderBy: 1, IsIndex: 0 }
    expect(sent()).toEqual([kind === 'list' ? { ...first, Alias: '课1' } : first])
    expect(names()[0]).toBe('课1')
    expect([salesMarked(), priceButton()]).toEqual([true, ['价格从低到高', 'down', false]])
    const card = app.element('root', frame)!.querySelector('.course-card')!
    // The two lists read different fields of the same row: the course list takes `ImgUrl` and
    // `TotalBuy` (12), the recommendations `GoodsImgUrl` and `SaleCount` (34).
    expect(card.querySelector('img')!.getAttribute('src')).toBe(kind === 'list' ? rows(1)[0]!.ImgUrl : rows(1)[0]!.GoodsImgUrl)
    expect(card.querySelector('.course-badge--live')!.textContent).toBe('直播课')
    expect(card.querySelector('.course-card__sold')!.textContent).toBe(kind === 'list' ? '月销12件' : '月销34件')
    await app.tap('课1', { win: 'root', frame })
    expect(app.front()).toMatchObject({ name: 'course_item', page: 'html/course_item', pageParam: { number: 'N课1', id: '课1' } })
  })

  it('sorts by price ascending, then descending, then back by sales, with the labels and arrows that go with them', async () => {
    const { app, sent, priceButton, salesMarked, tapPrice, at } = await open(kind)
    const steps: unknown[] = []
    // Records the last request next to the state of the buttons after each press, so a label that
    // runs ahead of the order actually sent is caught in the same row.
    const step = async (press: () => Promise<void>) => {
      await press()
      steps.push([sent().at(-1)!.OrderByField, sent().at(-1)!.OrderBy, ...priceButton(), salesMarked()])
    }
    await step(tapPrice)
    await step(tapPrice)
    await step(() => app.tap('销量优先', at))
    await step(tapPrice)
    // Columns are order field, direction, label, arrow, price marked, sales marked. Going back to
    // sales keeps the label '价格从高到低', because the label remembers the last price order; the next
    // price tap still starts ascending, since it comes from the sales order. The arrow agrees with
    // the direction sent: 0 is up, 1 is down.
    expect(steps).toEqual([
      [price, 0, '价格从低到高', 'up', true, false],
      [price, 1, '价格从高到低', 'down', true, false],
      [sales, 1, '价格从高到低', 'down', false, true],
      [price, 0, '价格从低到高', 'up', true, false],
    ])
    // The opening request is left out; every re-sort after it has to start over at page 0, or rows
    // of two orders would mix in one grid.
    expect(sent().slice(1).every(r => r.Page === 0)).toBe(true)
  })

  it('sends nothing for "销量优先" in the sales order', async () => {
    const { app, sent } = await open(kind)
    await app.tap('销量优先', LISTS[kind] && { win: 'root', frame })
    // The one request is the opening one. `sales()` returns before its reload unless the price
    // order is active.
    expect(sent()).toHaveLength(1)
  })

  it('pages on from page 1 after a re-sort, and drops the late answer of the older order', async () => {
    const { app, server, screen, sent, names, tapPrice } = await open(kind)
    // Two price taps leave two unanswered requests: 0 is ascending, 1 is descending. The newer is
    // answered first and the older last, with the rows renamed to '旧' in between, so an old answer
    // that replaced the grid would change the first name.
    server.hold()
    await tapPrice()
    await tapPrice()
    await server.answer(app, 1)
    server.data.rows = rows(40, '旧')
    await server.answer(app, 0)
    server.hold(false)
    expect(names()[0]).toBe('课1')
    await screen.scrollToBottom()
    // The pull-up goes on from the answer that counted: page 1 in descending order. Had the
    // dropped answer moved the page counter, another page would be asked here.
    expect(sent().at(-1)).toMatchObject({ Page: 1, OrderBy: 1 })
  })

  it.each([['a refusal', 'refusal'], ['"202"', '202']] as const)('ends the paging with "网络繁忙，加载失败" on %s of a pull-up and of a pull-down', async (_, fail) => {
    const { app, server, screen, sent } = await open(kind)
    // Set after opening, so the first page is on screen and only the later requests fail.
    server.data.fail = fail
    await screen.scrollToBottom()
    expect(app.toasts).toEqual(['网络繁忙，加载失败'])
    expect(app.toast).toMatchObject({ duration: 2000, location: 'bottom' })
    await screen.scrollToBottom()
    // The opening request and the failed pull-up make two. The second scroll to the bottom adds
    // none because the failure ended the paging; a pull-down still asks again, fails as well and
    // brings the second toast.
    expect(sent()).toHaveLength(2)
    await screen.pull(100)
    expect(app.toasts).toEqual(['网络繁忙，加载失败', '网络繁忙，加载失败'])
    expect(app.alerts).toEqual([])
  })

  it('keeps the grid, silently, when a re-sort is refused', async () => {
    const { app, server, names, tapPrice } = await open(kind)
    server.data.fail = 'refusal'
    await tapPrice()
    // 30 is one full page of the 40 rows, so the grid was not emptied. Unlike a failed pull, a
    // refused re-sort raises neither toast nor alert.
    expect([names().length, app.toasts, app.alerts]).toEqual([30, [], []])
  })
})

describe('the course list', () => {
  // The third column is the alias expected in the request: 'qinzi' goes out unchanged, while the
  // empty alias is sent as 'main', which the server reads as no filter.
  it.each([['an alias', 'qinzi', 'qinzi'], ['the empty alias', '', 'main']])('takes %s by name, reloads from page 0 and closes the category window without animation', async (_, alias, sent) => {
    const { app, sent: asked } = await open('list', { Alias: 'x' })
    app.shell.openWin(null, { name: 'category', page: '/html/category', pageParam: { index: 0 } })
    await app.flush()
    // Calls the frame's function from outside by window and frame name, so renaming either one, or
    // `filterCategory`, breaks this road. No time is advanced afterwards, which is why a closing
    // animation would leave the category window in the list below.
    app.shell.callByName({ name: 'root', frameName: 'course_list_fra' }, 'filterCategory', [alias])
    await app.flush()
    expect(asked().filter(r => r.Alias === sent)[0]).toMatchObject({ Page: 0 })
    expect(app.windowNames()).toEqual(['root'])
  })

  it('opens the category window on its first main category from the icon', async () => {
    const { app } = await open('list', { Alias: 'qinzi' })
    await app.tap('分类', { win: 'root' })
    // The index is 0 whatever alias the list is filtered by; the alias travels along beside it.
    expect(app.front()).toMatchObject({ name: 'category', page: 'html/category', pageParam: { index: 0, Alias: 'qinzi' } })
  })
})

describe('the category window', () => {
  const mains = [{ ID: 'M1', Name: '早教课程', Alias: 'a' }, { ID: 'M2', Name: '绘本共读', Alias: 'b' }, { ID: 'M3', Name: '幼师成长', Alias: 'c' }]
  // M3 has no entry on purpose. The action then answers an empty `CategoryList`, as it also does
  // for an unknown id.
  const subs: Record<string, Array<{ ID: string, Name: string, Alias: string, File: string }>> = {
    M1: [{ ID: 'S1', Name: '区角活动', Alias: 'qujiao', File: 'http://app.test/UploadFile/demo/s1.png' }],
    M2: [{ ID: 'S2', Name: '亲子共读', Alias: 'qinzi', File: 'http://app.test/UploadFile/demo/s2.png' }, { ID: 'S3', Name: '故事表演', Alias: 'biaoyan', File: '' }],
  }
  const categoryActions: ActionTable = {
    getCurriculumCategory: () => ok(mains),
    getSonCurriculumCategory: ({ body }) => ok([{ CategoryList: subs[String(body.PID)] ?? [] }]),
  }

  // Opens the window over a probe page, so no course list lies beneath it. A case can replace the
  // whole action table, not just one action of it.
  async function category(pageParam: Record<string, unknown>, actions: ActionTable = categoryActions) {
    const server = heldServer(actions)
    const app = await bootApp({ pages: { 'html/p': probePage().page }, page: 'html/p', dev: server.dev })
    app.shell.openWin(null, { name: 'category', page: '/html/category', pageParam })
    await app.flush()
    const el = () => app.element('category', 'category_coures')!
    return {
      app,
      server,
      title: () => app.element('category')!.querySelector('.win-header__title')!.textContent,
      // Returns a list rather than one name, so two marked categories, or none, fail the
      // comparison.
      chosen: () => [...el().querySelectorAll('.categories__mains .is-chosen')].map(b => b.textContent),
      tiles: () => [...el().querySelectorAll('.categories__tile img')].map(i => i.getAttribute('alt')),
      asked: () => app.sent('getSonCurriculumCategory').map(r => r.record.PID),
    }
  }

  it('shows the first main category with its tiles and keeps the title "分类" without a token, 15 px under the header', async () => {
    const { app, title, chosen, tiles, asked } = await category({ type: 1 })
    // Compares the raw body: here the parameters are sent as a bare object, and the main
    // categories are those under parent 0.
    expect(app.sent('getCurriculumCategory').map(r => r.body)).toEqual(['{"PID":0}'])
    expect([title(), chosen(), tiles(), asked()]).toEqual(['分类', ['早教课程'], ['区角活动'], ['M1']])
    expect(app.front().frames.find(f => f.name === 'category_coures')!.box.y).toBe(app.shell.device.statusBarHeight + 44 + 15)
  })

  it('shows the main category of the token first and takes its name as the title', async () => {
    const { title, chosen, tiles, asked } = await category({ type: 1, token: 'M2' })
    expect([title(), chosen(), tiles(), asked()]).toEqual(['绘本共读', ['绘本共读'], ['亲子共读', '故事表演'], ['M2']])
  })

  it('marks the first main category without tiles when the token names none, until it is tapped', async () => {
    const { app, title, chosen, tiles, asked } = await category({ token: 'gone' })
    // The unknown token is itself asked for and gets no tiles, while the mark falls back to the
    // first category and the title stays '分类'. Mark and tiles therefore disagree until a tap asks
    // for M1.
    expect([title(), chosen(), tiles(), asked()]).toEqual(['分类', ['早教课程'], [], ['gone']])
    await app.tap('早教课程', { win: 'category', frame: 'category_coures' })
    expect([title(), tiles(), asked()]).toEqual(['早教课程', ['区角活动'], ['gone', 'M1']])
  })

  it('asks a main category once while it has sub-categories, and on every tap while it has none', async () => {
    const { app, asked, title } = await category({})
    const tap = (name: string) => app.tap(name, { win: 'category', frame: 'category_coures' })
    for (const name of ['绘本共读', '幼师成长', '绘本共读', '幼师成长', '早教课程']) await tap(name)
    // M1 comes from opening. Of the five taps the first asks M2 and the second M3; the return to
    // M2 reuses its tiles, M3 is asked again because it came back empty, and the return to M1 asks
    // nothing.
    expect(asked()).toEqual(['M1', 'M2', 'M3', 'M3'])
    expect(title()).toBe('早教课程')
  })

  it('alerts a refused category request and leaves the columns as they were', async () => {
    const { app, chosen } = await category({}, { getCurriculumCategory: () => refuse('分类维护中') })
    expect([app.alerts, chosen()]).toEqual([['分类维护中'], []])
  })

  it('opens a new course list from a tile of the feed\'s road and stays under it', async () => {
    const { app } = await category({ type: 1, token: 'M2' })
    await app.tap('亲子共读', { win: 'category', frame: 'category_coures' })
    expect(app.windowNames()).toEqual(['root', 'category', 'course_list'])
    // The window receives the alias as `Alias` and hands it to its frame as `alias`; both
    // spellings are in use and have to stay in step.
    expect(app.front().pageParam).toEqual({ Alias: 'qinzi' })
    expect(app.front().frames.find(f => f.name === 'course_list_fra')!.pageParam).toMatchObject({ alias: 'qinzi' })
  })

  it('reloads the course list it came from for a tile, and closes itself', async () => {
    const server = heldServer({ ...courseActions })
    listScreen()
    const app = await bootApp({ dev: server.dev, pages: { 'html/p': probePage().page }, page: 'html/p' })
    app.shell.openWin(null, { name: 'course_list', page: '/html/course_list', pageParam: { Alias: 'qujiao' } })
    await app.flush()
    await app.tap('分类', { win: 'course_list' })
    // Marks where the requests stand before the tile is tapped, so that the slice below holds just
    // the reload and not the opening request for 'qujiao'.
    const rowsBefore = app.sent('getCurriculumList').length
    await app.tap('绘本共读', { win: 'category', frame: 'category_coures' })
    expect(app.element('category')!.querySelector('.win-header__title')!.textContent).toBe('绘本共读')
    await app.tap('亲子共读', { win: 'category', frame: 'category_coures' })
    // The category window is gone and no second course list was opened; the one beneath was
    // reloaded from page 0 with the new alias.
    expect(app.windowNames()).toEqual(['root', 'course_list'])
    expect(app.sent('getCurriculumList').slice(rowsBefore).map(r => [r.record.Alias, r.record.Page])[0]).toEqual(['qinzi', 0])
    expect(app.text('course_list', 'course_list_fra')).toContain('睡前故事怎么读')
  })
})
