/*
 * Drives the message centre and the system notice list in a booted app with canned replies, and
 * checks the requests, the rows and the windows they open. `messages` opens the centre, and the
 * notice tests build on it: their `list` helper taps the group 系统通知 there, so the getNotify reply
 * must hold that group. A test changes a reply through `options`, and the rest keep their
 * defaults.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply, visibleText } from '../../../test/harness'
import { listScreen } from '../../../test/listScreen'

const SESSION = { token: 'session-T', loseTime: '1900000000' }
const blank = { 'html/blank': defineComponent({ render: () => null }) }
const where = { win: 'message', frame: 'message_fra' }
const notices = { win: 'message_system', frame: 'messge_system_fra' }

/**
 * `Count` may be a string as well, which lets the long-text test fill the badge with 20,000
 * characters.
 */
const group = (Title: string, Count: number | string) => ({ Title, Content: `${Title}的摘要`, CreateTime: '06-01 07:00', Count })
/**
 * `From` is a string by default, but one conversation of the default reply passes 3 and 1 as
 * numbers, so that the chat test can see whether the types survive.
 */
const conversation = (Title: string, Count: number | string, To: string | number, From: string | number = '1') => ({ Head: `http://img.test/${To}.png`, Title, Content: `${Title}说的话`, CreateTime: '07:41', Count, To, From })
const centre = (LstSystem: unknown[], LstMsn: unknown[]) => OK([{ List: [{ LstSystem, LstMsn }] }])

/**
 * The merged `server` stands after `...options` so that it replaces the caller's partial table
 * instead of being replaced by it. Within it `options.server` comes last and wins over the
 * defaults.
 */
async function messages(options: HarnessOptions & { getNotify?: TestReply } = {}) {
  const app = await bootApp({
    page: 'html/blank', pages: blank, storage: SESSION, prefs: SESSION, ...options,
    server: {
      getNotify: options.getNotify ?? centre([group('系统通知', 3), group('活动消息', 0)], [conversation('小周', 2, '2'), conversation('陈园长', 0, 3, 1)]),
      getMSNByToken: OK([{ List: [] }]), getMSMToken: OK([{ Token: 't' }]), UpdateMSNToReaded: OK(),
      ...options.server,
    },
  })
  app.shell.openWin(null, { name: 'message', page: 'html/message' })
  await app.flush()
  return app
}

const rowTexts = (app: Harness) => app.all('.centre__row', where).map(row => visibleText(row).replace(/\s+/g, ' ').trim())
/**
 * A row without a badge gives `null`, which keeps it apart from a badge that reads "0".
 */
const badges = (app: Harness) => app.all('.centre__row', where).map(row => row.querySelector('.centre__badge')?.textContent ?? null)

describe('the message centre', () => {
  it('asks once with an empty record and lists the system groups, then the conversations', async () => {
    const app = await messages()
    expect(app.element('message')!.querySelector('.win-header__title')!.textContent).toBe('消息中心')
    expect(app.requests.map(r => [r.action, r.body, r.contentType])).toEqual([['getNotify', '[{}]', undefined]])
    expect(rowTexts(app)).toEqual([
      '系统通知 系统通知的摘要 06-01 07:00 3', '活动消息 活动消息的摘要 06-01 07:00',
      '小周 小周说的话 07:41 2', '陈园长 陈园长说的话 07:41 0',
    ])
    // Zero is treated in two ways: a system group with 0 has no badge, while a conversation with 0
    // shows "0".
    expect(badges(app)).toEqual(['3', null, '2', '0'])
    expect(app.all('.centre__icon', where)).toHaveLength(2)
  })

  it.each<[string, TestReply]>([
    ['no groups and no conversations', centre([], [])],
    ['no List', OK([{}])],
    ['an empty List', OK([{ List: [] }])],
    ['a refusal', { Status: '201', Msg: '请先登录' }],
    ['"202"', { Status: '202' }],
    ['no answer', { noAnswer: true }],
  ])('shows an empty centre for %s', async (_case, reply) => {
    const app = await messages({ getNotify: reply })
    // The empty alert list matters for the refusal: its message 请先登录 must not come up here.
    expect([rowTexts(app), app.alerts]).toEqual([[], []])
  })

  it('opens the chat with the conversation’s To and From unchanged, and its Title as the title', async () => {
    const app = await messages()
    await app.tap('陈园长', where)
    expect(app.front()).toMatchObject({ name: 'dialogue', page: 'html/dialogue', pageParam: { tid: 3, fid: 1, title: '陈园长' } })
    // The frame gets the two ids alone; the title stays with the window.
    expect(app.front().frames.map(f => f.pageParam)).toEqual([{ tid: 3, fid: 1 }])
    // 1 and 3 stand without quotes because the reply held numbers; turning them into strings on
    // the way would change this body.
    expect(app.sent('getMSNByToken')[0]!.body).toBe('[{"FromID":1,"ToID":3}]')
  })

  it('opens the same notice list from every group, and does not ask again on the way back', async () => {
    const app = await messages()
    for (const title of ['系统通知', '活动消息']) {
      await app.tap(title, where)
      expect(app.front()).toMatchObject({ name: 'message_system', page: 'html/message_system', pageParam: {} })
      await app.back()
    }
    expect(app.front().name).toBe('message')
    // Still the one request from opening the centre, after two trips into the notices and back.
    expect(app.sent('getNotify')).toHaveLength(1)
  })

  it('keeps markup and 20,000-character texts as text in their boxes', async () => {
    const long = '长'.repeat(20_000)
    const app = await messages({ getNotify: centre([group('<b>系统</b>', long)], [{ ...conversation(long, 1, '2'), Content: '<img src=x onerror=alert(1)>' }]) })
    // The centre's own pictures carry `lazy-img` and are left out of the count, so an `img` found
    // here could come only from the message text.
    expect(app.all('.centre__row b, .centre__row img:not(.lazy-img)', where)).toHaveLength(0)
    // Row 1 is the conversation, because the single system group is listed before it.
    expect(rowTexts(app)[1]).toContain('<img src=x onerror=alert(1)>')
    const classes = ['.centre__title', '.centre__content', '.centre__badge'].map(s => app.all(s, where).map(el => el.className))
    expect(classes.flat().every(c => /kv-text|one-line/.test(c))).toBe(true)
  })
})

describe('the system notices', () => {
  const notice = (i: number) => ({ CreateTime: `2026-05-${String(i).padStart(2, '0')} 19:00`, Title: `第 ${i} 课即将开始` })

  // The reply may also be a function of the record sent, which lets a test answer each page
  // differently.
  async function list(reply: TestReply | ((record: Record<string, unknown>) => TestReply)) {
    const app = await messages({ server: { getMyNotify: reply } })
    await app.tap('系统通知', where)
    return app
  }

  it('asks the first page with no Size and shows each notice under its time, with a 去听课 that does nothing', async () => {
    const app = await list(OK([{ List: [notice(2), notice(1)], PageCount: 1, Size: 2 }]))
    expect(app.sent('getMyNotify').map(r => [r.body, r.contentType])[0]).toEqual(['[{"Page":0}]', undefined])
    expect(app.text(notices.win, notices.frame)).toMatch(/^2026-05-02 19:00 第 2 课即将开始 去听课 2026-05-01 19:00 第 1 课即将开始 去听课/)
    // Requests and windows are noted before the tap, so the comparison after it shows that 去听课
    // neither asks nor opens anything.
    const before = [app.requests.length, app.windowNames()]
    await app.at(notices).within(app.all('.notice__go', notices)[0]!).tap('去听课')
    expect([app.requests.length, app.windowNames()]).toEqual(before)
  })

  it('pages on to the end, one page past the last, and says so', async () => {
    listScreen()
    const pages = [[notice(3), notice(2)], [notice(1)]]
    // `pages` has entries 0 and 1, so page 2 falls back to an empty list. The list asks for it
    // although PageCount is 2, and after that empty page no further request follows.
    const app = await list(record => OK([{ List: pages[Number(record.Page)] ?? [], PageCount: 2, Size: 3 }]))
    expect(app.sent('getMyNotify').map(r => r.body)).toEqual(['[{"Page":0}]', '[{"Page":1}]', '[{"Page":2}]'])
    expect(app.all('.notice__title', notices).map(t => t.textContent)).toEqual(['第 3 课即将开始', '第 2 课即将开始', '第 1 课即将开始'])
    expect(app.text(notices.win, notices.frame)).toMatch(/—— 已经到底了——$/)
  })
})
