import { inject, type InjectionKey } from 'vue'
import type { BuildSettings } from '../shell/config'
import type { PageContext, Shell } from '../shell/shell'
import { closedSocket, type SocketHandle } from '../shell/sockets'
import type {
  ActionSheetOptions, AlertOptions, ConfirmOptions, DeviceFacts, GroupOpenError, HttpReply, HttpRequest, OpenFrameGroupOptions,
  OpenFrameOptions, OpenWinOptions, PageParam, PictureOptions, PictureResult, ProgressOptions, SetGroupIndexOptions,
  TextStore, ToastOptions,
} from '../shell/types'

export type * from '../shell/types'
export type { SocketHandle } from '../shell/sockets'

export type ContainerEvent = 'keyback' | 'resume' | 'scrolltobottom' | 'scroll' | 'online' | 'offline' | 'swipedown' | 'tap'

/** What the event `scroll` carries: how far the page's own content is scrolled, in px. */
export interface ScrollReport { scrollTop: number }

/** What a page sees of the container: one handle per page, with its own window, frame and parameters. */
export interface Bridge {
  readonly winName: string
  readonly frameName: string | null
  /** the page's own address, e.g. `html/login` */
  readonly pageName: string
  readonly pageParam: PageParam
  /** the phone's facts; `connectionType` reads "none" while the phone is offline */
  readonly device: Readonly<DeviceFacts>
  readonly settings: BuildSettings
  readonly storage: TextStore
  readonly prefs: TextStore

  /** runs once the container reports the page ready */
  onReady(callback: () => void): void

  openWin(options: OpenWinOptions): void
  closeWin(name?: string): void
  openFrame(options: OpenFrameOptions): void
  closeFrame(name?: string): void
  bringFrameToFront(name: string): void
  setFrameHidden(name: string, hidden: boolean): void
  reloadFrame(options: { name?: string, frameName: string }): void
  /** shows another page in this page's frame, keeping this one for `historyBack` */
  navigate(page: string, pageParam?: PageParam): void
  /** steps back in the named frame of this window; answers true when there was nothing to go back to */
  historyBack(frameName: string): boolean
  /** `onError` hears why a group could not open; the window stays as it was */
  openFrameGroup(options: OpenFrameGroupOptions, onIndex?: (report: { index: number, name: string }) => void, onError?: (error: GroupOpenError) => void): void
  closeFrameGroup(name: string): void
  setFrameGroupIndex(options: SetGroupIndexOptions): void

  sendEvent(name: string, extra?: unknown): void
  on(name: ContainerEvent | (string & {}), listener: (extra: unknown) => void, options?: { threshold?: number }): void
  off(name: string, listener?: (extra: unknown) => void): void
  /** makes a function of this page callable by name from other pages */
  expose(name: string, fn: (...args: never[]) => unknown): void
  /** calls a named function of a page in another window (and frame); dropped when it is not there */
  call(target: { name: string, frameName?: string }, fn: string, ...args: unknown[]): void

  /** timers of the page: they stop when it closes, so that nothing fires into a page that is gone */
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clearTimer(id: number): void
  /** runs when the page closes: its window or frame closes, or another page takes its frame */
  onClosed(fn: () => void): void

  post(request: HttpRequest): Promise<HttpReply>

  toast(options: ToastOptions): void
  alert(options: AlertOptions): Promise<void>
  confirm(options: ConfirmOptions): Promise<number>
  actionSheet(options: ActionSheetOptions): Promise<number | null>
  showProgress(options?: ProgressOptions): void
  hideProgress(): void

  /** a photo or an album picture, or null when the member cancels */
  getPicture(options: PictureOptions): Promise<PictureResult | null>

  setStatusBarStyle(style: 'dark' | 'light'): void
  /** the app over the whole screen, status bar hidden, or back under the status bar */
  setFullScreen(on: boolean): void
  /**
   * pads an element by the status bar's height; answers the element's height afterwards, without
   * laying the window out when the element declares its height (and any borders and box sizing)
   * in its own style attribute
   */
  fixStatusBar(el: HTMLElement): number
  closeApp(): void
  dial(number: string): void
  require<T = unknown>(moduleName: string): T | undefined
  /** an event socket (Socket.IO) to the address, closed with the page */
  openSocket(address: string): SocketHandle
}

export const bridgeKey: InjectionKey<Bridge> = Symbol('bridge')

/** The bridge handle of the page being set up. */
export function useBridge(): Bridge {
  const bridge = inject(bridgeKey)
  if (!bridge) throw new Error('useBridge() outside a page')
  return bridge
}

/** How far a finger may wander during a press that is still a tap. */
const TAP_SLOP_PX = 10

function armGestures(ctx: PageContext, name: string, threshold: number) {
  const el = ctx.el
  if (name === 'scrolltobottom') {
    let atBottom = false
    const onScroll = () => {
      const reached = el.scrollTop + el.clientHeight >= el.scrollHeight - threshold
      if (reached && !atBottom) ctx.emit('scrolltobottom', {})
      atBottom = reached
    }
    el.addEventListener('scroll', onScroll)
    ctx.cleanups.push(() => el.removeEventListener('scroll', onScroll))
  }
  else if (name === 'scroll') {
    const onScroll = () => ctx.emit('scroll', { scrollTop: el.scrollTop } satisfies ScrollReport)
    el.addEventListener('scroll', onScroll, { passive: true })
    ctx.cleanups.push(() => el.removeEventListener('scroll', onScroll))
  }
  else if (name === 'tap') {
    // a press that moved is a swipe or a drag, even when a mouse ends it with a click
    let start: { x: number, y: number } | null = null
    let moved = false
    const down = (e: PointerEvent) => {
      start = { x: e.clientX, y: e.clientY }
      moved = false
    }
    const move = (e: PointerEvent) => {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) moved = true
    }
    const up = (e: PointerEvent) => {
      move(e)
      start = null
    }
    const onClick = () => {
      if (!moved) ctx.emit('tap', {})
      moved = false
    }
    const events = { pointerdown: down, pointermove: move, pointerup: up, click: onClick } as const
    for (const [type, fn] of Object.entries(events)) el.addEventListener(type, fn as EventListener)
    ctx.cleanups.push(() => { for (const [type, fn] of Object.entries(events)) el.removeEventListener(type, fn as EventListener) })
  }
  else if (name === 'swipedown') {
    let startY: number | null = null
    const down = (e: PointerEvent) => { startY = e.clientY }
    const up = (e: PointerEvent) => {
      if (startY !== null && e.clientY - startY > 60) ctx.emit('swipedown', {})
      startY = null
    }
    el.addEventListener('pointerdown', down)
    el.addEventListener('pointerup', up)
    ctx.cleanups.push(() => { el.removeEventListener('pointerdown', down); el.removeEventListener('pointerup', up) })
  }
}

/** The device facts with the connection type of this moment: "none" while offline. */
function followConnection(shell: Shell): Readonly<DeviceFacts> {
  const device = shell.device
  return Object.freeze(Object.defineProperty({ ...device }, 'connectionType', {
    get: () => shell.state.online ? device.connectionType : 'none',
    enumerable: true,
  }))
}

/** Settles never: what a closed page waits for. */
const pending = () => new Promise<never>(() => {})

/** What a call from a closed page answers, where it answers more than nothing. */
const answersOnceClosed: Partial<Record<keyof Bridge, (...args: never[]) => unknown>> = {
  historyBack: () => true,
  setTimeout: () => 0,
  setInterval: () => 0,
  fixStatusBar: () => 0,
  post: pending,
  alert: pending,
  confirm: pending,
  actionSheet: pending,
  getPicture: pending,
  openSocket: () => closedSocket,
  // what a closed page would have had cleaned up is cleaned up at once
  onClosed: (fn: () => void) => fn(),
}

/**
 * A closed page is gone, as the script of a closed web view is: each of its calls does nothing and
 * what it waits for never comes. Reading its parameters, the device and storage still answers.
 */
function inertOnceClosed(ctx: PageContext, handle: Bridge): Bridge {
  const guarded = { ...handle } as Record<string, unknown>
  for (const [key, value] of Object.entries(handle)) {
    if (typeof value !== 'function') continue
    const closedAnswer = answersOnceClosed[key as keyof Bridge]
    guarded[key] = (...args: never[]) => ctx.closed ? closedAnswer?.(...args) : (value as (...a: never[]) => unknown)(...args)
  }
  return guarded as unknown as Bridge
}

function guardStore(ctx: PageContext, store: TextStore): TextStore {
  return {
    get: key => store.get(key),
    set: (key, value) => { if (!ctx.closed) store.set(key, value) },
    remove: (key) => { if (!ctx.closed) store.remove(key) },
  }
}

export function createBridge(shell: Shell, ctx: PageContext): Bridge {
  const { transport, pictures, settings } = shell.options
  const storage = guardStore(ctx, shell.options.storage)
  const prefs = guardStore(ctx, shell.options.prefs)
  const armed = new Set<string>()
  return inertOnceClosed(ctx, {
    winName: ctx.win.name,
    frameName: ctx.frameName,
    pageName: ctx.page,
    pageParam: ctx.pageParam,
    device: followConnection(shell),
    settings,
    storage,
    prefs,
    onReady: callback => ctx.onReady(callback),
    openWin: options => shell.openWin(ctx, options),
    closeWin: name => shell.closeWin(ctx, name),
    openFrame: options => shell.openFrame(ctx, options),
    closeFrame: name => shell.closeFrame(ctx, name),
    bringFrameToFront: name => shell.bringFrameToFront(ctx, name),
    setFrameHidden: (name, hidden) => shell.setFrameHidden(ctx, name, hidden),
    reloadFrame: options => shell.reloadFrame(ctx, { name: options.name ?? '', frameName: options.frameName }),
    navigate: (page, pageParam) => shell.navigateFrame(ctx, page, pageParam),
    historyBack: frameName => shell.historyBack(ctx, frameName),
    openFrameGroup: (options, onIndex, onError) => shell.openFrameGroup(ctx, options, onIndex, onError),
    closeFrameGroup: name => shell.closeFrameGroup(ctx, name),
    setFrameGroupIndex: options => shell.setFrameGroupIndex(ctx, options),
    sendEvent: (name, extra) => shell.sendEvent(name, extra),
    on(name, listener, options) {
      ctx.listen(name, listener)
      if (!armed.has(name) && ['scrolltobottom', 'scroll', 'tap', 'swipedown'].includes(name)) {
        armed.add(name)
        armGestures(ctx, name, options?.threshold ?? 0)
      }
    },
    off: (name, listener) => ctx.unlisten(name, listener),
    expose: (name, fn) => { ctx.exposed.set(name, fn) },
    call: (target, fn, ...args) => shell.callByName(target, fn, args),
    setTimeout: (fn, ms) => ctx.setTimer(fn, ms, false),
    setInterval: (fn, ms) => ctx.setTimer(fn, ms, true),
    clearTimer: id => ctx.clearTimer(id),
    onClosed: fn => ctx.onClosed(fn),
    post: request => transport(request),
    toast: options => shell.dialogs.toast(options),
    alert: options => shell.dialogs.alert(options),
    confirm: options => shell.dialogs.confirm(options),
    actionSheet: options => shell.dialogs.actionSheet(options),
    showProgress: options => shell.dialogs.showProgress(options),
    hideProgress: () => shell.dialogs.hideProgress(),
    getPicture: options => pictures(options),
    setStatusBarStyle: (style) => { shell.state.statusBarStyle = style },
    setFullScreen: (on) => { shell.state.fullScreen = on },
    fixStatusBar(el) {
      const statusBar = shell.device.statusBarHeight
      el.style.paddingTop = `${statusBar}px`
      const declared = /^(\d+(?:\.\d+)?)px$/.exec(el.style.height)?.[1]
      if (declared === undefined) return el.offsetHeight || statusBar
      // a header that declares its height is fitted from its own style attribute (height, borders
      // and box sizing), without asking the layout or the style sheets: either would work out the
      // whole window in the middle of its start
      const style = el.style
      const borders = (Number.parseFloat(style.borderTopWidth) || 0) + (Number.parseFloat(style.borderBottomWidth) || 0)
      const height = Number(declared)
      return style.boxSizing === 'border-box' ? Math.max(height, statusBar + borders) : statusBar + height + borders
    },
    closeApp: () => shell.closeApp(),
    dial: (number) => { shell.state.dialled.push(number) },
    require: <T>(name: string) => shell.requireModule(ctx, name) as T | undefined,
    openSocket: address => shell.openSocket(ctx, address),
  })
}
