import { reactive, shallowReactive, type App, type Component } from 'vue'
import type { AppConfig, BuildSettings } from './config'
import { createDialogs } from './dialogs'
import { back, callByName, resume, sendEvent, setOnline, takeBack } from './events'
import { bringFrameToFront, closeFrame, historyBack, navigateFrame, openFrame, reloadFrame, setFrameHidden } from './frames'
import { closeFrameGroup, openFrameGroup, setFrameGroupIndex, swipeGroup } from './groups'
import { ModuleHost, type ModuleFactory, type ModuleSource } from './modules/host'
import { Preloader } from './preload'
import type { PageContext } from './page'
import { openSocket, type SocketFactory, type SocketHandle } from './sockets'
import type { GroupState, WinState, WindowSummary } from './state'
import type {
  DeviceFacts, GroupOpenError, OpenFrameGroupOptions, OpenFrameOptions, OpenWinOptions, PageParam, PictureOptions, PictureResult,
  SetGroupIndexOptions, TextStore, Transport,
} from './types'
import { closeWin, closeWinPages, openWin, summary } from './windows'

export { PageContext } from './page'
export type { FrameState, GroupState, WinState, WindowSummary } from './state'

export interface PageRegistry {
  /** the page's component when it is already loaded */
  peek(address: string): Component | undefined
  /** loads the page; an address with no page answers a "not found" page, never a failure */
  load(address: string): Promise<Component>
  /** the pages, not loaded yet, that a member can open next from this one */
  next?(address: string): string[]
}

export type PictureSource = (options: PictureOptions) => Promise<PictureResult | null>

export type { ModuleFactory, ModuleSource, SocketFactory }

export interface ShellOptions {
  /** the element that is the phone's screen */
  screen: HTMLElement
  device: DeviceFacts
  pages: PageRegistry
  storage: TextStore
  prefs: TextStore
  transport: Transport
  /** the event-socket client: Socket.IO in the browser */
  sockets: SocketFactory
  pictures: PictureSource
  config: AppConfig
  settings: BuildSettings
  /** native module implementations by implementation name (the registry binds module names to them) */
  modules: Record<string, ModuleSource>
  /** the console line of the native modules' debug logs, with every secret (and each text in `secrets`) masked */
  log: (secrets: readonly string[], ...parts: unknown[]) => void
  /** gives each page's Vue app what it needs (the bridge handle) */
  setupApp: (app: App, page: PageContext) => void
  /**
   * How many of the latest native-module calls `moduleCalls` keeps; all of them unless given. A
   * test reads them all, while an app that runs for hours must not hold every call it ever made.
   */
  moduleCallLog?: number
}

export interface ModuleCall { module: string, op: string, args: unknown[] }

/**
 * Our container: the window stack (windows.ts), frames (frames.ts) and frame groups (groups.ts),
 * events and calls by name (events.ts), native modules (modules/host.ts) and services. Each page
 * lives in page.ts's `PageContext`.
 */
export class Shell {
  readonly dialogs = createDialogs()
  readonly windows = shallowReactive<WinState[]>([])
  readonly state = reactive({
    statusBarStyle: 'light' as 'dark' | 'light',
    closed: false,
    online: true,
    /** the app covers the whole screen, status bar included */
    fullScreen: false,
    dialled: [] as string[],
    /** what the pages asked of the native modules, in order (module, operation, arguments) */
    moduleCalls: [] as ModuleCall[],
  })
  private frameZ = 1
  /** the module sheets open over each window, newest last: the back key closes them before the window hears it */
  readonly backTakers = new WeakMap<WinState, Array<() => void>>()
  private readonly moduleHost = new ModuleHost(this)
  readonly preloader = new Preloader(this)

  constructor(readonly options: ShellOptions) {}

  get device(): DeviceFacts { return this.options.device }

  /** Opens the configured content page as the first window. */
  start(name = 'root') {
    this.openWin(null, { name, page: '/' + this.options.config.content, animation: 'none' })
  }

  front(): WinState | undefined { return this.windows[this.windows.length - 1] }

  findWin(name: string) { return this.windows.find(w => w.name === name) }

  /** Every page that is open now, windows first, then their frames. */
  pages(): PageContext[] {
    const out: PageContext[] = []
    for (const win of this.windows) {
      if (win.page) out.push(win.page)
      for (const frame of win.frames.values()) if (frame.page) out.push(frame.page)
    }
    return out
  }

  /** the stacking order of frames and groups across the windows: the latest opened or raised is on top */
  nextFrameZ() { return this.frameZ++ }

  openWin(from: PageContext | null, options: OpenWinOptions) { openWin(this, from, options) }
  closeWin(from: PageContext | null, name?: string) { closeWin(this, from, name) }

  openFrame(from: PageContext, options: OpenFrameOptions) { openFrame(this, from, options) }
  closeFrame(from: PageContext, name?: string) { closeFrame(from, name) }
  bringFrameToFront(from: PageContext, name: string) { bringFrameToFront(this, from, name) }
  setFrameHidden(from: PageContext, name: string, hidden: boolean) { setFrameHidden(from, name, hidden) }
  reloadFrame(from: PageContext, options: { name: string, frameName: string }) { reloadFrame(this, from, options) }
  navigateFrame(from: PageContext, page: string, pageParam?: PageParam) { navigateFrame(this, from, page, pageParam) }
  historyBack(from: PageContext, frameName: string): boolean { return historyBack(this, from, frameName) }

  openFrameGroup(from: PageContext, options: OpenFrameGroupOptions, onIndex?: GroupState['onIndex'], onError?: (error: GroupOpenError) => void) {
    openFrameGroup(this, from, options, onIndex, onError)
  }
  closeFrameGroup(from: PageContext, name: string) { closeFrameGroup(from, name) }
  setFrameGroupIndex(from: PageContext, options: SetGroupIndexOptions) { setFrameGroupIndex(this, from, options) }
  swipeGroup(win: WinState, name: string, direction: 'left' | 'right') { swipeGroup(this, win, name, direction) }

  sendEvent(name: string, extra: unknown = {}) { sendEvent(this, name, extra) }
  back() { back(this) }
  takeBack(win: WinState, close: () => void): () => void { return takeBack(this, win, close) }
  resume() { resume(this) }
  setOnline(online: boolean) { setOnline(this, online) }
  callByName(target: { name: string, frameName?: string }, fn: string, args: unknown[]) { callByName(this, target, fn, args) }

  requireModule(page: PageContext, name: string): unknown { return this.moduleHost.require(page, name) }
  /** the native modules' code still on its way in */
  get modulesLoading(): ReadonlySet<Promise<unknown>> { return this.moduleHost.loading }
  openSocket(page: PageContext, address: string): SocketHandle { return openSocket(this, page, address) }

  /** Keeps what a page asked of a native module, the oldest calls dropped past the log's length. */
  recordModuleCall(call: ModuleCall) {
    const calls = this.state.moduleCalls
    calls.push(call)
    const keep = this.options.moduleCallLog ?? Infinity
    if (calls.length > keep) calls.splice(0, calls.length - keep)
  }

  closeApp() {
    if (this.state.closed) return
    for (const win of [...this.windows].reverse()) {
      closeWinPages(win)
      win.el.remove()
    }
    this.windows.splice(0)
    this.dialogs.clear()
    this.state.closed = true
  }

  summary(): WindowSummary[] { return summary(this) }
}
