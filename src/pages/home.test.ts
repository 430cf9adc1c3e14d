/*
 * Tests of the root page: its tab bar, the frame with the home feed, the double back press and the
 * buttons in its header. root() boots the page with a chosen answer to showSwitch, since that
 * answer decides which tab items are drawn. The tests then tap or press back and compare the
 * shell's windows, toasts and closed state, moving the harness clock by hand where a delay
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type TestReply } from '../../test/harness'
import { SHEET_ARMING_MS } from '../shell/modules/sheet'

/**
 * A signed-in session. Without it 我的 and 消息 lead to the login window.
 */
const member = { loseTime: '1900000000', token: 'T' }
/**
 * Reads the bar as drawn, so width, colour and icon are checked from the elements and not from the
 * data behind them.
 */
const tabs = (app: Awaited<ReturnType<typeof bootApp>>, win = 'root') =>
  [...app.element(win)!.querySelectorAll<HTMLElement>('[data-tabbar] button')].map(b => ({
    title: b.textContent, width: b.style.width, colour: b.querySelector('span')!.style.color, icon: b.querySelector('img')!.getAttribute('src'),
  }))

/**
 * Passing undefined as the first argument picks the default answer with courses shown. Options are
 * spread last, so a server given there would replace the showSwitch answer altogether.
 */
async function root(showSwitch: TestReply = OK([{ IsShowCourse: true }]), options: Parameters<typeof bootApp>[0] = {}) {
  return bootApp({ server: { showSwitch }, ...options })
}

describe('the root page', () => {
  it('draws five items with 首页 marked when courses are shown, and each tap opens its window', async () => {
    const app = await root(OK([{ IsShowCourse: true }]), { prefs: member })
    expect(tabs(app)).toEqual([
      { title: '首页', width: '75px', colour: '#ab9aec', icon: '/icon/nav/home-t.png' },
      { title: '教具', width: '75px', colour: '#696969', icon: '/icon/nav/shop.png' },
      { title: '微课', width: '75px', colour: '#696969', icon: '/icon/nav/weike.png' },
      { title: '社区', width: '75px', colour: '#696969', icon: '/icon/nav/shequ.png' },
      { title: '我的', width: '75px', colour: '#696969', icon: '/icon/nav/my.png' },
    ])
    // 首页 is tapped last: from the root page it opens one more window, named index, instead of
    // doing nothing.
    for (const title of ['教具', '微课', '社区', '我的', '首页']) await app.tap(title, { win: 'root' })
    expect(app.windows().map(w => [w.name, w.page, w.animation, w.slidBackEnabled])).toEqual([
      ['root', 'home', 'none', true],
      ['shop', 'html/shop_home', 'none', false],
      ['weike', 'html/weike', 'none', false],
      ['community', 'html/community', 'none', false],
      ['member_home', 'html/member_home', 'none', false],
      ['index', 'home', 'none', false],
    ])
    // Index 4 is member_home, the fifth window in the stack.
    expect(app.windows()[4]!.pageParam).toEqual({ name: 'test' })
  })

  it('leaves 微课 out when courses are not shown, so 社区 and 我的 still reach their windows', async () => {
    const app = await root(OK([{ IsShowCourse: false }]))
    // The items share the full width, so four of them get 375 / 4 = 93.75px each.
    expect(tabs(app).map(t => [t.title, t.width])).toEqual([['首页', '93.75px'], ['教具', '93.75px'], ['社区', '93.75px'], ['我的', '93.75px']])
    await app.tap('社区', { win: 'root' })
    await app.tap('我的', { win: 'root' })
    // Nobody is signed in here, so 我的 ends at login.
    expect(app.windowNames()).toEqual(['root', 'community', 'login'])
  })

  // Both a refusal and a missing answer fall back to the four items without 微课, while status 202
  // leaves the bar undrawn.
  it.each<[string, TestReply, string[]]>([
    ['a refusal, after its alert', { Status: '500', Msg: '服务器维护中' }, ['首页', '教具', '社区', '我的']],
    ['no answer', { noAnswer: true }, ['首页', '教具', '社区', '我的']],
    ['the silent "202"', { Status: 202 }, []],
  ])('answers %s with the right bar', async (_, reply, titles) => {
    const app = await root(reply)
    // The refusal puts up an alert that has to be confirmed first; the loop does nothing in the
    // cases without a dialog.
    while (app.openDialogs.length) await app.tap('确定')
    expect(tabs(app).map(t => t.title)).toEqual(titles)
  })

  it.each([['iPhone10,3', 85], ['iPhone9,1', 50], ['Kelvoro Phone', 50]])('on a %s leaves %i under the home feed', async (model, bottom) => {
    const app = await root(undefined, { device: { deviceModel: model, systemType: model.startsWith('iPhone') ? 'ios' : 'android' } })
    const feed = app.front().frames.find(f => f.name === 'index')!
    const device = app.shell.device
    expect(feed).toMatchObject({ page: 'html/home', pageParam: { name: 'test' }, bgColor: 'clear' })
    expect(feed.box.y).toBe(device.statusBarHeight + 44)
    // The feed ends where the tab bar begins, so its lower edge is checked from the window's full
    // height.
    expect(feed.box.y + feed.box.h).toBe(device.winHeight - bottom)
  })

  // The limit is exclusive: 2999 ms still closes the app, while at exactly 3000 ms the press only
  // shows the hint a second time.
  it.each([[2999, true], [3000, false]])('closes the app on a second back press %i ms after the first: %s', async (gap, closes) => {
    const app = await root()
    await app.back()
    await app.advance(gap)
    await app.back()
    expect(app.shell.state.closed).toBe(closes)
    expect(app.toasts).toEqual(closes ? ['再按一次返回键退出'] : ['再按一次返回键退出', '再按一次返回键退出'])
  })

  // Presses fall at 0, 3000, 3100 and 3200 ms. The one at 3000 is too late and does not arm the
  // exit itself, so 3100 counts as a first press and 3200 closes the app.
  it('counts the press after a late second press as a first press again', async () => {
    const app = await root()
    await app.back()
    await app.advance(3000)
    await app.back()
    await app.advance(100)
    await app.back()
    expect(app.shell.state.closed).toBe(false)
    await app.advance(100)
    await app.back()
    expect(app.shell.state.closed).toBe(true)
  })

  it('opens the scanner, the search window, and the messages behind the login gate', async () => {
    const visitor = await root()
    await visitor.tap('扫一扫')
    expect(visitor.shell.state.moduleCalls).toEqual([{ module: 'qrScanner', op: 'open', args: [] }])
    await visitor.advance(SHEET_ARMING_MS)
    await visitor.tap('取消')
    await visitor.tap('商品/课程')
    // The search window is in front by now, so the root window has to be named to reach its
    // button.
    await visitor.tap('消息', { win: 'root' })
    expect(visitor.windows().map(w => [w.name, w.page])).toEqual([['root', 'home'], ['search', 'html/search'], ['login', 'html/login']])

    // A second app with a stored session, to show the other side of the gate: the same button now
    // opens the messages.
    const signedIn = await root(undefined, { storage: member })
    await signedIn.tap('消息')
    expect(signedIn.front()).toMatchObject({ name: 'message', page: 'html/message' })
  })
})
