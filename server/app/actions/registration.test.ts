/*
 * Checks registration and the password reset at two levels: actions posted straight to a
 * development server, and the whole path tapped through the booted app. Both read the SMS codes
 * from the store's outbox, since no reply hands them over. In the app test the steps build on each
 * other: the member registered first is the one whose password is then reset and used to log in.
 */
import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { openLogin } from '../../../src/script/ryn-base'
import { createAppServer } from '../app'
import { smsOutbox } from './accounts'

type Dev = ReturnType<typeof createAppServer>

/**
 * Reduces a reply to either `ok` with its data or `refused` with its message, so one `toEqual`
 * covers the whole outcome.
 */
async function act(dev: Dev, action: string, record: Record<string, unknown>) {
  const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test' }, body: JSON.stringify([record]) })
  const [{ Status, Msg, Data }] = JSON.parse(String(answer!.body))
  return Status === '200' ? { ok: Data } : { refused: Msg as string }
}

/**
 * Requests a code and takes the latest one sent to that number. If the request was refused and the
 * number has no message, reading `Code` throws and the test fails there.
 */
async function codeFor(dev: Dev, action: string, Mobile: string) {
  await act(dev, action, { Mobile })
  return smsOutbox(dev.store).filter(m => m.Mobile === Mobile).at(-1)!.Code
}

describe('registration and the password reset on the development server', () => {
  it.each<[string, string, (dev: Dev) => Promise<Record<string, unknown>>, string]>([
    ['register', 'a registered number', async dev => ({ Mobile: '13800000002', Code: await codeFor(dev, 'getVerificationCode', '13800000002') }), '该手机号已注册，请直接登录'],
    ['register', 'a reset code', async dev => ({ Mobile: '13800000002', Code: await codeFor(dev, 'getVerificationCodeForForgetPwd', '13800000002') }), '该手机号已注册，请直接登录'],
    ['register', 'a wrong code', async () => ({ Code: '-' }), '验证码错误或已过期'],
    ['forgetPassword', 'an empty phone number', async () => ({ Mobile: '' }), '手机号格式有误'],
    ['forgetPassword', 'an unknown number', async () => ({ Mobile: '13700000000' }), '该手机号未注册'],
    ['forgetPassword', 'a registration code', async dev => ({ Mobile: '13800000001', Code: await codeFor(dev, 'getVerificationCode', '13800000001') }), '验证码错误或已过期'],
  ])('refuses to %s with %s', async (action, _, change, msg) => {
    const dev = createAppServer()
    // The record starts out valid for both actions, carrying `Password` for one and `NewPassword`
    // for the other; `change` is spread last and spoils one thing. It receives `dev` because a
    // code counts only on the server that sent it.
    const record = { Mobile: '13912345678', Password: 'abcd1234', NewPassword: 'abcd1234', DeviceType: 'Android', Code: '', ...await change(dev) }
    expect(await act(dev, action, record)).toEqual({ refused: msg })
  })

  it('sends reset codes to members only', async () => {
    const dev = createAppServer()
    expect(await act(dev, 'getVerificationCodeForForgetPwd', { Mobile: '13912345678' })).toEqual({ refused: '该手机号未注册' })
    expect(smsOutbox(dev.store)).toEqual([])
  })
})

describe('a visitor from the login window', () => {
  it('registers, lands on the root page signed in, and later resets the password, which ends every session', async () => {
    const probe = probePage()
    const app = await bootApp({ dev: true, pages: { home: probe.page } })
    const store = app.dev!.store
    openLogin(probe.last())
    await app.flush()
    await app.tap('没账号？去注册')
    await app.type('请输入手机号码', '13912345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', smsOutbox(store).at(-1)!.Code)
    await app.type('请输入密码', 'abcd1234')
    await app.tap('注 册')
    expect(app.windowNames()).toEqual(['root', 'login', 'registered', 'home'])
    const member = store.accounts.members.find(m => m.Mobile === '13912345678')!
    // The reply to `register` carries no token, so a stored token that leads to the new member
    // shows that the app went on to sign in.
    expect(store.accounts.sessions.get(app.storage.get('token')!)?.memberId).toBe(member.ID)

    openLogin(probe.last())
    await app.flush()
    await app.tap('忘记密码')
    await app.type('输入手机号', '13912345678')
    await app.tap('获取验证码')
    // The outbox now holds the registration code too; the last entry is the reset code just
    // requested.
    await app.type('请输入验证码', smsOutbox(store).at(-1)!.Code)
    await app.type('请输入密码8-20位新密码', 'newpass99')
    await app.tap('确定')
    // Four results at once: no alert, the success toast, no token left on the phone and no session
    // left in the store.
    expect([app.alerts, app.toasts.at(-1), app.storage.get('token'), [...store.accounts.sessions.values()]]).toEqual([[], '修改成功', undefined, []])
    await app.advance(1000)
    expect(app.front().name).toBe('login')
    await app.type('请输入手机号码', '13912345678')
    await app.type('请输入密码', 'newpass99')
    await app.tap('登 录')
    expect(app.toasts.at(-1)).toBe('登录成功')
  })
})
