import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createLive, type LiveOutcomes } from '../../shell/modules/live'
import { bootApp, OK, TEST_ORIGIN, type Harness, type TestReply } from '../../../test/harness'

// the compressor draws on a canvas, which happy-dom has not: a picked photo comes back as it is
vi.mock('../../script/compressor', () => ({
  compressPicture: async () => ({ base64: 'data:image/png;base64,iVBORw0KGgo=', type: 'png' }),
}))

const FORM = { win: 'startlive', frame: 'startlive_fra' }
const TABLE = { win: 'live_course_table', frame: 'live_course_table_fra' }
const blank = { 'html/blank': defineComponent({ render: () => null }) }
const ANCHOR_PWD = 'kv-anchor-secret-pwd'
const COURSES = [{ ID: 'C1', Name: '绘本课', TeacherID: 'T7' }, { ID: 'C2', Name: '音乐课', TeacherID: 'T8' }]
const lessonsOf = (n: number, IsStart: (i: number) => number = () => 0) =>
  Array.from({ length: n }, (_, i) => ({ ID: `L${i + 1}`, Name: `第${i + 1}讲`, LiveStartTime: '2026-12-27 09:00', LiveEndTime: '10:00', IsStart: IsStart(i) }))

interface Options { member?: TestReply, server?: Record<string, TestReply | (() => TestReply | Promise<TestReply>)>, live?: LiveOutcomes }

async function goingLive(options: Options = {}) {
  const sdk = createLive({ ...options.live })
  const app = await bootApp({
    page: 'html/blank', pages: blank,
    modules: sdk.modules,
    picture: { data: 'cover.png', base64: 'data:image/png;base64,iVBORw0KGgo=' },
    server: {
      getMember: options.member ?? OK([{ ID: '1', Name: '林老师', IsAnchor: '1' }]),
      getCurriculumByTeacher: OK([{ List: COURSES }]),
      getCatalog: OK(lessonsOf(3, i => [0, 1, 2][i]!)),
      uploadImg: { raw: JSON.stringify({ error: 0, file: 'cover-1.png', url: `${TEST_ORIGIN}/UploadFile/idcard/cover-1.png` }) },
      createLiveRecord: OK([{ RoomID: 'R20001', AnchorPwd: ANCHOR_PWD, ID: 'L1' }]),
      ...options.server,
    },
  })
  app.shell.openWin(null, { name: 'startlive', page: 'html/startlive' })
  await app.flush()
  return app
}

const form = (app: Harness) => app.text(FORM.win, FORM.frame)
const ready = async (app: Harness) => { await app.advance(500) }

async function choose(app: Harness, course: string, lesson: string) {
  await app.tap('课程表', FORM)
  await app.tap(course, TABLE)
  await app.tap(lesson, TABLE)
}

async function fill(app: Harness) {
  await app.type('请输入直播间名称', '晨间谈话', FORM)
  await app.tap('直播封面', FORM)
  await app.tap('手机相册')
  await choose(app, '绘本课', '第1讲')
}

afterEach(() => vi.restoreAllMocks())

describe('going live', () => {
  it.each([['"0"', '0'], ['0', 0]])('leads a member with IsAnchor %s to the anchor application, the form hidden', async (_, IsAnchor) => {
    const app = await goingLive({ member: OK([{ Name: '小周', IsAnchor }]) })
    await ready(app)
    expect(form(app)).toBe('')
    const dialog = app.shell.dialogs.state.open.at(-1)!
    expect([dialog.title, dialog.msg, dialog.buttons]).toEqual(['您为进行实名认证', '开启直播需要先进行实名认证请您前往认证', ['确定', '取消']])
    await app.tap('确定')
    expect(app.windowNames()).toEqual(['root', 'startlive', 'verified'])
  })

  it('closes going live on "取消"', async () => {
    const app = await goingLive({ member: OK([{ Name: '小周', IsAnchor: 0 }]) })
    await ready(app)
    await app.tap('取消')
    await app.advance(1000)
    expect(app.windowNames()).toEqual(['root'])
  })

  it.each([['"1"', { Name: '林老师', IsAnchor: '1' }], ['missing', { Name: '林老师' }]])('shows the form to a member with IsAnchor %s, and toasts a refusal instead', async (_, member) => {
    const app = await goingLive({ member: OK([member]) })
    await ready(app)
    expect(form(app)).toBe('直播课程 课程表 › 请选择直播课程 直播间名称 添加图片 开始直播')
    const refused = await goingLive({ member: { Status: '202', Msg: '请先登录' } })
    await ready(refused)
    expect([form(refused), refused.toasts]).toEqual(['', ['请先登录']])
  })

  it('keeps the cover box dead for the first 500 ms, then uploads to the identity-card folder', async () => {
    const app = await goingLive()
    await app.advance(400)
    expect(app.at(FORM).all('button').length).toBe(0)
    await ready(app)
    await app.tap('直播封面', FORM)
    await app.tap('手机相册')
    expect(app.sent('uploadImg').map(r => r.query.get('storeid'))).toEqual(['idcard'])
    expect(app.all('.startlive__picture', FORM).map(img => img.getAttribute('src'))).toEqual([`${TEST_ORIGIN}/UploadFile/idcard/cover-1.png`])
  })

  it.each<[string, (app: Harness) => Promise<void>, string]>([
    ['all missing', async () => {}, '请填写直播间名称'],
    ['no cover', async app => app.type('请输入直播间名称', '晨间谈话', FORM), '请上传直播封面 '],
    ['no lesson', async (app) => { await app.type('请输入直播间名称', '晨间谈话', FORM); await app.tap('直播封面', FORM); await app.tap('手机相册') }, '请选择要直播的课程'],
  ])('checks the form (%s) before it sends', async (_, act, message) => {
    const app = await goingLive()
    await ready(app)
    await act(app)
    await app.tap('开始直播', FORM)
    expect([app.toasts, app.sent('createLiveRecord')]).toEqual([[message], []])
  })

  it('creates one live record for a double tap, authenticates and opens the anchor’s room over the window, the password never logged', async () => {
    const logged: unknown[] = []
    for (const level of ['log', 'info', 'debug', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => { logged.push(...args) })
    const app = await goingLive()
    await ready(app)
    await fill(app)
    expect(form(app)).toContain('01第1讲')
    await Promise.all([app.tap('开始直播', FORM), app.tap('开始直播', FORM)])
    await app.flush()
    expect(app.sent('createLiveRecord').map(r => r.record)).toEqual([{ Topic: '', Title: '晨间谈话', Img: 'cover-1.png', Province: '', City: '', CatalogID: 'L1' }])
    const publisher = app.shell.findWin('startlive')!.frames.get('publisher')
    expect(publisher).toBeTruthy()
    expect(app.page('startlive', 'publisher')?.pageParam).toEqual({ roomId: 'R20001', password: ANCHOR_PWD, nickname: '林老师', tid: 'T7' })
    expect(JSON.stringify(logged)).not.toContain(ANCHOR_PWD)
  })

  it('alerts a refused authentication, and a second start makes a new record', async () => {
    const app = await goingLive({ live: { authenticate: { ok: false, description: '房间密码错误' } } })
    await ready(app)
    await fill(app)
    await app.tap('开始直播', FORM)
    expect(app.alerts).toEqual(['房间密码错误'])
    await app.tap('开始直播', FORM)
    expect(app.sent('createLiveRecord').length).toBe(2)
  })

  it('hides the indicator and toasts a refused record, the form keeping its values', async () => {
    const app = await goingLive({ server: { createLiveRecord: { Status: '202', Msg: '该课程正在直播' } } })
    await ready(app)
    await fill(app)
    await app.tap('开始直播', FORM)
    expect([app.progress, app.toasts, form(app)]).toEqual([null, ['该课程正在直播'], expect.stringContaining('01第1讲')])
  })
})

describe('the lesson chooser', () => {
  it('toggles a course at each tap and asks its lessons every time, refusing a lesson on air and taking 0 and 2', async () => {
    const app = await goingLive()
    await ready(app)
    await app.tap('课程表', FORM)
    expect(app.text(TABLE.win, TABLE.frame)).toBe('01 绘本课 02 音乐课')
    await app.tap('绘本课', TABLE)
    await app.tap('绘本课', TABLE)
    expect([app.sent('getCatalog').map(r => r.record), app.all('.table__lesson', TABLE).length]).toEqual([[{ CID: 'C1' }, { CID: 'C1' }], 0])
    await app.tap('绘本课', TABLE)
    await app.tap('第2讲', TABLE)
    expect(app.windowNames()).toContain('live_course_table')
    await app.tap('第3讲', TABLE)
    expect(app.windowNames()).not.toContain('live_course_table')
    expect(form(app)).toContain('03第3讲 2026-12-27 09:00~10:00')
  })

  it('replaces all four with a second choice', async () => {
    const app = await goingLive()
    await ready(app)
    await app.type('请输入直播间名称', '晨间谈话', FORM)
    await app.tap('直播封面', FORM)
    await app.tap('手机相册')
    await choose(app, '绘本课', '第1讲')
    await choose(app, '音乐课', '第3讲')
    expect(form(app)).toContain('03第3讲')
    await app.tap('开始直播', FORM)
    expect(app.sent('createLiveRecord')[0]!.record).toMatchObject({ CatalogID: 'L3' })
    expect(app.page('startlive', 'publisher')?.pageParam).toMatchObject({ tid: 'T8' })
  })

  it('numbers the ninth "09" and the tenth 10', async () => {
    const app = await goingLive({ server: { getCatalog: OK(lessonsOf(11)) } })
    await ready(app)
    await app.tap('课程表', FORM)
    await app.tap('绘本课', TABLE)
    expect(app.all('.table__lesson .table__no', TABLE).map(el => el.textContent)).toEqual(['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11'])
  })
})
