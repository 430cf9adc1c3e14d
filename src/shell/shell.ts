import { createApp, defineAsyncComponent, reactive, shallowReactive, type App, type Component } from 'vue'
import type { AppConfig, BuildSettings } from './config'
import { createDialogs } from './dialogs'
import { placeRect } from './geometry'
import { ModuleHost, type ModuleFactory } from './modules/host'
import { resolveAddress } from './paths'
import type {
  Box, DeviceFacts, FrameAnimation, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, PageParam,
  PictureOptions, PictureResult, SetGroupIndexOptions, TextStore, Transport, WinAnimation,
} from './types'

export interface PageRegistry {
  /** the page's component when it is already loaded */
  peek(address: string): Component | undefined
  /** loads the page; an address with no page answers a "not found" page, never a failure */
  load(address: string): Promise<Component>
}

export type PictureSource = (options: PictureOptions) => Promise<PictureResult | null>

export type { ModuleFactory }

export interface ShellOptions {
  /** the element that is the phone's screen */
  screen: HTMLElement
  device: DeviceFacts
  pages: PageRegistry
  storage: TextStore
  prefs: TextStore
  transport: Transport
  pictures: PictureSource
  config: AppConfig
  settings: BuildSettings
  /** native module implementations by implementation name (the registry binds module names to them) */
  modules: Record<string, ModuleFactory>
  /** gives each page's Vue app what it needs (the bridge handle) */
  setupApp: (app: App, page: PageContext) => void
}

type Listener = (extra: unknown) => void

/** One page shown in a window or a frame: its own Vue app, listeners and named functions. */
export class PageContext {
  readonly listeners = new Map<string, Set<Listener>>()
  readonly exposed = new Map<string, (...args: never[]) => unknown>()
  readonly cleanups: Array<() => void> = []
  ready = false
  private readyCallbacks: Array<() => void> = []
  app: App | null = null

  constructor(
    readonly win: WinState,
    readonly frameName: string | null,
    readonly page: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
  ) {}

  onReady(callback: () => void) {
    if (this.ready) queueMicrotask(callback)
    else this.readyCallbacks.push(callback)
  }

  markReady() {
    if (this.ready) return
    this.ready = true
    for (const callback of this.readyCallbacks.splice(0)) callback()
  }

  listen(name: string, listener: Listener) {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, set = new Set())
    set.add(listener)
  }

  unlisten(name: string, listener?: Listener) {
    if (listener) this.listeners.get(name)?.delete(listener)
    else this.listeners.delete(name)
  }

  emit(name: string, extra: unknown) {
    for (const listener of [...this.listeners.get(name) ?? []]) listener(structuredClone(extra))
  }

  listensTo(name: string) {
    return (this.listeners.get(name)?.size ?? 0) > 0
  }
}

export interface FrameState {
  name: string
  box: Box
  el: HTMLElement
  page: PageContext | null
  options: OpenFrameOptions
  /** earlier pages of this frame, for stepping back */
  history: Array<{ page: string, pageParam: PageParam }>
  group?: string
  z: number
}

export interface GroupState {
  name: string
  box: Box
  el: HTMLElement
  index: number
  options: OpenFrameGroupOptions
  frames: FrameState[]
  onIndex?: (report: { index: number, name: string }) => void
}

export interface WinState {
  id: number
  name: string
  el: HTMLElement
  page: PageContext | null
  animation: WinAnimation
  slidBackEnabled: boolean
  frames: Map<string, FrameState>
  groups: Map<string, GroupState>
}

/** What the pages open, reduced to names, pages and parameters, for the phone frame and for tests. */
export interface WindowSummary {
  name: string
  page: string
  pageParam: PageParam
  animation: WinAnimation
  slidBackEnabled: boolean
  frames: Array<{ name: string, page: string, pageParam: PageParam, box: Box, bgColor: string, animation: FrameAnimation, group?: string }>
}

let nextWinId = 1

/** Our container: the window stack, frames and frame groups, events, calls by name and services. */
export class Shell {
  readonly dialogs = createDialogs()
  readonly windows = shallowReactive<WinState[]>([])
  readonly state = reactive({
    statusBarStyle: 'light' as 'dark' | 'light',
    closed: false,
    online: true,
    dialled: [] as string[],
    /** what the pages asked of the native modules, in order (module, operation, arguments) */
    moduleCalls: [] as Array<{ module: string, op: string, args: unknown[] }>,
  })
  private frameZ = 1
  private readonly moduleHost = new ModuleHost(this)

  constructor(readonly options: ShellOptions) {}

  get device(): DeviceFacts { return this.options.device }

  /** Opens the configured content page as the first window. */
  start(name = 'root') {
    this.openWin(null, { name, page: '/' + this.options.config.content, animation: 'none' })
  }

  front(): WinState | undefined { return this.windows[this.windows.length - 1] }

  findWin(name: string) { return this.windows.find(w => w.name === name) }

  // ---- windows -------------------------------------------------------------

  openWin(from: PageContext | null, options: OpenWinOptions) {
    if (this.state.closed) return
    const page = resolveAddress(from?.page ?? '', options.page)
    const existing = this.findWin(options.name)
    if (existing) {
      this.windows.splice(this.windows.indexOf(existing), 1)
      this.windows.push(existing)
      this.restack()
      if (options.reload) {
        this.unmount(existing.page)
        existing.page = this.mount(existing, null, page, options.pageParam ?? {}, existing.el.querySelector<HTMLElement>(':scope > .kv-page')!)
      }
      return
    }
    const el = document.createElement('div')
    el.className = 'kv-win'
    el.dataset.win = options.name
    el.dataset.page = page
    el.dataset.animation = options.animation ?? 'default'
    el.style.width = `${this.device.winWidth}px`
    el.style.height = `${this.device.winHeight}px`
    const body = document.createElement('div')
    body.className = 'kv-page'
    el.append(body)
    this.options.screen.append(el)
    const win: WinState = {
      id: nextWinId++, name: options.name, el, page: null, animation: options.animation ?? 'default',
      slidBackEnabled: options.slidBackEnabled ?? true, frames: new Map(), groups: new Map(),
    }
    this.windows.push(win)
    this.restack()
    win.page = this.mount(win, null, page, options.pageParam ?? {}, body)
  }

  /** Closes the named window, or the window of the calling page; the last window is never closed. */
  closeWin(from: PageContext | null, name?: string) {
    const win = name ? this.findWin(name) : from?.win
    if (!win || this.windows.length <= 1) return
    for (const frame of win.frames.values()) this.unmount(frame.page)
    this.unmount(win.page)
    win.el.remove()
    this.windows.splice(this.windows.indexOf(win), 1)
    this.restack()
  }

  private restack() {
    this.windows.forEach((w, i) => {
      w.el.style.zIndex = String(10 + i)
      if (i === this.windows.length - 1) w.el.dataset.front = ''
      else delete w.el.dataset.front
    })
  }

  // ---- frames --------------------------------------------------------------

  openFrame(from: PageContext, options: OpenFrameOptions) {
    const win = from.win
    const page = resolveAddress(from.page, options.page)
    const existing = win.frames.get(options.name)
    if (existing && !existing.group) {
      existing.z = this.frameZ++
      existing.el.style.zIndex = String(existing.z)
      existing.el.hidden = false
      if (options.reload) this.loadInFrame(existing, page, options.pageParam ?? {}, false)
      return
    }
    const box = placeRect(options.rect, this.device.winWidth, this.device.winHeight)
    const el = this.frameElement(options.name, box, options.bgColor)
    el.dataset.animation = options.animation ?? 'none'
    win.el.append(el)
    const frame: FrameState = { name: options.name, box, el, page: null, options, history: [], z: this.frameZ++ }
    el.style.zIndex = String(frame.z)
    win.frames.set(options.name, frame)
    this.loadInFrame(frame, page, options.pageParam ?? {}, false)
  }

  closeFrame(from: PageContext, name?: string) {
    const frameName = name ?? from.frameName
    if (!frameName) return
    const frame = from.win.frames.get(frameName)
    if (!frame || frame.group) return
    this.unmount(frame.page)
    frame.el.remove()
    from.win.frames.delete(frameName)
  }

  bringFrameToFront(from: PageContext, name: string) {
    const frame = from.win.frames.get(name)
    if (!frame) return
    frame.z = this.frameZ++
    frame.el.style.zIndex = String(frame.z)
  }

  setFrameHidden(from: PageContext, name: string, hidden: boolean) {
    const frame = from.win.frames.get(name)
    if (frame) frame.el.hidden = hidden
  }

  /** Loads a frame's page anew (in the named window, or the caller's). */
  reloadFrame(from: PageContext, options: { name: string, frameName: string }) {
    const win = options.name ? this.findWin(options.name) : from.win
    const frame = win?.frames.get(options.frameName)
    if (!frame?.page) return
    this.loadInFrame(frame, frame.page.page, frame.page.pageParam, false)
  }

  /** Shows another page in the caller's own frame, keeping the one before for `historyBack`. */
  navigateFrame(from: PageContext, page: string, pageParam: PageParam = {}) {
    const frame = from.frameName ? from.win.frames.get(from.frameName) : undefined
    if (!frame) return
    this.loadInFrame(frame, resolveAddress(from.page, page), pageParam, true)
  }

  /** Steps back in a frame's history; answers true when the step was refused (nothing to go back to). */
  historyBack(from: PageContext, frameName: string): boolean {
    const frame = from.win.frames.get(frameName)
    const previous = frame?.history.pop()
    if (!frame || !previous) return true
    this.loadInFrame(frame, previous.page, previous.pageParam, false)
    return false
  }

  private loadInFrame(frame: FrameState, page: string, pageParam: PageParam, keepHistory: boolean) {
    if (frame.page) {
      if (keepHistory) frame.history.push({ page: frame.page.page, pageParam: frame.page.pageParam })
      this.unmount(frame.page)
    }
    frame.el.dataset.page = page
    frame.el.replaceChildren()
    const body = document.createElement('div')
    body.className = 'kv-page'
    frame.el.append(body)
    const win = this.windows.find(w => [...w.frames.values()].includes(frame))!
    frame.page = this.mount(win, frame.name, page, pageParam, body)
  }

  private frameElement(name: string, box: Box, bgColor?: string) {
    const el = document.createElement('div')
    el.className = 'kv-frame'
    el.dataset.frame = name
    Object.assign(el.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px` })
    el.style.background = !bgColor || bgColor === 'clear' ? 'transparent' : bgColor
    return el
  }

  // ---- frame groups --------------------------------------------------------

  openFrameGroup(from: PageContext, options: OpenFrameGroupOptions, onIndex?: GroupState['onIndex']) {
    const win = from.win
    if (win.groups.has(options.name)) return
    const box = placeRect(options.rect, this.device.winWidth, this.device.winHeight)
    const el = document.createElement('div')
    el.className = 'kv-group'
    el.dataset.group = options.name
    Object.assign(el.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px`, zIndex: String(this.frameZ++) })
    win.el.append(el)
    const group: GroupState = { name: options.name, box, el, index: options.index ?? 0, options, frames: [], onIndex }
    for (const spec of options.frames) {
      const frameEl = this.frameElement(spec.name, { x: 0, y: 0, w: box.w, h: box.h }, spec.bgColor)
      frameEl.hidden = true
      el.append(frameEl)
      const frame: FrameState = {
        name: spec.name, box, el: frameEl, page: null, group: options.name, history: [], z: 0,
        options: { name: spec.name, page: resolveAddress(from.page, spec.page), pageParam: spec.pageParam ?? {}, bgColor: spec.bgColor },
      }
      group.frames.push(frame)
      win.frames.set(spec.name, frame)
    }
    if (options.scrollEnabled !== false) this.armSwipe(group, win)
    win.groups.set(options.name, group)
    this.showGroupIndex(group, group.index, false)
  }

  setFrameGroupIndex(from: PageContext, options: SetGroupIndexOptions) {
    const win = from.win
    const group = win.groups.get(options.name)
    if (!group || options.index < 0 || options.index >= group.frames.length) return
    this.showGroupIndex(group, options.index, options.reload ?? false)
  }

  /** A swipe across a group that allows it: the next or the previous frame. */
  swipeGroup(win: WinState, name: string, direction: 'left' | 'right') {
    const group = win.groups.get(name)
    if (!group || group.options.scrollEnabled === false) return
    const index = group.index + (direction === 'left' ? 1 : -1)
    if (index >= 0 && index < group.frames.length) this.showGroupIndex(group, index, false)
  }

  private showGroupIndex(group: GroupState, index: number, reload: boolean) {
    const changed = group.index !== index || !group.frames[index]?.page
    group.index = index
    const preload = group.options.preload ?? 1
    group.frames.forEach((frame, i) => {
      frame.el.hidden = i !== index
      const shouldLoad = i === index || Math.abs(i - index) <= preload
      const reloadShown = i === index && frame.page && (reload || (group.options.reloadOnShow && changed))
      if ((shouldLoad && !frame.page) || reloadShown) this.loadInFrame(frame, frame.options.page, frame.options.pageParam ?? {}, false)
    })
    if (changed) group.onIndex?.({ index, name: group.frames[index]!.name })
  }

  private armSwipe(group: GroupState, win: WinState) {
    let startX: number | null = null
    group.el.addEventListener('pointerdown', (e) => { startX = e.clientX })
    group.el.addEventListener('pointerup', (e) => {
      if (startX === null) return
      const dx = e.clientX - startX
      startX = null
      if (Math.abs(dx) > 60) this.swipeGroup(win, group.name, dx < 0 ? 'left' : 'right')
    })
  }

  // ---- pages -----------------------------------------------------------------

  private mount(win: WinState, frameName: string | null, page: string, pageParam: PageParam, el: HTMLElement): PageContext {
    el.dataset.page = page
    if (!frameName) win.el.dataset.page = page
    const ctx = new PageContext(win, frameName, page, structuredClone(pageParam), el)
    const component = this.options.pages.peek(page)
      ?? defineAsyncComponent({ loader: () => this.options.pages.load(page) })
    const app = createApp(component)
    app.config.errorHandler = (error) => { console.error(`[${page}]`, error) }
    this.options.setupApp(app, ctx)
    ctx.app = app
    app.mount(el)
    // the container reports a page ready once its document is in place
    queueMicrotask(() => ctx.markReady())
    return ctx
  }

  private unmount(ctx: PageContext | null) {
    if (!ctx) return
    for (const cleanup of ctx.cleanups.splice(0)) cleanup()
    ctx.listeners.clear()
    ctx.exposed.clear()
    ctx.app?.unmount()
    ctx.app = null
  }

  /** Every page that is open now, windows first, then their frames. */
  pages(): PageContext[] {
    const out: PageContext[] = []
    for (const win of this.windows) {
      if (win.page) out.push(win.page)
      for (const frame of win.frames.values()) if (frame.page) out.push(frame.page)
    }
    return out
  }

  // ---- events and calls by name ------------------------------------------------

  /** An app-wide event: it reaches every open page that listens, in front or not. */
  sendEvent(name: string, extra: unknown = {}) {
    const targets = this.pages().filter(p => p.listensTo(name))
    queueMicrotask(() => { for (const page of targets) page.emit(name, extra) })
  }

  /** The back key goes to the front window: its listening pages hear it, otherwise it closes. */
  back() {
    const win = this.front()
    if (!win || this.state.closed) return
    const listening = [win.page, ...[...win.frames.values()].map(f => f.page)].filter((p): p is PageContext => !!p?.listensTo('keyback'))
    if (listening.length) for (const page of listening) page.emit('keyback', {})
    else if (this.windows.length > 1) this.closeWin(null, win.name)
    else this.closeApp()
  }

  setOnline(online: boolean) {
    this.state.online = online
    for (const page of this.pages()) page.emit(online ? 'online' : 'offline', {})
  }

  /**
   * Runs a function that another page exposes, with data as its arguments. A window or frame that
   * is not open, or a name it does not expose, drops the call.
   */
  callByName(target: { name: string, frameName?: string }, fn: string, args: unknown[]) {
    const win = this.findWin(target.name)
    const page = target.frameName ? win?.frames.get(target.frameName)?.page : win?.page
    const copy = structuredClone(args)
    queueMicrotask(() => {
      const callee = page?.exposed.get(fn)
      if (callee) (callee as (...a: unknown[]) => unknown)(...copy)
    })
  }

  // ---- device ------------------------------------------------------------

  closeApp() {
    if (this.state.closed) return
    for (const win of [...this.windows].reverse()) {
      for (const frame of win.frames.values()) this.unmount(frame.page)
      this.unmount(win.page)
      win.el.remove()
    }
    this.windows.splice(0)
    this.dialogs.clear()
    this.state.closed = true
  }

  requireModule(page: PageContext, name: string): unknown {
    return this.moduleHost.require(page, name)
  }

  summary(): WindowSummary[] {
    return this.windows.map(w => ({
      name: w.name,
      page: w.page?.page ?? '',
      pageParam: w.page?.pageParam ?? {},
      animation: w.animation,
      slidBackEnabled: w.slidBackEnabled,
      frames: [...w.frames.values()].filter(f => f.page).map(f => ({
        name: f.name, page: f.page!.page, pageParam: f.page!.pageParam, box: f.box,
        bgColor: f.options.bgColor ?? '', animation: f.options.animation ?? 'none', group: f.group,
      })),
    }))
  }
}
