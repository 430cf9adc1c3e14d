import { describe, expect, it } from 'vitest'
import { bootApp } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { openLogin } from '../../../src/script/ryn-base'
import { createWx } from '../../../src/shell/modules/wx'
import { createAppServer } from '../app'
import { smsOutbox } from './accounts'

type Dev = ReturnType<typeof createAppServer>

async function act(dev: Dev, action: string, record: Record<string, unknown>) {
  const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test' }, body: JSON.stringify([record]) })
  const [{ Status, Msg, Data }] = JSON.parse(String(answer!.body))
  return Status === '200' ? { ok: Data } : { refused: Msg as string }
}

async function codeFor(dev: Dev, Mobile: string) {
  await act(dev, 'getVerificationCode', { Mobile })
  return smsOutbox(dev.store).filter(m => m.Mobile === Mobile).at(-1)!.Code
}

describe('the account actions of the development server', () => {
  it('logs the demo member in by phone and password, with a session that reaches the member', async () => {
    const dev = createAppServer()
    const { ok } = await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro123' })
    const [{ Token, LoseTime }] = ok
    expect(dev.store.sessions.get(Token)).toBe('1')
    expect(Number(LoseTime)).toBeGreaterThan(Date.now() / 1000)
    expect(await act(dev, 'loginByMobile', { Mobile: '13800000001', Password: 'kelvoro12' })).toEqual({ refused: '手机号或密码错误' })
  })

  it('knows the demo outside accounts and no other', async () => {
    const dev = createAppServer()
    const known = (await act(dev, 'authorization', { Token: 'oKv-demo-wechat-0001', Type: 0 })).ok[0]
    expect([known.HasBind, dev.store.sessions.get(known.Token)]).toEqual(['True', '1'])
    expect((await act(dev, 'authorization', { Token: 'oKv-demo-wechat-0001', Type: 2 })).ok).toEqual([{ HasBind: 'False', Token: '', LoseTime: '' }])
  })

  it.each<[string, (dev: Dev) => Promise<Record<string, unknown>>, string]>([
    ['a wrong code', async () => ({ Code: '-' }), '验证码错误或已过期'],
    ['a code sent to another number', async dev => ({ Code: await codeFor(dev, '13700000000') }), '验证码错误或已过期'],
    ['another password for a registered number', async dev => ({ Mobile: '13800000002', Password: 'other1234', Code: await codeFor(dev, '13800000002') }), '该手机号已注册，请输入该账号的登录密码'],
    ['an account that is bound already', async dev => ({ Token: 'KVDEMOQQ0000000000000001', Code: await codeFor(dev, '13912345678') }), '该第三方账号已绑定手机号'],
    ['a type that names no client', async dev => ({ Type: '1', Code: await codeFor(dev, '13912345678') }), '第三方授权信息无效'],
  ])('refuses to bind with %s', async (_, change, msg) => {
    const dev = createAppServer()
    await codeFor(dev, '13912345678')
    const record = { Mobile: '13912345678', Password: 'abcd1234', DeviceType: 'Android', Type: '2', Token: 'QQ-NEW', ...await change(dev) }
    expect(await act(dev, 'bindAccount', record)).toEqual({ refused: msg })
  })

  it('binds a new account to a registered member who gives the password, once per code', async () => {
    const dev = createAppServer()
    const Code = await codeFor(dev, '13800000002')
    const record = { Mobile: '13800000002', Password: 'kelvoro123', DeviceType: 'IOS', Code, Type: '3', Token: '5999999999' }
    expect(await act(dev, 'bindAccount', record)).toEqual({ ok: [] })
    expect(await act(dev, 'bindAccount', { ...record, Token: '5999999998' })).toEqual({ refused: '验证码错误或已过期' })
    const [{ Token }] = (await act(dev, 'authorization', { Token: '5999999999', Type: 3 })).ok
    expect(dev.store.sessions.get(Token)).toBe('2')
  })
})

describe('a new WeChat account from the login window to the root page', () => {
  it('binds the account to a new member, who then signs in with WeChat at once', async () => {
    const probe = probePage()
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
    const member = app.dev!.store.members.find(m => m.Mobile === '13912345678')!
    expect(app.dev!.store.sessions.get(app.storage.get('token')!)).toBe(member.ID)

    openLogin(probe.last())
    await app.flush()
    await app.tap('微信')
    expect(app.sent('authorization').map(r => r.record)).toEqual([{ Token: 'oKv-new-1', Type: 0 }, { Token: 'oKv-new-1', Type: 0 }])
    expect(app.front().name).toBe('home')
  })
})
