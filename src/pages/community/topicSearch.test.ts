/*
 * Checks the topic search window with its list frame, and the hashtag picker that hands its pick
 * to a publishing form, both run as booted apps. The search tests boot through `search`, type
 * through `searchFor`, and read back what the list shows with `rows` and what was sent with
 * `asked`. The picker tests boot through `picker`, which first opens a probe form window so that a
 * pick has somewhere to land. Apps are booted anew for every case, so request indexes count from
 * that boot.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp, OK, type Harness, type ReplyTable } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import { ok } from '../../../server/app/envelope'
import { text } from '../../../server/app/body'
import { useBridge } from '../../bridge'

const row = (ID: string, extra: Record<string, unknown> = {}) => ({ ID, MID: 'M1', Title: `标题${ID}`, Hotspot: '', Content: `第一行${ID}<br/>第二行`, ...extra })
const page = (rows: unknown[], PageCount = 1) => OK([{ List: rows, PageCount, Size: rows.length }])

/**
 * Answers by KeyWord: an empty one gets two hot rows, of which just the first has a hashtag; any
 * other gets one row whose title repeats the word, so the rows tell which request they answer.
 */
const HOT: ReplyTable = {
  getTopicList: record => page(text(record, 'KeyWord') ? [row('9', { Title: `找到：${text(record, 'KeyWord')}` })] : [row('1', { Hotspot: '#手工#' }), row('2')]),
}

/**
 * The hot list has been asked by the time this returns, so a test's first own search is request 1,
 * not 0.
 */
async function search(server: ReplyTable = HOT) {
  const app = await bootApp({ page: 'html/topic', server })
  await app.advance(0)
  return app
}

const where = { win: 'root', frame: 'topic_fra' }
const rows = (app: Harness) => [...app.element('root', 'topic_fra')!.querySelectorAll('.topic-list__row')].map(r => [...r.children].map(c => c.textContent))
/**
 * The content type stands beside the record because the two kinds of request differ in it: the
 * opening load sends 'application/json;', a typed search sets none.
 */
const asked = (app: Harness) => app.sent('getTopicList').map(r => [r.record, r.contentType])

async function searchFor(app: Harness, word: string) {
  await app.type('话题/用户', word)
  await app.enter('话题/用户')
}

describe('the topic search', () => {
  it('lists the hot topics eight to a page under 热门话题: the hashtags or the title, over the first line of the text', async () => {
    const app = await search()
    expect(app.front().frames.map(f => [f.name, f.page, f.box.y])).toEqual([['topic_fra', 'html/topic_fra', 24 + 44 + 48 + 15]])
    expect(asked(app)).toEqual([[{ Size: 8, Page: 0, KeyWord: '' }, 'application/json;']])
    expect(app.text(where.win, where.frame)).toMatch(/^热门话题/)
    // Row 1 shows its hashtag in place of 标题1; row 2 has an empty Hotspot and falls back to its
    // title. The text is cut at the first "<br/>".
    expect(rows(app)).toEqual([['#手工#', '第一行1'], ['标题2', '第一行2']])
    expect(app.element('root', 'topic_fra')!.querySelector('.topic-list__line')!.className).toContain('kv-text--1')
    await app.tap('标题2', where)
    expect(app.front()).toMatchObject({ name: 'topic_item', pageParam: { TID: '2' } })
  })

  it('hands the typed word to the list frame when Enter is pressed', async () => {
    const app = await search()
    await searchFor(app, '纸盘 "时钟" \\')
    expect(asked(app)[1]).toEqual([{ Size: 10, Page: 0, KeyWord: '纸盘 "时钟" \\' }, undefined])
  })

  // Quote, backslash, line feed, U+2028 and markup each break a different kind of careless string
  // building.
  it.each(['a"b', 'c\\d', 'e\nf', 'g\u2028h', '<img src=x onerror=alert(1)>'])('sends the word %j whole as KeyWord, ten to a page, and shows what comes as text', async (word) => {
    const app = await search()
    // Calling the frame's funcGoto directly skips the input; a single-line input would strip the
    // line feed from 'e\nf'.
    app.shell.callByName({ name: 'root', frameName: 'topic_fra' }, 'funcGoto', [word])
    await app.flush()
    // The raw body is compared, which pins the escaping and the key order as well as the values.
    expect(app.sent('getTopicList')[1]!.body).toBe(JSON.stringify([{ Size: 10, Page: 0, KeyWord: word }]))
    expect(rows(app)).toEqual([[`找到：${word}`, '第一行9']])
    expect(app.element('root', 'topic_fra')!.querySelector('.topic-list img')).toBeNull()
    expect(app.text(where.win, where.frame)).not.toContain('热门话题')
  })

  it('asks once for the same word twice in a row, and again for the hot list with an empty word, ten to a page', async () => {
    const app = await search()
    await searchFor(app, '纸盘')
    // Enter without retyping repeats the word and adds no request, so the total stays at two: the
    // hot list and one search.
    await app.enter('话题/用户')
    expect(asked(app)).toHaveLength(2)
    await searchFor(app, '')
    expect(asked(app)[2]![0]).toEqual({ Size: 10, Page: 0, KeyWord: '' })
    expect(app.text(where.win, where.frame)).toMatch(/^热门话题/)
  })

  it('shows the answer to the newest word when two searches answer out of order', async () => {
    const held = heldServer({ getTopicList: ({ body }) => ok([{ List: [row('9', { Title: `找到：${text(body, 'KeyWord')}` })], PageCount: 1, Size: 1 }]) })
    const app = await bootApp({ page: 'html/topic', dev: held.dev })
    await app.advance(0)
    // Holding starts after the hot list is answered, so held answers 0 and 1 belong to the old and
    // the new word. The new one is released first, and the late old one must not replace it.
    held.hold()
    await searchFor(app, '旧词')
    await searchFor(app, '新词')
    await held.answer(app, 1)
    await held.answer(app, 0)
    expect(rows(app)).toEqual([['找到：新词', '第一行9']])
  })

  it('keeps the rows when a search is refused or unanswered, with nothing shown', async () => {
    for (const reply of [{ Status: '201', Msg: '搜索太频繁' }, { noAnswer: true as const }]) {
      const app = await search({ getTopicList: record => text(record, 'KeyWord') ? reply : HOT.getTopicList as never })
      await app.advance(0)
      const before = rows(app)
      await searchFor(app, '纸盘')
      expect([rows(app), app.toasts, app.alerts]).toEqual([before, [], []])
    }
  })
})

/** The publishing window with its form frame, as one probe page for both that keeps what reaches the frame's funcGoto. */
function publishingForm() {
  // One array serves both the window and the frame instance; each call is kept as its whole
  // argument list.
  const received: unknown[][] = []
  const page = defineComponent({
    setup() {
      const bridge = useBridge()
      // The frame name tells the two roles apart: with one, the page is the form and registers
      // funcGoto; without one, it is the window that opens the form.
      if (bridge.frameName) bridge.expose('funcGoto', (...args: unknown[]) => { received.push(args) })
      else bridge.onReady(() => bridge.openFrame({ name: 'topic_publ_fra', page: 'topic_publ_fra' }))
      return () => h('div')
    },
  })
  return { received, pages: { 'html/topic_publ': page, 'html/topic_publ_fra': page } }
}

describe('the hashtag picker', () => {
  async function picker(server: ReplyTable = { getTopicHotspot: OK([{ Hotspot: '#手工教具#' }, { Hotspot: '#手工#' }]) }) {
    const form = publishingForm()
    const probe = probePage()
    const app = await bootApp({ page: 'html/start', pages: { ...form.pages, 'html/start': probe.page }, server })
    probe.last().openWin({ name: 'topic_publ', page: 'topic_publ' })
    await app.flush()
    // Opened second, the picker lies over the form window, so stepping back leaves 'root' and
    // 'topic_publ'.
    probe.last().openWin({ name: 'topic_search', page: 'topic_search' })
    await app.advance(0)
    return { app, received: form.received }
  }

  it('puts the typed word first as a new hashtag, then the server’s, and hands a picked one to the form whole', async () => {
    const { app, received } = await picker()
    const input = app.element()!.querySelector('input')!
    expect([input.placeholder, input.getAttribute('autocomplete')]).toEqual(['#话题', 'off'])
    await app.type('#话题', '手工"\\')
    await app.enter('#话题')
    expect(app.sent('getTopicHotspot').map(r => r.body)).toEqual([JSON.stringify([{ Hotspot: '手工"\\' }])])
    // The request carries the bare word, while the row wraps it in "#" on both sides; an empty
    // word therefore gives "##".
    expect(app.text()).toBe('取消 #手工"\\# #手工教具# #手工#')
    await app.tap('#手工"\\#')
    expect(received).toEqual([['#手工"\\#']])
  })

  it('asks for an empty word too, with the row "##" first, and keeps the rows when refused', async () => {
    // Read at each request, so assigning it later changes the answer to the next search within the
    // same app.
    let reply: unknown = OK([])
    const { app } = await picker({ getTopicHotspot: () => reply as never })
    await app.enter('#话题')
    expect([app.sent('getTopicHotspot').map(r => r.body), app.text()]).toEqual([['[{"Hotspot":""}]'], '取消 ##'])
    reply = { Status: '201', Msg: '没有找到' }
    await app.type('#话题', '别的')
    await app.enter('#话题')
    // The refused word 别的 gets no row of its own either: the earlier "##" stays as it was.
    expect([app.text(), app.toasts, app.alerts]).toEqual(['取消 ##', [], []])
  })

  it('steps back on 取消', async () => {
    const { app } = await picker()
    await app.tap('取消')
    expect(app.windowNames()).toEqual(['root', 'topic_publ'])
  })
})
