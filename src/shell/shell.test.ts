/*
 * Runs the shell end to end through the page bridge: windows, frames, frame groups, events,
 * dialogs, storage, and what a closed page may still do. A probe component stands in for the
 * pages; on mounting it stores its bridge handle in a shared list, and what it hears goes into a
 * second list. Tests act through those handles and then read the state, text or lists back from
 * the booted app. Most effects appear only after `flush`, `advance`, `tap` or `back` has been
 * awaited, so an assertion made earlier checks what happens synchronously.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge, type Bridge } from '../bridge'
import { bootApp, OK, TEST_ORIGIN } from '../../test/harness'

/** Every page mounted, in order, with the handle it got. */
let mounted: Bridge[] = []
/**
 * One log for every probe page. The probe's callbacks close over this array, so it is emptied in
 * place, never replaced.
 */
const received: Array<[string, unknown]> = []

/**
 * The two recorders label entries differently: `news` always logs the window's name, even from a
 * frame, while `say` logs the frame's name when there is one. A frame in `root` that hears `news`
 * therefore shows up as a second `root` entry.
 */
const probe = defineComponent({
  setup() {
    const bridge = useBridge()
    mounted.push(bridge)
    bridge.on('news', extra => received.push([bridge.winName, extra]))
    bridge.expose('say', (...args: unknown[]) => received.push([bridge.frameName ?? bridge.winName, args]))
    return () => h('p', `${bridge.pageName} ${JSON.stringify(bridge.pageParam)}`)
  },
})

/**
 * Every address renders the same probe, so tests tell pages apart by the page name and parameters
 * it prints.
 */
const pages = { 'home': probe, 'html/a': probe, 'html/b': probe, 'html/c': probe }
/**
 * The page mounted most recently, which need not be the one in front: bringing an existing window
 * forward mounts nothing and leaves this handle unchanged.
 */
const last = () => mounted.at(-1)!

/**
 * Both lists are reset before booting because the content page mounts during boot and must end up
 * as `mounted[0]`. Options are spread last, so a test can replace `pages`.
 */
async function boot(options: Parameters<typeof bootApp>[0] = {}) {
  mounted = []
  received.length = 0
  return bootApp({ pages, ...options })
}

describe('the window stack', () => {
  it('opens the content page first and brings a window of the same name forward without reloading it', async () => {
    const app = await boot()
    expect(app.windowNames()).toEqual(['root'])
    expect(app.front().page).toBe('home')
    mounted[0]!.openWin({ name: 'a', page: 'html/a', pageParam: { n: 1 } })
    mounted[0]!.openWin({ name: 'b', page: 'html/b' })
    await app.flush()
    expect(app.windowNames()).toEqual(['root', 'a', 'b'])

    // Called from `html/b`, so `a` resolves to `html/a`. The window already exists: it only moves
    // to the top, the mount count stays at 3 and the new parameter `n: 2` is dropped.
    last().openWin({ name: 'a', page: 'a', pageParam: { n: 2 } })
    await app.flush()
    expect(app.windowNames()).toEqual(['root', 'b', 'a'])
    expect(mounted).toHaveLength(3)
    expect(app.front().pageParam).toEqual({ n: 1 })

    // `last()` is still window b's handle here, although a is in front. With `reload` the page is
    // mounted afresh, giving the fourth mount and `n: 3`.
    last().openWin({ name: 'a', page: 'a', pageParam: { n: 3 }, reload: true })
    await app.flush()
    expect(mounted).toHaveLength(4)
    expect(app.text()).toBe('html/a {"n":3}')
  })

  it('tells each window’s animation and whether it may be zoomed, fading one in', async () => {
    const app = await boot()
    mounted[0]!.openWin({ name: 'a', page: 'html/a', animation: 'fade', scaleEnabled: true })
    mounted[0]!.openWin({ name: 'b', page: 'html/b' })
    await app.flush()
    // The first window is opened by the shell itself with animation `none`; b shows the defaults
    // for a window that asks for nothing.
    expect(app.windows().map(w => [w.name, w.animation, w.scaleEnabled])).toEqual([['root', 'none', false], ['a', 'fade', true], ['b', 'default', false]])
    expect(app.element('a')!.dataset.animation).toBe('fade')
  })

  it('resolves page addresses from the opening page’s folder', async () => {
    const app = await boot()
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    await app.flush()
    last().openWin({ name: 'b', page: 'b' })
    // From a page in `html`, `..` drops that folder, so `../home` becomes `home`, while plain `b`
    // above becomes `html/b`.
    last().openWin({ name: 'home2', page: '../home' })
    await app.flush()
    expect(app.windows().map(w => w.page)).toEqual(['home', 'html/a', 'html/b', 'home'])
  })

  it('closes the calling window or one by name, but never the last one', async () => {
    const app = await boot()
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    mounted[0]!.openWin({ name: 'b', page: 'html/b' })
    await app.flush()
    // Closes a window lying beneath the caller, which stays open in front.
    last().closeWin('a')
    await app.flush()
    expect(app.windowNames()).toEqual(['root', 'b'])
    last().closeWin()
    // By now only `root` is left, so this call must change nothing.
    mounted[0]!.closeWin()
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
  })

  it('shows a page that does not exist as a placeholder, never as a failure', async () => {
    const app = await bootApp({ page: 'html/nowhere' })
    expect(app.text()).toBe('该页面暂未开放，敬请期待')
  })
})

describe('frames and frame groups', () => {
  it('places frames by rectangle or margins and steps back in a frame', async () => {
    const app = await boot()
    const root = mounted[0]!
    root.openFrame({ name: 'f1', page: 'html/a', rect: { x: 0, y: 44, w: 'auto', h: 'auto' } })
    root.openFrame({ name: 'f2', page: 'html/b', rect: { marginTop: 60, marginBottom: 50 }, bgColor: 'rgba(0,0,0,0.3)', animation: 'fade' })
    await app.flush()
    const [f1, f2] = app.front().frames
    // `auto` fills what remains of a 375 by 667 screen: 667 - 44 = 623. With margins the height is
    // 667 - 60 - 50 = 557.
    expect(f1!.box).toEqual({ x: 0, y: 44, w: 375, h: 623 })
    expect(f2!.box).toEqual({ x: 0, y: 60, w: 375, h: 557 })
    // The style is read back in the DOM's serialised form, with spaces after the commas, so it
    // differs from the text passed in.
    expect(app.element(undefined, 'f2')!.style.background).toBe('rgba(0, 0, 0, 0.3)')

    // `true` means the frame had nothing to step back to; `false`, further down, means it did step
    // back. Callers can use it to decide whether to close instead.
    expect(root.historyBack('f1')).toBe(true)
    // `mounted[1]` is the page in f1, the first one mounted after the root page.
    mounted[1]!.navigate('c', { deep: true })
    await app.flush()
    expect(app.text('root', 'f1')).toBe('html/c {"deep":true}')
    expect(root.historyBack('f1')).toBe(false)
    await app.flush()
    expect(app.text('root', 'f1')).toBe('html/a {}')
  })

  it('shows one frame of a group, preloads its neighbours and reports each index shown', async () => {
    const app = await boot()
    const reports: number[] = []
    mounted[0]!.openFrameGroup({
      name: 'g', rect: { x: 0, y: 100, w: 375, h: 400 }, index: 0, preload: 0,
      frames: ['a', 'b', 'c'].map(p => ({ name: `g_${p}`, page: `html/${p}` })),
    }, r => reports.push(r.index))
    await app.flush()
    expect(app.front().frames.map(f => f.name)).toEqual(['g_a'])
    mounted[0]!.setFrameGroupIndex({ name: 'g', index: 2, scroll: true })
    await app.flush()
    expect(app.text('root', 'g_c')).toBe('html/c {}')
    expect(app.text('root', 'g_a')).toBe('')
    // Swiping right goes to the previous frame, from index 2 to 1. The reports also include the
    // initial index 0, so opening a group counts as showing a frame.
    app.shell.swipeGroup(app.shell.front()!, 'g', 'right')
    await app.flush()
    expect(reports).toEqual([0, 2, 1])
  })

  it('loads the neighbours a group preloads only after the shown frame, and none once the group has closed', async () => {
    const app = await boot()
    // No `preload` is given, so the default applies: one neighbour on each side of index 1, which
    // is g_a and g_c.
    const group = { name: 'g', index: 1, frames: ['a', 'b', 'c'].map(p => ({ name: `g_${p}`, page: `html/${p}` })) }
    mounted[0]!.openFrameGroup(group)
    // Checked before any flush: only the shown frame exists synchronously, and its neighbours
    // follow later.
    expect(app.front().frames.map(f => f.name)).toEqual(['g_b'])
    await app.flush()
    expect(app.front().frames.map(f => f.name)).toEqual(['g_a', 'g_b', 'g_c'])

    mounted[0]!.closeFrameGroup('g')
    mounted[0]!.openFrameGroup({ ...group, name: 'h', frames: group.frames.map(f => ({ ...f, name: `h${f.name}` })) })
    // Closes the group in the same turn it was opened, while its neighbours are still waiting to
    // load. The late preload must not add frames to a window whose group is gone.
    mounted[0]!.closeFrameGroup('h')
    await app.flush()
    expect(app.front().frames).toEqual([])
  })

  it.each([
    ['its name is taken', { name: 'g', frames: [{ name: 'x', page: 'html/x' }] }, '框架组 g 已经打开'],
    ['a frame name is taken', { name: 'h', frames: [{ name: 'g_b', page: 'html/x' }] }, '框架 g_b 已经打开'],
    ['it has no frames', { name: 'h', frames: [] }, '框架组 h 没有页面'],
    ['it starts outside its frames', { name: 'h', index: 1, frames: [{ name: 'h_a', page: 'html/a' }] }, '框架组 h 没有第 1 页'],
  ])('reports why a group cannot open when %s, and leaves the window as it was', async (_, options, msg) => {
    const app = await boot()
    mounted[0]!.openFrameGroup({ name: 'g', frames: [{ name: 'g_a', page: 'html/a' }, { name: 'g_b', page: 'html/b' }] })
    await app.flush()
    // Copies names and pages out as plain values, so the later comparison is with the state before
    // the refused call and not with live frame objects.
    const before = app.front().frames.map(f => [f.name, f.page])
    const errors: string[] = []
    const reports: number[] = []
    mounted[0]!.openFrameGroup(options, r => reports.push(r.index), e => errors.push(e.msg))
    await app.flush()
    // A refused group calls only the error callback, once, and never reports an index.
    expect([errors, reports, app.front().frames.map(f => [f.name, f.page])]).toEqual([[msg], [], before])
  })
})

describe('events and calls by name', () => {
  it('delivers an app-wide event to every listening page, in front or not', async () => {
    const app = await boot()
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    await app.flush()
    last().sendEvent('news', { n: 1 })
    await app.flush()
    // The sender hears its own event too, and the covered root window is reached first, in stack
    // order.
    expect(received).toEqual([['root', { n: 1 }], ['a', { n: 1 }]])
  })

  it('carries text with quotes, a newline and U+2028 intact, and drops calls to nothing', async () => {
    const app = await boot()
    mounted[0]!.openFrame({ name: 'list', page: 'html/a' })
    await app.flush()
    // Holds characters that would break if arguments were pasted into script source: quotes, a
    // backslash, a newline, U+2028 and a closing script tag.
    const tricky = 'he said "hi"\\\n\u2028</script>'
    mounted[0]!.call({ name: 'root', frameName: 'list' }, 'say', tricky, 3, true, { k: ['v'] })
    // This and the next two calls each miss at a different level: the frame, the window, then the
    // function name. None may throw or log anything.
    mounted[0]!.call({ name: 'root', frameName: 'missing' }, 'say', 'x')
    mounted[0]!.call({ name: 'nowhere' }, 'say', 'x')
    mounted[0]!.call({ name: 'root' }, 'unknownFunction', 'x')
    await app.flush()
    expect(received).toEqual([['list', [tricky, 3, true, { k: ['v'] }]]])
  })
})

describe('the back key', () => {
  it('closes the front window unless one of its pages listens to keyback', async () => {
    const app = await boot()
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    mounted[0]!.openWin({ name: 'b', page: 'html/b' })
    await app.flush()
    const heard: string[] = []
    // Listening is enough to keep the window open; the handler need not return anything.
    last().on('keyback', () => heard.push('b'))
    await app.back()
    expect(app.windowNames()).toEqual(['root', 'a', 'b'])
    expect(heard).toEqual(['b'])
    last().closeWin()
    await app.back()
    expect(app.windowNames()).toEqual(['root'])
    // With one window left, the back key closes the whole app, unlike `closeWin`, which leaves the
    // last window in place.
    await app.back()
    expect(app.shell.state.closed).toBe(true)
  })
})

describe('storage, preferences and dialogs', () => {
  it('keeps storage and preferences apart', async () => {
    const app = await boot({ storage: { token: 's' } })
    const page = mounted[0]!
    page.prefs.set('token', 'p')
    expect([page.storage.get('token'), page.prefs.get('token')]).toEqual(['s', 'p'])
    page.storage.remove('token')
    expect([page.storage.get('token'), app.prefs.get('token')]).toEqual([undefined, 'p'])
  })

  it('answers alerts, confirmations and action sheets with what the member tapped', async () => {
    const app = await boot()
    const page = mounted[0]!
    let closed = false
    // Not awaited, because the promise settles only once the button is tapped further down.
    void page.alert({ msg: '密码错误' }).then(() => { closed = true })
    await app.flush()
    expect(closed).toBe(false)
    await app.tap('确定')
    expect(closed).toBe(true)

    const confirmed = page.confirm({ title: '提示', msg: '确定删除？', buttons: ['取消', '删除'] })
    await app.tap('删除')
    // The answer is the zero-based position in `buttons`, so the second button gives 1.
    expect(await confirmed).toBe(1)

    const picked = page.actionSheet({ cancelTitle: '取消', buttons: ['拍照', '手机相册'] })
    await app.tap('手机相册')
    expect(await picked).toBe(1)
    const cancelled = page.actionSheet({ cancelTitle: '取消', buttons: ['拍照'] })
    await app.tap('取消')
    // The cancel button is not part of `buttons` and answers `null`, so it cannot be confused with
    // index 0.
    expect(await cancelled).toBeNull()
    expect(app.alerts).toEqual(['密码错误'])
  })

  it('shows a toast for its duration, then hides it', async () => {
    const app = await boot()
    mounted[0]!.toast({ msg: '再按一次', duration: 2000, location: 'middle' })
    // Stops one millisecond short of the duration, so that the next step proves the exact moment
    // of hiding.
    await app.advance(1999)
    expect(app.toast).toMatchObject({ msg: '再按一次', location: 'middle' })
    await app.advance(1)
    expect(app.toast).toBeNull()
  })
})

describe('a page that has closed', () => {
  it('leaves the window stack alone when its late closeWin comes, whoever is in front by then', async () => {
    const app = await boot()
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    await app.flush()
    const a = last()
    // the page keeps a timer of its own, as the "close 2000 ms later" pages do
    setTimeout(() => a.closeWin(), 2000)
    // Closes window a while its timer is pending. That timer is the global one, not the bridge's,
    // so closing the page does not cancel it and `closeWin` really is called late.
    await app.back()
    mounted[0]!.openWin({ name: 'b', page: 'html/b' })
    await app.advance(2000)
    expect(app.windowNames()).toEqual(['root', 'b'])
    expect(app.element('b')!.isConnected).toBe(true)
    expect(app.element('b')!.dataset.front).toBe('')

    mounted[0]!.closeWin('b')
    mounted[0]!.closeWin('b')
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
  })

  it('leaves a frame or group that has closed closed, and a new one under the same name open', async () => {
    const app = await boot()
    const root = mounted[0]!
    root.openFrame({ name: 'f', page: 'html/a' })
    root.openFrameGroup({ name: 'g', frames: [{ name: 'g_b', page: 'html/b' }, { name: 'g_c', page: 'html/c' }] })
    await app.flush()
    const oldFrame = mounted.find(b => b.frameName === 'f')!
    root.closeFrame('f')
    root.closeFrameGroup('g')
    await app.flush()
    expect(app.front().frames).toEqual([])

    root.openFrame({ name: 'f', page: 'html/c' })
    await app.flush()
    // The old handle names no frame, so it means its own, and a new frame now carries the same
    // name `f`. Matching by name alone would close the wrong one.
    oldFrame.closeFrame()
    root.closeFrameGroup('g')
    await app.flush()
    expect(app.front().frames.map(f => `${f.name} ${f.page}`)).toEqual(['f html/c'])
    expect(app.text('root', 'f')).toBe('html/c {}')
  })

  it('does nothing that its bridge asks, and what it waits for never comes', async () => {
    const app = await boot({ server: { getThing: OK() } })
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    await app.flush()
    const gone = last()
    await app.back()
    const settled: string[] = []
    gone.openWin({ name: 'b', page: 'html/b' })
    gone.openFrame({ name: 'f', page: 'html/b' })
    gone.toast({ msg: '太迟了' })
    gone.sendEvent('news', { late: true })
    gone.call({ name: 'root' }, 'say', 'late')
    gone.storage.set('token', 'late')
    gone.prefs.set('token', 'late')
    gone.closeApp()
    void gone.post({ url: `${TEST_ORIGIN}/actions/getThing.ashx`, headers: {}, body: '' }).then(() => settled.push('post'))
    void gone.alert({ msg: '太迟了' }).then(() => settled.push('alert'))
    void gone.confirm({ msg: '太迟了' }).then(() => settled.push('confirm'))
    // Still returns a value at once, the same `true` as for a frame without history, since callers
    // expect a boolean synchronously.
    expect(gone.historyBack('detail')).toBe(true)
    await app.advance(3000)
    expect(app.windowNames()).toEqual(['root'])
    expect(app.front().frames).toEqual([])
    // The promises neither resolve nor reject, so code awaiting them in a closed page simply never
    // continues. The request list is empty too: the post was not sent.
    expect([app.toasts, app.alerts, app.openDialogs, app.requests, settled, received]).toEqual([[], [], [], [], [], []])
    expect([app.storage.get('token'), app.prefs.get('token'), app.shell.state.closed]).toEqual([undefined, undefined, false])
  })

  it('stops its timers, forgets its listeners and runs its closing hooks, in a window or a frame it leaves', async () => {
    const app = await boot()
    const ticks: string[] = []
    mounted[0]!.openWin({ name: 'a', page: 'html/a' })
    mounted[0]!.openFrame({ name: 'f', page: 'html/b' })
    await app.flush()
    const inWindow = mounted.find(b => b.winName === 'a')!
    const inFrame = mounted.find(b => b.frameName === 'f')!
    for (const [name, page] of [['window', inWindow], ['frame', inFrame]] as const) {
      page.setInterval(() => ticks.push(`${name} tick`), 1000)
      page.setTimeout(() => ticks.push(`${name} once`), 1500)
      page.onClosed(() => ticks.push(`${name} closed`))
    }
    await app.advance(1000)
    // At 1000 ms only the intervals have fired; the 1500 ms timeouts are still pending when the
    // pages go away.
    expect(ticks).toEqual(['window tick', 'frame tick'])

    ticks.length = 0
    await app.back()
    // Navigating replaces the page inside the frame, so the old page closes although the frame
    // itself stays open.
    inFrame.navigate('c')
    await app.advance(5000)
    expect(ticks).toEqual(['window closed', 'frame closed'])
    received.length = 0
    mounted[0]!.sendEvent('news', { n: 2 })
    await app.flush()
    // Two entries are right: the root page and the new `html/c` page in its frame, both labelled
    // `root`. A third would mean that the page the frame left was still listening.
    expect(received).toEqual([['root', { n: 2 }], ['root', { n: 2 }]])
  })
})
