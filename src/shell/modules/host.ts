import { createApp, type Component } from 'vue'
import type { PageContext, Shell } from '../shell'

/**
 * How a stand-in answers one operation in a test: the answer itself, or a function of the call's
 * arguments. Without one, the stand-in answers as it does in the browser.
 */
export type Outcome<R, A extends unknown[] = []> = R | ((...args: A) => R | Promise<R>)

/** What a stand-in gets for each page that requires it. */
export interface ModuleContext {
  readonly shell: Shell
  readonly page: PageContext
  /** the module's name in the registry */
  readonly name: string
  /** the module's parameters from the configuration file, build settings filled in */
  readonly params: Record<string, string>
  /**
   * Records the call in the shell's `moduleCalls`, then answers with the test's outcome when it
   * gives one, else with `otherwise` (in the browser: a sheet on which the person chooses).
   */
  answer<R, A extends unknown[]>(op: string, args: A, given: Outcome<R, A> | undefined, otherwise: () => R | Promise<R>): Promise<R>
  /**
   * Draws a view of the shell's view layer over the page's window, as the native module's own
   * screen would be. The view ends by emitting `answer`; it goes away with the page.
   */
  show<R>(view: Component, props?: Record<string, unknown>): Promise<R>
  /** puts a control of the module into the page's window (or into `parent`, an element of it), until the page closes */
  attach(el: HTMLElement, parent?: HTMLElement): void
}

/**
 * A native module stand-in. The outer function runs once per shell and holds what the module keeps
 * between pages; the inner one makes the handle that one page's `require` answers.
 */
export type ModuleFactory = (shell: Shell) => (context: ModuleContext) => unknown

export function defineModule<M>(setUp: (shell: Shell) => (context: ModuleContext) => M): ModuleFactory {
  return setUp
}

/** A stand-in whose code loads when a page first requires it, so that it stays out of the app's start. */
export interface LazyModule { readonly load: () => Promise<ModuleFactory> }

/** A stand-in as the shell's table holds it: its factory, or how to load it. */
export type ModuleSource = ModuleFactory | LazyModule

export function lazyModule(load: () => Promise<ModuleFactory>): LazyModule {
  return { load }
}

type HandleMaker = (context: ModuleContext) => unknown

interface PageModules {
  open: boolean
  closers: Set<() => void>
}

// never settles: what a closed page asked for is never answered
const never = () => new Promise<never>(() => {})

/**
 * The shell's native modules: each implementation set up once per shell, one handle per `require`,
 * and everything a page's handles drew or still owe it ended when the page closes.
 */
export class ModuleHost {
  private readonly instances = new Map<string, HandleMaker>()
  private readonly loads = new Map<string, Promise<HandleMaker | null>>()
  private readonly byPage = new WeakMap<PageContext, PageModules>()
  /** the stand-ins' code on its way in, which a test waits for before the app is idle */
  readonly loading = new Set<Promise<unknown>>()

  constructor(private readonly shell: Shell) {}

  require(page: PageContext, name: string): unknown {
    const { config, modules } = this.shell.options
    // modules outside the registry are looked up by their own name
    const implementation = config.registry.find(m => m.name === name)?.implementation ?? name
    let instance = this.instances.get(implementation)
    const source = modules[implementation]
    if (!instance && !source) return undefined
    const state = this.pageModules(page)
    const handleOf = (made: HandleMaker) => guard(made(this.context(page, name, config.moduleParams[name] ?? {}, state)), state)
    if (instance) return handleOf(instance)
    if (typeof source === 'function') {
      this.instances.set(implementation, instance = source(this.shell))
      return handleOf(instance)
    }
    return lateHandle(this.loaded(implementation, source!).then(made => made && handleOf(made)))
  }

  /** The stand-in's code, loaded once; a load that fails is logged, and the module then answers nothing. */
  private loaded(implementation: string, source: LazyModule): Promise<HandleMaker | null> {
    let loading = this.loads.get(implementation)
    if (!loading) {
      loading = source.load().then(
        (factory) => {
          let instance = this.instances.get(implementation)
          if (!instance) this.instances.set(implementation, instance = factory(this.shell))
          return instance
        },
        (error: unknown) => {
          console.error(`[${implementation}] the module could not load`, error)
          this.loads.delete(implementation)
          return null
        },
      )
      this.loads.set(implementation, loading)
      const done = loading.finally(() => this.loading.delete(done))
      this.loading.add(done)
    }
    return loading
  }

  private pageModules(page: PageContext): PageModules {
    let state = this.byPage.get(page)
    if (!state) {
      const created: PageModules = { open: true, closers: new Set() }
      page.cleanups.push(() => {
        created.open = false
        for (const close of [...created.closers]) close()
      })
      this.byPage.set(page, state = created)
    }
    return state
  }

  private context(page: PageContext, name: string, params: Record<string, string>, state: PageModules): ModuleContext {
    const shell = this.shell
    return {
      shell, page, name, params,
      async answer<R, A extends unknown[]>(op: string, args: A, given: Outcome<R, A> | undefined, otherwise: () => R | Promise<R>): Promise<R> {
        shell.recordModuleCall({ module: name, op, args: structuredClone(args) })
        if (given === undefined) return otherwise()
        return typeof given === 'function' ? (given as (...a: A) => R | Promise<R>)(...args) : structuredClone(given)
      },
      show<R>(view: Component, props: Record<string, unknown> = {}): Promise<R> {
        if (!state.open) return never()
        return new Promise<R>((resolve) => {
          const el = document.createElement('div')
          el.className = 'kv-module'
          el.dataset.module = name
          const app = createApp(view, { ...props, onAnswer: (value: R) => { close(); resolve(value) } })
          app.config.errorHandler = (error) => { console.error(`[${name}]`, error) }
          const close = () => {
            state.closers.delete(close)
            app.unmount()
            el.remove()
          }
          state.closers.add(close)
          page.win.el.append(el)
          app.mount(el)
        })
      },
      attach(el, parent = page.win.el) {
        if (!state.open) return
        const detach = () => {
          state.closers.delete(detach)
          el.remove()
        }
        state.closers.add(detach)
        parent.append(el)
      },
    }
  }
}

/**
 * The handle a page gets while the module's code is still loading: each operation waits for it, in
 * the order they were made, and answers what the module answers (an operation that answers nothing
 * is done when it has run); once the code is in, operations go straight to the module's handle.
 */
function lateHandle(coming: Promise<unknown>): unknown {
  let handle: Record<string, unknown> | null | undefined
  const ready = coming.then((made) => { handle = (made ?? null) as Record<string, unknown> | null; return handle })
  const call = (target: Record<string, unknown> | null, key: string, args: unknown[]) => {
    const op = target?.[key]
    return typeof op === 'function' ? (op as (...a: unknown[]) => unknown)(...args) : never()
  }
  return new Proxy({}, {
    get(_, key) {
      // not a promise itself: awaiting the handle must not wait for an operation named `then`
      if (typeof key !== 'string' || key === 'then') return undefined
      return (...args: unknown[]) => handle !== undefined ? call(handle, key, args) : ready.then(loaded => call(loaded, key, args))
    },
  })
}

/**
 * The handle a page gets: once its page has closed, an operation does nothing, an answer still
 * owed never arrives and a callback the page gave is not called.
 */
function guard(handle: unknown, state: PageModules): unknown {
  if (!handle || typeof handle !== 'object') return handle
  const live = (fn: (...args: unknown[]) => unknown) => (...args: unknown[]) => state.open ? fn(...args) : undefined
  return Object.fromEntries(Object.entries(handle).map(([key, value]) => [key, typeof value !== 'function' ? value : (...args: unknown[]) => {
    if (!state.open) return never()
    const result = (value as (...a: unknown[]) => unknown).apply(handle, args.map(arg => typeof arg === 'function' ? live(arg as (...a: unknown[]) => unknown) : arg))
    return result instanceof Promise ? result.then(answer => state.open ? answer : never()) : result
  }]))
}
