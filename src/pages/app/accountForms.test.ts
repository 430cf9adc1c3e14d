/*
 * Checks the rules that the binding, registration and recovery forms share: which passwords are
 * refused, how the SMS code is asked for, and how the code link counts down. A Form record holds
 * the window, labels and server actions of one form, so the same test body runs against several of
 * them. Each test boots a fresh app through open, types and taps by visible text, then compares
 * dialogs and recorded requests. The server table given to open decides how an action is answered.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'

// The forms that set a password or ask for an SMS code: what they have in common.
interface Form {
  name: string
  win: string
  frame: string
  /**
   * mobile, password and submit are the texts by which the tests find the controls, so they must
   * match the page letter for letter.
   */
  mobile: string
  password: string
  submit: string
  action: string
  codeAction: string
  /** the link's text one second into its countdown */
  counting: string
}

const binding: Form = { name: 'binding', win: 'loginPerfect', frame: 'loginPerfect_fra', mobile: '请输入用户名', password: '请输入密码', submit: '确 定', action: 'bindAccount', codeAction: 'getVerificationCode', counting: '119秒' }
const registration: Form = { name: 'registration', win: 'registered', frame: 'registered', mobile: '请输入手机号码', password: '请输入密码', submit: '注 册', action: 'register', codeAction: 'getVerificationCode', counting: '119' }
const recovery: Form = { name: 'recovery', win: 'findPwd', frame: 'findPwd', mobile: '输入手机号', password: '请输入密码8-20位新密码', submit: '确定', action: 'forgetPassword', codeAction: 'getVerificationCodeForForgetPwd', counting: '119' }

async function open(form: Form, options: HarnessOptions = {}) {
  const probe = probePage()
  const app = await bootApp({ ...options, pages: { home: probe.page } })
  // The window is opened from the probe page's own handle, as a page of the app would do it. The
  // binding form alone gets a token and a type as its parameters.
  probe.last().openWin({ name: form.win, page: `html/${form.win}`, pageParam: form === binding ? { token: 'QQ-OPEN-1', type: 2 } : {} })
  await app.flush()
  return app
}

const where = (form: Form) => ({ win: form.win, frame: form.frame })
const link = (app: Harness, form: Form) => app.element(form.win, form.frame)!.querySelector('.code-link')!.textContent!.trim()

describe.each([binding, registration, recovery])('the password rule of the $name form', (form) => {
  // Length wins over content: the 21 letters without a digit break both rules, yet the expected
  // toast is the one about 8 to 20 characters.
  it.each([
    ['eight letters', 'abcdefgh', '密码必须含数字+英文'],
    ['eight digits', '12345678', '密码必须含数字+英文'],
    ['seven characters', 'abc1234', '请设置8-20位密码'],
    ['21 characters', 'abcdefghij1234567890x', '请设置8-20位密码'],
    ['21 characters without a digit', 'abcdefghijabcdefghijx', '请设置8-20位密码'],
  ])('refuses %s with one toast and sends nothing', async (_, password, msg) => {
    const app = await open(form)
    await app.type(form.mobile, '13912345678')
    await app.type(form.password, password)
    await app.tap(form.submit)
    expect([app.shell.dialogs.state.shown, app.requests]).toEqual([[{ kind: 'toast', msg, location: 'middle', duration: 2000 }], []])
  })

  // These passwords sit on the edges of the rule: two of 8 characters with a single digit or a
  // single letter, and one of exactly 20 with symbols.
  it.each(['abcdefg1', '1234567a', 'Ab1!@#$%^&*()_+-=[]{'])('sends %j', async (password) => {
    // The reply hangs, so nothing that follows an answer can disturb the check of the request.
    const app = await open(form, { server: { [form.action]: { hang: true } } })
    await app.type(form.mobile, '13912345678')
    await app.type(form.password, password)
    await app.tap(form.submit)
    expect(app.sent(form.action).map(r => r.record[form === recovery ? 'NewPassword' : 'Password'])).toEqual([password])
  })
})

describe.each([registration, recovery])('the SMS code of the $name form', (form) => {
  it.each([
    ['', '请先输入手机号码'],
    ['1391234567', '手机格式有误，请重新输入'],
  ])('refuses the phone number %j with %s and sends nothing', async (mobile, msg) => {
    const app = await open(form)
    await app.type(form.mobile, mobile)
    await app.tap('获取验证码', where(form))
    expect([app.toasts, app.requests]).toEqual([[msg], []])
  })

  it('asks for the code and counts bare seconds from 119 to 1 on a link that ignores taps meanwhile', async () => {
    const app = await open(form, { server: { [form.codeAction]: OK() } })
    await app.type(form.mobile, '13912345678')
    await app.tap('获取验证码', where(form))
    expect(app.sent(form.codeAction).map(r => [r.body, r.contentType])).toEqual([['[{"Mobile":"13912345678"}]', 'application/json;']])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '正在获取验证码', location: 'middle', duration: 2000 }])
    expect(link(app, form)).toBe(form.counting)
    await app.tap(form.counting, where(form))
    // The link stood at 119 after the first second, so 118 more bring it to 1, and one further
    // second restores the label.
    await app.advance(118_000)
    expect(link(app, form)).toBe('1')
    await app.advance(1000)
    expect(link(app, form)).toBe('获取验证码')
    // Still one request, although the link was tapped again during the countdown.
    expect(app.sent(form.codeAction)).toHaveLength(1)
  })

  it('starts no countdown when the server refuses, and keeps the form', async () => {
    const app = await open(form, { server: { [form.codeAction]: { Status: '201', Msg: '发送过于频繁' } } })
    await app.type(form.mobile, '13912345678')
    await app.tap('获取验证码', where(form))
    expect([app.alerts, link(app, form)]).toEqual([['发送过于频繁'], '获取验证码'])
  })
})
