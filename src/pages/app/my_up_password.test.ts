/*
 * Drives the password-change window through a booted app, from the tap on the account security row
 * to the request body, the toasts and the window stack. `form` opens the window over canned
 * replies keyed by action name, and `fill` types its three inputs. Closing and the code countdown
 * run on time that `app.advance` moves, so the order of taps, flushes and advances decides what
 * each case sees. The last group swaps the canned replies for the development server and checks
 * its store as well.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { openSession } from '../../../server/app/store'
import { smsOutbox } from '../../../server/app/actions/accounts'
import { passwordMatches } from '../../../server/app/passwords'

/**
 * The same record goes into storage and prefs, so `stored` can tell if either copy was touched.
 * The token is a distinctive text because the log test searches for it.
 */
const member = { loseTime: '1900000000', token: 'T-member' }
/**
 * Window and frame share one name. With both given, a lookup reaches the form; `where.win` alone
 * reaches the window's header.
 */
const where = { win: 'my_up_password', frame: 'my_up_password' }
const safety = { win: 'root', frame: 'safety_fra' }

/** The password-change window opened from account security, signed in, over a server that answers as the test says. */
async function form(server: ReplyTable = {}, options: HarnessOptions = {}) {
  // The spread of `server` comes after `getMember`, so a case can replace the default member.
  // `options` comes last and replaces whole keys: a `server` inside it would discard this table,
  // default member included.
  const app = await bootApp({ page: 'html/my_security', storage: member, prefs: member, server: { getMember: OK([{ Mobile: '13812345678' }]), ...server }, ...options })
  await app.tap('修改密码', safety)
  return app
}

/**
 * Leaving out `again` repeats the password, which passes the match check. An explicit '' is not
 * undefined, so it stays empty and counts as a mismatch.
 */
async function fill(app: Harness, code: string, password: string, again = password) {
  await app.type('请输入验证码', code, where)
  await app.type('请输入新密码', password, where)
  await app.type('请再次输入新密码', again, where)
}

const formEl = (app: Harness) => app.element(where.win, where.frame)!
const mobileShown = (app: Harness) => formEl(app).querySelector('.password__mobile .van-cell__value')!.textContent!.trim()
/**
 * Gives storage then prefs for the token, then the same pair for loseTime, which is the order the
 * expected arrays follow.
 */
const stored = (app: Harness) => ['token', 'loseTime'].flatMap(k => [app.storage.get(k), app.prefs.get(k)])
const bottomToast = (msg: string) => ({ kind: 'toast', msg, duration: 2000, location: 'bottom' })

describe('account security', () => {
  it('shows 账号安全 over its rows, each opening its window without page parameters', async () => {
    const app = await bootApp({ page: 'html/my_security', storage: member, prefs: member })
    const frame = app.shell.findWin('root')!.frames.get('safety_fra')!
    expect([frame.page!.page, frame.box.y, frame.options.bounces, frame.options.vScrollBarEnabled]).toEqual(['html/my_safety_fra', app.shell.device.statusBarHeight + 44, false, true])
    expect(app.element('root')!.querySelector('.win-header__title')!.textContent).toBe('账号安全')
    expect(app.text(safety.win, safety.frame)).toBe('个人信息 修改密码')
    await app.tap('个人信息', safety)
    // `slice(1)` drops the root window, leaving what the tap opened.
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])).toEqual([['my_info', 'html/my_info', {}]])
    // Going back first removes my_info; otherwise the next list would hold two windows.
    await app.back()
    await app.tap('修改密码', safety)
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])).toEqual([['my_up_password', 'html/my_up_password', {}]])
    expect(app.front().frames.map(f => [f.name, f.page])).toEqual([['my_up_password', 'html/my_up_password_fra']])
  })
})

describe('the password change form', () => {
  it('asks the member\'s number through the page helper and shows the form under 修改密码', async () => {
    const app = await form()
    expect(app.sent('getMember').map(r => [r.body, r.contentType])).toEqual([['[""]', undefined]])
    expect(app.element(where.win)!.querySelector('.win-header__title')!.textContent).toBe('修改密码')
    expect(app.text(where.win, where.frame)).toBe('手机号码 138*****678 验证码 获取验证码 新密码 确认新密码 确 认')
    const inputs = [...formEl(app).querySelectorAll('input')].map(i => [i.placeholder, i.type])
    expect(inputs).toEqual([['请输入验证码', 'text'], ['请输入新密码', 'password'], ['请再次输入新密码', 'password']])
  })

  // The expected mask keeps three digits, puts five asterisks for the next five and shows the
  // rest: 13812345678 gives 138, *****, 678. Nine digits leave one to show. Eight leave none after
  // the masked part, and a leading + does not fit the pattern, so both appear unmasked.
  it.each<[string, TestReply, string]>([
    ['an eleven-digit number', OK([{ Mobile: '13812345678' }]), '138*****678'],
    ['nine digits', OK([{ Mobile: '138123456' }]), '138*****6'],
    ['eight digits', OK([{ Mobile: '13812345' }]), '13812345'],
    ['a number with its country code', OK([{ Mobile: '+8613812345678' }]), '+8613812345678'],
    ['an empty number', OK([{ Mobile: '' }]), ''],
    ['a refusal', { Status: '201', Msg: '请先登录' }, ''],
    ['no answer', { noAnswer: true }, ''],
  ])('shows %s as %j, without a word', async (_, getMember, shown) => {
    const app = await form({ getMember })
    expect([mobileShown(app), app.alerts, app.toasts]).toEqual([shown, [], []])
  })

  // The rows fix the order of the checks: code, then empty password, then mismatch. The second row
  // fails on code and match together, yet only the code's message may appear.
  it.each([
    ['', '', '', '请输入获取到的验证码'],
    ['', 'abc', 'xyz', '请输入获取到的验证码'],
    ['123456', '', '', '新密码不能为空'],
    ['123456', '', 'abc', '新密码不能为空'],
    ['123456', 'abc', 'abd', '两次密码输入不一致'],
    ['123456', 'abc', '', '两次密码输入不一致'],
  ])('with code %j, %j and %j toasts %s and sends nothing', async (code, password, again, msg) => {
    const app = await form({ changePassword: OK() })
    await fill(app, code, password, again)
    await app.tap('确 认', where)
    // The dialog state holds duration and location too, whereas `app.toasts` lists only the
    // messages.
    expect([app.shell.dialogs.state.shown, app.sent('changePassword')]).toEqual([[bottomToast(msg)], []])
  })

  it('sends a one-character password, keeps the session and closes the window 2000 ms after its toast', async () => {
    const app = await form({ changePassword: OK() })
    await fill(app, '246810', '1')
    await app.tap('确 认', where)
    // The repeated password is compared on the form and never sent; the body is an array holding
    // one record. A single character goes through, so the form sets no minimum length.
    expect(app.sent('changePassword').map(r => [r.body, r.contentType])).toEqual([[JSON.stringify([{ NewPassword: '1', Code: '246810' }]), undefined]])
    expect(app.shell.dialogs.state.shown).toEqual([bottomToast('密码修改成功')])
    // 1999 ms and then 1 ms pin the delay from both sides: the window must still be there just
    // before 2000 ms and gone at it.
    await app.advance(1999)
    expect(app.windowNames()).toEqual(['root', 'my_up_password'])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root'])
    expect(stored(app)).toEqual(['T-member', 'T-member', '1900000000', '1900000000'])
  })

  it('sends one change for a double tap, and none while the window waits to close', async () => {
    // Does nothing until the first changePassword request runs the reply function, which stores
    // the resolver of that request here.
    let answer: (reply: TestReply) => void = () => {}
    const app = await form({ changePassword: () => new Promise<TestReply>((resolve) => { answer = resolve }) })
    await fill(app, '246810', 'secret-1')
    await app.tap('确 认', where)
    await app.tap('确 认', where)
    answer(OK())
    // The success has to be handled before the third tap; otherwise that tap would again test the
    // running request and not the wait to close.
    await app.flush()
    await app.tap('确 认', where)
    await app.advance(1000)
    await app.tap('确 认', where)
    expect([app.sent('changePassword').length, app.toasts]).toEqual([1, ['密码修改成功']])
  })

  it('toasts a refusal and keeps the form, which may then be sent again', async () => {
    // Each request takes one reply from the front, so the three taps meet two refusals and then
    // the success.
    const replies: TestReply[] = [{ Status: '201', Msg: '验证码错误或已过期' }, { Status: '202', Msg: '请稍后再试' }, OK()]
    const app = await form({ changePassword: () => replies.shift()! })
    await fill(app, '111111', 'newpass', 'newpass')
    await app.tap('确 认', where)
    await app.tap('确 认', where)
    const values = [...formEl(app).querySelectorAll('input')].map(i => i.value)
    expect([app.alerts, values]).toEqual([[], ['111111', 'newpass', 'newpass']])
    await app.tap('确 认', where)
    expect(app.toasts).toEqual(['验证码错误或已过期', '请稍后再试', '密码修改成功'])
    expect(app.sent('changePassword')).toHaveLength(3)
  })

  it('lets the form be sent again after a change that got no answer', async () => {
    const app = await form({ changePassword: { noAnswer: true } })
    await fill(app, '111111', 'newpass')
    await app.tap('确 认', where)
    await app.tap('确 认', where)
    // Two taps give two requests, so a missing answer also ends the hold on the button. It shows
    // no toast and leaves the window open.
    expect([app.sent('changePassword').length, app.toasts, app.windowNames()]).toEqual([2, [], ['root', 'my_up_password']])
  })

  it('keeps the new password and the code out of the log', async () => {
    const app = await form({ changePassword: OK() })
    await fill(app, '975310', 'Zq8-unique-pass')
    await app.tap('确 认', where)
    // `vi.mocked` only changes the type, so console.log must already be a spy when this runs.
    const printed = JSON.stringify(vi.mocked(console.log).mock.calls)
    // Proves that the request was logged at all; with an empty log the next check would pass
    // without meaning anything.
    expect(printed).toContain('changePassword')
    expect(printed).not.toMatch(/975310|Zq8-unique-pass|T-member/)
  })

  it('asks a code for the member\'s own phone with 获取验证码 and counts 60 seconds on it', async () => {
    const app = await form({ getVerificationCodeForCurrentMember: OK() })
    await app.tap('获取验证码', where)
    // During the countdown the button carries this label. Tapping it must not send a second
    // request, hence the single body expected below.
    await app.tap('重新发送(60)', where)
    expect(app.sent('getVerificationCodeForCurrentMember').map(r => r.body)).toEqual(['[""]'])
    await app.advance(60_000)
    expect(app.text(where.win, where.frame)).toContain('获取验证码')
  })
})

describe('a password change on the development server', () => {
  it('takes the code sent to the member\'s phone, sets the password and leaves the member signed in', async () => {
    const app = await bootApp({ page: 'html/my_security', dev: true })
    const store = app.dev!.store
    const first = store.accounts.members[0]!
    // The session is opened in the server's own store, so its token is one the server knows. It is
    // written to storage and prefs after boot because the store comes with the booted app.
    const session = openSession(store, first)
    const signedIn = { token: session.Token, loseTime: session.LoseTime }
    for (const [k, v] of Object.entries(signedIn)) {
      app.storage.set(k, v)
      app.prefs.set(k, v)
    }
    await app.tap('修改密码', safety)
    expect(mobileShown(app)).toBe('138*****001')
    await app.tap('获取验证码', where)
    // The code is read from the newest outbox entry, so the tap that requests it must come first.
    await fill(app, smsOutbox(store).at(-1)!.Code, 'x')
    await app.tap('确 认', where)
    expect(app.toasts.at(-1)).toBe('密码修改成功')
    expect(passwordMatches('x', first.PasswordHash)).toBe(true)
    await app.advance(2000)
    expect(app.windowNames()).toEqual(['root'])
    // The old token still leads to the member, so changing the password ended no session on the
    // server side.
    expect(store.accounts.sessions.get(session.Token)?.memberId).toBe('1')
    expect(stored(app)).toEqual([session.Token, session.Token, session.LoseTime, session.LoseTime])
  })
})
