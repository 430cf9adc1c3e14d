/*
 * Drives the shared page helpers from outside a page: a probe page gives up its bridge, a helper
 * is called with it, and the windows, texts or requests of the booted app are compared. Opening a
 * window is not finished when the helper returns, so `app.flush()` stands between a call and the
 * check that reads its window. The prompt test needs no app and works on a bare element.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { openHome, reminder } from '../qn'
import { gotoTopicPublish, historyBack, isIphoneX, openTabBar, openWindows, openWindows2, useTabStrip } from '.'

const member = { loseTime: '1900000000' }

async function probe(options: Parameters<typeof bootApp>[0] = {}) {
  const p = probePage()
  // The options are spread last, so a test that passes its own `pages` replaces this whole map
  // instead of adding to it.
  const app = await bootApp({ pages: { 'home': p.page, 'html/community': p.page, 'html/member_home': p.page, 'html/x': p.page }, ...options })
  return { app, bridge: p.last }
}

describe('the tab windows', () => {
  it('reloads an open member window from the root bar but brings it forward unchanged from the others', async () => {
    const { app, bridge } = await probe({ prefs: member })
    openWindows(bridge(), 4, true)
    await app.flush()
    const first = app.page('member_home')
    openWindows(bridge(), 0, true)
    await app.flush()
    openWindows(bridge(), 4, true)
    await app.flush()
    const reloaded = app.page('member_home')
    // The comparison is by identity: another object means the page was built anew, while the same
    // object at the end means its state survived.
    expect(reloaded).not.toBe(first)
    openWindows2(bridge(), 3, false)
    await app.flush()
    expect(app.front().name).toBe('member_home')
    expect(app.page('member_home')).toBe(reloaded)
  })

  it('draws five items in the micro-course window without asking the server', async () => {
    const { app, bridge } = await probe()
    void openTabBar(bridge(), { marked: 'weike', mapping: openWindows2, askServer: false })
    await app.flush()
    expect(app.requests).toEqual([])
    expect(app.text()).toBe('首页 教具 微课 社区 我的')
  })

  it('opens the root page again with its own tab bar', async () => {
    const p = probePage()
    const app = await bootApp({ pages: { 'html/x': p.page }, page: 'html/x', device: { systemType: 'ios' }, server: { showSwitch: OK([{ IsShowCourse: false }]) } })
    openHome(p.last())
    await app.flush()
    expect(app.front()).toMatchObject({ name: 'home', page: 'home', pageParam: { name: 'home' }, animation: 'flip', slidBackEnabled: false })
    expect(app.text('home')).toContain('首页 教具 社区 我的')
  })
})

describe('back, openers and device', () => {
  // Window `x` has no frame `detail`, so the bridge reports nothing to step back to and
  // `historyBack` closes the window itself.
  it('closes a window whose frame detail has nothing to go back to', async () => {
    const { app, bridge } = await probe()
    bridge().openWin({ name: 'x', page: 'html/x' })
    await app.flush()
    historyBack(bridge())
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
  })

  it.each([[{}, 'login'], [member, 'topic_publ']])('sends a visitor to the login window before publishing (%o)', async (prefs, window) => {
    const { app, bridge } = await probe({ prefs })
    gotoTopicPublish(bridge())
    await app.flush()
    expect(app.front().name).toBe(window)
  })

  // The test is a plain search for "iPhone10" in the model: "iPhone10,6" holds it, while
  // "iPhone1,0" has a comma in the way.
  it.each([['iPhone10,6', true], ['iPhone10', true], ['iPhone11,2', false], ['iPhone1,0', false], ['Kelvoro Phone', false]])('counts %s as the iPhone X family: %s', async (deviceModel, x) => {
    const { bridge } = await probe({ device: { deviceModel } })
    expect(isIphoneX(bridge())).toBe(x)
  })
})

describe('the two-tab strip and the prompt', () => {
  it('does nothing for the current tab, and slides the marker then the group for the other', async () => {
    const { app, bridge } = await probe()
    bridge().openFrameGroup({ name: 'fav', frames: [{ name: 'a', page: 'html/x' }, { name: 'b', page: 'html/x' }] })
    await app.flush()
    const { strip, tab } = useTabStrip(bridge())
    const marker = document.createElement('i')
    tab('animatedToLeft2', 'animatedRight2', 'fav', 0, marker)
    expect([strip._tabIndex, strip.markerClass, app.shell.front()!.groups.get('fav')!.index]).toEqual([0, '', 0])
    // The group has already moved to index 1 while the marker still carries its animation class;
    // the class goes and the final left position is set only at `animationend`, which the test
    // fires itself.
    tab('animatedToLeft2', 'animatedRight2', 'fav', 1, marker)
    expect([strip._tabIndex, strip.active, strip.markerClass, app.shell.front()!.groups.get('fav')!.index]).toEqual([1, 1, 'animatedToLeft2', 1])
    marker.dispatchEvent(new Event('animationend'))
    expect([strip.markerClass, strip.markerLeft]).toEqual(['', '67.5%'])
  })

  it('keeps the first prompt while one shows, and shows a new one after it is removed', () => {
    const root = document.createElement('div')
    const prompts = new reminder(root)
    prompts.addPromptIcon({ msg: '暂无订单', icon: 'icon/prompt/6.png' })
    prompts.addPromptIcon({ msg: '<b>其他</b>', icon: 'x.png' })
    expect(root.textContent).toBe('暂无订单')
    prompts.removePromptIcon()
    prompts.addPromptIcon({ msg: '<b>其他</b>', icon: 'x.png' })
    // The markup comes back as literal text and no `b` element exists, so a message is never
    // parsed as HTML.
    expect([root.textContent, root.querySelector('b')]).toEqual(['<b>其他</b>', null])
  })
})
