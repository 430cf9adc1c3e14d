/*
 * Covers the form that writes a review of a bought course, the paged list that shows a course's
 * reviews, and then both together on the development server. `boot` opens either window over a
 * blank root, so a closed window leaves just 'root'. The form tests answer from a reply table and
 * count the reviews sent. The list tests answer through `reviewServer`, whose `data` they change
 * between requests, and move the list with `listScreen`. The last test gets its order line from
 * `buy`, so the review refers to a real purchase in that server's store.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { courseNoticeSign, courseProviderNotice } from '../../../server/app/actions/courses'
import { createAppServer, type AppServer } from '../../../server/app/app'
import { pageOf } from '../../../server/app/envelope'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { listScreen } from '../../../test/listScreen'

const SESSION = { token: 'T1', loseTime: '1900000000' }
const blank = { 'html/blank': defineComponent({ render: () => null }) }
const PLACEHOLDER = '宝贝满足你的期待吗？说说你的使用心得，分享给想卖的他们吧！'
const DONE = '您已成评价了该课程'
const END = '—— 已经到底了——'
/**
 * TypeInt chooses the badge's style and Type is the text on it; a test that changes one has to
 * change the other to match.
 */
const course = (extra: Record<string, unknown> = {}) =>
  ({ ID: 'C30002', Number: 'C30002', Name: '蒙氏教具操作精讲', ImgUrl: 'http://img.test/c2.png', Type: '录播课', TypeInt: '1', ...extra })

async function boot(options: HarnessOptions, win: string, pageParam: Record<string, unknown>) {
  // `options` comes last, so the session can be replaced; the development server test does this
  // with a token that server issued.
  const app = await bootApp({ page: 'html/blank', pages: blank, storage: SESSION, prefs: SESSION, ...options })
  app.shell.openWin(null, { name: win, page: `html/${win}`, pageParam })
  await app.flush()
  return app
}

// ---- the review form ---------------------------------------------------------------

const form = { win: 'course_Evaluate', frame: 'course_Evaluate' }

/** The review form of a bought course; each review waits for the test to answer it when `held`. */
async function reviewForm(server: ReplyTable = {}, options: HarnessOptions = {}) {
  // `server` merges with the defaults action by action, but `options` is spread after it: a
  // `server` inside `options` would replace the whole table.
  const app = await boot({ server: { getCurriculum: OK([course()]), commentCurriculum: OK([]), ...server }, ...options }, 'course_Evaluate', { number: 'C30002', orderID: 'CO000007' })
  return app
}

async function write(app: Harness, value: string) {
  const area = app.all('textarea', form)[0] as HTMLTextAreaElement
  area.value = value
  // Setting `value` from a script fires no event, so without this one the page would not learn of
  // the text.
  area.dispatchEvent(new Event('input'))
  await app.flush()
}

/**
 * Raw bodies, not parsed records, so the tests also see how quotes and line feeds are escaped.
 */
const reviewsSent = (app: Harness) => app.sent('commentCurriculum').map(r => r.body)
const typed = (app: Harness) => (app.all('textarea', form)[0] as HTMLTextAreaElement).value

describe('the review form of a bought course', () => {
  it('shows the course asked by its number, sends the text as typed for the order line once on a double tap, and closes 2000 ms after', async () => {
    const app = await reviewForm()
    // The frame bears the window's own name, which is why `form` repeats it, and it receives the
    // same page parameters.
    expect(app.front().frames.map(f => [f.name, f.page, f.pageParam])).toEqual([['course_Evaluate', 'html/course_Evaluate_fra', { number: 'C30002', orderID: 'CO000007' }]])
    expect(app.sent('getCurriculum').map(r => [r.body, r.contentType])).toEqual([['[{"Number":"C30002"}]', undefined]])
    expect(app.element('course_Evaluate')!.querySelector('.win-header__title')!.textContent).toBe('发表评价')
    expect(app.text(form.win, form.frame)).toBe('录播课 蒙氏教具操作精讲 发布评价')
    expect(app.all('.course-evaluate__picture img', form)[0]!.getAttribute('src')).toBe('http://img.test/c2.png')
    const area = app.all('textarea', form)[0]!
    expect([area.getAttribute('rows'), area.getAttribute('placeholder')]).toEqual(['3', PLACEHOLDER])
    // Leading and trailing spaces, quotes and a line feed are all expected back in the body, so
    // trimming the text would fail here.
    await write(app, '  老师讲得"很好"\n第二行 ')
    // Both taps are started before either is awaited, so the second falls while the first review
    // is still being sent.
    await Promise.all([app.tap('发布评价', form), app.tap('发布评价', form)])
    expect(reviewsSent(app)).toEqual(['[{"Content":"  老师讲得\\"很好\\"\\n第二行 ","OrderDetailsID":"CO000007"}]'])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: DONE, duration: 2000, location: 'bottom' }])
    // One millisecond short of closing, the window is still there and a further tap sends nothing:
    // the form stays locked after a success, until it is gone.
    await app.advance(1999)
    await app.tap('发布评价', form)
    expect([reviewsSent(app).length, app.windowNames()]).toEqual([1, ['root', 'course_Evaluate']])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root'])
  })

  it('sends an empty review too, for the server to judge', async () => {
    const app = await reviewForm()
    // The form makes no check of its own; an empty text goes out as Content ''.
    await app.tap('发布评价', form)
    expect(app.sent('commentCurriculum').map(r => r.record)).toEqual([{ Content: '', OrderDetailsID: 'CO000007' }])
  })

  // Each case gives the reply and the toasts expected: the refusal's own Msg, none for "202", and
  // a fixed network text when no answer comes.
  it.each<[string, TestReply, string[]]>([
    ['a refusal: its text', { Status: '201', Msg: '请填写评价内容' }, ['请填写评价内容']],
    ['the silent "202": nothing', { Status: '202', Msg: '' }, []],
    ['no answer: the busy network', { noAnswer: true }, ['网络繁忙，请稍后再试']],
  ])('keeps the text and the window after %s, and sends again on the next tap', async (_, reply, toasts) => {
    const app = await reviewForm({ commentCurriculum: reply })
    await write(app, '好课')
    await app.tap('发布评价', form)
    // 3000 ms is longer than the 2000 ms after which a success closes the window, so a close
    // wrongly started by a failure would show.
    await app.advance(3000)
    expect([app.toasts, typed(app), app.windowNames()]).toEqual([toasts, '好课', ['root', 'course_Evaluate']])
    await app.tap('发布评价', form)
    expect(reviewsSent(app)).toHaveLength(2)
  })

  it('keeps one review in flight until its answer, however late', async () => {
    // The resolvers of the reviews in flight, in the order sent; its length is also the number of
    // requests made.
    const held: Array<(reply: TestReply) => void> = []
    const app = await reviewForm({ commentCurriculum: () => new Promise<TestReply>(resolve => held.push(resolve)) })
    await app.tap('发布评价', form)
    // After ten seconds without an answer the next tap still sends nothing. It is the refusal
    // released below that frees the button for a second request.
    await app.advance(10_000)
    await app.tap('发布评价', form)
    expect(held).toHaveLength(1)
    held[0]!({ Status: '201', Msg: '稍后再试' })
    await app.flush()
    await app.tap('发布评价', form)
    expect(held).toHaveLength(2)
  })

  it.each<[string, TestReply]>([
    ['refused', { Status: '201', Msg: '课程不存在' }],
    ['unanswered', { noAnswer: true }],
  ])('leaves the card empty when the course is %s, without a word, and still sends', async (_, reply) => {
    const app = await reviewForm({ getCurriculum: reply })
    // The button's label is all the text left, and no badge is drawn, since there is no type to
    // show.
    expect([app.text(form.win, form.frame), app.toasts, app.alerts, app.all('.course-badge', form)]).toEqual(['发布评价', [], [], []])
    // The review needs just the order line from the page parameters, so a course that failed to
    // load does not block it.
    await app.tap('发布评价', form)
    expect(reviewsSent(app)).toHaveLength(1)
  })

  it.each([
    ['recorded', '1', '录播课', 'course-badge--recorded'],
    ['live', '0', '直播课', 'course-badge--live'],
  ])('puts the %s badge on the picture', async (_, TypeInt, Type, style) => {
    const app = await reviewForm({ getCurriculum: OK([course({ TypeInt, Type })]) })
    const badge = app.all('.course-evaluate__picture .course-badge', form)
    expect(badge.map(b => [b.textContent, b.classList.contains(style)])).toEqual([[Type, true]])
  })

  it('shows a hostile 20,000-character name as text', async () => {
    // Used for both the name and the type, so the badge's text is put through the same markup as
    // the name.
    const hostile = `<img src=x onerror="window.hacked=1">${'课'.repeat(20_000)}`
    const app = await reviewForm({ getCurriculum: OK([course({ Name: hostile, Type: hostile })]) })
    expect(app.all('.course-evaluate__name', form)[0]!.textContent).toBe(hostile)
    // The card has a picture of its own, so the check looks for the injected `src` instead of any
    // image.
    expect(app.element(form.win, form.frame)!.querySelector('img[src="x"]')).toBeNull()
  })
})

// ---- the list of all reviews -------------------------------------------------------

const where = { win: 'course_evaluateList', frame: 'course_evaluateList_fra' }
/**
 * Names and texts are numbered from 1, and `word` tells one generation of rows from the next. The
 * day wraps after 28 to stay a valid date: the 31st review has i = 30, and 30 % 28 + 1 gives
 * 2026-06-03.
 */
const reviews = (count: number, word = '评价') => Array.from({ length: count }, (_, i) => ({
  MemberHead: `http://img.test/head${i + 1}.png`, MemberName: `学员${i + 1}`, Content: `${word}${i + 1}`, Attr: '直播课', CreateTime: `2026-06-${String(i % 28 + 1).padStart(2, '0')} 10:00`,
}))

/** `getCurriculumComment` over reviews the test sets, or one reply for every request, or held answers. */
function reviewServer(rows: ReturnType<typeof reviews>) {
  // The reply is chosen in a fixed order: `held` wins over `reply`, and `reply` over `rows`. All
  // three are read at each request, so a test can switch them after the app has booted.
  const data = { rows, reply: null as TestReply | null, held: null as Array<(reply: TestReply) => void> | null }
  const server: ReplyTable = {
    getCurriculumComment: (record) => {
      // The constant keeps the null check valid inside the promise callback, where TypeScript
      // would not trust it for a property that can change.
      const held = data.held
      if (held) return new Promise<TestReply>(resolve => held.push(resolve))
      if (data.reply) return data.reply
      const { List, PageCount } = pageOf(data.rows, record.Page, record.Size)
      // Count is the number of rows on this page and SizeCount the total: the first page of 31
      // answers '30' and '31', and the title shows the latter. The figures go out as strings.
      return OK([{ List, PageCount: String(PageCount), Count: String(List.length), SizeCount: String(data.rows.length) }])
    },
  }
  return { data, server }
}

async function reviewList(rows = reviews(31)) {
  const { data, server } = reviewServer(rows)
  const screen = listScreen()
  const app = await boot({ server }, 'course_evaluateList', { index: 'C30001' })
  return { app, data, screen }
}

const title = (app: Harness) => app.element('course_evaluateList')!.querySelector('.win-header__title')!.textContent
const contents = (app: Harness) => app.all('.evaluation blockquote', where).map(q => q.textContent)
const asked = (app: Harness) => app.sent('getCurriculumComment').map(r => r.record.Page)
const listText = (app: Harness) => app.text(where.win, where.frame)

describe('the list of all reviews of a course', () => {
  it('shows 30 of 31 reviews asked by post2, then the 31st, then the end, the title reading 31 throughout', async () => {
    const { app, screen } = await reviewList()
    expect(app.front().frames.map(f => [f.name, f.page, f.pageParam])).toEqual([['course_evaluateList_fra', 'html/course_evaluateList_fra', { index: 'C30001' }]])
    expect(app.sent('getCurriculumComment').map(r => [r.body, r.contentType])).toEqual([['[{"Size":30,"Page":0,"CID":"C30001"}]', 'application/json;']])
    expect([contents(app).length, title(app)]).toEqual([30, '全部评价(31)'])
    expect(listText(app)).not.toContain(END)
    // one row more leaves the bottom in view: the list asks past the last page at once, and ends
    await screen.scrollToBottom()
    expect([asked(app), contents(app), title(app)]).toEqual([[0, 1, 2], reviews(31).map(r => r.Content), '全部评价(31)'])
    expect(listText(app)).toMatch(new RegExp(`学员31 评价31 直播课 2026-06-03 10:00 ${END}$`))
    // Once the end is reached, another scroll to the bottom asks for nothing more.
    await screen.scrollToBottom()
    expect(asked(app)).toEqual([0, 1, 2])
  })

  it('keeps the parentheses empty for a course without reviews', async () => {
    const { app } = await reviewList([])
    // The reply's SizeCount is '0' here, yet the title shows nothing between the parentheses
    // instead of a zero.
    expect([listText(app), title(app), app.toasts, app.alerts]).toEqual([END, '全部评价()', [], []])
  })

  it('replaces the rows on a refresh that brings some, and keeps them and ends the list on one that brings none', async () => {
    const { app, data, screen } = await reviewList()
    // The new rows bear another word, so the check below can tell replacing from appending: 30
    // rows of 新, with none of the old ones before them.
    data.rows = reviews(31, '新')
    await screen.pull(100)
    expect([asked(app), contents(app)]).toEqual([[0, 0], reviews(30, '新').map(r => r.Content)])
    data.rows = []
    await screen.pull(100)
    // An empty refresh does not touch the title either: it keeps 31 although this answer's
    // SizeCount is '0'.
    expect([contents(app).length, title(app)]).toEqual([30, '全部评价(31)'])
    expect(listText(app)).toContain(END)
  })

  // The last column lists alerts, not toasts: only the refusal speaks, through a dialog, and none
  // of the three gives a toast.
  it.each<[string, TestReply, string[]]>([
    ['the silent "202"', { Status: '202', Msg: '' }, []],
    ['no answer', { noAnswer: true }, []],
    ['a refusal, after its alert', { Status: '201', Msg: '评价暂不可看' }, ['评价暂不可看']],
  ])('ends the loading without a toast on %s, the rows staying', async (_, reply, alerts) => {
    const { app, data, screen } = await reviewList()
    data.reply = reply
    await screen.scrollToBottom()
    // Confirms dialogs until none is open, because after a refusal the end of the list is expected
    // once its alert has been dismissed. The other two replies open none, and the loop is skipped.
    while (app.openDialogs.length) await app.tap('确定')
    expect([app.alerts, app.toasts, contents(app).length]).toEqual([alerts, [], 30])
    expect(listText(app)).toMatch(new RegExp(`${END}$`))
  })

  it('drops the answer to a load still on its way when the member refreshes', async () => {
    const { app, data, screen } = await reviewList()
    // The same array is given to the server and kept by the test, so resolvers pushed there can be
    // called here. Set after the first page has loaded, it holds the next-page load at 0 and the
    // refresh at 1.
    const waiting: Array<(reply: TestReply) => void> = data.held = []
    const page = (word: string) => OK([{ List: reviews(30, word), PageCount: 2, Count: 30, SizeCount: 31 }])
    await screen.scrollToBottom()
    await screen.pull(100)
    waiting[1]!(page('新'))
    await app.flush()
    // The overtaken load is answered last. Taking it would append 30 rows of 旧 to the refreshed
    // ones, or replace them.
    waiting[0]!(page('旧'))
    await app.flush()
    expect(contents(app)).toEqual(reviews(30, '新').map(r => r.Content))
  })

  it('shows each review as text: picture, name, the text, the tag beside the time', async () => {
    const hostile = `<img src=x onerror="window.hacked=1">${'好'.repeat(20_000)}`
    const { app } = await reviewList([{ ...reviews(1)[0]!, MemberName: hostile, Content: hostile, Attr: hostile }])
    const row = app.all('.evaluation', where)[0]!
    expect(row.querySelector('.evaluation__head')!.getAttribute('src')).toBe('http://img.test/head1.png')
    // `querySelectorAll` returns elements in document order, so this also pins the sequence of
    // name, text, tag and time.
    expect([...row.querySelectorAll('.evaluation__name, blockquote, .evaluation__attr, .evaluation__time')].map(el => el.textContent)).toEqual([hostile, hostile, hostile, '2026-06-01 10:00'])
    expect(row.querySelector('img[src="x"]')).toBeNull()
  })
})

// ---- both on the development server ------------------------------------------------

/** The member buys a course and a payment provider says the order is paid; the order line as their course list answers it. */
async function buy(dev: AppServer, token: string, number: string) {
  // Calls the server's handler in process, with no network, as the member whose token is passed.
  // Request and reply both wrap their record in a one-element array, hence the brackets and the
  // `[0]`.
  const call = async (action: string, record: unknown) => {
    const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'app.test', authorization: token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Data: Array<Record<string, unknown>> }
  }
  // The order comes first, since its Number is needed to ask for payment and again in the
  // provider's notice.
  const { Number } = (await call('submitCurriculum', { PaymentTypeID: '1', CouponNumber: '', Number: number })).Data[0] as { Number: string }
  // Info is a query string; the `pay_token` in it ties the notice to this payment.
  const PayToken = new URLSearchParams(String((await call('payTrade', { Number, PaymentWay: '1', Type: 1 })).Data[0]!.Info)).get('pay_token')!
  // The notice is signed with the key from this server's own store. Checking the result at once
  // makes a rejected payment fail here, not later as a missing course.
  expect(courseProviderNotice(dev.store, { Number, PayToken, Sign: courseNoticeSign(dev.store.coursePayKey, Number, PayToken) }).ok).toBe(true)
  const rows = (await call('getMyCurriculum', { Size: 30, Page: 0 })).Data[0]!.List as Array<Record<string, unknown>>
  // The review needs the ID of the order line, not the order's Number, so the line is looked up by
  // its course number.
  return String(rows.find(r => r.CurriculumNumber === number)!.ID)
}

describe('a review on the development server', () => {
  it('refuses an empty review with its text, then takes the written one, which the course\'s list shows first', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    const member = dev.store.accounts.members[0]!
    // One session serves both the purchase made directly on the server and the app's storage, so
    // the reviewer is the buyer.
    const session = openSession(dev.store, member)
    const orderID = await buy(dev, session.Token, 'C30002')
    const storage = { token: session.Token, loseTime: session.LoseTime }
    listScreen()
    const app = await boot({ dev, storage, prefs: storage, now: new Date('2026-12-26T10:00:00+08:00') }, 'course_Evaluate', { number: 'C30002', orderID })
    expect(app.text(form.win, form.frame)).toContain('录播课')
    await app.tap('发布评价', form)
    // The empty review that the form lets through is refused by the server; the window stays open,
    // so the same form can send the written one.
    expect(app.toasts).toEqual(['请填写评价内容'])
    await write(app, '教具讲得很细')
    await app.tap('发布评价', form)
    // Passes the delay before the form closes, leaving just the root under the list opened next.
    await app.advance(2000)
    expect([app.toasts.at(-1), app.windowNames()]).toEqual([DONE, ['root']])
    app.shell.openWin(null, { name: 'course_evaluateList', page: 'html/course_evaluateList', pageParam: { index: 'C30002' } })
    await app.flush()
    // The total of 3 counts the new review, so the store's course must start with two; changing
    // that data changes this number. The cells' texts run together without spaces, and the time
    // after the tag is left out of the comparison.
    expect([title(app), app.all('.evaluation', where)[0]!.textContent]).toEqual(['全部评价(3)', expect.stringContaining(`${member.Name}教具讲得很细录播课`)])
  })
})
