/*
 * Tests of the micro-course window and of the course list in its frame, run against a small server
 * whose rows and categories the test owns. courseServer() filters and pages the rows, weike()
 * boots the page on it, and the readers below take the visible state out of the frame. Many tests
 * act on the filter bar or keyword and then compare the recorded requests with the rows on screen.
 * Replies can be held back and released out of order, which is how stale answers are tested.
 */
import { describe, expect, it } from 'vitest'
import { ok, pageOf, refuse } from '../../../server/app/envelope'
import { bootApp, OK, visibleText, type Harness } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { listScreen } from '../../../test/listScreen'

/**
 * Names run 课1, 课2 and so on, so a keyword overlaps on purpose: of 40 rows, 课1 matches 课1 and 课10
 * to 课19, eleven in all.
 */
const rows = (count: number, word = '课') => Array.from({ length: count }, (_, i) => ({
  ID: `${word}${i + 1}`, Number: `N${word}${i + 1}`, ImgUrl: '', Name: `${word}${i + 1}`, Price: '9.90', Duration: '30', Type: '录播课', TypeToInt: '1',
}))

/** The micro-course actions over rows the test sets; a keyword keeps the rows holding it. */
function courseServer(initial = rows(40)) {
  // categories is typed unknown because a test may put a string there, which the handler below
  // turns into a refusal with that string as its message.
  const data = { rows: initial, categories: [{ ID: 'CC01', Name: '早教课程', Alias: 'zaojiao' }] as unknown }
  const held = heldServer({
    // Filters before paging, so page numbers count within the matches. An empty or absent Name
    // keeps every row.
    getMiniCurriculum: ({ body }) => ok([pageOf(data.rows.filter(r => r.Name.includes(String(body.Name ?? ''))), body.Page, body.Size)]),
    getCurriculumCategory: () => (Array.isArray(data.categories) ? ok(data.categories) : refuse(String(data.categories))),
  })
  // The handlers read data at each request, so a test can change it through the returned object.
  return Object.assign(held, { data })
}

const fra = (app: Harness) => app.element('root', 'weike_fra')!
const at = { win: 'root', frame: 'weike_fra' }
const sent = (app: Harness) => app.sent('getMiniCurriculum').map(r => r.record)
/**
 * Reads the price arrow: in these tests it is up while the last price order sent was 1 and turned
 * while it was 0.
 */
const triangle = (app: Harness) => fra(app).querySelectorAll('.weike__triangle')[0]!.classList.contains('is-turned') ? 'turned' : 'up'
const marked = (app: Harness) => [...fra(app).querySelectorAll('.weike__filters .is-marked')].map(b => b.textContent!.trim())
/**
 * The drop-down is hidden by style and stays in the document, so its entries can be read while it
 * is closed.
 */
const dropDownOpen = (app: Harness) => fra(app).querySelector<HTMLElement>('.weike__categories')!.style.display !== 'none'
const shown = (app: Harness) => [...fra(app).querySelectorAll('.course-row__name > bdi')].map(n => n.textContent)

/**
 * Categories are set before the boot because the frame asks for them as it starts. Options are
 * spread last and may replace the page or the server.
 */
async function weike(options: Parameters<typeof bootApp>[0] = {}, categories?: unknown) {
  const server = courseServer()
  if (categories !== undefined) server.data.categories = categories
  const screen = listScreen()
  const app = await bootApp({ page: 'html/weike', dev: server.dev, ...options })
  return { app, server, screen }
}

/**
 * Typing alone is not enough for a search; the Enter keyup sends it, and the flush lets the reply
 * reach the list.
 */
async function enter(app: Harness, word: string) {
  await app.type('瑜伽', word, at)
  fra(app).querySelector('input')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }))
  await app.flush()
}

describe('the micro-course window', () => {
  // The bottom distance is the tab bar's height on each model: 50, or 85 on the iPhone10,3.
  it.each([['Kelvoro Phone', 50], ['iPhone10,3', 85]])('on a %s puts the course frame between its header and %i px above the bottom, with a five-item bar', async (model, bottom) => {
    const { app } = await weike({ device: { deviceModel: model } })
    const header = app.element('root')!.querySelector('.win-header')!
    expect(header.textContent).toBe('微课')
    expect(header.querySelector('[aria-label="返回"]')).toBeNull()
    const frame = app.front().frames.find(f => f.name === 'weike_fra')!
    const device = app.shell.device
    expect(frame).toMatchObject({ page: 'html/weike_fra', pageParam: { name: 'test' } })
    expect(app.shell.findWin('root')!.frames.get('weike_fra')!.options.bounces).toBe(false)
    // Compares the top and bottom edges: the frame starts 44 below the status bar and ends where
    // the bar begins.
    expect([frame.box.y, frame.box.y + frame.box.h]).toEqual([device.statusBarHeight + 44, device.winHeight - bottom])
    const items = [...app.element('root')!.querySelectorAll<HTMLElement>('[data-tabbar] button')]
    // Five items of 75px share a width of 375px, and only 微课 has the marked colour.
    expect(items.map(b => [b.textContent, b.style.width, b.querySelector('span')!.style.color])).toEqual([
      ['首页', '75px', '#696969'], ['教具', '75px', '#696969'], ['微课', '75px', '#ab9aec'], ['社区', '75px', '#696969'], ['我的', '75px', '#696969'],
    ])
    expect(items[2]!.querySelector('img')!.getAttribute('src')).toBe('/icon/nav/weike-t.png')
    // This window draws all five items without asking whether courses are shown.
    expect(app.sent('showSwitch')).toEqual([])
  })

  it('arms the double-back exit', async () => {
    const { app } = await weike()
    await app.back()
    await app.back()
    expect([app.toasts, app.shell.state.closed]).toEqual([['再按一次返回键退出'], true])
  })
})

describe('the micro-course frame', () => {
  it('asks the first page by popularity over all categories with nothing marked, and puts "所有分类" first in the drop-down', async () => {
    const { app } = await weike()
    // Pages count from 0, and the server holds 40 rows, so this first request fills the list with
    // 30.
    expect(sent(app)).toEqual([{ Size: 30, Page: 0, OrderByField: 0, OrderBy: 1, Alias: 'main', Name: '' }])
    expect(app.sent('getCurriculumCategory').map(r => r.body)).toEqual(['[""]'])
    expect([shown(app).length, marked(app), triangle(app), dropDownOpen(app)]).toEqual([30, [], 'up', false])
    await app.tap('课程类型', at)
    expect([...fra(app).querySelectorAll('.weike__categories li')].map(li => li.textContent)).toEqual(['所有分类', '早教课程'])
  })

  it('shows a row as picture, kind, name, price and minutes, and opens the course by its id and number', async () => {
    const { app } = await weike()
    const row = fra(app).querySelector('.course-row')!
    expect(visibleText(row).replace(/\s+/g, ' ').trim()).toBe('录播课 课1 ￥9.90 30 分钟')
    expect(row.querySelector('.course-badge--recorded')).not.toBeNull()
    await app.tap('课1', at)
    expect(app.front()).toMatchObject({ name: 'course_item', page: 'html/course_item', pageParam: { id: '课1', number: 'N课1' } })
  })

  // A repeated 价格 flips the direction. 热门 sends 1 but leaves the arrow alone, and the 价格 after it
  // sends 0 again, the last price order, instead of flipping: hence 1, 0, 1, 0.
  it.each<[string, string[], number[], string[]]>([
    ['价格 three times', ['价格', '价格', '价格'], [1, 0, 1], ['up', 'turned', 'up']],
    ['价格, 价格, 热门, 价格', ['价格', '价格', '热门', '价格'], [1, 0, 1, 0], ['up', 'turned', 'turned', 'turned']],
  ])('%s sends the directions and turns the triangle as the last price order', async (_, presses, directions, triangles) => {
    const { app } = await weike()
    const seen: string[] = []
    for (const press of presses) {
      await app.tap(press, at)
      seen.push(triangle(app))
    }
    // The first request belongs to the boot, so it is cut off before the presses are compared.
    const asked = sent(app).slice(1)
    expect(asked.map(r => r.OrderBy)).toEqual(directions)
    expect(asked.map(r => r.OrderByField)).toEqual(presses.map(p => (p === '价格' ? 2 : 0)))
    expect(seen).toEqual(triangles)
    // A new order restarts the list, so no press may carry on from a later page.
    expect(asked.every(r => r.Page === 0)).toBe(true)
  })

  it('marks only the button pressed last; 近期上线 sorts by time on line, descending', async () => {
    const { app } = await weike()
    await app.tap('价格', at)
    expect(marked(app)).toEqual(['价格'])
    await app.tap('近期上线', at)
    expect([marked(app), sent(app).at(-1)]).toEqual([['近期上线'], expect.objectContaining({ OrderByField: 1, OrderBy: 1 })])
    // 课程类型 only opens the drop-down; it is no sort order, so the mark stays where it was.
    await app.tap('课程类型', at)
    expect(marked(app)).toEqual(['近期上线'])
  })

  it('keeps the drop-down open on 热门 and 近期上线, closes it on 价格 and on a category, which sends its alias', async () => {
    const { app } = await weike()
    await app.tap('课程类型', at)
    await app.tap('热门', at)
    await app.tap('近期上线', at)
    expect(dropDownOpen(app)).toBe(true)
    await app.tap('价格', at)
    expect(dropDownOpen(app)).toBe(false)
    await app.tap('课程类型', at)
    await app.tap('早教课程', at)
    expect([dropDownOpen(app), sent(app).at(-1)!.Alias]).toEqual([false, 'zaojiao'])
    await app.tap('课程类型', at)
    // 所有分类 sends 'main', the same alias as the first load.
    await app.tap('所有分类', at)
    expect(sent(app).at(-1)!.Alias).toBe('main')
  })

  it('leaves the drop-down empty when the categories are refused, silently, and the buttons still work', async () => {
    // A string in place of the list makes the server refuse the categories with that text.
    const { app } = await weike({}, '分类维护中')
    await app.tap('课程类型', at)
    expect(fra(app).querySelectorAll('.weike__categories li')).toHaveLength(0)
    expect([app.toasts, app.alerts]).toEqual([[], []])
    await app.tap('热门', at)
    // One request from the boot and one from 热门: the missing categories do not block the list.
    expect(sent(app)).toHaveLength(2)
  })

  it('reloads with the keyword on Enter, empties the list without a word for no match, and pages the filtered list from page 1', async () => {
    const { app, screen } = await weike()
    await enter(app, '没有')
    expect(sent(app).find(r => r.Name === '没有')).toMatchObject({ Page: 0, OrderByField: 0, Alias: 'main' })
    // the paging's own end marker, and no text of an empty list
    expect([shown(app), app.text('root', 'weike_fra')]).toEqual([[], '热门 价格 课程类型 近期上线 —— 已经到底了——'])
    await enter(app, '课1')
    // Eleven names match 课1, fewer than one page.
    expect(shown(app)).toEqual(rows(40).filter(r => r.Name.includes('课1')).map(r => r.Name))
    // An empty keyword brings back all 40 rows, 30 at once and the other 10 after the scroll,
    // which asks page 1 with the same empty name.
    await enter(app, '')
    await screen.scrollToBottom()
    expect(sent(app).slice(-2).map(r => [r.Page, r.Name])).toEqual([[0, ''], [1, '']])
    expect(shown(app)).toHaveLength(40)
  })

  it('drops the late answer of an older filter', async () => {
    const { app, server } = await weike()
    // Held only after the boot, so the parked requests are 热门 at 0 and the search at 1.
    server.hold()
    await app.tap('热门', at)
    await enter(app, '课2')
    // The newer request is answered first. If the older reply were still accepted, its 30
    // unfiltered rows would replace the eleven matches for 课2.
    await server.answer(app, 1)
    await server.answer(app, 0)
    expect(shown(app)).toEqual(rows(40).filter(r => r.Name.includes('课2')).map(r => r.Name))
  })

  it('keeps a 20,000-character name inside its row as text', async () => {
    // The name starts with markup that would become an img element if it were inserted as HTML;
    // the checks want no such element and the literal characters in the text.
    const server = courseServer([{ ...rows(1)[0]!, Name: `<img src=x onerror="window.hacked=1">${'长'.repeat(20_000)}` }])
    listScreen()
    const app = await bootApp({ page: 'html/weike', dev: server.dev })
    expect(fra(app).querySelector('.course-row__name img')).toBeNull()
    expect(shown(app)[0]).toMatch(/^<img src=x onerror/)
  })

  it('opens from the tab bar of the root window', async () => {
    // The switch answer is set here so that the bar has a 微课 item to tap. The page then opens as a
    // window of its own called weike, not as the root used by the other tests.
    const app = await bootApp({ dev: true, server: { showSwitch: OK([{ IsShowCourse: true }]) } })
    await app.tap('微课', { win: 'root' })
    expect(app.front()).toMatchObject({ name: 'weike', page: 'html/weike' })
    expect(app.text('weike', 'weike_fra')).toContain('￥')
  })
})
