/*
 * Drives the login window through a booted app and checks what a member would see, what is sent
 * and what is stored. Tests start from loginWindow, then tap or type by visible label and read
 * requests, dialogs, windows and session keys from the harness. Server replies and the three
 * outside clients are passed in per test, so a refusal, a silent answer or a hanging call can be
 * staged. Time moves through app.advance, which is why delays are checked to the millisecond.
 * Password login comes first, then the outside logins, then the lock between them and the clients'
 * own sheets.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { openLogin } from '../../script/ryn-base'
import { createQq, type QqOutcomes } from '../../shell/modules/qq'
import { createWeibo, type WeiboOutcomes } from '../../shell/modules/weibo'
import { SHEET_ARMING_MS } from '../../shell/modules/sheet'
import { createWx, type WxOutcomes } from '../../shell/modules/wx'

/**
 * Date.parse gives milliseconds and LoseTime is kept in seconds, hence the division. It is a
 * string because the session checks compare it directly with what the two stores return.
 */
const later = String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000))
/**
 * The reply carries its record inside a list, with the token and its expiry side by side. Tests
 * that look for a particular token pass their own instead of S1.
 */
const signedIn = (Token = 'S1') => OK([{ Token, LoseTime: later }])

/** Opens the login window over a blank root page, as the login gate does. */
async function loginWindow(options: HarnessOptions = {}) {
  // The page under the login window is a probe with no behaviour of its own, so requests and
  // windows seen later come from the login itself.
  const probe = probePage()
  // options.pages is spread after home, so a test can add pages or replace the root page. The same
  // order applies to the outer object: pages is rebuilt last, otherwise options.pages would drop
  // the probe.
  const app = await bootApp({ ...options, pages: { home: probe.page, ...options.pages } })
  // openLogin needs the root page's own context, which exists only after the boot above. The flush
  // that follows lets the new window draw before a test looks for its buttons.
  openLogin(probe.last())
  await app.flush()
  return app
}

/**
 * The order of arguments is WeChat, QQ, Weibo; an empty object leaves a client installed, as the
 * icon tests show. To script QQ alone, pass {} in first place.
 */
const clients = (wx: WxOutcomes = {}, qq: QqOutcomes = {}, weibo: WeiboOutcomes = {}) =>
  ({ wx: createWx(wx), qq: createQq(qq), weibo: createWeibo(weibo) })

/** The outside-login icons a member can see. */
const icons = (app: Harness) => [...app.element('login', 'login')!.querySelectorAll<HTMLElement>('.login__icons button')]
  .filter(b => b.style.display !== 'none').map(b => b.getAttribute('aria-label'))

/**
 * Gives four values in a fixed order: token from storage, token from prefs, loseTime from storage,
 * loseTime from prefs. After a login that is for example ['S1', 'S1', later, later], and undefined
 * stands for a key that was not set.
 */
const session = (app: Harness) => ['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])

/**
 * The fields are found by placeholder, so changing either text on the form breaks the tests that
 * fill it.
 */
async function fill(app: Harness, mobile: string, password: string) {
  await app.type('请输入手机号码', mobile)
  await app.type('请输入密码', password)
}

describe('the login window', () => {
  it('shows the strip, then the form from close icon to the outside logins, in order', async () => {
    const app = await loginWindow()
    const login = app.windows().at(-1)!
    // toMatchObject leaves the frame's height unchecked; what matters here is that it begins right
    // below the status bar and spans the width of 375.
    expect(login.frames).toMatchObject([{ name: 'login', page: 'html/login_fra', box: { x: 0, y: app.shell.device.statusBarHeight, w: 375 } }])
    const frame = app.element('login', 'login')!
    // Takes the first name a control has: its aria-label, then its placeholder, then its text. A
    // button has no placeholder property, so it falls through to textContent, while an input stops
    // at its placeholder. querySelectorAll returns document order, which makes this a check of the
    // layout order too.
    const controls = [...frame.querySelectorAll('button, input')].map(el => el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? el.textContent)
    expect(controls.map(c => c?.trim())).toEqual(['关闭', '请输入手机号码', '请输入密码', '登 录', '没账号？去注册', '忘记密码', '微信', 'QQ', '微博'])
    expect(app.text('login', 'login')).toBe('Kelvoro 登 录 没账号？去注册 忘记密码 第三方一键登录')
    expect(frame.querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!.type).toBe('password')
    expect(icons(app)).toEqual(['微信', 'QQ', '微博'])
  })

  it('shows the heading with no icon on a phone without any of the three clients', async () => {
    const app = await loginWindow({ modules: clients({ installed: false }, { installed: false }, { installed: false }) })
    expect(app.text('login', 'login')).toContain('第三方一键登录')
    expect(icons(app)).toEqual([])
    // Opening the window asks each client once whether it is installed and calls nothing else on
    // them. The order of the calls is the order of the icons.
    expect(app.shell.state.moduleCalls.map(c => `${c.module}.${c.op}`)).toEqual(['wx.checkInstalled', 'qq.checkInstalled', 'weibo.checkInstalled'])
  })

  it('shows only the icons of the installed clients', async () => {
    const app = await loginWindow({ modules: clients({ installed: false }, {}, { installed: false }) })
    expect(icons(app)).toEqual(['QQ'])
  })

  it('closes itself, and opens registration and recovery without parameters', async () => {
    const app = await loginWindow()
    await app.tap('没账号？去注册')
    await app.back()
    await app.tap('忘记密码')
    // slice(2) drops the root and login windows. One entry is left because the back key has closed
    // the window opened by the tap before, and its empty pageParam shows that no parameters were
    // handed over.
    expect(app.windows().slice(2).map(w => [w.name, w.page, w.pageParam])).toEqual([['findPwd', 'html/findPwd', {}]])
    await app.back()
    await app.tap('关闭')
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('the password login', () => {
  // 1380000000 has ten digits, one short of the good 13800000001, and 12800000001 has the right
  // length but a 2 in second place. With both fields empty the phone message appears, so the phone
  // is checked before the password and one tap gives one toast.
  it.each([
    ['a malformed phone number, whatever the password', '1380000000', 'kelvoro123', '手机格式有误，请重新输入'],
    ['a second digit outside 3 to 9', '12800000001', 'kelvoro123', '手机格式有误，请重新输入'],
    ['an empty phone number and password', '', '', '手机格式有误，请重新输入'],
    ['a good phone number with no password', '13800000001', '', '请填写登录密码'],
  ])('refuses %s with one toast and sends nothing', async (_, mobile, password, msg) => {
    const app = await loginWindow()
    await fill(app, mobile, password)
    await app.tap('登 录')
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg, location: 'middle', duration: 2000 }])
    expect(app.requests).toEqual([])
  })

  it('sends even a one-character password, stores the session and opens the root page as page1 a second later', async () => {
    const order: string[] = []
    const app = await loginWindow({ server: { loginByMobile: signedIn('S-new') }, storage: { token: 'old', loseTime: '1' }, prefs: { token: 'old', loseTime: '1' } })
    // The spies go in after the window is open, so writes made while booting stay out of the
    // recorded order. Both stores push to the same array, which is what makes their relative order
    // visible.
    for (const [name, store] of [['storage', app.storage], ['prefs', app.prefs]] as const) {
      for (const op of ['set', 'remove'] as const) {
        // The original method has to be taken and bound before spyOn replaces it: the mock still
        // performs the write through it, and the session check below reads the real result.
        const original = store[op].bind(store)
        vi.spyOn(store, op).mockImplementation((key: string, value?: string) => { order.push(`${name}.${op} ${key}`); original(key, value!) })
      }
    }
    await fill(app, '13800000001', 'x')
    await app.tap('登 录')
    const [request] = app.sent('loginByMobile')
    // The password login sends its record wrapped in a list, while the outside logins send a bare
    // object. The semicolon at the end of the content type is part of the expected value.
    expect([request!.body, request!.contentType]).toEqual(['[{"Mobile":"13800000001","Password":"x"}]', 'application/json;'])
    // The old prefs entries go first, then storage is written, then prefs, with the token ahead of
    // its expiry in both. Storage needs no remove because set overwrites the old values.
    expect(order).toEqual(['prefs.remove loseTime', 'prefs.remove token', 'storage.set token', 'storage.set loseTime', 'prefs.set token', 'prefs.set loseTime'])
    expect(session(app)).toEqual(['S-new', 'S-new', later, later])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '登录成功', location: 'middle', duration: 1000 }])
    // The toast lasts 1000 ms and the root page opens as it ends. Stopping at 999 and then adding
    // 1 pins the delay from both sides.
    await app.advance(999)
    expect(app.windowNames()).toEqual(['root', 'login'])
    await app.advance(1)
    // The login window stays in the stack beneath page1; a successful password login does not
    // close it.
    expect(app.windows().map(w => [w.name, w.page])).toEqual([['root', 'home'], ['login', 'html/login'], ['page1', 'home']])
  })

  it.each<[string, TestReply, string[]]>([
    ['a refusal shows its message', { Status: '201', Msg: '手机号或密码错误' }, ['手机号或密码错误']],
    ['"202" shows nothing', { Status: '202', Msg: '稍后' }, []],
    ['no answer shows nothing', { noAnswer: true }, []],
  ])('%s, keeps the form and stores nothing; the next tap tries again', async (_, reply, alerts) => {
    const app = await loginWindow({ server: { loginByMobile: reply } })
    await fill(app, '13800000001', 'wrong')
    await app.tap('登 录')
    expect(app.alerts).toEqual(alerts)
    // The alert has to be confirmed before the form is used again. The two silent rows have no
    // dialog, so there would be no button to tap.
    if (alerts.length) await app.tap('确定')
    expect(session(app)).toEqual([undefined, undefined, undefined, undefined])
    expect(app.element('login', 'login')!.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('wrong')
    await app.tap('登 录')
    // The second request proves that the failed one has given the form back; if the lock stayed,
    // the count would be 1.
    expect(app.sent('loginByMobile')).toHaveLength(2)
  })

  it('logs neither the password nor the session token', async () => {
    const app = await loginWindow({ server: { loginByMobile: signedIn('S-secret-token') } })
    await fill(app, '13800000001', 'pa55word-secret')
    await app.tap('登 录')
    // vi.mocked only adjusts the type, so console.log must already be a mock by the time this
    // runs.
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls)
    // Checks that the request was logged at all; without this, an empty log would satisfy the next
    // expectation.
    expect(printed).toContain('loginByMobile')
    expect(printed).not.toMatch(/pa55word-secret|S-secret-token/)
  })
})

describe('one login at a time', () => {
  it('ignores a second tap on 登 录 while the first login runs, so one root window opens', async () => {
    const app = await loginWindow({ server: { loginByMobile: signedIn() } })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap('登 录')
    await app.tap('登 录')
    await app.advance(1000)
    // page1 is in front by now, so the tap has to name the login window beneath it.
    await app.tap('登 录', { win: 'login' })
    // Three taps give two requests: the second tap falls within the first login and is dropped,
    // the third comes after its one-second wait and is accepted.
    expect(app.sent('loginByMobile')).toHaveLength(2)
    expect(app.toasts).toEqual(['登录成功', '登录成功'])
    await app.advance(1000)
    // Two logins have succeeded, yet page1 stands in the list once.
    expect(app.windowNames()).toEqual(['root', 'login', 'page1'])
  })

  it('ignores the icons and 登 录 while an outside login waits for its answer', async () => {
    const app = await loginWindow({ server: { authorization: { hang: true }, loginByMobile: signedIn() }, modules: clients({ authorize: { status: true, code: 'C' }, exchangeCode: { status: true, openId: 'W1' } }, { login: { status: true, openId: 'Q1' } }) })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap('微信')
    await app.tap('微信')
    await app.tap('QQ')
    await app.tap('登 录')
    // One authorization from four taps: the second tap on the same icon, the QQ icon and the
    // password button were all dropped while the first request was waiting.
    expect(app.requests.map(r => r.action)).toEqual(['authorization'])
    expect(app.shell.state.moduleCalls.filter(c => c.op === 'login')).toEqual([])
    // the container gives the request up after its time limit; then the form answers again
    await app.advance(20_000)
    await app.tap('登 录')
    expect(app.requests.map(r => r.action)).toEqual(['authorization', 'loginByMobile'])
  })
})

/** Installed when the page asks, gone by the time of the tap. */
const removedLater = () => {
  // The first call returns true and later ones false: the page's own check uses up the true, and
  // the check at the tap gets false. The count belongs to one removedLater() call, so each table
  // row needs its own and can run once.
  let asked = 0
  return () => asked++ === 0
}

/**
 * HasBind is the text 'True' or 'False', not a boolean, so a plain truth test would take both for
 * bound.
 */
const bound = (Token = 'S-outside') => OK([{ HasBind: 'True', Token, LoseTime: later }])
const unbound = OK([{ HasBind: 'False', Token: '', LoseTime: '' }])

// [client, icon, stand-ins that answer with the account, account id, type code]
const roads: Array<[string, string, ReturnType<typeof clients>, string, number]> = [
  ['WeChat', '微信', clients({ authorize: { status: true, code: 'CODE-1' }, exchangeCode: ({ code }) => ({ status: true, openId: `open-of-${code}` }) }), 'open-of-CODE-1', 0],
  ['QQ', 'QQ', clients({}, { login: { status: true, openId: 'QQ-OPEN-1' } }), 'QQ-OPEN-1', 2],
  ['Weibo', '微博', clients({}, {}, { authorize: { status: true, userId: '5123456789' } }), '5123456789', 3],
]

describe('the outside logins', () => {
  it.each(roads)('signs a known %s account in and lands on window home at once, without a toast', async (_, icon, modules, account, type) => {
    const app = await loginWindow({ modules, server: { authorization: bound() } })
    await app.tap(icon)
    const [request] = app.sent('authorization')
    // The body is compared as text, so the order of the keys, Token before Type, counts as well.
    expect([request!.body, request!.contentType]).toEqual([JSON.stringify({ Token: account, Type: type }), 'application/json;'])
    expect(session(app)).toEqual(['S-outside', 'S-outside', later, later])
    // No time is advanced here, in contrast to the password login: the window is already there
    // after the tap, and it is named home rather than page1.
    expect(app.windows().map(w => [w.name, w.page])).toEqual([['root', 'home'], ['login', 'html/login'], ['home', 'home']])
    expect([app.toasts, app.alerts, app.progress]).toEqual([[], [], null])
  })

  it.each(roads)('hands an unknown %s account to the binding form and changes no session key', async (_, icon, modules, account, type) => {
    const app = await loginWindow({ modules, server: { authorization: unbound }, storage: { token: 'visitor' }, prefs: { token: 'visitor' } })
    await app.tap(icon)
    expect(app.front()).toMatchObject({ name: 'loginPerfect', page: 'html/loginPerfect', pageParam: { token: account, type } })
    // The unbound reply carries an empty Token and LoseTime. Seeding visitor shows that these do
    // not overwrite the token, and the two undefined values that no loseTime is written.
    expect(session(app)).toEqual(['visitor', 'visitor', undefined, undefined])
  })

  it.each<[string, string, ReturnType<typeof clients>, 'alert' | 'toast', string, number?]>([
    ['WeChat removed since the page asked', '微信', clients({ installed: removedLater() }), 'alert', '当前设备未安装微信客户端'],
    ['WeChat refusing', '微信', clients({ authorize: { status: false } }), 'toast', '微信授权绑定失败', 2000],
    ['QQ removed since the page asked', 'QQ', clients({}, { installed: removedLater() }), 'alert', '当前设备未安装QQ客户端'],
    ['QQ refusing', 'QQ', clients({}, { login: { status: false } }), 'toast', '授权失败', 2000],
    ['Weibo refusing', '微博', clients({}, {}, { authorize: { status: false } }), 'toast', '授权失败', 1500],
  ])('%s stops with its message and sends nothing', async (_, icon, modules, kind, msg, duration) => {
    const app = await loginWindow({ modules })
    await app.tap(icon)
    // Alerts are expected with an empty title and no duration. These toasts appear at the bottom,
    // whereas those of the password form appear in the middle.
    expect(app.shell.dialogs.state.shown).toEqual([kind === 'alert' ? { kind, msg, title: '' } : { kind, msg, location: 'bottom', duration }])
    expect([app.requests, app.progress]).toEqual([[], null])
  })

  it('shows "正在处理中..." while WeChat exchanges the code, and nothing is left when the exchange fails', async () => {
    // A Promise runs its executor at once, so fail is set before the app boots. Calling it later
    // ends the exchange at a moment the test chooses, which leaves time to look at the indicator.
    let fail!: () => void
    const exchange = new Promise<{ status: false }>((resolve) => { fail = () => resolve({ status: false }) })
    const app = await loginWindow({ modules: clients({ authorize: { status: true, code: 'C' }, exchangeCode: () => exchange }) })
    await app.tap('微信')
    expect(app.progress).toMatchObject({ text: '正在处理中...', modal: true, animationType: 'fade' })
    expect(app.shell.state.moduleCalls.at(-1)).toEqual({ module: 'wx', op: 'exchangeCode', args: [{ code: 'C' }] })
    fail()
    await app.flush()
    // A failed exchange ends silently, unlike a refused authorization, which shows a toast.
    expect([app.progress, app.requests, app.toasts, app.alerts]).toEqual([null, [], [], []])
  })

  it('hides the WeChat indicator once authorization is sent, and the QQ and Weibo ones when it has ended', async () => {
    const app = await loginWindow({ modules: roads[0]![2], server: { authorization: { hang: true } } })
    await app.tap('微信')
    expect([app.sent('authorization').length, app.progress]).toEqual([1, null])

    for (const [, icon, modules] of roads.slice(1)) {
      const other = await loginWindow({ modules, server: { authorization: { hang: true } } })
      await other.tap(icon)
      // The authorization request is still hanging here, so the indicator outlives the client's
      // answer. It goes when the request reaches its 20-second limit.
      expect(other.progress).toMatchObject({ modal: true, animationType: 'fade', text: '' })
      await other.advance(20_000)
      expect(other.progress).toBeNull()
    }
  })

  it.each<[string, TestReply, string[]]>([
    ['a refusal, with its alert', { Status: '201', Msg: '授权已过期' }, ['授权已过期']],
    ['the silent "202"', { Status: '202' }, []],
  ])('takes the QQ indicator down after %s and stays on the login window', async (_, reply, alerts) => {
    const app = await loginWindow({ modules: roads[1]![2], server: { authorization: reply } })
    await app.tap('QQ')
    expect([app.progress, app.alerts, app.windowNames()]).toEqual([null, alerts, ['root', 'login']])
  })

  it('logs no outside-account id and no session token', async () => {
    const app = await loginWindow({ modules: roads[1]![2], server: { authorization: { noAnswer: true } } })
    await app.tap('QQ')
    const app2 = await loginWindow({ modules: roads[2]![2], server: { authorization: bound('S-weibo-secret') } })
    await app2.tap('微博')
    // Both apps above write to the same console mock, so one search covers the QQ id on a request
    // without an answer, and the Weibo id and token on a successful one.
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(printed).toContain('authorization')
    expect(printed).not.toMatch(/QQ-OPEN-1|5123456789|S-weibo-secret/)
  })
})

describe('the outside clients in the browser', () => {
  it('let the person choose on their own sheet, which names the app by its build setting', async () => {
    const app = await loginWindow({ dev: true, env: { KV_WX_APP_ID: 'wx0123456789abcdef', KV_WX_APP_SECRET: '0123456789abcdef0123456789abcdef' } })
    await app.tap('微信')
    // A sheet ignores taps until this time has passed, so the choice further down would have no
    // effect without the wait.
    await app.advance(SHEET_ARMING_MS)
    const sheet = app.element('login')!.querySelector('[data-module="wx"]')!
    expect(sheet.textContent).toContain('应用 wx0123456789abcdef')
    expect(sheet.textContent).not.toContain('0123456789abcdef0123456789abcdef')
    await app.tap('同意（已绑定的账号）')
    expect(app.sent('authorization')[0]!.record).toEqual({ Token: 'oKv-demo-wechat-0001', Type: 0 })
    expect(app.front().name).toBe('home')

    const visitor = await loginWindow({ dev: true })
    await visitor.tap('QQ')
    await visitor.advance(SHEET_ARMING_MS)
    await visitor.tap('取消')
    // Tapping another icon straight after the cancel also shows that a cancelled client no longer
    // holds the form.
    await visitor.tap('微博')
    await visitor.advance(SHEET_ARMING_MS)
    await visitor.tap('授权（新的微博账号）')
    expect(visitor.toasts).toEqual(['授权失败'])
    expect(visitor.front()).toMatchObject({ name: 'loginPerfect', pageParam: { type: 3 } })
  })
})

/** The app comes to the front again, as when the member returns from an outside client's own app. */
async function comeBack(app: Harness) {
  app.shell.resume()
  await app.flush()
}

/** A client operation that answers only when the test says so, or never. */
function heldAnswer<T>() {
  // outcome hands back the same promise on every call, and answer resolves it once. The test can
  // therefore let the app move on between the question and the reply.
  let answer!: (value: T) => void
  const asked = new Promise<T>((resolve) => { answer = resolve })
  return { outcome: () => asked, answer }
}

const never = () => new Promise<never>(() => {})

describe('an outside client that never answers', () => {
  it.each<[string, string, ReturnType<typeof clients>]>([
    ['WeChat authorising', '微信', clients({ authorize: never })],
    ['WeChat exchanging the code', '微信', clients({ authorize: { status: true, code: 'C' }, exchangeCode: never })],
    ['QQ logging in', 'QQ', clients({}, { login: never })],
    ['Weibo authorising', '微博', clients({}, {}, { authorize: never })],
  ])('%s holds the form until the app comes to the front again; then 登 录 sends one request', async (_, icon, modules) => {
    const app = await loginWindow({ modules, server: { loginByMobile: { hang: true } } })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap(icon)
    // A minute is three times the request limit of 20 seconds: waiting for a client has no such
    // limit, and time alone does not free the form.
    await app.advance(60_000)
    await app.tap('登 录')
    expect(app.requests).toEqual([])
    await comeBack(app)
    expect(app.progress).toBeNull()
    await app.tap('登 录')
    // The first request hangs, so this tap and the icon after it must be dropped; the single entry
    // below shows that the lock works again after the return.
    await app.tap('登 录')
    await app.tap(icon)
    expect(app.requests.map(r => r.action)).toEqual(['loginByMobile'])
  })

  it('keeps a password login in flight when the app comes to the front again', async () => {
    const app = await loginWindow({ server: { loginByMobile: { hang: true } } })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap('登 录')
    await comeBack(app)
    await app.tap('登 录')
    await app.tap('QQ')
    // Coming to the front frees a form that waits for an outside client, not one with a password
    // request under way. Otherwise a second login could start beside the first.
    expect(app.requests.map(r => r.action)).toEqual(['loginByMobile'])
    expect(app.shell.state.moduleCalls.filter(c => c.op === 'login')).toEqual([])
  })

  it('drops a late answer when another login has started since, so one login runs', async () => {
    const wechat = heldAnswer<{ status: true, code: string }>()
    const app = await loginWindow({ modules: clients({ authorize: wechat.outcome, exchangeCode: { status: true, openId: 'W1' } }), server: { loginByMobile: { hang: true }, authorization: bound() } })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap('微信')
    await comeBack(app)
    await app.tap('登 录')
    wechat.answer({ status: true, code: 'LATE' })
    await app.flush()
    expect(app.requests.map(r => r.action)).toEqual(['loginByMobile'])
    // The late code goes no further: it is not exchanged, and neither an indicator nor a toast
    // disturbs the password login that has taken over.
    expect([app.progress, app.toasts, app.shell.state.moduleCalls.filter(c => c.op === 'exchangeCode')]).toEqual([null, [], []])
  })

  it('carries a late answer on when nothing else has started, and holds the form again until it ends', async () => {
    const qq = heldAnswer<{ status: true, openId: string }>()
    let signIn!: () => void
    // signIn is assigned when the authorization request reaches the server function, so it can be
    // called only after the late QQ answer has led to that request.
    const app = await loginWindow({
      modules: clients({}, { login: qq.outcome }),
      server: { authorization: () => new Promise((resolve) => { signIn = () => resolve(bound()) }), loginByMobile: signedIn() },
    })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap('QQ')
    await comeBack(app)
    qq.answer({ status: true, openId: 'QQ-LATE' })
    await app.flush()
    expect(app.sent('authorization').map(r => r.record)).toEqual([{ Token: 'QQ-LATE', Type: 2 }])
    await app.tap('登 录')
    // The return had freed the form, but the late answer takes the lock again, so this tap sends
    // nothing while authorization is open.
    expect(app.sent('loginByMobile')).toEqual([])
    signIn()
    await app.flush()
    expect([app.front().name, app.progress]).toEqual(['home', null])
  })
})

const sheetOf = (app: Harness) => app.element('login')!.querySelector<HTMLElement>('.kv-client')

// [client, icon, a choice on its sheet, what its refusal shows]
const sheets: Array<[string, string, string, string]> = [
  ['WeChat', '微信', '同意（已绑定的账号）', '微信授权绑定失败'],
  ['QQ', 'QQ', '授权登录（已绑定的账号）', '授权失败'],
  ['Weibo', '微博', '授权（已绑定的账号）', '授权失败'],
]

describe('the outside clients\' own sheets', () => {
  // Three clients with two ways of dismissing give six cases. The empty place in the pattern skips
  // the choice label, which is not needed when nothing is chosen.
  it.each(sheets.flatMap(([client, icon, , refused]) => [
    [client, 'the back key', icon, refused, (app: Harness) => app.back()],
    [client, 'a tap outside it', icon, refused, async (app: Harness) => { sheetOf(app)!.click(); await app.flush() }],
  ] as const))('answer %s cancelled on %s, leaving the login window open and free', async (_, __, icon, refused, dismiss) => {
    const app = await loginWindow({ server: { loginByMobile: { hang: true } } })
    await fill(app, '13800000001', 'kelvoro123')
    await app.tap(icon)
    await app.advance(SHEET_ARMING_MS)
    await dismiss(app)
    // A dismissal shows the same toast as a refusal by that client, and the back key closes the
    // sheet without also closing the window beneath it.
    expect([sheetOf(app), app.toasts, app.windowNames()]).toEqual([null, [refused], ['root', 'login']])
    await app.tap('登 录')
    expect(app.requests.map(r => r.action)).toEqual(['loginByMobile'])
  })

  it.each(sheets)('let the second tap of a double tap on the %s icon pass, on a choice or outside', async (_, icon, choice) => {
    const app = await loginWindow({ server: { authorization: bound() } })
    await app.tap(icon)
    await app.tap(choice)
    sheetOf(app)!.click()
    // One millisecond short of the arming time a choice is still ignored, and the last one below
    // makes the same tap count. The earlier taps must neither choose nor cancel, hence no toast.
    await app.advance(SHEET_ARMING_MS - 1)
    await app.tap(choice)
    expect([app.requests, app.toasts, app.front().name]).toEqual([[], [], 'login'])
    await app.advance(1)
    await app.tap(choice)
    expect([app.sent('authorization').length, app.front().name]).toEqual([1, 'home'])
  })

  it('close on the back key even before they take taps; the next press reaches the window', async () => {
    const app = await loginWindow()
    await app.tap('微信')
    await app.back()
    expect([sheetOf(app), app.toasts, app.windowNames()]).toEqual([null, ['微信授权绑定失败'], ['root', 'login']])
    // With the sheet gone, this press goes to the login window and closes it, so one press is
    // never spent on both.
    await app.back()
    expect(app.windowNames()).toEqual(['root'])
  })
})
