/*
 * Checks when a stored expiry still counts as a login, how a session ends, which window asks a
 * visitor to log in, and what becomes of a token that cannot travel in a header. The first cases
 * call `sessionValid` with a fixed clock, while the others boot the app on a probe page and work
 * through that page's bridge. Token and expiry are kept twice, in storage and in the preferences,
 * and the two login tests read different copies, so the cases look at both.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness } from '../../test/harness'
import { probePage } from '../../test/pageProbe'
import * as qn from './qn'
import * as ryn from './ryn-base'
import { clearSession, sessionValid, storeSession } from './session'
import { ztOf } from './zt-app-base'

const now = Date.parse('2026-06-01T00:00:00Z')
/**
 * Expiries are Unix seconds while `now` is in milliseconds. The instant is a whole second, so
 * multiplying back by 1000 gives exactly `now` and the boundary row really tests equality.
 */
const seconds = now / 1000

describe('the session test', () => {
  it.each<[string, string | undefined, boolean]>([
    ['no expiry', undefined, false],
    ['the empty text', '', false],
    ['one second in the past', String(seconds - 1), false],
    ['the expiry instant itself', String(seconds), true],
    ['one second in the future', String(seconds + 1), true],
    ['a fractional expiry, by its integer part', `${seconds - 1}.999`, false],
    ['a text that is not a number', 'tomorrow', false],
  ])('%s', (_, loseTime, member) => {
    // The fraction is cut off, not rounded: `seconds - 1` with ".999" counts as one second before
    // `now` and fails, where rounding up would reach the expiry instant and pass.
    expect(sessionValid(loseTime, now)).toBe(member)
  })

  it('reads the preferences for zt.IsLogin and the storage for IsLogin()', async () => {
    const probe = probePage()
    // `zt.IsLogin` passes no clock, so `sessionValid` falls back to `Date.now()`; the expiry must
    // be relative to that, here an hour ahead.
    const later = String(Math.floor(Date.now() / 1000) + 3600)
    await bootApp({ pages: { home: probe.page }, prefs: { loseTime: later } })
    const bridge = probe.last()
    expect([ztOf(bridge).IsLogin(), ryn.IsLogin(bridge)]).toEqual([true, false])
  })
})

describe('ending a session', () => {
  async function member() {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page, 'html/a': probe.page }, server: { act: { Status: '200', Data: [] } } })
    const bridge = probe.last()
    // Fills storage and preferences alike, so a case that ends the session has two copies to lose.
    storeSession(bridge, { Token: 'T1', LoseTime: String(Math.floor(Date.now() / 1000) + 3600) })
    return { app, bridge }
  }

  it('logs out: no token on the next request, both tests fail, the root page opens as window home', async () => {
    const { app, bridge } = await member()
    bridge.openWin({ name: 'a', page: 'html/a' })
    await app.flush()
    expect([ztOf(bridge).IsLogin(), ryn.IsLogin(bridge)]).toEqual([true, true])
    ryn.loginOut(bridge)
    void ztOf(bridge).post2('act', {})
    await app.flush()
    expect([ztOf(bridge).IsLogin(), ryn.IsLogin(bridge)]).toEqual([false, false])
    // The header is still sent, as the empty text: with no token in storage `sendableToken`
    // returns ''.
    expect(app.requests[0]!.headers.Authorization).toBe('')
    // Logging out closes nothing here: root and a stay, and a further window opens over the page
    // root already shows, told apart by its name alone.
    expect(app.windows().map(w => [w.name, w.page, w.animation])).toEqual([['root', 'home', 'none'], ['a', 'html/a', 'default'], ['home', 'home', 'default']])
  })

  it('leaves no copy of the token or its expiry after a password reset', async () => {
    const { app, bridge } = await member()
    clearSession(bridge)
    // Expects undefined and not '', because `clearSession` empties the storage keys before
    // removing them, and emptying alone would leave a key behind.
    expect(['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])).toEqual([undefined, undefined, undefined, undefined])
  })
})

describe('the login window', () => {
  it.each<[string, 'ios' | 'android', (b: Parameters<typeof ryn.openLogin>[0]) => void, string]>([
    ['the page helpers slide it in on iOS', 'ios', ryn.openLogin, 'slide-from-bottom'],
    ['the qn script flips it in on iOS', 'ios', qn.openLogin, 'flip'],
    ['the qn script slides it in elsewhere', 'android', qn.openLogin, 'slide-from-bottom'],
  ])('%s', async (_, systemType, open, animation) => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, device: { systemType } })
    open(probe.last())
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'login', page: 'html/login', pageParam: { name: 'login' }, animation })
  })

  it('stands in front of the message centre for a visitor', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page } })
    qn.openMessage(probe.last())
    await app.flush()
    expect(app.front().name).toBe('login')
  })
})

describe('a token the app cannot send', () => {
  // Must lie past the app's clock, or the login tests would fail on the date and prove nothing
  // about the token.
  const later = String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000))
  const session = (app: Harness) => ['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])
  // [what the token holds, the token]; the HTTP layer refuses each of them in a header
  const unsendable: Array<[string, string]> = [
    ['a line break', 'T1\nT2'],
    ['U+2028', 'T1\u2028T2'],
    ['characters outside Latin-1', '令牌T1'],
  ]

  it.each<[string, unknown]>([
    ...unsendable,
    ['nothing at all', undefined],
    ['the empty text', ''],
  ])('fails the password login when the reply holds %s', async (_, Token) => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, server: { loginByMobile: OK([{ Token, LoseTime: later }]) } })
    ryn.openLogin(probe.last())
    await app.flush()
    await app.type('请输入手机号码', '13800000001')
    await app.type('请输入密码', 'kelvoro123')
    await app.tap('登 录')
    await app.advance(1000)
    // The failure is quiet: no toast, no alert, neither key in either store, and the login window
    // still open. The empty text passes `isSendableToken`, so that row depends on a separate check
    // of the reply.
    expect([app.toasts, app.alerts, session(app), app.windowNames()]).toEqual([[], [], [undefined, undefined, undefined, undefined], ['root', 'login']])
  })

  it.each(unsendable)('ends a stored session whose token holds %s, and the request goes as a visitor\'s', async (_, token) => {
    const probe = probePage()
    // Both stores are seeded directly, since `storeSession` throws on such a token.
    const app = await bootApp({ pages: { home: probe.page }, server: { act: OK() }, storage: { token, loseTime: later }, prefs: { token, loseTime: later } })
    const bridge = probe.last()
    let answered = false
    // The result of `post2` resolves only on a 200 outcome, so `answered` proves the request got
    // through and was not merely attempted.
    void ztOf(bridge).post2('act', {}).then(() => { answered = true })
    await app.flush()
    expect([answered, app.requests.map(r => r.headers.Authorization)]).toEqual([true, ['']])
    expect(session(app)).toEqual([undefined, undefined, undefined, undefined])
    expect([ztOf(bridge).IsLogin(), ryn.IsLogin(bridge)]).toEqual([false, false])
  })
})
