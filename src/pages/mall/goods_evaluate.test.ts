/*
 * Drives the goods evaluations window in a booted app against a fake comment server, and checks
 * paging, refreshing, failed loads, late answers and how a comment is rendered. Each test opens
 * the window through `evaluations`, which returns once the first page has been requested, and may
 * then change the shared `data` object so that later requests are answered differently. Scrolling
 * and pulling go through `screen`; results are read from the rendered text and the recorded
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { pageOf } from '../../../server/app/envelope'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { listScreen } from '../../../test/listScreen'

const END = '—— 已经到底了——'
const where = { win: 'goods_evaluate', frame: 'goods_evaluate_fra' }

/**
 * The day is i % 28 + 1, which stays within 1 to 28. Row 45 has i = 44, and 44 % 28 = 16 gives
 * 2026-05-17, the date the paging test expects on the last row.
 */
const comments = (count: number, word = '评价') => Array.from({ length: count }, (_, i) => ({
  Head: `http://img.test/head${i + 1}.png`, UserName: `买家${i + 1}`, Content: `${word}${i + 1}`, Attr: '标准款', CreateTime: `2026-05-${String(i % 28 + 1).padStart(2, '0')} 10:00`,
}))

/** `getGoodsCommnetList` over comments the test sets, or one reply for every request. */
function commentServer(rows = comments(45)) {
  // The reply function reads this object anew on each request, so a test can change it after the
  // window has opened. `held` wins over `reply`, and `reply` over `rows`.
  const data = { rows, reply: null as TestReply | null, held: null as Array<(reply: TestReply) => void> | null }
  const server: ReplyTable = {
    getGoodsCommnetList: (record) => {
      // A local constant keeps its non-null type inside the promise callback, where a check made
      // on `data.held` would no longer count for the compiler.
      const held = data.held
      if (held) return new Promise<TestReply>(resolve => held.push(resolve))
      if (data.reply) return data.reply
      const { List, PageCount } = pageOf(data.rows, record.Page, record.Size)
      return OK([{ List, PageCount: String(PageCount), Count: String(data.rows.length) }])
    },
  }
  return { data, server }
}

/** The evaluations window opened over a blank page, by the name the goods detail gives it. */
async function evaluations(rows?: ReturnType<typeof comments>, options: HarnessOptions = {}) {
  const { data, server } = commentServer(rows)
  const screen = listScreen()
  // `options` is spread last, so a `server` given there would replace the comment server and leave
  // `data` without effect.
  const app = await bootApp({ page: 'html/blank', pages: { 'html/blank': defineComponent({ render: () => null }) }, server, ...options })
  app.shell.openWin(null, { name: 'goods_evaluate', page: 'html/goods_evaluate', pageParam: { index: '2', number: 'G10002' } })
  await app.flush()
  return { app, data, screen }
}

const title = (app: Harness) => app.element('goods_evaluate')!.querySelector('.win-header__title')!.textContent
const contents = (app: Harness) => [...app.element(where.win, where.frame)!.querySelectorAll('.evaluation blockquote')].map(q => q.textContent)
const asked = (app: Harness) => app.sent('getGoodsCommnetList').map(r => r.record.Page)
const listText = (app: Harness) => app.text(where.win, where.frame)

describe('the goods evaluations', () => {
  it('asks 30 comments of the goods by post2 and shows them with the count in the title, then 15 more, then the end', async () => {
    const { app, screen } = await evaluations()
    // Comparing the raw body pins the key order and the types too: size and page go out as
    // numbers, index and number as strings.
    expect(app.sent('getGoodsCommnetList').map(r => [r.body, r.contentType])).toEqual([['[{"Size":30,"Page":0,"Index":"2","Number":"G10002"}]', 'application/json;']])
    expect(app.front().frames.map(f => [f.name, f.page, f.pageParam])).toEqual([['goods_evaluate_fra', 'html/goods_evaluate_fra', { index: '2', number: 'G10002' }]])
    expect([contents(app).length, title(app)]).toEqual([30, '全部评价(45)'])
    await screen.scrollToBottom()
    expect([asked(app), contents(app)]).toEqual([[0, 1], comments(45).map(c => c.Content)])
    // All 45 rows are in, but the end shows after one more request, for page 2, which has no rows
    // left.
    expect(listText(app)).not.toContain(END)
    await screen.scrollToBottom()
    expect(asked(app)).toEqual([0, 1, 2])
    expect(listText(app)).toMatch(new RegExp(`评价45 标准款 2026-05-17 10:00 ${END}$`))
  })

  it('shows the end marker and keeps the parentheses empty for a goods without comments', async () => {
    const { app } = await evaluations([])
    // The server does send a count of "0" here; the title leaves it out instead of showing a zero.
    expect([listText(app), title(app), app.toasts, app.alerts]).toEqual([END, '全部评价()', [], []])
  })

  it('shows the first 30 again on a refresh after two pages, and asks page 1 next', async () => {
    const { app, screen } = await evaluations()
    await screen.scrollToBottom()
    await screen.pull(100)
    expect([asked(app), contents(app)]).toEqual([[0, 1, 0], comments(30).map(c => c.Content)])
    await screen.scrollToBottom()
    // The refresh sets the paging back, so the next scroll asks page 1 instead of page 2 and the
    // list grows to 30 + 15 = 45.
    expect([asked(app), contents(app).length]).toEqual([[0, 1, 0, 1], 45])
  })

  it('keeps the rows and ends the list when a refresh counts none', async () => {
    const { app, data, screen } = await evaluations()
    data.rows = []
    await screen.pull(100)
    expect([contents(app).length, title(app)]).toEqual([30, '全部评价(45)'])
    expect(listText(app)).toContain(END)
  })

  it.each<[string, TestReply, string[]]>([
    ['the silent "202"', { Status: '202', Msg: '' }, []],
    ['no answer', { noAnswer: true }, []],
    ['a refusal, after its alert', { Status: '201', Msg: '评价暂不可看' }, ['评价暂不可看']],
  ])('ends the loading with the end marker and no toast on %s', async (_, reply, alerts) => {
    const { app, data, screen } = await evaluations()
    // Set after the first page has loaded, so the failure meets a list that already has 30 rows,
    // and those must stay.
    data.reply = reply
    await screen.scrollToBottom()
    // A refusal leaves its alert open, which has to be confirmed before the list can be used
    // further; the other two replies skip the loop.
    while (app.openDialogs.length) await app.tap('确定')
    expect([app.alerts, app.toasts, contents(app).length]).toEqual([alerts, [], 30])
    expect(listText(app)).toMatch(new RegExp(`${END}$`))
    expect(listText(app)).not.toContain('正在加载中...')
    await screen.pull(100)
    while (app.openDialogs.length) await app.tap('确定')
    // An empty pull head shows that the refresh has stopped its loading state although its request
    // failed as well.
    expect([app.toasts, contents(app).length, app.element(where.win, where.frame)!.querySelector('.van-pull-refresh__head')!.textContent]).toEqual([[], 30, ''])
  })

  it('drops the answer to a load still on its way when the member refreshes', async () => {
    const { app, data, screen } = await evaluations()
    // The same array is held by the server, so each later request adds its resolver here: index 0
    // is the scroll's page 1, index 1 the refresh's page 0.
    const waiting: Array<(reply: TestReply) => void> = data.held = []
    const page = (word: string) => OK([{ List: comments(30, word), PageCount: 2, Count: 45 }])
    await screen.scrollToBottom()
    await screen.pull(100)
    expect(asked(app)).toEqual([0, 1, 0])
    waiting[1]!(page('新'))
    await app.flush()
    // The older request is answered last. If its answer were still used, rows with 旧 would join or
    // replace the 30 new ones.
    waiting[0]!(page('旧'))
    await app.flush()
    expect(contents(app)).toEqual(comments(30, '新').map(c => c.Content))
  })

  it('shows each comment as text: picture, name, the content as a quotation, the spec beside the time', async () => {
    const hostile = `<img src=x onerror="window.hacked=1">${'好'.repeat(20_000)}`
    const { app } = await evaluations([{ ...comments(1)[0]!, UserName: hostile, Content: hostile, Attr: hostile }])
    const row = app.element(where.win, where.frame)!.querySelector('.evaluation')!
    expect(row.querySelector('.evaluation__head')!.getAttribute('src')).toBe('http://img.test/head1.png')
    // `querySelectorAll` returns elements in document order whatever the selector order, so this
    // also pins name, content, spec, time. Text equal to the source string means the markup was
    // not parsed and the long text not cut.
    expect([...row.querySelectorAll('.evaluation__name, blockquote, .evaluation__attr, .evaluation__time')].map(el => el.textContent)).toEqual([hostile, hostile, hostile, '2026-05-01 10:00'])
    expect(row.querySelector('img[src="x"]')).toBeNull()
  })
})
