/*
 * Runs the three list helpers inside a real `PullList` on a simulated screen, against a server
 * whose rows or refusal a test can change between requests. Scrolling or pulling makes the list
 * ask for a page, the helper writes the answer into the view model, and the tests compare the page
 * numbers asked with the rows drawn. The helpers differ in how they find the end: `loadData` goes
 * on until a page comes back empty, `loadDatas` trusts the page count, and `loadDown` has no
 * pages. Held answers are released out of order to show that outdated ones are dropped.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type VNode } from 'vue'
import { ok, pageOf, refuse } from '../../../server/app/envelope'
import { bootApp } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { listScreen } from '../../../test/listScreen'
import { useBridge } from '../../bridge'
import LazyImg from '../../components/LazyImg.vue'
import PullList from '../../components/PullList.vue'
import { loadData, loadDatas, loadDown, type PagedList, type PageRecord } from '.'

interface Row { ID: string, Name: string, Img: string }
/**
 * `pick` is not sent by the server; the paging helpers add it to the rows, and the tests expect it
 * to start as false.
 */
type Shown = Row & { pick: boolean }

/**
 * The word leads both ID and name, so `rows(5, '狗')` gives 狗1 to 狗5: unique keys that a `KeyWord`
 * of 狗 also finds.
 */
const rows = (count: number, word = '行') => Array.from({ length: count }, (_, i) => ({ ID: `${word}${i + 1}`, Name: `${word}${i + 1}`, Img: `http://app.test/UploadFile/demo/80x80-ab9aec.png` }))

/** The paged action `list` over rows the test changes at will; a `KeyWord` keeps the rows that hold it. */
function pagedServer(initial: Row[]) {
  // The handler reads this object at each request, so a test that assigns `server.data.rows` or
  // `server.data.refusal` changes the next answer without a new server.
  const data = { rows: initial, refusal: '' }
  const held = heldServer({
    list: ({ body }) => {
      if (data.refusal) return refuse(data.refusal)
      const word = String(body.KeyWord ?? '')
      // Rows are filtered before they are cut into pages, so page numbers count within the
      // matching rows.
      return ok([pageOf(data.rows.filter(r => r.Name.includes(word)), body.Page, body.Size)])
    },
  })
  return Object.assign(held, { data })
}

const testPage = (setup: () => () => VNode) => defineComponent({ setup })

/** A list frame of a test: the view model `app`, one helper over it, and a row per record. */
function listPage(helper: typeof loadDatas, pageParam: PageRecord) {
  // Empty until the page's setup has run, despite its type; read it only after `bootApp` has
  // returned.
  const seen = {} as { app: { pageParam: PageRecord, list: Shown[] }, list: PagedList }
  const page = testPage(() => {
    const app = reactive({ pageParam, list: [] as Shown[] })
    const list = helper(useBridge(), app, 'list')
    Object.assign(seen, { app, list })
    return () => h(PullList, { list }, () => app.list.map(row => h('p', { key: row.ID }, [h(LazyImg, { src: row.Img }), row.Name])))
  })
  return { page, seen }
}

async function boot(helper: typeof loadDatas, initial: Row[], pageParam: PageRecord = { Page: 0, Size: 20 }) {
  const server = pagedServer(initial)
  const { page, seen } = listPage(helper, pageParam)
  const screen = listScreen()
  const app = await bootApp({ pages: { 'html/x': page }, page: 'html/x', dev: server.dev })
  // Reads rows from the drawn page, not from the model, and takes only direct `p` children of the
  // list, so the end text is not counted as a row.
  const shown = () => [...app.element()!.querySelectorAll('.van-list > p')].map(p => p.textContent)
  const asked = () => app.sent('list').map(r => r.record.Page)
  return { app, server, screen, seen, shown, asked }
}

const names = (list: Row[]) => list.map(r => r.Name)
/**
 * This is the end text of `loadData`; `loadDatas` words its own differently.
 */
const END = '—— 已经到底了——'

describe('loadData', () => {
  // Forty rows fill pages 0 and 1 exactly, and a full page does not tell that it was the last. The
  // empty page 2 does, after which a further scroll sends nothing.
  it('asks pages 0, 1 and 2 of a two-page list as the member reaches the bottom, then shows the end', async () => {
    const { app, screen, seen, shown, asked } = await boot(loadData, rows(40))
    expect([asked(), shown()]).toEqual([[0], names(rows(20))])
    expect(app.text()).not.toContain(END)
    await screen.scrollToBottom()
    expect([asked(), shown()]).toEqual([[0, 1], names(rows(40))])
    await screen.scrollToBottom()
    expect(asked()).toEqual([0, 1, 2])
    expect(app.text()).toMatch(/行40 —— 已经到底了——$/)
    await screen.scrollToBottom()
    expect(asked()).toEqual([0, 1, 2])
    expect(seen.app.list.every(row => row.pick === false)).toBe(true)
    const picture = app.element()!.querySelector('img')!
    expect([picture.getAttribute('loading'), picture.className]).toEqual(['lazy', 'lazy-img'])
  })

  // No scrolling happens in the first part: nine rows in threes fill pages 0 to 2, and page 3
  // comes back empty and ends it. In the second part the refresh brings five rows, too few for the
  // window, so page 1 follows by itself.
  it('keeps loading while the rows leave the window short, also after a refresh', async () => {
    const short = await boot(loadData, rows(9), { Page: 0, Size: 3 })
    expect(short.asked()).toEqual([0, 1, 2, 3])
    expect(short.app.text()).toContain(END)

    const { app, server, screen, asked } = await boot(loadData, rows(40))
    server.data.rows = rows(5)
    await screen.pull(100)
    expect(asked()).toEqual([0, 0, 1])
    expect(app.text()).toMatch(/行5 —— 已经到底了——$/)
  })

  it.each([['with more to load', 0], ['after the end was reached', 2]])('refreshes %s from page 0 and then asks page 1, with no row twice', async (_, scrolls) => {
    const { app, screen, seen, shown, asked } = await boot(loadData, rows(40))
    for (let i = 0; i < scrolls; i++) await screen.scrollToBottom()
    await screen.pull(100)
    expect(asked().slice(-1)).toEqual([0])
    // `pageParam.Page` holds the page to ask next, so it stands at 1 once page 0 has been shown.
    expect([seen.app.pageParam.Page, shown()]).toEqual([1, names(rows(20))])
    expect(app.text()).not.toContain(END)
    await screen.scrollToBottom()
    expect(asked().slice(-1)).toEqual([1])
    expect(shown()).toEqual(names(rows(40)))
    expect(seen.app.list.every(row => row.pick === false)).toBe(true)
  })

  // An empty page 0 does not clear what the member was reading, but it does mark the end, so the
  // later scroll adds no request to the two already sent.
  it('keeps the old rows when a refresh finds none, and shows the end', async () => {
    const { app, server, screen, shown, asked } = await boot(loadData, rows(40))
    server.data.rows = []
    await screen.pull(100)
    expect(shown()).toEqual(names(rows(20)))
    expect(app.text()).toContain(END)
    await screen.scrollToBottom()
    expect(asked()).toEqual([0, 0])
  })

  it('reads "↓下拉刷新" while pulling, "↑释放更新" past 60 points and "正在加载中..." while loading', async () => {
    const { app, server, screen } = await boot(loadData, rows(40))
    const head = () => app.element()!.querySelector('.van-pull-refresh__head')!.textContent
    // With `release: false` the finger stays down, so the head can be read in mid-pull; 50 points
    // stay below the 60-point mark and 100 pass it.
    await screen.pull(50, { release: false })
    expect(head()).toBe('↓下拉刷新')
    await screen.pull(100, { release: false })
    expect(head()).toBe('↑释放更新')
    // Held so that the loading text stays up long enough to be read; an immediate answer would
    // already have cleared it.
    server.hold()
    await screen.pull(100)
    expect(head()).toBe('正在加载中...')
    await server.answer(app)
    expect(head()).toBe('')
    await screen.scrollToBottom()
    expect(app.element()!.querySelector('.van-list__loading')!.textContent).toBe('正在加载中...')
  })

  it('drops the answer to a load still on its way when the member refreshes', async () => {
    const { app, server, screen, seen, shown, asked } = await boot(loadData, rows(40))
    server.hold()
    await screen.scrollToBottom()
    await screen.pull(100)
    expect(asked()).toEqual([0, 1, 0])
    // Index 1 is the refresh, answered before the older request for page 1. That late answer must
    // neither add rows 21 to 40 nor move the page number on, or the next scroll would not ask page
    // 1 again.
    await server.answer(app, 1)
    await server.answer(app, 0)
    expect([seen.app.pageParam.Page, shown()]).toEqual([1, names(rows(20))])
    server.hold(false)
    await screen.scrollToBottom()
    expect(asked()).toEqual([0, 1, 0, 1])
    expect(shown()).toEqual(names(rows(40)))
  })

  it('replaces the rows with the first page of new filters and drops what the old ones still bring', async () => {
    const { app, server, screen, seen, shown } = await boot(loadData, [...rows(40, '猫'), ...rows(5, '狗')], { Page: 0, Size: 20, KeyWord: '' })
    server.hold()
    await screen.scrollToBottom()
    seen.app.pageParam.KeyWord = '狗'
    // The promise is kept and awaited only after the answer is released; awaiting it here would
    // wait for an answer that the held server has not given.
    const reload = seen.list.reload()
    await app.flush()
    await server.answer(app, 1)
    await reload
    await server.answer(app, 0)
    expect(shown()).toEqual(names(rows(5, '狗')))
    // five rows leave the window short, so the new filters' page 1 is asked at once
    expect(app.sent('list').map(r => [r.record.Page, r.record.KeyWord])).toEqual([[0, ''], [1, ''], [0, '狗'], [1, '狗']])
  })

  it('stops at a refused load with its text as a toast, and at a refused refresh silently', async () => {
    const { app, server, screen, shown } = await boot(loadData, rows(40))
    server.data.refusal = '请先登录'
    await screen.pull(100)
    expect([app.toasts, shown().length]).toEqual([[], 20])
    expect(app.text()).toContain(END)

    server.data.refusal = ''
    // After a refused refresh the list counts as ended and scrolling would ask nothing, so a
    // successful pull has to open it again before a refused load can be tried.
    await screen.pull(100)
    server.data.refusal = '请先登录'
    await screen.scrollToBottom()
    expect(app.shell.dialogs.state.shown.filter(d => d.kind === 'toast')).toEqual([{ kind: 'toast', msg: '请先登录', location: 'bottom', duration: 2000 }])
    expect(app.text()).toContain(END)
  })
})

describe('loadDatas', () => {
  // An empty first page leaves the page number at 0 and sets no end, so each new bottom repeats
  // the same request; `loadData` would show its end text here.
  it('shows nothing for an empty list and asks page 0 again at each new bottom', async () => {
    const { app, screen, asked } = await boot(loadDatas, [])
    expect([asked(), app.text()]).toEqual([[0], ''])
    await screen.scrollToBottom()
    await screen.scrollToBottom()
    expect([asked(), app.text(), app.toasts, app.alerts]).toEqual([[0, 0, 0], '', [], []])
  })

  // Three rows with a size of 8 make one page, and the page count tells so at once; `loadData`
  // would need an empty page 1 to find out.
  it('shows "-- 已经到底了 --" under a one-page list of 3 rows without asking past it', async () => {
    const { app, screen, seen, asked } = await boot(loadDatas, rows(3), { Page: 0, Size: 8, KeyWord: '' })
    await screen.scrollToBottom()
    expect([asked(), app.text()]).toEqual([[0], '行1 行2 行3 -- 已经到底了 --'])
    expect(seen.app.list.every(row => row.pick === false)).toBe(true)
  })

  // Thirty rows in twenties make two pages, so the end shows after page 1. The empty refresh keeps
  // the 30 rows but opens the list again at page 0, and the next bottom replaces them with the two
  // new ones instead of adding to them.
  it('pages by PageCount, and keeps its rows when a refresh brings none until the first page comes again', async () => {
    const { app, server, screen, shown, asked } = await boot(loadDatas, rows(30))
    await screen.scrollToBottom()
    expect([asked(), shown().length]).toEqual([[0, 1], 30])
    expect(app.text()).toContain('-- 已经到底了 --')
    server.data.rows = []
    await screen.pull(100)
    expect([asked(), shown().length]).toEqual([[0, 1, 0], 30])
    server.data.rows = rows(2, '新')
    await screen.scrollToBottom()
    expect([asked(), app.text()]).toEqual([[0, 1, 0, 0], '新1 新2 -- 已经到底了 --'])
  })
})

describe('loadDown', () => {
  // The body is passed as a ready string and sent unchanged on the first load and on the pull.
  // With no paging there is no bottom loader either, hence the missing `.van-list`.
  it('fills list at once and again on each pull, with no paging', async () => {
    const server = heldServer({ getMember: () => ok([{ List: rows(2) }]) })
    const screen = listScreen()
    const app = await bootApp({
      page: 'html/x',
      dev: server.dev,
      pages: {
        'html/x': testPage(() => {
          const model = reactive({ list: [] as Row[] })
          const list = loadDown(useBridge(), 'getMember', '', model)
          return () => h(PullList, { list }, () => model.list.map(row => h('p', row.Name)))
        }),
      },
    })
    expect(app.text()).toBe('行1 行2')
    await screen.pull(100)
    expect(app.sent('getMember').map(r => r.body)).toEqual(['', ''])
    expect(app.element()!.querySelector('.van-list')).toBeNull()
  })

  it('hands the whole Data to its callback and never touches list', async () => {
    const server = heldServer({ geTopicByID: ({ body }) => ok([{ TID: body.TID, List: rows(1) }]) })
    const got: unknown[] = []
    const app = await bootApp({
      page: 'html/x',
      dev: server.dev,
      pages: {
        'html/x': testPage(() => {
          const model = reactive({ list: rows(1, '旧') })
          // A function in place of the model receives the whole `Data` array, so the page decides
          // what to do with it; the old row still on screen shows that the helper wrote nothing to
          // `list`.
          const list = loadDown(useBridge(), 'geTopicByID', JSON.stringify([{ TID: '7' }]), data => got.push(data))
          return () => h(PullList, { list }, () => model.list.map(row => h('p', row.Name)))
        }),
      },
    })
    expect(app.sent('geTopicByID').map(r => r.body)).toEqual(['[{"TID":"7"}]'])
    expect(got).toEqual([[{ TID: '7', List: rows(1) }]])
    expect(app.text()).toBe('旧1')
  })
})
