/*
 * Drives the account-binding window through the app harness: it opens from a probe home page with
 * a token and a type, and the tests type, tap and read back toasts, alerts, requests and stored
 * values. The form checks its input before anything is sent. A valid form sends bindAccount and,
 * once that succeeds, loginByMobile with the same phone and password; that reply supplies the
 * session and leads to home. The SMS code link has its own request and countdown. Each test boots
 * a fresh app through bindingWindow, so no window or stored session passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'

/**
 * Unix seconds as text, here "1782864000": the tests compare it by exact equality, type included,
 * with what both stores hold after the login.
 */
const later = String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000))

/** Opens the binding window for an outside account, as the login's account check does. */
async function bindingWindow(options: HarnessOptions = {}, pageParam: Record<string, unknown> = { token: 'QQ-OPEN-1', type: 2 }) {
  // The probe takes the place of home, which lets this helper call openWin from inside a page. The
  // home window that opens after a login shows the same probe.
  const probe = probePage()
  const app = await bootApp({ ...options, pages: { home: probe.page } })
  probe.last().openWin({ name: 'loginPerfect', page: 'html/loginPerfect', pageParam })
  await app.flush()
  return app
}

async function fill(app: Harness, mobile: string, password: string, code = '') {
  // The field whose placeholder asks for a user name takes the phone number.
  await app.type('请输入用户名', mobile)
  await app.type('请输入验证码', code)
  await app.type('请输入密码', password)
}

const link = (app: Harness) => app.element('loginPerfect', 'loginPerfect_fra')!.querySelector('.code-link')!.textContent!.trim()
/**
 * Flattened as token from storage, token from prefs, then loseTime from storage and from prefs. A
 * full session reads token, token, time, time; a missing one gives four undefined.
 */
const session = (app: Harness) => ['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])

describe('the binding window', () => {
  it('shows 完善资料 over the form, which gets the account unchanged, 15 px under the header', async () => {
    const app = await bindingWindow()
    const win = app.front()
    const headerHeight = app.shell.device.statusBarHeight + 44
    // toMatchObject also compares array lengths, so this proves there is exactly one frame. With a
    // status bar of 20 the header is 64 high and the frame starts at y 79.
    expect(win.frames).toMatchObject([{ name: 'loginPerfect_fra', page: 'html/loginPerfect_fra', pageParam: { token: 'QQ-OPEN-1', type: 2 }, box: { y: headerHeight + 15 } }])
    expect(app.text()).toBe('完善资料 获取验证码 确 定')
    const inputs = [...app.element('loginPerfect', 'loginPerfect_fra')!.querySelectorAll('input')].map(i => [i.placeholder, i.type])
    expect(inputs.map(([placeholder]) => placeholder)).toEqual(['请输入用户名', '请输入验证码', '请输入密码'])
    expect(inputs[2]![1]).toBe('password')
    await app.tap('返回')
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('the SMS code', () => {
  it.each([
    ['', '请先输入手机号码'],
    ['138000000011', '手机格式有误，请重新输入'],
  ])('refuses the phone number "%s" with "%s" and sends nothing', async (mobile, msg) => {
    const app = await bindingWindow()
    await app.type('请输入用户名', mobile)
    await app.tap('获取验证码')
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg, location: 'middle', duration: 2000 }])
    expect(app.requests).toEqual([])
  })

  it('counts 119秒 down to 1秒 on a link that ignores taps meanwhile, then reads 获取验证码 again', async () => {
    const app = await bindingWindow({ server: { getVerificationCode: OK() } })
    await app.type('请输入用户名', '13912345678')
    await app.tap('获取验证码')
    expect(app.sent('getVerificationCode').map(r => r.body)).toEqual(['[{"Mobile":"13912345678"}]'])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '正在获取验证码', location: 'middle', duration: 2000 }])
    expect(link(app)).toBe('119秒')
    // A tap on the running countdown must neither send nor restart it: 1000 ms later the text is
    // 118, and 117 seconds after that 118 - 117 = 1. The label returns 119 seconds after the first
    // tap.
    await app.tap('119秒')
    await app.advance(1000)
    expect(link(app)).toBe('118秒')
    await app.advance(117_000)
    expect(link(app)).toBe('1秒')
    await app.tap('1秒')
    await app.advance(1000)
    expect(link(app)).toBe('获取验证码')
    expect(app.sent('getVerificationCode')).toHaveLength(1)
    await app.tap('获取验证码')
    expect(app.sent('getVerificationCode')).toHaveLength(2)
  })

  it('starts no countdown when the server refuses, and sends one request for a double tap', async () => {
    const app = await bindingWindow({ server: { getVerificationCode: { Status: '201', Msg: '发送过于频繁' } } })
    await app.type('请输入用户名', '13912345678')
    await app.tap('获取验证码')
    await app.tap('获取验证码')
    expect([app.alerts, link(app), app.sent('getVerificationCode').length]).toEqual([['发送过于频繁'], '获取验证码', 1])
  })
})

describe('binding and logging in', () => {
  // Each row breaks one rule. The letters-only and digits-only passwords have a valid length of 8,
  // while those of 7 and 21 characters mix letters and digits. An empty phone gets the format
  // message here, whereas the code link asks for a number first.
  it.each([
    ['an empty phone number', '', 'abcd1234', '手机格式有误，请重新输入'],
    ['eight letters', '13912345678', 'abcdefgh', '密码必须含数字+英文'],
    ['eight digits', '13912345678', '12345678', '密码必须含数字+英文'],
    ['seven characters', '13912345678', 'abc1234', '请设置8-20位密码'],
    ['21 characters', '13912345678', 'abcdefghij1234567890x', '请设置8-20位密码'],
  ])('refuses %s and sends nothing', async (_, mobile, password, msg) => {
    const app = await bindingWindow()
    await fill(app, mobile, password)
    await app.tap('确 定')
    expect([app.toasts, app.requests]).toEqual([[msg], []])
  })

  // Type 0 is the telling row: it is falsy, yet has to arrive as "0" and not as an empty text.
  it.each([
    [0, 'ios', 'IOS'],
    [2, 'android', 'Android'],
    [3, 'android', 'Android'],
  ] as const)('binds type %i as a text from %s, then logs in and lands on window home', async (type, systemType, DeviceType) => {
    const app = await bindingWindow({ device: { systemType }, server: { bindAccount: OK(), loginByMobile: OK([{ Token: 'S-bound', LoseTime: later }]) } }, { token: 'outside-id', type })
    // The password passes although "!" is neither letter nor digit, and an empty SMS code does not
    // stop the binding.
    await fill(app, '13912345678', 'ab!1cd2ef', '')
    await app.tap('确 定')
    // Bodies are compared as JSON text, so the order of the keys counts as well as their values.
    expect(app.sent('bindAccount').map(r => r.body)).toEqual([JSON.stringify([{ Mobile: '13912345678', Password: 'ab!1cd2ef', DeviceType, Code: '', Type: String(type), Token: 'outside-id' }])])
    expect(app.sent('loginByMobile').map(r => r.body)).toEqual([JSON.stringify([{ Mobile: '13912345678', Password: 'ab!1cd2ef', DeviceType }])])
    expect(app.toasts).toEqual(['注册成功'])
    expect(session(app)).toEqual(['S-bound', 'S-bound', later, later])
    expect(app.windows().map(w => [w.name, w.page])).toEqual([['root', 'home'], ['loginPerfect', 'html/loginPerfect'], ['home', 'home']])
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls)
    // Proves that something was logged about the binding; without it the next check would also
    // pass on an empty log.
    expect(printed).toContain('bindAccount')
    expect(printed).not.toMatch(/outside-id|ab!1cd2ef|S-bound/)
  })

  it.each<[string, TestReply, TestReply, string[], string[]]>([
    ['a refused binding', { Status: '201', Msg: '验证码错误' }, OK(), [], ['验证码错误']],
    ['a refused closing login', OK(), { Status: '201', Msg: '登录失败' }, ['注册成功'], ['登录失败']],
  ])('after %s stores no session and keeps the form', async (_, bindAccount, loginByMobile, toasts, alerts) => {
    const app = await bindingWindow({ server: { bindAccount, loginByMobile } })
    await fill(app, '13912345678', 'abcd1234', '000000')
    await app.tap('确 定')
    // This 确定, without a space, closes the alert; 确 定 with a space is the form's own button.
    await app.tap('确定')
    expect([app.toasts, app.alerts, session(app), app.front().name]).toEqual([toasts, alerts, [undefined, undefined, undefined, undefined], 'loginPerfect'])
    expect(app.element('loginPerfect', 'loginPerfect_fra')!.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('abcd1234')
  })

  it('sends one binding for a double tap on 确 定', async () => {
    // The reply never comes, so the second tap lands while the first binding is still under way.
    const app = await bindingWindow({ server: { bindAccount: { hang: true } } })
    await fill(app, '13912345678', 'abcd1234', '123456')
    await app.tap('确 定')
    await app.tap('确 定')
    expect(app.sent('bindAccount')).toHaveLength(1)
  })
})
