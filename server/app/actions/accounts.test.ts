/*
 * Checks the account actions of the development server: login, registration, codes, binding of
 * outside accounts, password reset and the end of a session. Most tests post a record straight to
 * a server of their own and then look into its store, where the SMS outbox supplies the codes a
 * phone would receive. Tests about time limits replace Date and move it by hand, so the server has
 * to read the clock through Date. The last test goes through the app's windows instead, from the
 * login window to the home page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { openLogin } from '../../../src/script/ryn-base'
import { createWx } from '../../../src/shell/modules/wx'
import { createAppServer } from '../app'
import { createStore } from '../store'
import { smsOutbox } from './accounts'

type Dev = ReturnType<typeof createAppServer>

/**
 * Posts one record in the array form the server takes and unpacks the single envelope of its
 * answer. Status is the string 200 on success and gives { ok: Data }; anything else gives {
 * refused: Msg }. A test that destructures ok therefore stops at once when the action was refused.
 */
async function act(dev: Dev, action: string, record: Record<string, unknown>, authorization?: string) {
  const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization }, body: JSON.stringify([record]) })
  const [{ Status, Msg, Data }] = JSON.parse(String(answer!.body))
  return Status === '200' ? { ok: Data } : { refused: Msg as string }
}

/**
 * Asks for a code and returns the latest one in the outbox for that number. The answer to the
 * request is not looked at: a second call within the minute is refused by the server, and the code
 * sent before comes back.
 */
async function codeFor(dev: Dev, Mobile: string, action = 'getVerificationCode') {
  await act(dev, action, { Mobile })
  return smsOutbox(dev.store).filter(m => m.Mobile === Mobile).at(-1)!.Code
}

describe('the account actions of the development server', () => {
  it('logs the demo member in by phone and password, with a session that reaches the member', async () => {
    const dev = createAppServer()
    const { ok } = await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro123' })
    const [{ Token, LoseTime }] = ok
    expect(dev.store.accounts.sessions.get(Token)?.memberId).toBe('1')
    // LoseTime is a string of Unix seconds, hence the division of the millisecond clock.
    expect(Number(LoseTime)).toBeGreaterThan(Date.now() / 1000)
    expect(await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro12' })).toEqual({ refused: '手机号或密码错误' })
  })

  // An outside account is known by its token and type together: the token bound under type 0 is
  // unknown under type 2. That is answered as a success with HasBind False and empty fields, not
  // as a refusal.
  it('knows the demo outside accounts and no other', async () => {
    const dev = createAppServer()
    const known = (await act(dev, 'authorization', { Token: 'oKv-demo-wechat-0001', Type: 0 })).ok[0]
    expect([known.HasBind, dev.store.accounts.sessions.get(known.Token)?.memberId]).toEqual(['True', '1'])
    expect((await act(dev, 'authorization', { Token: 'oKv-demo-wechat-0001', Type: 2 })).ok).toEqual([{ HasBind: 'False', Token: '', LoseTime: '' }])
  })

  // Each row returns the fields that spoil an otherwise acceptable record. The functions receive
  // the server because a code is valid just in the store that issued it.
  it.each<[string, (dev: Dev) => Promise<Record<string, unknown>>, string]>([
    ['a wrong code', async () => ({ Code: '-' }), '验证码错误或已过期'],
    ['a code sent to another number', async dev => ({ Code: await codeFor(dev, '13700000000') }), '验证码错误或已过期'],
    ['another password for a registered number', async dev => ({ Mobile: '13800000002', Password: 'other1234', Code: await codeFor(dev, '13800000002') }), '该手机号已注册，请输入该账号的登录密码'],
    ['an account that is bound already', async dev => ({ Token: 'KVDEMOQQ0000000000000001', Code: await codeFor(dev, '13912345678') }), '该第三方账号已绑定手机号'],
    ['a type that names no client', async dev => ({ Type: '1', Code: await codeFor(dev, '13912345678') }), '第三方授权信息无效'],
  ])('refuses to bind with %s', async (_, change, msg) => {
    const dev = createAppServer()
    // A code is already waiting for the number, so the first two rows are refused for the code
    // they give and not because none was sent.
    await codeFor(dev, '13912345678')
    const record = { Mobile: '13912345678', Password: 'abcd1234', DeviceType: 'Android', Type: '2', Token: 'QQ-NEW', ...await change(dev) }
    expect(await act(dev, 'bindAccount', record)).toEqual({ refused: msg })
  })

  it('binds a new account to a registered member who gives the password, once per code', async () => {
    const dev = createAppServer()
    const Code = await codeFor(dev, '13800000002')
    const record = { Mobile: '13800000002', Password: 'kelvoro123', DeviceType: 'IOS', Code, Type: '3', Token: '5999999999' }
    expect(await act(dev, 'bindAccount', record)).toEqual({ ok: [] })
    // The same code with another token is refused, as the first binding used it up.
    expect(await act(dev, 'bindAccount', { ...record, Token: '5999999998' })).toEqual({ refused: '验证码错误或已过期' })
    const [{ Token }] = (await act(dev, 'authorization', { Token: '5999999999', Type: 3 })).ok
    expect(dev.store.accounts.sessions.get(Token)?.memberId).toBe('2')
  })
})

const MINUTE = 60_000

describe('the secrets of the development server', () => {
  // Restores the real clock even after a failed test, so that a fixed date does not reach the next
  // one.
  afterEach(() => { vi.useRealTimers() })
  // Sets the clock to a fixed start plus ms: at(MINUTE) is 08:01 in the +08:00 zone.
  const at = (ms: number) => vi.setSystemTime(new Date('2026-06-01T08:00:00+08:00').getTime() + ms)

  it('keeps passwords as scrypt hashes only, from the demo members to a reset', async () => {
    const dev = createAppServer()
    await act(dev, 'register', { Mobile: '13912345678', Password: 'abcd1234', Code: await codeFor(dev, '13912345678') })
    await act(dev, 'getVerificationCodeForForgetPwd', { Mobile: '13800000002' })
    await act(dev, 'forgetPassword', { Mobile: '13800000002', NewPassword: 'newpass99', Code: smsOutbox(dev.store).at(-1)!.Code })
    // Three members are expected: the two demo members and the one registered above.
    expect(dev.store.accounts.members.map(m => m.PasswordHash)).toEqual(Array.from({ length: 3 }, () => expect.stringMatching(/^scrypt\$/)))
    // Searches the whole accounts part of the store, so a plain password kept in any other field
    // would show up too.
    expect(JSON.stringify(dev.store.accounts)).not.toMatch(/kelvoro123|abcd1234|newpass99/)
    expect((await act(dev, 'loginByMobile', { Mobile: '13800000002', Password: 'newpass99' })).ok).toBeTruthy()
    expect((await act(dev, 'loginByMobile', { Mobile: '13912345678', Password: 'abcd1234' })).ok).toBeTruthy()
  })

  it('gives the demo members the password it is started with', async () => {
    const dev = createAppServer({ store: createStore({ demoPassword: 'started9' }) })
    expect(await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro123' })).toEqual({ refused: '手机号或密码错误' })
    expect((await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'started9' })).ok).toBeTruthy()
  })

  // The columns are the time that passes, the number of wrong tries and the expected outcome. A
  // code works at 299 seconds and no longer at 300; four wrong tries leave it usable, the fifth
  // spends it.
  it.each([
    ['just before five minutes', 5 * MINUTE - 1000, 0, '修改成功'],
    ['after five minutes', 5 * MINUTE, 0, '验证码错误或已过期'],
    ['after four wrong codes', 0, 4, '修改成功'],
    ['after five wrong codes', 0, 5, '验证码错误或已过期'],
  ])('answers the right reset code %s as the table says', async (_, later, wrong, outcome) => {
    // Date alone is replaced; timers stay real, so awaited work still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const dev = createAppServer()
    const Code = await codeFor(dev, '13800000002', 'getVerificationCodeForForgetPwd')
    const reset = (code: string) => act(dev, 'forgetPassword', { Mobile: '13800000002', NewPassword: 'newpass99', Code: code })
    // Wrong codes are counted up from the right one and wrap within six digits: after 999999 comes
    // 000000. With k at most 5 none of them can equal the right code.
    for (let k = 1; k <= wrong; k++) await reset(String((Number(Code) + k) % 1_000_000).padStart(6, '0'))
    at(later)
    const reply = await reset(Code)
    // A success has no message in the reply, so the table's success text is put in for it here.
    expect('ok' in reply ? '修改成功' : reply.refused).toBe(outcome)
  })

  it.each([
    ['getVerificationCode', '13912345678'],
    ['getVerificationCodeForForgetPwd', '13800000002'],
    ['getVerificationCodeForCurrentMember', '13800000001'],
  ])('sends one code a minute to a number through %s', async (action, Mobile) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const dev = createAppServer()
    const [{ Token }] = (await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro123' })).ok
    // The session token goes along with all three actions; the one for the current member is asked
    // with that member's own number.
    const ask = () => act(dev, action, { Mobile }, Token)
    expect([await ask(), await ask()]).toEqual([{ ok: [] }, { refused: '验证码已发送，请稍后再试' }])
    // One millisecond short of the minute is refused, the full minute is accepted. The refused
    // requests in between do not start the wait anew.
    at(MINUTE - 1)
    expect(await ask()).toEqual({ refused: '验证码已发送，请稍后再试' })
    at(MINUTE)
    expect(await ask()).toEqual({ ok: [] })
    // Four requests leave two messages: a refused one sends nothing.
    expect(smsOutbox(dev.store).map(m => m.Mobile)).toEqual([Mobile, Mobile])
  })

  it('ends a session on the server at the LoseTime it gave', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    at(0)
    const dev = createAppServer()
    const [{ Token, LoseTime }] = (await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro123' })).ok
    const member = () => act(dev, 'getMember', {}, Token)
    // LoseTime is turned into milliseconds to test both sides of the limit: one second before it
    // the session works, at the very second it is over.
    vi.setSystemTime(Number(LoseTime) * 1000 - 1000)
    expect((await member()).ok).toBeTruthy()
    vi.setSystemTime(Number(LoseTime) * 1000)
    expect(await member()).toEqual({ refused: '请先登录' })
    // The session is also gone from the store after the late request, not merely refused.
    expect(dev.store.accounts.sessions.has(Token)).toBe(false)
  })
})

describe('a new WeChat account from the login window to the root page', () => {
  it('binds the account to a new member, who then signs in with WeChat at once', async () => {
    const probe = probePage()
    // The stubbed module hands out an openId that no member is bound to, so the first sign-in has
    // to lead to the form for phone, code and password.
    const wx = createWx({ authorize: { status: true, code: 'C' }, exchangeCode: { status: true, openId: 'oKv-new-1' } })
    const app = await bootApp({ dev: true, pages: { home: probe.page }, modules: { wx } })
    openLogin(probe.last())
    await app.flush()
    await app.tap('微信')
    await app.type('请输入用户名', '13912345678')
    await app.tap('获取验证码')
    await app.type('请输入验证码', smsOutbox(app.dev!.store).at(-1)!.Code)
    await app.type('请输入密码', 'abcd1234')
    await app.tap('确 定')
    expect(app.toasts).toEqual(['正在获取验证码', '注册成功'])
    expect(app.windowNames()).toEqual(['root', 'login', 'loginPerfect', 'home'])
    const member = app.dev!.store.accounts.members.find(m => m.Mobile === '13912345678')!
    // The token the app stored must belong to the new member, which shows that binding also signed
    // them in.
    expect(app.dev!.store.accounts.sessions.get(app.storage.get('token')!)?.memberId).toBe(member.ID)

    openLogin(probe.last())
    await app.flush()
    await app.tap('微信')
    // Both sign-ins send the same record; the second reaches home without the form because the
    // account is now bound.
    expect(app.sent('authorization').map(r => r.record)).toEqual([{ Token: 'oKv-new-1', Type: 0 }, { Token: 'oKv-new-1', Type: 0 }])
    expect(app.front().name).toBe('home')
  })
})
