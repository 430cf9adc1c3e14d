/*
 * Opens the purchased-courses window or the lesson table over a blank root page, with a fake live
 * SDK whose outcomes each case can set. Most of the cases are tables that pair a lesson's flags
 * with the row it draws or with what a tap on it does: play a recording, enter the live room or
 * show a toast. Where entering the room matters, the recorded SDK calls and the frames of the
 * window are checked together, so a room that was refused or still pending is told from one that
 * opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { LiveResult } from '../../bridge/modules'
import { createLive, type LiveOutcomes } from '../../shell/modules/live'
import type { Catalog, Curriculum, MyCurriculum } from '../../script/records'
import { bootApp, OK, type Harness, type ReplyTable } from '../../../test/harness'

// My courses and the lesson table of a bought course: the cards, the lesson rows, where a tap on
// a lesson leads, and the room entry the lesson table shares with the home feed.
const SESSION = { token: 'T1', loseTime: '1900000000' }
/**
 * A text that occurs nowhere else in the fixtures, so finding it on a page or in the console
 * output can mean just one thing.
 */
const ROOM_PASSWORD = 'kv-room-secret-77'
const blank = defineComponent({ render: () => null })

/**
 * A live course with its room number and password. The order's `ID` and the `CurriculumNumber` are
 * separate values, because the lesson table needs both for different purposes.
 */
const bought = (over: Partial<MyCurriculum> = {}): MyCurriculum => ({
  ID: 'OD1', CurriculumNumber: 'C7', CurriculumName: '区角活动设计', ImgUrl: 'http://img.test/c.png', Type: '直播课', TypeToInt: '0',
  LiveRoomNumber: 'R7', UserPwd: ROOM_PASSWORD, ...over,
})
const onePage = (List: unknown[]) => OK([{ List, PageCount: 1, Size: List.length }])

/**
 * A live lesson still to come and without a recording. The flags are text: the cases below use
 * `IsStart` '0' for to come, '1' for on air and '2' for ended, and `IsHavingVideo` '1' for marked
 * as recorded.
 */
const lesson = (over: Partial<Catalog> = {}): Catalog =>
  ({ ID: 'L1', Name: '第一讲', LiveStartTime: '2026-07-01 19:30', Duration: '30', IsHavingVideo: '0', VideoPath: '', IsStart: '0', ...over })
const VIDEO = 'http://app.test/UploadFile/video/1.mp4'

function course(over: Partial<Curriculum> = {}): Partial<Curriculum> {
  return { Number: 'C7', Name: '区角活动设计', ImgUrl: 'http://img.test/c.png', Type: '直播课', TypeInt: '0', TotalBuy: '12', TeacherID: 'T9', ListCatalog: [lesson()], ...over }
}

// The console spies replace methods of a global object, so they have to be undone or the cases
// after them would run with a muted console.
afterEach(() => vi.restoreAllMocks())

async function openWindow(name: string, server: ReplyTable, { pageParam, live }: { pageParam?: Record<string, unknown>, live?: LiveOutcomes } = {}) {
  // The given outcomes come last and win over the defaults, in which the chat login fails. Cases
  // that enter the room still expect the player to open, so that login is not a condition for it.
  const sdk = createLive({ play: () => {}, chatLogin: { ok: false, description: '' }, ...live })
  const app = await bootApp({
    page: 'html/blank', pages: { 'html/blank': blank }, storage: SESSION, prefs: SESSION, modules: sdk.modules,
    server: { getLiveRecordInfo: OK([]), joinLiveRoom: OK([{ Name: 'Kelvoro学员' }]), ...server },
  })
  app.shell.openWin(null, { name, page: `html/${name}`, pageParam })
  await app.flush()
  return app
}

/**
 * `id` holds the course number and not the course id; `orderID` is the purchase. The card in my
 * courses has to pass exactly these four, and the cases for the table start from the same object.
 */
const TABLE_PARAM = { id: 'C7', LiveRoomNumber: 'R7', UserPwd: ROOM_PASSWORD, orderID: 'OD1' }
const openTable = (record: Partial<Curriculum>, options: { pageParam?: Record<string, unknown>, live?: LiveOutcomes } = {}) =>
  openWindow('course_table', { getCurriculum: OK([record]) }, { pageParam: { ...TABLE_PARAM, ...options.pageParam }, live: options.live })

const TABLE = { win: 'course_table', frame: 'course_table_fra' }
const rows = (app: Harness) => app.all('.course-lesson', TABLE)
/**
 * Keeps the calls to the live room module and drops those to other modules, in the order they were
 * made.
 */
const sdkCalls = (app: Harness) => app.shell.state.moduleCalls.filter(c => c.module === 'liveCore').map(c => c.op)
/**
 * The keys come in the order in which the frames were opened, which the room case compares.
 */
const frames = (app: Harness, win: string) => [...app.shell.findWin(win)!.frames.keys()]
/**
 * Skips the blank root and the window under test, so it fits cases that open the lesson table
 * directly. In a case that starts from my courses the lesson table would be counted as the second
 * window.
 */
const later = (app: Harness) => app.windows().slice(2).map(w => [w.name, w.pageParam])

describe('my courses', () => {
  it('asks page 0 of 30, draws each card with its badge and name, and hands the lesson table the four parameters', async () => {
    const app = await openWindow('my_course', { getMyCurriculum: onePage([bought(), bought({ ID: 'OD2', CurriculumNumber: 'C8', CurriculumName: '录播', Type: '录播课', TypeToInt: '1', LiveRoomNumber: '', UserPwd: '' })]) })
    expect(app.sent('getMyCurriculum')[0]!.record).toEqual({ Size: 30, Page: 0 })
    const frame = { win: 'my_course', frame: 'my_course' }
    expect(app.all('.my-course', frame).map(c => c.textContent)).toEqual(['直播课区角活动设计', '录播课录播'])
    expect(app.all('.course-badge--recorded', frame)).toHaveLength(1)
    // The reply contains the password and the card passes it on to the lesson table, but it must
    // not become part of the visible text.
    expect(app.text('my_course', 'my_course')).not.toContain(ROOM_PASSWORD)
    await app.tap('区角活动设计', frame)
    // The values come from the fixture of the tapped card, 'C7', 'R7' and 'OD1', so a mix-up with
    // the second card would fail.
    expect(app.front()).toMatchObject({ name: 'course_table', page: 'html/course_table', pageParam: TABLE_PARAM })
  })

  it('says "暂无课程……" and shows no cards while the member has bought nothing', async () => {
    const app = await openWindow('my_course', { getMyCurriculum: onePage([]) })
    expect(app.text('my_course', 'my_course')).toContain('暂无课程……')
    expect(app.all('.my-course', { win: 'my_course', frame: 'my_course' })).toEqual([])
  })

  it('stays on "暂无课程……" without a word on a silent answer', async () => {
    const app = await openWindow('my_course', { getMyCurriculum: { Status: '202', Msg: '' } })
    // A '202' leaves the window looking the same as for a member without purchases; nothing tells
    // the two apart on screen.
    expect([app.text('my_course', 'my_course'), app.toasts]).toEqual([expect.stringContaining('暂无课程……'), []])
  })

  it('keeps a hostile or endless name as text inside its card', async () => {
    const name = `<img src=x onerror="alert(1)">${'长'.repeat(20_000)}`
    const app = await openWindow('my_course', { getMyCurriculum: onePage([bought({ CurriculumName: name })]) })
    const card = app.all('.my-course__name', { win: 'my_course', frame: 'my_course' })[0]!
    expect([card.textContent, card.querySelector('img')]).toEqual([name, null])
  })

  it('writes neither the reply\'s room password nor the room session\'s to the console', async () => {
    // The spies are in place before the window opens, since the first request is logged while it
    // loads. All five levels are covered, because a password moved from `log` to `debug` would
    // otherwise slip through.
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map(level => vi.spyOn(console, level).mockImplementation(() => {}))
    const app = await openWindow('my_course', { getMyCurriculum: onePage([bought()]), getCurriculum: OK([course({ ListCatalog: [lesson({ IsStart: '1' })] })]) })
    await app.tap('区角活动设计', { win: 'my_course', frame: 'my_course' })
    await app.tap('第一讲', TABLE)
    // Makes sure the room was really entered, which means the password has been through the SDK
    // call before the console is searched for it.
    expect(frames(app, 'course_table')).toContain('player')
    const written = JSON.stringify(spies.flatMap(spy => spy.mock.calls))
    // These two show that the requests and SDK calls were logged at all. Without them the last
    // check would pass just as well with the logging switched off.
    expect(written).toContain('getMyCurriculum')
    expect(written).toContain('authenticate')
    expect(written).not.toContain(ROOM_PASSWORD)
  })
})

describe('the lesson table', () => {
  it('asks for the course once, then draws its card and numbers the lessons 01 to 10', async () => {
    const app = await openTable(course({ Name: '区角活动设计', ListCatalog: Array.from({ length: 10 }, (_, i) => lesson({ Name: `第${i + 1}讲` })) }))
    // One request has to feed both the card and the lesson rows; a second one for either would
    // make this list longer.
    expect(app.sent('getCurriculum').map(r => r.body)).toEqual(['[{"Number":"C7"}]'])
    expect(app.at(TABLE).text()).toMatch(/^直播课 区角活动设计 12 在学 01 第1讲/)
    expect(app.all('.course-lesson__number', TABLE).map(n => n.textContent)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10'])
  })

  // Columns are the course type ('0' live, '1' recorded), the lesson, its text and whether the
  // play mark is drawn. The mark depends on a usable address and not on the recorded flag: a flag
  // without an address still reads '有回放' in a live course but gets no mark, and an ftp address
  // counts as none.
  it.each([
    ['a live lesson to come', '0', lesson({ IsStart: '0' }), '第一讲 2026-07-01 19:30', false],
    ['a live lesson on air', '0', lesson({ IsStart: '1' }), '第一讲 2026-07-01 19:30', false],
    ['an ended live lesson', '0', lesson({ IsStart: '2' }), '第一讲 2026-07-01 19:30 (已结束)', false],
    ['an ended live lesson with its recording', '0', lesson({ IsStart: '2', IsHavingVideo: '1', VideoPath: VIDEO }), '第一讲 有回放 2026-07-01 19:30 (已结束)', true],
    ['a live lesson marked recorded without an address', '0', lesson({ IsHavingVideo: '1' }), '第一讲 有回放 2026-07-01 19:30', false],
    ['a recorded lesson', '1', lesson({ LiveStartTime: '', Duration: '25', IsHavingVideo: '1', VideoPath: VIDEO }), '第一讲 25 分钟', true],
    ['a recorded lesson marked recorded without an address', '1', lesson({ LiveStartTime: '', IsHavingVideo: '1' }), '第一讲 等待更新', false],
    ['a recorded lesson with an ftp address', '1', lesson({ LiveStartTime: '', IsHavingVideo: '1', VideoPath: 'ftp://app.test/1.mp4' }), '第一讲 等待更新', false],
  ])('draws %s', async (_case, TypeInt, row, text, playMark) => {
    const app = await openTable(course({ TypeInt, Type: TypeInt === '1' ? '录播课' : '直播课', ListCatalog: [row] }))
    expect(app.within(rows(app)[0]!).text()).toBe(`01 ${text}`)
    expect(!!rows(app)[0]!.querySelector('.course-lesson__play')).toBe(playMark)
  })

  // The last column is 'room', 'play' or the text of the toast. A usable recording wins over
  // everything, even for a lesson to come. Next, a recorded course or a lesson marked as recorded
  // without such an address gets the missing-video toast, even on air. What is left goes by
  // `IsStart`: '0' and '2' have their own toasts, and any other value tried here, the blank one
  // included, enters the room.
  it.each([
    ['a live lesson to come', '0', lesson({ IsStart: '0' }), '直播未开始'],
    ['an ended live lesson', '0', lesson({ IsStart: '2' }), '直播已结束'],
    ['a live lesson marked recorded without an address', '0', lesson({ IsStart: '1', IsHavingVideo: '1' }), '该课程还为上传视频'],
    ['a recorded lesson without an address', '1', lesson({ IsHavingVideo: '0' }), '该课程还为上传视频'],
    ['a recording at an ftp address', '1', lesson({ IsHavingVideo: '1', VideoPath: 'ftp://app.test/1.mp4' }), '该课程还为上传视频'],
    ['a recording at a script address', '0', lesson({ IsStart: '2', IsHavingVideo: '1', VideoPath: 'javascript:alert(1)' }), '该课程还为上传视频'],
    ['a live lesson on air', '0', lesson({ IsStart: '1' }), 'room'],
    ['a live lesson in an unknown state', '0', lesson({ IsStart: '' }), 'room'],
    ['an ended live lesson with its recording', '0', lesson({ IsStart: '2', IsHavingVideo: '1', VideoPath: VIDEO }), 'play'],
    ['a live lesson to come with a recording', '0', lesson({ IsStart: '0', IsHavingVideo: '1', VideoPath: VIDEO }), 'play'],
    ['a recorded lesson', '1', lesson({ IsHavingVideo: '1', VideoPath: VIDEO }), 'play'],
    ['a recorded lesson with an address but no mark', '1', lesson({ IsHavingVideo: '0', VideoPath: VIDEO }), 'play'],
  ])('a tap on %s', async (_case, TypeInt, row, outcome) => {
    const app = await openTable(course({ TypeInt, ListCatalog: [row] }))
    await app.tap('第一讲', TABLE)
    const toasts = app.shell.dialogs.state.shown.filter(d => d.kind === 'toast')
    if (outcome === 'room') {
      // The debug setting has to come before `authenticate`, and the player is opened before its
      // mask, so that the mask lies on top.
      expect([sdkCalls(app), frames(app, 'course_table')]).toEqual([['setDebugLog', 'authenticate'], ['course_table_fra', 'player', 'player_mask']])
      // The entry gathers values from three places: room and password from the window's
      // parameters, the nickname from the answer to `joinLiveRoom` and the teacher from the course
      // record.
      expect(app.page('course_table', 'player')!.pageParam).toEqual({ roomId: 'R7', password: ROOM_PASSWORD, nickname: 'Kelvoro学员', tid: 'T9' })
      expect(app.shell.findWin('course_table')!.frames.get('player')!.box).toEqual({ x: 0, y: 0, w: 375, h: 667 })
    }
    else if (outcome === 'play') {
      // The recording opens in a window of its own with the address as its sole parameter; the SDK
      // stays untouched and no toast appears.
      expect([later(app), sdkCalls(app), toasts]).toEqual([[['playVideo', { File: VIDEO }]], [], []])
    }
    else {
      expect(toasts).toEqual([expect.objectContaining({ msg: outcome, duration: 2000, location: 'bottom' })])
      expect([later(app), sdkCalls(app)]).toEqual([[], []])
    }
  })

  it('tells a lesson on air of a course without a room that it has not begun, leaving the SDK alone', async () => {
    // The room number is changed in the window's parameters because the table takes it from there;
    // the course record in these fixtures has none. The lesson itself is on air, so the message is
    // due to the room alone.
    const app = await openTable(course({ ListCatalog: [lesson({ IsStart: '1' })] }), { pageParam: { LiveRoomNumber: '' } })
    await app.tap('第一讲', TABLE)
    expect([app.toasts, sdkCalls(app), frames(app, 'course_table')]).toEqual([['亲！该课程还未开始直播'], [], ['course_table_fra']])
  })

  it('alerts the SDK\'s reason for a refused room and opens nothing', async () => {
    const app = await openTable(course({ ListCatalog: [lesson({ IsStart: '1' })] }), { live: { authenticate: { ok: false, description: '房间密码错误' } } })
    await app.tap('第一讲', TABLE)
    // The frames are compared along with the alert, since a player opened before the answer would
    // still be there after the refusal.
    expect([app.alerts, frames(app, 'course_table')]).toEqual([['房间密码错误'], ['course_table_fra']])
  })

  it('ignores lesson taps while the room authenticates, then takes them again', async () => {
    let answer: (result: LiveResult) => void = () => {}
    // Each call stores its own resolver, so `answer` settles the latest authentication, and until
    // then the room stays pending.
    const authenticate = () => new Promise<LiveResult>((resolve) => { answer = resolve })
    const record = course({ ListCatalog: [lesson({ IsStart: '1' }), lesson({ ID: 'L2', Name: '第二讲', IsStart: '0' })] })
    const app = await openTable(record, { live: { authenticate } })
    await app.tap('第一讲', TABLE)
    await app.tap('第一讲', TABLE)
    // A different lesson, and one that would normally toast '直播未开始' at once. The empty toast list
    // below shows that the lock covers all lesson taps and not just repeated ones on the same row.
    await app.tap('第二讲', TABLE)
    expect([sdkCalls(app), app.toasts]).toEqual([['setDebugLog', 'authenticate'], []])
    answer({ ok: false, description: '网络错误' })
    await app.flush()
    // The refusal raised an alert, which has to be answered before the next tap. That tap toasting
    // as usual shows that the lock is released after a failure too.
    await app.answerDialog(0)
    await app.tap('第二讲', TABLE)
    expect(app.toasts).toEqual(['直播未开始'])
  })

  it('opens the review form with the course number and the order line, not the course id', async () => {
    // The record gets an id that differs from its number, so sending 'I7' in place of 'C7' would
    // show.
    const app = await openTable(course({ ID: 'I7' }))
    await app.tap('评论', TABLE)
    expect(later(app)).toEqual([['course_Evaluate', { number: 'C7', orderID: 'OD1' }]])
  })

  // Unlike the course detail page, which toasts and closes itself, the lesson table stays open
  // without a message for all three. What remains is the '评论' button.
  it.each([
    ['a refusal', { Status: '201', Msg: '课程不存在' }],
    ['a silent answer', { Status: '202', Msg: '' }],
    ['an empty list', OK([])],
  ])('stays empty and silent on %s', async (_case, reply) => {
    const app = await openWindow('course_table', { getCurriculum: reply }, { pageParam: TABLE_PARAM })
    expect([rows(app), app.toasts, app.alerts]).toEqual([[], [], []])
    expect(app.at(TABLE).text()).toBe('评论')
  })

  it('keeps a hostile or endless lesson name as text', async () => {
    const name = `<b>x</b>${'长'.repeat(20_000)}`
    const app = await openTable(course({ Name: name, ListCatalog: [lesson({ Name: name })] }))
    const title = app.all('.course-lesson__name', TABLE)[0]!
    // The name is compared in full, so a shortened text fails as well as a parsed tag; any visual
    // cut has to be left to the styles.
    expect([title.textContent, title.querySelector('b')]).toEqual([name, null])
  })
})
