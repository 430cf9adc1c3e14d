/*
 * Tests the password recovery window: its layout, a successful reset that ends the session, and
 * the failures that must leave session and form untouched. recoveryWindow opens the window over a
 * probe page and also returns that page's handle, which the login checks need. fill enters the
 * three fields, and stored reads the session back from both places where it is kept. Timing
 * matters after a success, since the login window follows one second later.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { IsLogin, openLogin } from '../../script/ryn-base'
import { ztOf } from '../../script/zt-app-base'

/**
 * Whole seconds since 1970, written as text.
 */
const later = String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000))
const member = { token: 'S-old', loseTime: later }
const where = { win: 'findPwd', frame: 'findPwd' }

/** The recovery window over a root page whose bridge the test keeps, to run the session tests. */
async function recoveryWindow(options: HarnessOptions = {}) {
  const probe = probePage()
  const app = await bootApp({ ...options, pages: { home: probe.page } })
  probe.last().openWin({ name: 'findPwd', page: 'html/findPwd' })
  await app.flush()
  // The first handle belongs to the root page, so the session can be tested from a page other than
  // the one that ends it.
  return { app, root: probe.handles[0]! }
}

async function fill(app: Harness, mobile: string, password: string, code = '') {
  await app.type('输入手机号', mobile, where)
  await app.type('请输入验证码', code, where)
  await app.type('请输入密码8-20位新密码', password, where)
}

/**
 * The result runs token, token, loseTime, loseTime, with the storage value before the prefs value
 * in each pair.
 */
const stored = (app: Harness) => ['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])

describe('the recovery window', () => {
  it('shows 忘记密码 over the form, which starts under the header', async () => {
    const { app } = await recoveryWindow()
    expect(app.front().frames).toMatchObject([{ name: 'findPwd', page: 'html/findPwd_fra', box: { x: 0, y: app.shell.device.statusBarHeight + 44 } }])
    expect(app.text()).toBe('忘记密码 获取验证码 确定')
    const inputs = [...app.element('findPwd', 'findPwd')!.querySelectorAll('input')].map(i => [i.placeholder, i.type])
    expect(inputs).toEqual([['输入手机号', 'tel'], ['请输入验证码', 'tel'], ['请输入密码8-20位新密码', 'password']])
    await app.tap('返回')
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('resetting the password', () => {
  it.each([
    ['ios', 'flip'],
    ['android', 'slide-from-bottom'],
  ] as const)('on %s sends the reset, signs the member out everywhere and opens the login window a second later', async (systemType, animation) => {
    const { app, root } = await recoveryWindow({ device: { systemType }, storage: member, prefs: member, server: { forgetPassword: OK() } })
    // Both login checks must say yes beforehand, or their no after the reset would prove nothing.
    expect([IsLogin(root), ztOf(root).IsLogin()]).toEqual([true, true])
    await fill(app, '13800000001', 'newpass123', '246810')
    await app.tap('确定')
    expect(app.sent('forgetPassword').map(r => [r.body, r.contentType])).toEqual([[JSON.stringify([{ Mobile: '13800000001', NewPassword: 'newpass123', Code: '246810' }]), 'application/json;']])
    expect([IsLogin(root), ztOf(root).IsLogin()]).toEqual([false, false])
    // Four undefined values mean that both keys were removed from both stores, not merely emptied.
    expect(stored(app)).toEqual([undefined, undefined, undefined, undefined])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '修改成功', location: 'middle', duration: 1000 }])
    // One millisecond short of the second the recovery window is still in front, and the next one
    // brings the login window.
    await app.advance(999)
    expect(app.windowNames()).toEqual(['root', 'findPwd'])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root', 'findPwd', 'login'])
    expect(app.front()).toMatchObject({ page: 'html/login', pageParam: { name: 'login' }, animation })
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls)
    // The log must mention the action first; otherwise the next check would also pass on an empty
    // log. That check keeps the new password and the old token out of the printed output.
    expect(printed).toContain('forgetPassword')
    expect(printed).not.toMatch(/newpass123|S-old/)
  })

  it('sends an empty phone number and code for the server to judge', async () => {
    const { app } = await recoveryWindow({ server: { forgetPassword: { Status: '201', Msg: '手机号格式有误' } } })
    await fill(app, '', 'newpass123')
    await app.tap('确定', where)
    // The password is the one field that is judged on the device. An empty phone number or code
    // goes to the server as it is.
    expect(app.sent('forgetPassword').map(r => r.record)).toEqual([{ Mobile: '', NewPassword: 'newpass123', Code: '' }])
    expect(app.alerts).toEqual(['手机号格式有误'])
  })

  it.each<[string, TestReply, string[]]>([
    ['a refusal, after its alert', { Status: '201', Msg: '验证码错误或已过期' }, ['验证码错误或已过期']],
    ['"202", silently', { Status: '202' }, []],
    ['no answer, silently', { noAnswer: true }, []],
  ])('keeps the session and the form after %s', async (_, reply, alerts) => {
    const { app } = await recoveryWindow({ storage: member, prefs: member, server: { forgetPassword: reply } })
    await fill(app, '13800000001', 'newpass123', '000000')
    await app.tap('确定', where)
    // The alert has a 确定 button of its own. This tap names no window and dismisses the alert,
    // while the one before was aimed at the form.
    if (alerts.length) await app.tap('确定')
    // Two seconds are longer than the delay before the login window, so a wrongly started change
    // of window would show by now.
    await app.advance(2000)
    expect([app.alerts, app.toasts, stored(app), app.windowNames()]).toEqual([alerts, [], ['S-old', 'S-old', later, later], ['root', 'findPwd']])
    expect(app.element('findPwd', 'findPwd')!.querySelector<HTMLInputElement>('input[type=password]')!.value).toBe('newpass123')
  })

  it('ignores taps on 确定 while the reset runs, and leaves the recovery window under the login window', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, server: { forgetPassword: OK() } })
    // Here the login window exists before the recovery window and lies beneath it. The reset has
    // to end with a single login window on top, as the last check shows.
    openLogin(probe.last())
    await app.flush()
    await app.tap('忘记密码')
    await fill(app, '13800000001', 'newpass123', '123456')
    await app.tap('确定')
    await app.tap('确定')
    await app.advance(500)
    // By now the server has accepted the reset, and the form still ignores taps until the login
    // window opens.
    await app.tap('确定')
    expect(app.sent('forgetPassword')).toHaveLength(1)
    await app.advance(500)
    expect(app.windowNames()).toEqual(['root', 'findPwd', 'login'])
  })
})
