import { describe, expect, it } from 'vitest'
import { ok, pageOf, refuse } from '../../../server/app/envelope'
import { bootApp, visibleText, type Harness } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { listScreen } from '../../../test/listScreen'

const hit = (i: number, word: string, Type: number | string = 1) => ({
  ID: `ID${i}`, Number: `N${i}`, Type, TypeToString: Number(Type) === 0 ? '直播课' : '录播课', ImgUrl: '', Name: `${word}${i}`, Price: '9.90',
})

/** `search` over 40 hits per word; `fail` refuses everything. */
function searchServer() {
  const data = { fail: false, extra: [] as unknown[] }
  const held = heldServer({
    search: ({ body }) => {
      if (data.fail) return refuse('搜索维护中')
      const word = String(body.Name ?? '')
      return ok([pageOf([...data.extra, ...Array.from({ length: 40 }, (_, i) => hit(i + 1, word))], body.Page, body.Size)])
    },
  })
  return Object.assign(held, { data })
}

const asked = (app: Harness) => app.sent('search').map(r => r.record)

async function open(word = '绘本', extra: unknown[] = []) {
  const server = searchServer()
  server.data.extra = extra
  const screen = listScreen()
  const app = await bootApp({ dev: server.dev, page: 'html/search_result_course', pageParam: { word } })
  // the results window opens the tab as frame `course` of its group and calls `tt` there; here the tab is the first window's page
  return { app, server, screen, tt: async (w: string) => {
    app.shell.callByName({ name: 'root' }, 'tt', [w])
    await app.flush()
  } }
}

describe('the course tab of the search results', () => {
  it('asks the courses of the word and opens a hit by its number and id', async () => {
    const { app } = await open('绘本')
    expect(asked(app)).toEqual([{ Type: '1', Size: 30, Page: 0, Name: '绘本', OrderBy: 1, pageCount: 0 }])
    const row = app.element('root')!.querySelector('.course-row')!
    expect(visibleText(row).replace(/\s+/g, ' ').trim()).toBe('录播课 绘本1 ￥9.90')
    row.querySelector<HTMLElement>('.course-row__name')!.click()
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'course_item', pageParam: { number: 'N1', id: 'ID1' } })
  })

  it.each([[0, '直播课', 'live'], [1, '录播课', 'recorded'], ['1', '录播课', 'recorded']])('gives a hit of Type %o the badge %s in the %s style', async (Type, text, style) => {
    const { app } = await open('x', [{ ...hit(0, '特', Type) }])
    const badge = app.element('root')!.querySelector('.course-row .course-badge')!
    expect([badge.textContent, badge.classList.contains(`course-badge--${style}`)]).toEqual([text, true])
  })

  it('shows no badge on a hit of Type 2', async () => {
    const { app } = await open('x', [{ ...hit(0, '教具', 2), TypeToString: '商品' }])
    expect(app.element('root')!.querySelector('.course-row')!.querySelector('.course-badge')).toBeNull()
  })

  it('shows page 0 of a new word with a quote and a line break as typed, and pages on from page 1', async () => {
    const { app, screen, tt } = await open('绘本')
    await screen.scrollToBottom()
    await screen.scrollToBottom()
    const word = '他说"好"\\\n'
    await tt(word)
    const shown = [...app.element('root')!.querySelectorAll('.course-row__name > bdi')].map(n => n.textContent)
    expect([shown[0], shown.every(name => name!.startsWith(word))]).toEqual([`${word}1`, true])
    await screen.scrollToBottom()
    // the old word's list had ended; the new one pages on
    expect(asked(app).filter(r => r.Name === word).map(r => r.Page)).toEqual([0, 1, 2])
  })

  it('drops the late answer of the older word, and keeps the rows silently when a new word is refused', async () => {
    const { app, server, tt } = await open('绘本')
    server.hold()
    await tt('旧')
    await tt('新')
    await server.answer(app, 1)
    await server.answer(app, 0)
    server.hold(false)
    const first = () => app.element('root')!.querySelector('.course-row__name > bdi')!.textContent
    expect(first()).toBe('新1')
    server.data.fail = true
    await tt('再')
    expect([first(), app.toasts, app.alerts]).toEqual(['新1', [], []])
  })
})

describe('the older category pages', () => {
  it.each(['html/course_class', 'html/goods_class'])('%s shows four fixed categories, the first marked, and another on a tap, asking nothing', async (page) => {
    const app = await bootApp({ page, server: {} })
    const chosen = () => [...app.element('root')!.querySelectorAll('[role="tab"].is-chosen')].map(t => t.textContent!.trim())
    expect([...app.element('root')!.querySelectorAll('[role="tab"]')]).toHaveLength(4)
    expect(chosen()).toEqual(['益智玩具'])
    expect(app.text('root')).toContain('积木建构')
    await app.tap('音乐感统')
    expect([chosen(), app.text('root').includes('打击乐器'), app.text('root').includes('积木建构')]).toEqual([['音乐感统'], true, false])
    expect(app.requests).toEqual([])
  })
})
