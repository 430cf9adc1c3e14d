/*
 * Boots the course detail page against canned replies and checks its opening requests, what it
 * draws, how it leaves when there is no course, and its footer actions. The `open` helper supplies
 * a signed-in member, a default course and quiet replies for the review and visit requests, and a
 * case overrides just what it is about. Cases that watch the page close itself boot a probe page
 * first and open the course above it, so that a window remains to step back to. Delays are run
 * through the harness clock, to the millisecond where the moment matters.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import type { Catalog, Curriculum, CurriculumComment } from '../../script/records'

/**
 * The session goes into both storage and preferences; a visitor is made by emptying both.
 */
const member = { token: 'T1', loseTime: '1900000000' }
const signedIn = { storage: member, prefs: member }
/**
 * Number and id are distinct values on purpose, because some requests take one and some the other,
 * and a mix-up would go unnoticed if they were equal.
 */
const opened = { number: 'C7', id: 'I7' }

const lesson = (n: number, over: Partial<Catalog> = {}): Catalog => ({ ID: `L${n}`, Name: `第${n}讲`, LiveStartTime: '', Duration: '30', ...over })

/**
 * A recorded course that is not a favourite, with two lessons, which is the smallest number that
 * brings up the catalogue tab. The flags are text, 'False' and 'True', not booleans, and `CID`
 * differs from `ID` so the two can be told apart.
 */
function course(over: Partial<Curriculum> = {}): Curriculum {
  return {
    ID: 'I7', Number: 'C7', Name: '区角活动设计', ImgUrl: 'http://img.test/c.png', Type: '录播课', TypeInt: '1', Price: '99.00', TotalBuy: '12',
    LiveStartTime: '', Content: '<p>课程介绍</p>', ListCatalog: [lesson(1), lesson(2)], isCollected: 'False', CollectID: '', TeacherID: 'T9',
    ShareUrl: 'http://app.test/share/course/C7', CID: 'CC0101', ...over,
  }
}
const review: CurriculumComment = { MemberHead: 'http://img.test/h.png', MemberName: '小周', Content: '很实用', CreateTime: '2026-06-01 10:00' }
/**
 * The total is given apart from the list, since the page asks for one review but shows the full
 * count: reviews(31, [review]) is 31 reviews with one of them sent.
 */
const reviews = (SizeCount: number, List: CurriculumComment[] = []) => OK([{ SizeCount, List, PageCount: 1, Size: List.length }])

async function open(reply: Curriculum | TestReply | null, options: HarnessOptions & { server?: ReplyTable } = {}) {
  // Tells a ready-made reply from a course by its keys: with `Status`, `hang` or `noAnswer` it is
  // passed through as it is, otherwise it is wrapped as the single record of a good answer. Null
  // stands for a good answer with no record.
  const record = reply === null ? OK([]) : 'Status' in reply || 'hang' in reply || 'noAnswer' in reply ? reply as TestReply : OK([reply])
  // The order of the spreads matters. `options` comes after the defaults so it can replace the
  // session or the parameters, and `server` comes last so a case's replies are merged into the
  // default ones instead of replacing the whole table.
  const app = await bootApp({
    page: 'html/course_item', pageParam: opened, ...signedIn, ...options,
    server: { getCurriculum: record, getCurriculumComment: reviews(0), saveGoodsBrowse: OK(), ...options.server },
  })
  await app.flush()
  return app
}
const page = (app: Harness) => app.element('root')!
/**
 * Leaves out the first window, which is the course page itself, so the result is just what a tap
 * has opened.
 */
const openWindows = (app: Harness) => app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])
/**
 * Reads the inline style alone, so an element hidden through a stylesheet class counts as shown. A
 * missing element counts as hidden.
 */
const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'

describe('the course detail on opening', () => {
  it('asks for the course through the page helper and the newest review through post, side by side', async () => {
    // The course request is left hanging; the review request appearing all the same proves that it
    // does not wait for the course and takes the id from the window's parameters.
    const app = await open(course(), { server: { getCurriculum: { hang: true } } })
    expect(app.requests.map(r => [r.action, r.body])).toEqual([
      ['getCurriculum', '[{"Number":"C7"}]'],
      ['getCurriculumComment', '[{"CID":"I7","Size":1,"Page":0}]'],
    ])
  })

  it('draws a recorded course: no time block, two lessons numbered, durations in minutes', async () => {
    const app = await open(course())
    // The whole text is compared, so a time block or a leftover label for a recorded course would
    // fail here as well.
    expect(app.text()).toBe('录播课 区角活动设计 ￥99.00 12人在学 学员评价(0) 暂无学员评论 课程详情 课程目录 课程介绍 客服 收藏 分享 立即购买')
    await app.tap('课程目录')
    expect(app.all('.course-lesson').map(li => li.textContent)).toEqual(['01第1讲30分钟', '02第2讲30分钟'])
    // 62.5% lies in the right half, under the second of the two tabs.
    expect(page(app).querySelector<HTMLElement>('.course-tabs__line')!.style.left).toBe('62.5%')
    expect(shown(page(app).querySelector('.course-page__content'))).toBe(false)
  })

  it('draws a live course with its start time twice and lesson start times; one lesson gives no catalogue tab', async () => {
    // A single lesson is enough to drop the catalogue: neither the tab nor the line that marks the
    // chosen tab is drawn.
    const live = course({ Type: '直播课', TypeInt: '0', LiveStartTime: '2026-07-01 19:30', ListCatalog: [lesson(1, { LiveStartTime: '2026-07-01 19:30' })] })
    const app = await open(live)
    expect(app.text()).toContain('直播时间：2026-07-01 19:30 截止购买：2026-07-01 19:30')
    expect(app.text()).not.toContain('课程目录')
    expect(page(app).querySelector('.course-tabs__line')).toBeNull()
  })

  it('lists more than nine lessons as 01 to 10', async () => {
    const app = await open(course({ ListCatalog: Array.from({ length: 10 }, (_, i) => lesson(i + 1)) }))
    await app.tap('课程目录')
    // Ten lessons cover the step from padded to unpadded numbers: 9 becomes '09' while 10 stays
    // '10' and not '010'.
    expect(app.all('.course-lesson__number').map(n => n.textContent)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
  })

  it('shows the count and the newest review, and opens the reviews window from "查看更多"', async () => {
    const app = await open(course(), { server: { getCurriculumComment: reviews(31, [review]) } })
    expect(app.text()).toContain('学员评价(31) 查看更多 小周 很实用 2026-06-01 10:00')
    await app.tap('查看更多')
    // The reviews window gets the course id under the name `index`; it is an id and not a
    // position.
    expect(openWindows(app)).toEqual([['course_evaluateList', 'html/course_evaluateList', { index: 'I7' }]])
  })

  it('records one visit with the course number, also for a visitor, and draws the course whatever comes of it', async () => {
    for (const who of [signedIn, { storage: {}, prefs: {} }]) {
      // The answered number differs from the 'C7' the page was opened with, which shows that the
      // visit is recorded from the course record and so has to wait for it. The visit request
      // itself goes unanswered, and the page neither stalls nor shows a toast.
      const app = await open(course({ Number: 'C7-own' }), { ...who, server: { saveGoodsBrowse: { noAnswer: true } } })
      expect(app.sent('saveGoodsBrowse').map(r => r.record)).toEqual([{ Number: 'C7-own', StoreIndex: '', Type: 1 }])
      expect(app.text()).toContain('区角活动设计')
      expect(app.toasts).toEqual([])
      // Two apps are booted in one case, so the first is torn down before the second starts.
      app.destroy()
    }
  })

  it('keeps hostile text as text and a very long name inside the page', async () => {
    const app = await open(course({ Name: `<img src=x onerror="window.hacked=1">${'长'.repeat(20000)}` }), { server: { getCurriculumComment: reviews(1, [{ ...review, Content: '<b>好</b>' }]) } })
    expect(page(app).querySelectorAll('img[onerror], b')).toHaveLength(0)
    // Had the review been parsed as markup, its text would read '好' and a `b` element would exist;
    // the tags have to come back as characters.
    expect(page(app).querySelector('.course-review__text')!.textContent).toBe('<b>好</b>')
  })
})

describe('a course that cannot be shown', () => {
  // The three ways to end without a course differ in their message alone: an empty answer has a
  // fixed text, a refusal shows the server's own `Msg`, and no answer shows the network text.
  it.each<[string, TestReply | null, string]>([
    ['an empty answer', null, '您查找的课程不存在或被删除'],
    ['a refusal', { Status: '500', Msg: '课程已下架', Data: [] }, '课程已下架'],
    ['no answer', { noAnswer: true }, '网络繁忙，请稍后再试'],
  ])('%s toasts in the middle for 2000 ms and steps back 2000 ms later', async (_, reply, msg) => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, server: { getCurriculum: reply ?? OK([]), getCurriculumComment: reviews(0), saveGoodsBrowse: OK() } })
    probe.last().openWin({ name: 'course_item', page: 'html/course_item', pageParam: opened })
    await app.flush()
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg, duration: 2000, location: 'middle' }])
    // No record means no course number, so no visit is sent.
    expect(app.sent('saveGoodsBrowse')).toEqual([])
    // One millisecond short of the delay the window is still there, and the next one closes it.
    // The step back thus falls together with the end of the 2000 ms toast.
    await app.advance(1999)
    expect(app.windowNames()).toContain('course_item')
    await app.advance(1)
    expect(app.windowNames()).not.toContain('course_item')
  })

  it('shows nothing on "202" and records no visit, but leaves the empty page 2000 ms later', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, server: { getCurriculum: { Status: '202', Msg: '', Data: [] }, getCurriculumComment: reviews(0), saveGoodsBrowse: OK() } })
    probe.last().openWin({ name: 'course_item', page: '/html/course_item', pageParam: opened })
    await app.advance(2000)
    // A '202' is silent but still leaves no course to show, so the page closes after the same
    // delay as in the other cases, just without a message.
    expect([app.toasts, app.sent('saveGoodsBrowse'), app.windowNames()]).toEqual([[], [], ['root']])
  })
})

describe('the header title', () => {
  // The two rows sit on either side of the limit: 100 px is not yet enough, 101 px is.
  it.each([[100, false], [101, true]])('at %i px scrolled shows the title: %s, once 1000 ms have passed', async (scrollTop, titled) => {
    const app = await open(course())
    // 500 px is far past the limit, so the title staying hidden here is due to the first 1000 ms
    // alone. A fresh scroll event follows once they are over.
    await app.emit(app.page('root'), 'scroll', { scrollTop: 500 })
    expect(shown(page(app).querySelector('.course-header__title'))).toBe(false)
    await app.advance(1000)
    await app.emit(app.page('root'), 'scroll', { scrollTop })
    expect(shown(page(app).querySelector('.course-header__title'))).toBe(titled)
    expect(page(app).querySelector('.course-header')!.classList.contains('course-header--titled')).toBe(titled)
  })
})

describe('the footer', () => {
  it('collects, then at once uncollects with the answered record; one request in flight', async () => {
    let answer: (() => void) | undefined
    const app = await open(course(), {
      server: {
        // The answer is held until the test calls `answer`, which keeps the first request in
        // flight while the second tap arrives.
        collectCurriculum: () => new Promise(resolve => { answer = () => resolve(OK([{ CID: 'F1' }])) }),
        cancelCollectCurriculum: OK(),
      },
    })
    await app.tap('收藏')
    await app.tap('收藏')
    answer!()
    await app.flush()
    // Both taps came before the answer, yet one request went out. Without that guard the second
    // tap would have collected again or tried to remove a record whose id was not known yet.
    expect(app.sent('collectCurriculum').map(r => r.body)).toEqual(['[{"Number":"C7"}]'])
    expect(page(app).querySelector('.course-footer__tool.is-collected')).not.toBeNull()
    await app.tap('收藏')
    // 'F1' comes from the answer to the collecting request, as the course was loaded with an empty
    // `CollectID`. The page has to keep the answered id to be able to uncollect without loading
    // the course again.
    expect(app.sent('cancelCollectCurriculum').map(r => r.body)).toEqual(['[{"LstCollectGoods":[{"CID":"F1"}]}]'])
    expect(app.shell.dialogs.state.shown).toEqual([
      { kind: 'toast', msg: '已收藏', duration: 2000, location: 'middle' },
      { kind: 'toast', msg: '已取消收藏', duration: 2000, location: 'middle' },
    ])
    expect(page(app).querySelector('.course-footer__tool.is-collected')).toBeNull()
  })

  it('starts filled for a favourite and keeps the mark when the removal is refused', async () => {
    // An existing favourite brings its record id, 'F5', with the course. The removal is refused,
    // so the mark must follow the server's answer and not the tap.
    const app = await open(course({ isCollected: 'True', CollectID: 'F5' }), { server: { cancelCollectCurriculum: { Status: '500', Msg: '收藏记录不存在', Data: [] } } })
    await app.tap('收藏')
    expect(app.sent('cancelCollectCurriculum').map(r => r.record)).toEqual([{ LstCollectGoods: [{ CID: 'F5' }] }])
    expect(app.alerts).toEqual(['收藏记录不存在'])
    expect(page(app).querySelector('.course-footer__tool.is-collected')).not.toBeNull()
  })

  it.each(['收藏', '客服', '立即购买'])('takes a visitor tapping "%s" to the login window and sends nothing', async (control) => {
    const app = await open(course(), { storage: {}, prefs: {} })
    const before = app.requests.length
    await app.tap(control)
    // Compared with the count before the tap, because opening the page has already sent requests
    // of its own.
    expect(app.requests.length).toBe(before)
    expect(openWindows(app).map(w => w[0])).toEqual(['login'])
  })

  it('opens the chat with the teacher after asking the member, titled "客服"', async () => {
    const app = await open(course(), { server: { getMember: OK([{ ID: 'M3', Name: '林老师' }]) } })
    await app.tap('客服')
    expect(app.sent('getMember').map(r => r.body)).toEqual(['[]'])
    // `tid` is the teacher from the course record and `fid` the member's own id, known only after
    // `getMember` has answered; that is why the chat window opens after the request and not at the
    // tap.
    expect(openWindows(app)).toEqual([['dialogue', 'html/dialogue', { tid: 'T9', fid: 'M3', title: '客服' }]])
  })

  it('opens the course order with the course number and id', async () => {
    const app = await open(course())
    await app.tap('立即购买')
    // The order window's `cid` carries the course id 'I7', not the record's field `CID`, which is
    // 'CC0101' in this fixture.
    expect(openWindows(app)).toEqual([['coures_order', 'html/coures_order', { number: 'C7', cid: 'I7' }]])
  })
})
