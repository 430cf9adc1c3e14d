/*
 * Drives the registration form through the booted app, from the login window that leads to it up
 * to the home window that follows a success. registrationWindow gets there by the same tap a
 * person would make, fill types into the form, and session reads back what was stored. The tests
 * then compare the requests sent, the dialogs shown, the stored session and the stack of windows.
 * Registering is a chain of two requests, register and then login, so a failure can fall in either
 * half.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { openLogin } from '../../script/ryn-base'

/**
 * Whole seconds since 1970 as a string, here 1782864000. The session check expects LoseTime to be
 * stored exactly as the login answered it.
 */
const later = String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000))

/** The registration window, reached from the login window that the login gate opened. */
async function registrationWindow(options: HarnessOptions = {}) {
  const probe = probePage()
  // pages comes after the spread of options, otherwise a pages entry in options would drop the
  // probe page that openLogin is called from.
  const app = await bootApp({ ...options, pages: { home: probe.page, ...options.pages } })
  openLogin(probe.last())
  await app.flush()
  await app.tap('没账号？去注册')
  return app
}

/**
 * The login window underneath has a field with the same placeholder for the phone number, so
 * window and frame must both be named to reach the right one.
 */
async function fill(app: Harness, mobile: string, password: string, code = '') {
  await app.type('请输入手机号码', mobile, { win: 'registered', frame: 'registered' })
  await app.type('请输入验证码', code, { win: 'registered', frame: 'registered' })
  await app.type('请输入密码', password, { win: 'registered', frame: 'registered' })
}

/**
 * Gives token from storage, token from prefs, then loseTime from both in the same order. Four
 * undefined values therefore mean that neither store holds anything.
 */
const session = (app: Harness) => ['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])

describe('the registration window', () => {
  it('shows the form over the whole window, from the close icon to the way back to the login', async () => {
    const app = await registrationWindow()
    expect(app.front().frames).toMatchObject([{ name: 'registered', page: 'html/registered_fra', pageParam: {}, box: { x: 0, y: 0, w: 375, h: 667 } }])
    const form = app.element('registered', 'registered')!
    // An input without a label falls through to its placeholder, and a button, which has no
    // placeholder property, on to its text. The selector returns document order, so the list also
    // fixes the order of the controls.
    const controls = [...form.querySelectorAll('button, input')].map(el => el.getAttribute('aria-label') ?? (el as HTMLInputElement).placeholder ?? el.textContent!.trim())
    expect(controls).toEqual(['关闭', '请输入手机号码', '请输入验证码', '获取验证码', '请输入密码', '注 册', '已有账号？去登录'])
    expect(form.querySelector<HTMLInputElement>('input[placeholder="请输入密码"]')!.type).toBe('password')
    expect(form.querySelector<HTMLElement>('#statusBar')!.style.paddingTop).toBe(`${app.shell.device.statusBarHeight}px`)
  })

  it('closes the login window with it, back to the page that asked for the login', async () => {
    const app = await registrationWindow()
    // One tap takes away two windows: the login underneath goes together with the registration.
    await app.tap('关闭')
    expect(app.windowNames()).toEqual(['root'])
  })

  it('brings the login window back in front, as it was left', async () => {
    const app = await registrationWindow()
    await app.type('请输入手机号码', '13800000001', { win: 'login', frame: 'login' })
    await app.tap('已有账号？去登录')
    // The existing login window moves above the registration instead of being opened a second
    // time, which is why the number typed into it is still there.
    expect(app.windows().map(w => [w.name, w.pageParam])).toEqual([['root', {}], ['registered', {}], ['login', { name: 'login' }]])
    expect(app.element('login', 'login')!.querySelector('input')!.value).toBe('13800000001')
  })
})

describe('registering', () => {
  it.each([
    ['ios', 'IOS', 'flip'],
    ['android', 'Android', 'default'],
  ] as const)('on %s registers, logs in and lands on the root page as window home', async (systemType, DeviceType, animation) => {
    const app = await registrationWindow({ device: { systemType }, server: { register: OK(), login: OK([{ Token: 'S-new', LoseTime: later }]) } })
    await fill(app, '13912345678', 'abcd1234', '')
    await app.tap('注 册')
    // The bodies are compared as strings, so the order of the keys counts as well as their values.
    // An empty code is sent as it is, and the login that follows repeats the fields without Code.
    expect(app.sent('register').map(r => [r.body, r.contentType])).toEqual([[JSON.stringify([{ Mobile: '13912345678', Password: 'abcd1234', DeviceType, Code: '' }]), 'application/json;']])
    expect(app.sent('login').map(r => r.body)).toEqual([JSON.stringify([{ Mobile: '13912345678', Password: 'abcd1234', DeviceType }])])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '注册成功', location: 'middle', duration: 2000 }])
    expect(session(app)).toEqual(['S-new', 'S-new', later, later])
    expect(app.windowNames()).toEqual(['root', 'login', 'registered', 'home'])
    expect(app.front()).toMatchObject({ page: 'home', pageParam: { name: 'home' }, slidBackEnabled: false, animation })
    // vi.mocked changes the type and nothing else, so console.log must already be a spy here.
    // Finding "register" first proves that something was logged; without it the check for the
    // password and the token would pass on an empty log.
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(printed).toContain('register')
    expect(printed).not.toMatch(/abcd1234|S-new/)
  })

  it('refuses a malformed phone number before it looks at the password', async () => {
    const app = await registrationWindow()
    // Twelve digits and a five-letter password: the single toast about the number shows which
    // check comes first.
    await fill(app, '139123456789', 'short')
    await app.tap('注 册')
    expect([app.toasts, app.requests]).toEqual([['手机格式有误，请重新输入'], []])
  })

  it.each<[string, TestReply, TestReply, string[], string[]]>([
    ['a refused registration', { Status: '201', Msg: '验证码错误或已过期' }, OK(), [], ['验证码错误或已过期']],
    ['a silent registration', { Status: '202' }, OK(), [], []],
    ['a refused closing login', OK(), { Status: '201', Msg: '登录失败' }, ['注册成功'], ['登录失败']],
  ])('after %s stores no session and keeps the form', async (_, register, login, toasts, alerts) => {
    const app = await registrationWindow({ server: { register, login } })
    await fill(app, '13912345678', 'abcd1234', '000000')
    await app.tap('注 册')
    // Without a Msg no alert opens, so there is no button to tap. In the last row the success
    // toast is already out when the login is refused, hence both a toast and an alert.
    if (alerts.length) await app.tap('确定')
    expect([app.toasts, app.alerts, session(app), app.windowNames()]).toEqual([toasts, alerts, [undefined, undefined, undefined, undefined], ['root', 'login', 'registered']])
    expect(app.element('registered', 'registered')!.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('abcd1234')
  })

  it('ignores taps on 注 册 while a registration runs', async () => {
    let answer!: (reply: TestReply) => void
    // The resolver is kept in answer, which holds the registration open until the test releases
    // it.
    const app = await registrationWindow({ server: { register: () => new Promise((resolve) => { answer = resolve }), login: { Status: '201', Msg: '登录失败' } } })
    await fill(app, '13912345678', 'abcd1234', '123456')
    await app.tap('注 册')
    await app.tap('注 册')
    answer(OK())
    await app.flush()
    // This tap falls while the alert of the refused login is still up, and it is ignored too. The
    // form takes the next one after 确定, which brings the count to two.
    await app.tap('注 册')
    expect(app.sent('register')).toHaveLength(1)
    await app.tap('确定')
    await app.tap('注 册')
    expect(app.sent('register')).toHaveLength(2)
  })
})
