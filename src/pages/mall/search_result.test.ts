/*
 * Boots the app on a fake search server, opens the results window with a word and checks what its
 * tabs ask for and draw. `results` prepares the server data before the boot, because the tabs
 * search as soon as they open; `enter` then submits another word in the header field. `searched`
 * reads the requests back and `rowsOf` the drawn rows. The server reads its shared `data` anew on
 * each request, so a test can change the outcome halfway through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, pageOf, refuse } from '../../../server/app/envelope'
import { useBridge } from '../../bridge'
import { bootApp, visibleText, type Harness } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { listScreen } from '../../../test/listScreen'
import { probePage } from '../../../test/pageProbe'

/**
 * The picture is expected from `Img` and the price from `MarketPrice`; `ImgUrl` and `Price` hold
 * decoys that fail a test when the wrong field is drawn. Hit 1 gets StoreIndex "2", as 1 % 3 + 1
 * is 2.
 */
const goodsHit = (i: number, word: string) => ({
  Type: 2, TypeToString: '商品', Img: `http://img.test/g${i}.png`, ImgUrl: 'http://img.test/wrong.png', Name: `${word}教具${i}`,
  MarketPrice: '19.90', Price: '0.01', Number: `G${i}`, StoreIndex: `${i % 3 + 1}`, ID: '',
})
/**
 * The mirror of a goods hit: here `ImgUrl` and `Price` are the fields to draw, and `Img` and
 * `MarketPrice` are the decoys.
 */
const courseHit = (i: number, word: string, Type: number | string = 1) => ({
  Type, TypeToString: Number(Type) === 0 ? '直播课' : '录播课', Img: 'http://img.test/wrong.png', ImgUrl: `http://img.test/c${i}.png`, Name: `${word}课程${i}`,
  MarketPrice: '0.01', Price: '29.00', Number: `C${i}`, StoreIndex: '', ID: `ID${i}`,
})

/** `search` over 40 hits a word unless told: the all tab mixes goods and courses; `fail` refuses everything. */
function searchServer() {
  const data = { fail: false, counts: {} as Record<string, number>, first: [] as unknown[] }
  const held = heldServer({
    search: ({ body }) => {
      if (data.fail) return refuse('搜索维护中')
      const word = String(body.Name ?? '')
      // `??` rather than `||`, so that a count of 0 means a word without hits instead of falling
      // back to 40.
      const count = data.counts[word] ?? 40
      // Type "2" gets goods throughout and "1" courses throughout. For the all tab an odd index
      // makes a course, so hit 1 is a goods, hit 2 a course, hit 3 a goods again.
      const rows = Array.from({ length: count }, (_, i) => body.Type === '2' ? goodsHit(i + 1, word) : body.Type === '1' || i % 2 ? courseHit(i + 1, word) : goodsHit(i + 1, word))
      // The `first` rows lead the list for whatever word and Type is asked, so a course put there
      // turns up in the goods tab too.
      return ok([pageOf([...data.first, ...rows], body.Page, body.Size)])
    },
  })
  // The handler above closes over this same `data` object: tests must change its fields, since
  // assigning a new object to `server.data` would not reach it.
  return Object.assign(held, { data })
}

/** A course tab that only takes the calls, as they come. */
function courseProbe() {
  const calls: unknown[][] = []
  const page = defineComponent({
    setup() {
      // Keeps the whole argument list of each call, so comparing with `[[word]]` proves one call
      // with exactly one argument.
      useBridge().expose('tt', (...args: unknown[]) => calls.push(args))
      return () => h('div')
    },
  })
  return { page, calls }
}

async function results(options: { name?: string, word?: string, course?: ReturnType<typeof courseProbe>, first?: unknown[], counts?: Record<string, number> } = {}) {
  const { name = 'search_result', word = '绘本' } = options
  const server = searchServer()
  server.data.first = options.first ?? []
  Object.assign(server.data.counts, options.counts)
  const screen = listScreen()
  // Spreading an undefined `options.course` adds no key, so the course tab is replaced just in the
  // tests that pass a probe.
  const app = await bootApp({
    dev: server.dev,
    pages: { 'home': probePage().page, ...(options.course && { 'html/search_result_course': options.course.page }) },
  })
  app.shell.openWin(null, { name, page: 'html/search_result', pageParam: { word } })
  await app.flush()
  return { app, server, screen, name }
}

const searched = (app: Harness, Type: string) => app.sent('search').filter(r => r.record.Type === Type).map(r => [r.record.Name, r.record.Page])
const rowsOf = (app: Harness, win: string, frame: string) => app.at({ win, frame }).all('.hit-row').map(r => visibleText(r).replace(/\s+/g, ' ').trim())

async function enter(app: Harness, win: string, word?: string) {
  if (word !== undefined) await app.type('彩妆套装', word, { win })
  // Without a word the field is left as it stands and just the key is sent. The event has to
  // bubble to reach a listener placed on an ancestor of the input.
  app.element(win)!.querySelector<HTMLInputElement>('.results-header input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.flush()
}

describe('the search results window', () => {
  it.each(['search_result', 'serch_result'])('opens as %s with the word in its field over the group result of its three tabs, each given the word', async (name) => {
    const { app } = await results({ name, word: '绘本' })
    const win = app.element(name)!
    expect(win.querySelector<HTMLInputElement>('input[placeholder="彩妆套装"]')!.value).toBe('绘本')
    expect([...win.querySelectorAll('[role="tab"]')].map(t => [t.textContent!.trim(), t.getAttribute('aria-selected')])).toEqual([['全部', 'true'], ['商品', 'false'], ['课程', 'false']])
    const top = app.shell.device.statusBarHeight + 44 + 40
    expect(app.front().frames.map(f => [f.name, f.page, f.pageParam, f.group, f.box.y])).toEqual([
      ['search_result_all', 'html/search_result_all', { word: '绘本' }, 'result', top],
      ['goods', 'html/search_result_goods', { word: '绘本' }, 'result', top],
      ['course', 'html/search_result_course', { word: '绘本' }, 'result', top],
    ])
    expect(app.shell.findWin(name)!.groups.get('result')).toMatchObject({ index: 0, options: { scrollEnabled: true } })
    // each tab starts as soon as it is ready, in no set order
    const started = app.sent('search').filter(r => r.record.Page === 0).map(r => r.record)
    // Sorted by Type because the order of arrival is not fixed; the comparison is then about what
    // each tab asked, not when.
    expect(started.sort((a, b) => String(a.Type).localeCompare(String(b.Type)))).toEqual(['-1', '1', '2'].map(Type => ({ Type, Size: 30, Page: 0, Name: '绘本', OrderBy: 1, pageCount: 0 })))
  })

  it('slides the bar under the tapped tab in 50 ms and under the tab the group shows after a swipe in 150 ms', async () => {
    const { app, name } = await results()
    const win = app.shell.findWin(name)!
    // Reads the bar, the marked tab and the group's index together, so a bar that moves without
    // its group, or the reverse, fails.
    const bar = () => {
      const el = app.element(name)!.querySelector<HTMLElement>('.results-tabs__bar')!
      const marked = [...app.element(name)!.querySelectorAll('[role="tab"][aria-selected="true"]')].map(t => t.textContent!.trim())
      return [el.style.left, el.style.transitionDuration, marked, win.groups.get('result')!.index]
    }
    // The three places lie 33 points apart: 10.3333, 43.3333 and 76.3333 percent for index 0, 1
    // and 2.
    expect(bar()).toEqual(['10.3333%', '150ms', ['全部'], 0])
    const taps: unknown[] = []
    for (const title of ['课程', '商品', '全部']) {
      await app.tap(title, { win: name })
      taps.push(bar())
    }
    expect(taps).toEqual([['76.3333%', '50ms', ['课程'], 2], ['43.3333%', '50ms', ['商品'], 1], ['10.3333%', '50ms', ['全部'], 0]])
    const swipes: unknown[] = []
    // The taps ended on the first tab, so two swipes to the left go to index 1 and 2, and the one
    // to the right comes back to 1.
    for (const direction of ['left', 'left', 'right'] as const) {
      app.shell.swipeGroup(win, 'result', direction)
      await app.flush()
      swipes.push(bar())
    }
    expect(swipes).toEqual([['43.3333%', '150ms', ['商品'], 1], ['76.3333%', '150ms', ['课程'], 2], ['43.3333%', '150ms', ['商品'], 1]])
  })

  it.each(['search_result', 'serch_result'])('hands a word typed in %s to the three tabs in order as data, quotes, backslashes and line separators unchanged', async (name) => {
    const course = courseProbe()
    const { app } = await results({ name, course })
    // Quotes, a backslash and U+2028 are the characters that would end or alter a string literal
    // if the word were pasted into script source instead of passed as a value.
    const word = '他说"好"\\\u2028\'尾\''
    await enter(app, name, word)
    expect(course.calls).toEqual([[word]])
    const asked = app.sent('search').filter(r => r.record.Name === word).map(r => [r.record.Type, r.record.Page])
    // The probe in the course tab sends no search, so just the all tab and the goods tab appear
    // here, in the order they were called.
    expect(asked).toEqual([['-1', 0], ['2', 0]])
    // Reads the raw text, since `rowsOf` folds whitespace and its `\s` would turn U+2028 into a
    // space.
    expect(app.at({ win: name, frame: 'search_result_all' }).all('.hit-row__name bdi')[0]!.textContent).toBe(`${word}教具1`)
  })

  it('hands on a word with a line break as it came, which no field could hold', async () => {
    const course = courseProbe()
    const word = '第一行\n第二行'
    const { app, name } = await results({ word, course })
    // The tabs already searched this same word on opening, so the name cannot tell old requests
    // from new; the position in the log does.
    const before = app.requests.length
    await enter(app, name)
    expect(course.calls).toEqual([[word]])
    expect(app.requests.slice(before).map(r => [r.record.Type, r.record.Name, r.record.Page])).toEqual([['-1', word, 0], ['2', word, 0]])
  })

  it('shows page 0 of a new word and pages on from page 1, also after the old word\'s list had ended', async () => {
    const { app, name, screen } = await results({ word: '旧', counts: { 旧: 3, 新: 70 } })
    await screen.scrollToBottom()
    await screen.scrollToBottom()
    // Two scrolls make one more request: 3 hits fit on page 0, page 1 brings nothing, and the
    // ended list asks no further.
    expect(searched(app, '-1')).toEqual([['旧', 0], ['旧', 1]])
    await enter(app, name, '新')
    expect(rowsOf(app, name, 'search_result_all')).toHaveLength(30)
    await screen.scrollToBottom()
    expect(searched(app, '-1')).toEqual([['旧', 0], ['旧', 1], ['新', 0], ['新', 1]])
    expect(rowsOf(app, name, 'search_result_all')).toHaveLength(60)
  })

  it('drops the late answer for an older word, and keeps the rows silently when a new word is refused', async () => {
    const { app, name, server } = await results({ word: '绘本' })
    // From here answers wait in `server.kept`. The loop below takes the last one until none is
    // left, so replies for the older word arrive after those for the newer.
    server.hold()
    await enter(app, name, '旧')
    await enter(app, name, '新')
    // the newest answers first, then the older ones
    while (server.kept.length) await server.answer(app, server.kept.length - 1)
    server.hold(false)
    const first = () => rowsOf(app, name, 'search_result_all')[0]
    expect(first()).toBe('新教具1 ￥19.90')
    server.data.fail = true
    await enter(app, name, '再')
    expect([first(), app.toasts, app.alerts]).toEqual(['新教具1 ￥19.90', [], []])
  })
})

describe('the all tab and the goods tab', () => {
  it('shows a goods hit with its picture and market price, a course hit with its picture, kind and price', async () => {
    const { app, name } = await results({ first: [courseHit(900, '特', 0)] })
    const rows = app.at({ win: name, frame: 'search_result_all' }).all('.hit-row')
    expect(rowsOf(app, name, 'search_result_all').slice(0, 3)).toEqual(['直播课 特课程900 ￥29.00', '绘本教具1 ￥19.90', '录播课 绘本课程2 ￥29.00'])
    expect(rows.slice(0, 3).map(r => r.querySelector('img')!.getAttribute('src'))).toEqual(['http://img.test/c900.png', 'http://img.test/g1.png', 'http://img.test/c2.png'])
    // A goods row has no badge and gives null. A live course gives false, which `??` lets through,
    // so the two stay distinct.
    expect(rows.slice(0, 3).map(r => r.querySelector('.course-badge')?.className.includes('course-badge--recorded') ?? null)).toEqual([false, null, true])
  })

  // With the extra course in front, row 0 is C900 and row 1 is G1. The last case shows that the
  // goods tab does not look at the hit's Type: even a course opens the goods detail, with its
  // empty StoreIndex.
  it.each([
    ['a course hit of the all tab opens the course detail by its number and ID', 'search_result_all', 0, ['course_item', { number: 'C900', id: 'ID900' }]],
    ['a goods hit of the all tab opens the goods detail by its number and StoreIndex', 'search_result_all', 1, ['goodItem', { store_number: 'G1', store_index: '2' }]],
    ['every row of the goods tab opens as a goods', 'goods', 0, ['goodItem', { store_number: 'C900', store_index: '' }]],
  ])('%s', async (_, frame, row, [win, pageParam]) => {
    const { app, name } = await results({ first: [courseHit(900, '特', 0)] })
    if (frame === 'goods') await app.tap('商品', { win: name })
    app.at({ win: name, frame }).all('.hit-row')[row as number]!.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: win, page: win === 'goodItem' ? 'html/goodsDetails_frm' : 'html/course_item', pageParam })
  })

  it('keeps hostile and endless names as text', async () => {
    const hostile = { ...goodsHit(1, ''), Name: `<img src=x onerror="alert(1)">${'长'.repeat(20_000)}`, MarketPrice: '<b>9</b>' }
    const { app, name } = await results({ first: [hostile] })
    const row = app.at({ win: name, frame: 'search_result_all' }).all('.hit-row')[0]!
    // The one image is the row's own picture; a name parsed as markup would add a second.
    expect(row.querySelectorAll('img')).toHaveLength(1)
    expect(row.textContent).toContain('<img src=x')
    expect(row.querySelector('.hit-row__price')!.textContent).toBe('￥<b>9</b>')
  })
})

describe('a results window whose group cannot open', () => {
  it('shows why in an alert', async () => {
    const { app, name } = await results()
    // the page loads anew in its window, where the group is still open
    app.shell.openWin(null, { name, page: 'html/search_result', pageParam: { word: '新' }, reload: true })
    await app.flush()
    // The whole alert list is compared, so this also shows that the first opening raised none.
    expect(app.alerts).toEqual(['框架组 result 已经打开'])
  })
})
