/*
 * Covers the account window my_attention and the two windows it leads to, the top-up and the
 * withdrawal. accountWindow boots the account signed in, with getMember supplying the balance, and
 * the recharge and withdraw helpers start from it and tap the matching row. The top-up tests watch
 * tiles and input act on each other and time the busy toast; the withdrawal tests cover the card
 * list and the confirm button. The last test boots over the development server with a real session
 * instead of canned replies.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, TEST_ORIGIN, type Harness, type TestReply } from '../../../test/harness'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'

const member = { loseTime: '1900000000', token: 'T' }
const account = { win: 'root', frame: 'my_attention_fra' }
const topUp = { win: 'recharge', frame: 'recharge_fra' }
/**
 * The window is called openwithdraw and its frame withdraw, while their pages are html/withdraw
 * and html/withdraw_fra.
 */
const withdrawal = { win: 'openwithdraw', frame: 'withdraw' }

async function accountWindow(getMember: TestReply | (() => TestReply | Promise<TestReply>) = OK([{ Balance: '128.50' }])) {
  return bootApp({ page: 'html/my_attention', storage: member, prefs: member, server: { getMember } })
}

const balance = (app: Harness) => app.element(account.win, account.frame)!.querySelector('.wallet__amount')!.textContent
const marked = (app: Harness) => [...app.element(topUp.win, topUp.frame)!.querySelectorAll('.recharge__tile.is-marked')].map(t => t.textContent!.trim())
const amountInput = (app: Harness, where = topUp) => app.element(where.win, where.frame)!.querySelector<HTMLInputElement>('input')!

async function focusAmount(app: Harness) {
  // A FocusEvent built this way does not bubble, so it reaches a listener on the input itself. The
  // flush lets the page redraw before the test reads it.
  amountInput(app).dispatchEvent(new FocusEvent('focus'))
  await app.flush()
}

describe('the account window', () => {
  it('shows 0 until getMember answers through the page helper, then the balance over 账户余额(元)', async () => {
    let answer: (reply: TestReply) => void = () => {}
    const app = await accountWindow(() => new Promise<TestReply>((resolve) => { answer = resolve }))
    expect(app.element('root')!.querySelector('.win-header__title')!.textContent).toBe('我的账户')
    expect(app.text(account.win, account.frame)).toBe('0 账户余额(元) 充值 提现')
    // The body is an array holding one empty text and no content type is set, unlike the member
    // centre's getMember, which sends an empty body as application/json.
    expect(app.sent('getMember').map(r => [r.body, r.contentType])).toEqual([['[""]', undefined]])
    answer(OK([{ Balance: '128.50' }]))
    await app.flush()
    expect(balance(app)).toBe('128.50')
  })

  // Three kinds of failure with one outcome: the balance stays at its starting 0, with neither
  // alert nor toast.
  it.each<[string, TestReply]>([
    ['a refusal', { Status: '201', Msg: '请先登录' }],
    ['the "202" this request refuses', { Status: '202', Msg: '' }],
    ['no answer', { noAnswer: true }],
  ])('keeps 0 after %s, without a word', async (_, reply) => {
    const app = await accountWindow(reply)
    expect([balance(app), app.alerts, app.toasts]).toEqual(['0', [], []])
  })

  it.each([
    ['充值', ['recharge', 'html/recharge', {}], [['recharge_fra', 'html/recharge_fra']]],
    ['提现', ['openwithdraw', 'html/withdraw', {}], [['withdraw', 'html/withdraw_fra']]],
  ])('opens %s without page parameters', async (row, window, frames) => {
    const app = await accountWindow()
    await app.tap(row, account)
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])).toEqual([window])
    expect(app.front().frames.map(f => [f.name, f.page])).toEqual(frames)
  })
})

describe('the top-up', () => {
  async function recharge() {
    const app = await accountWindow()
    await app.tap('充值', account)
    return app
  }

  it('marks only the tile tapped and puts its amount in the input', async () => {
    const app = await recharge()
    expect(app.text(topUp.win, topUp.frame)).toBe('6元 20元 50元 100元 200元 300元 ￥ 确定')
    expect(marked(app)).toEqual([])
    await app.tap('20元', topUp)
    await app.tap('200元', topUp)
    // The second tap replaces the first mark, and the input takes the bare number without 元.
    expect([marked(app), amountInput(app).value]).toEqual([['200元'], '200'])
  })

  it('empties the input and unmarks every tile when the member goes to type an amount', async () => {
    const app = await recharge()
    await app.tap('50元', topUp)
    await focusAmount(app)
    expect([marked(app), amountInput(app).value]).toEqual([[], ''])
  })

  it.each([
    ['no amount', async () => {}],
    ['a tile', async (app: Harness) => app.tap('100元', topUp)],
    ['a typed amount', async (app: Harness) => app.type('其他金额', '88', topUp)],
  ])('with %s shows the progress indicator, and 2000 ms later the busy toast, sending nothing', async (_, choose) => {
    const app = await recharge()
    await choose(app)
    // Counted after the choice, because getMember has already gone out at boot and the list is not
    // empty. Equal counts later mean the tap sent nothing.
    const before = app.requests.length
    await app.tap('确定', topUp)
    expect(app.progress).toMatchObject({ animationType: 'fade' })
    // One millisecond short of the delay the indicator still shows and there is no toast; the next
    // one swaps them. The toast's own duration, also 2000, is a separate value.
    await app.advance(1999)
    expect([app.progress, app.toasts]).toMatchObject([{ animationType: 'fade' }, []])
    await app.advance(1)
    expect([app.progress, app.shell.dialogs.state.shown]).toEqual([null, [{ kind: 'toast', msg: '网络繁忙，请稍后再试', duration: 2000, location: 'bottom' }]])
    expect(app.requests).toHaveLength(before)
  })

  it('shows the busy toast after every tap', async () => {
    const app = await recharge()
    await app.tap('确定', topUp)
    await app.advance(500)
    await app.tap('确定', topUp)
    // The taps fall at 0 and 500 ms, so their toasts are due at 2000 and 2500, and this advance
    // ends exactly at 2500. If the second tap were ignored or cancelled the first, there would be
    // one toast.
    await app.advance(2000)
    expect(app.toasts).toEqual(['网络繁忙，请稍后再试', '网络繁忙，请稍后再试'])
  })
})

describe('the withdrawal', () => {
  async function withdraw() {
    const app = await accountWindow()
    await app.tap('提现', account)
    return app
  }
  // Whitespace is stripped so that bank and card number compare as one text, however the markup
  // breaks them up.
  const cards = (app: Harness) => app.all('.withdraw-card', withdrawal).map(c => c.textContent!.replace(/\s+/g, ''))

  it('opens its form 10 px under the header, behind a back control', async () => {
    const app = await withdraw()
    const frame = app.front().frames[0]!
    expect(frame.box.y).toBe(app.shell.device.statusBarHeight + 44 + 10)
    expect(app.shell.findWin('openwithdraw')!.frames.get('withdraw')!.options.bounces).toBe(false)
    await app.tap('返回', { win: 'openwithdraw' })
    expect(app.windowNames()).toEqual(['root'])
  })

  it('shows the sample card, and six copies of it from a tap until a tap on one', async () => {
    const app = await withdraw()
    expect(cards(app)).toEqual(['示例银行尾号4563储蓄卡'])
    await app.tap('尾号4563储蓄卡', withdrawal)
    // Seven is the card itself plus its six copies.
    expect(cards(app)).toEqual(Array(7).fill('示例银行尾号4563储蓄卡'))
    // The copies read the same, so the fifth option is picked by position. A plain click() does
    // not wait for the page, hence the flush after it.
    app.all('[role="option"]', withdrawal)[4]!.click()
    await app.flush()
    expect(cards(app)).toEqual(['示例银行尾号4563储蓄卡'])
  })

  it('shows 可用金额：0.00元 beside a balance of 128.50, and its 确定 does nothing', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    // The session is opened in the store of the same server that answers the app, so its token is
    // known there. The balance of 128.50 comes from that store's first member.
    const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[0]!)
    const signedIn = { token: Token, loseTime: LoseTime }
    const app = await bootApp({ page: 'html/my_attention', dev, storage: signedIn, prefs: signedIn })
    expect(balance(app)).toBe('128.50')
    await app.tap('提现', account)
    expect(app.text(withdrawal.win, withdrawal.frame)).toBe('示例银行 尾号4563储蓄卡 提现金额 ￥ 可用金额：0.00元 确定')
    await app.type('其他金额', '100', withdrawal)
    const before = [app.requests.length, app.windowNames()]
    await app.tap('确定', withdrawal)
    // The counts and window names must match those taken before the tap, and both message lists
    // must be empty: no request, no window, no toast, no alert.
    expect([app.requests.length, app.windowNames(), app.toasts, app.alerts]).toEqual([...before, [], []])
  })
})
