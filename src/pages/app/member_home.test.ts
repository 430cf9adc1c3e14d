/*
 * Checks the member centre: a root window that draws the tab bar, and inside it the frame
 * member_fra with the header, counters and rows. The centre helper boots it signed in, with
 * showSwitch deciding which tabs appear and getMember filling the frame. Tests that change the
 * member data pass a function as getMember, so a later pull-down gets whatever reply the test has
 * set by then. Opened windows are read from app.windows() with the root cut off. The root stays in
 * place beneath them, which is why taps name their window or frame explicitly.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'

const member = { loseTime: '1900000000', token: 'T' }
const where = { win: 'root', frame: 'member_fra' }
const DEFAULT_HEAD = '/image/default-head.svg'

/**
 * The counters mix numbers and text, as the header must show both alike. `extra` is spread last,
 * so a test's fields replace the defaults.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  Head: 'http://img.test/head1.png', Name: '林老师', CurriculumTradeCount: 3, TradeCount: '12', CollectCount: 7,
  IsAnchor: '0', IsShowLivingButton: '0', ...extra,
})

/** The member centre as its tab opens it, signed in, over a server that answers `getMember` as the test says. */
async function centre(getMember: ReplyTable[string] = OK([record()]), server: ReplyTable = {}, options: HarnessOptions = {}) {
  // `server` is spread after the two default replies and can replace either one. `options` comes
  // last of all: a `server` given there would replace the whole table, getMember included.
  return bootApp({
    page: 'html/member_home', storage: member, prefs: member,
    server: { showSwitch: OK([{ IsShowCourse: true }]), getMember, ...server },
    ...options,
  })
}

const frameEl = (app: Harness) => app.element('root', 'member_fra')!
/** What the header shows: the avatar's picture, the nickname and the three counters. */
const header = (app: Harness) => [
  frameEl(app).querySelector('.member-head__picture')!.getAttribute('src'),
  frameEl(app).querySelector('.member-head__name')!.textContent,
  ...[...frameEl(app).querySelectorAll('.member-counter__number')].map(n => n.textContent),
]
const rows = (app: Harness) => [...frameEl(app).querySelectorAll('.member-row__label')].map(r => r.textContent)
/**
 * One entry per tab: its text, its width, the colour of its label and the path of its icon.
 */
const tabs = (app: Harness) => [...app.element('root')!.querySelectorAll<HTMLElement>('[data-tabbar] button')].map(b => [b.textContent, b.style.width, b.querySelector('span')!.style.color, b.querySelector('img')!.getAttribute('src')])

describe('the member centre window', () => {
  it('opens the centre as frame member_fra down to 50 px above the bottom, without bounce, and draws no header', async () => {
    const app = await centre()
    const [frame] = app.front().frames
    // The frame ends 50 px above the window's bottom, where the bar sits: a window 667 high gives
    // a frame of 617.
    expect(frame).toMatchObject({ name: 'member_fra', page: 'html/member_home_fra', box: { x: 0, y: 0, w: 375, h: app.shell.device.winHeight - 50 } })
    expect(app.shell.findWin('root')!.frames.get('member_fra')!.options).toMatchObject({ bounces: false, reload: true })
    expect(app.element('root')!.querySelector('.win-header')).toBeNull()
  })

  // The text 'False' has to count as no courses, just like a refused switch. Status 202 is
  // different: it leaves the window without any bar.
  it.each<[string, TestReply, string[]]>([
    ['five items', OK([{ IsShowCourse: true }]), ['首页', '教具', '微课', '社区', '我的']],
    ['four items without courses', OK([{ IsShowCourse: 'False' }]), ['首页', '教具', '社区', '我的']],
    ['four items after a refused switch', { Status: '500', Msg: '维护中' }, ['首页', '教具', '社区', '我的']],
    ['no bar after the silent "202"', { Status: 202 }, []],
  ])('draws %s with 我的 marked', async (_, showSwitch, titles) => {
    const app = await centre(undefined, { showSwitch })
    // Closes any alert the reply raised, such as the one for a refused switch, before the bar is
    // read; with none open the loop does not run.
    while (app.openDialogs.length) await app.tap('确定')
    // Five tabs are 75px wide and four are 93.75px. With no titles the division gives Infinity,
    // but the map below then has nothing to use it on.
    const width = `${375 / titles.length}px`
    expect(tabs(app)).toEqual(titles.map(t => t === '我的'
      ? [t, width, '#ab9aec', '/icon/nav/my-t.png']
      : [t, width, '#696969', expect.not.stringContaining('-t.png')]))
  })

  // Without 微课 the tab 社区 moves from fourth place to third, so a page that chose its target by a
  // fixed position would open the wrong window.
  it('with four items reopens the centre from 我的 and reaches 社区 from the third', async () => {
    const app = await centre(undefined, { showSwitch: OK([{ IsShowCourse: false }]) })
    await app.tap('我的', { win: 'root' })
    await app.tap('社区', { win: 'root' })
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.animation])).toEqual([['member_home', 'html/member_home', 'none'], ['community', 'html/community', 'none']])
  })

  it('sends 我的 to the login window once the session has run out', async () => {
    const app = await centre()
    // The time "1000" lies in 1970, long past. It is set after boot and in both stores, so the tap
    // meets an expired session whichever copy is read.
    app.storage.set('loseTime', '1000')
    app.prefs.set('loseTime', '1000')
    await app.tap('我的', { win: 'root' })
    expect(app.windows().slice(1).map(w => [w.name, w.animation])).toEqual([['login', 'slide-from-bottom']])
  })

  it('closes the app on a second back press within 3000 ms', async () => {
    const app = await centre()
    await app.back()
    await app.advance(1000)
    await app.back()
    expect([app.shell.state.closed, app.toasts]).toEqual([true, ['再按一次返回键退出']])
  })
})

describe('the member centre', () => {
  it('shows the default picture, no name and 0, 0, 0 until getMember answers, then what it brings', async () => {
    // Does nothing until the server function runs and puts the promise's resolver here; the test
    // can then look at the page while getMember is still open.
    let answer: (reply: TestReply) => void = () => {}
    const app = await centre(() => new Promise<TestReply>((resolve) => { answer = resolve }))
    expect(header(app)).toEqual([DEFAULT_HEAD, '', '0', '0', '0'])
    expect(app.sent('getMember').map(r => [r.body, r.contentType])).toEqual([['', 'application/json;']])
    answer(OK([record()]))
    await app.flush()
    expect(header(app)).toEqual(['http://img.test/head1.png', '林老师', '3', '12', '7'])
  })

  it('shows the new counters after a pull-down', async () => {
    let bought = 0
    // The course counter is kept one above the trade counter, so swapped counters would show: 0
    // bought gives 1 and 0, and 2 bought gives 3 and 2.
    const app = await centre(() => OK([record({ TradeCount: bought, CurriculumTradeCount: bought + 1 })]))
    expect(header(app).slice(2)).toEqual(['1', '0', '7'])
    bought = 2
    await app.pull(80, where)
    expect(header(app).slice(2)).toEqual(['3', '2', '7'])
    expect(app.sent('getMember')).toHaveLength(2)
  })

  it('keeps the defaults after a refusal, with the server\'s text in an alert, and keeps what shows after a later one', async () => {
    let reply: TestReply = { Status: '201', Msg: '会员信息加载失败' }
    const app = await centre(() => reply)
    expect(app.alerts).toEqual(['会员信息加载失败'])
    await app.tap('确定')
    expect(header(app)).toEqual([DEFAULT_HEAD, '', '0', '0', '0'])
    reply = OK([record()])
    await app.pull(80, where)
    // From here on the page has real data to lose: neither a 202 nor a missing answer may put the
    // defaults back.
    reply = { Status: '202' }
    await app.pull(80, where)
    reply = { noAnswer: true }
    await app.pull(80, where)
    expect(header(app)).toEqual(['http://img.test/head1.png', '林老师', '3', '12', '7'])
    // One request at boot and one for each of the three pulls.
    expect(app.sent('getMember')).toHaveLength(4)
  })

  // Window names do not follow the labels: 我的关注 opens my_account, while 我的账户 opens my_attention.
  it.each([
    ['设置', 'settings'],
    ['个人信息', 'my_info'],
    ['我的课程', 'my_course'],
    ['我的教具', 'order'],
    ['我的收藏', 'my_collect'],
    ['购物车', 'cart'],
    ['我的关注', 'my_account'],
    ['我的粉丝', 'my_fans'],
    ['我的账户', 'my_attention'],
    ['最近浏览', 'my_recording'],
    ['我的评论', 'my_comment'],
    ['我的优惠券', 'my_coupon'],
  ])('opens %s as window %s without page parameters', async (control, win) => {
    const app = await centre()
    await app.tap(control, where)
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])).toEqual([[win, `html/${win}`, {}]])
  })

  // The four combinations show that the flags work apart: IsAnchor governs the income button under
  // the name, IsShowLivingButton the last row.
  it.each([
    ['0', '0', [], ['购物车', '我的关注', '我的粉丝', '我的账户', '最近浏览', '我的评论', '我的优惠券']],
    ['1', '0', ['我的收益'], ['购物车', '我的关注', '我的粉丝', '我的账户', '最近浏览', '我的评论', '我的优惠券']],
    ['0', '1', [], ['购物车', '我的关注', '我的粉丝', '我的账户', '最近浏览', '我的评论', '我的优惠券', '我要直播']],
    ['1', '1', ['我的收益'], ['购物车', '我的关注', '我的粉丝', '我的账户', '最近浏览', '我的评论', '我的优惠券', '我要直播']],
  ])('with IsAnchor %s and IsShowLivingButton %s shows %j under the name and the rows %j', async (IsAnchor, IsShowLivingButton, income, shownRows) => {
    const app = await centre(OK([record({ IsAnchor, IsShowLivingButton })]))
    expect([...frameEl(app).querySelectorAll('.member-head__income')].map(b => b.textContent)).toEqual(income)
    expect(rows(app)).toEqual(shownRows)
  })

  it('shows the two anchor rows only once a reply brings their flags, and hides them when a later reply takes them away', async () => {
    let flags: TestReply = { hang: true }
    const app = await centre(() => flags)
    expect([app.text(where.win, where.frame).includes('我的收益'), rows(app).includes('我要直播')]).toEqual([false, false])
    // The request sent at boot keeps its hanging reply; the new flags reach the page through the
    // pull that follows.
    flags = OK([record({ IsAnchor: '1', IsShowLivingButton: '1' })])
    await app.advance(20_000)
    await app.pull(80, where)
    await app.tap('我的收益', where)
    await app.tap('我要直播', where)
    expect(app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])).toEqual([['my_attention', 'html/my_attention', {}], ['startlive', 'html/startlive', {}]])
    flags = OK([record()])
    await app.pull(80, where)
    expect([app.text(where.win, where.frame).includes('我的收益'), rows(app).includes('我要直播')]).toEqual([false, false])
  })

  it('shows a hostile name as text', async () => {
    const app = await centre(OK([record({ Name: '<img src=x onerror="alert(1)">林' })]))
    expect(frameEl(app).querySelector('.member-head__name')!.textContent).toBe('<img src=x onerror="alert(1)">林')
    // The one image is the avatar. Had the name been parsed as markup, there would be a second
    // image and the text would be just 林.
    expect(frameEl(app).querySelectorAll('img')).toHaveLength(1)
  })
})
