import { createApp, defineAsyncComponent, type App } from 'vue'
import type { Shell } from './shell'
import type { WinState } from './state'
import type { PageParam } from './types'

type Listener = (extra: unknown) => void

/**
 * One page shown in a window or a frame: its own Vue app, listeners, named functions and timers.
 * A closed page is gone, as a closed web view's script is: nothing it armed fires any more.
 */
export class PageContext {
  readonly listeners = new Map<string, Set<Listener>>()
  readonly exposed = new Map<string, (...args: never[]) => unknown>()
  readonly cleanups: Array<() => void> = []
  ready = false
  closed = false
  app: App | null = null
  private readyCallbacks: Array<() => void> = []
  private readonly timers = new Map<number, { handle: ReturnType<typeof setTimeout>, repeat: boolean }>()
  private nextTimer = 1

  constructor(
    readonly win: WinState,
    readonly frameName: string | null,
    readonly page: string,
    readonly pageParam: PageParam,
    readonly el: HTMLElement,
  ) {}

  onReady(callback: () => void) {
    if (this.closed) return
    if (this.ready) queueMicrotask(() => { if (!this.closed) callback() })
    else this.readyCallbacks.push(callback)
  }

  markReady() {
    if (this.ready || this.closed) return
    this.ready = true
    for (const callback of this.readyCallbacks.splice(0)) callback()
  }

  listen(name: string, listener: Listener) {
    if (this.closed) return
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, set = new Set())
    set.add(listener)
  }

  unlisten(name: string, listener?: Listener) {
    if (listener) this.listeners.get(name)?.delete(listener)
    else this.listeners.delete(name)
  }

  emit(name: string, extra: unknown) {
    for (const listener of [...this.listeners.get(name) ?? []]) {
      if (this.closed) return
      listener(structuredClone(extra))
    }
  }

  listensTo(name: string) {
    return (this.listeners.get(name)?.size ?? 0) > 0
  }

  /** A timer of this page: it is stopped when the page closes. Answers its id (0 once closed). */
  setTimer(fn: () => void, ms: number, repeat: boolean): number {
    if (this.closed) return 0
    const id = this.nextTimer++
    const run = () => {
      if (!repeat) this.timers.delete(id)
      fn()
    }
    this.timers.set(id, { handle: repeat ? setInterval(run, ms) : setTimeout(run, ms), repeat })
    return id
  }

  clearTimer(id: number) {
    const timer = this.timers.get(id)
    if (!timer) return
    this.timers.delete(id)
    if (timer.repeat) clearInterval(timer.handle)
    else clearTimeout(timer.handle)
  }

  /** Runs when the page closes; at once when it already has. */
  onClosed(fn: () => void) {
    if (this.closed) fn()
    else this.cleanups.push(fn)
  }

  close() {
    if (this.closed) return
    this.closed = true
    this.readyCallbacks = []
    for (const id of [...this.timers.keys()]) this.clearTimer(id)
    for (const cleanup of this.cleanups.splice(0)) {
      try {
        cleanup()
      }
      catch (error) {
        console.error(`[${this.page}]`, error)
      }
    }
    this.listeners.clear()
    this.exposed.clear()
    this.app?.unmount()
    this.app = null
  }
}

/** Mounts a page's own Vue app into the element, as a web view loads its document. */
export function mountPage(shell: Shell, win: WinState, frameName: string | null, page: string, pageParam: PageParam, el: HTMLElement): PageContext {
  el.dataset.page = page
  if (!frameName) win.el.dataset.page = page
  const ctx = new PageContext(win, frameName, page, structuredClone(pageParam), el)
  const component = shell.options.pages.peek(page)
    ?? defineAsyncComponent({ loader: () => shell.options.pages.load(page) })
  const app = createApp(component)
  app.config.errorHandler = (error) => { console.error(`[${page}]`, error) }
  shell.options.setupApp(app, ctx)
  ctx.app = app
  app.mount(el)
  // the container reports a page ready once its document is in place
  queueMicrotask(() => ctx.markReady())
  shell.preloader.from(page)
  return ctx
}
