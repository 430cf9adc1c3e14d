import type { Shell } from './shell'

/** how long an idle moment waits at most, on a page that is never idle */
const IDLE_TIMEOUT_MS = 2000

const whenIdle: (fn: () => void) => void = typeof requestIdleCallback === 'function'
  ? fn => requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS })
  : fn => setTimeout(fn, 200)

/**
 * Loads the pages that the open pages lead to while the browser has nothing else to do, one page
 * in each idle moment, so that a first tap on a banner, a card or a tab waits for no chunk and
 * opens as fast as a second one. Then the code of the module stand-ins that load late, which
 * those pages require as they open (the live room's player, a sheet), one in each idle moment.
 */
export class Preloader {
  private readonly queue: string[] = []
  private readonly queued = new Set<string>()
  private running = false
  private moduleCode: Array<() => Promise<unknown>> | null = null

  constructor(private readonly shell: Shell) {}

  /** Queues the pages a member can open from this page. */
  from(address: string) {
    const next = this.shell.options.pages.next?.(address) ?? []
    for (const page of next) {
      if (this.queued.has(page)) continue
      this.queued.add(page)
      this.queue.push(page)
    }
    if (this.queue.length && !this.running) this.run()
  }

  private run() {
    this.running = true
    whenIdle(() => {
      const page = this.queue.shift()
      const code = page ? undefined : this.nextModuleCode()
      if ((!page && !code) || this.shell.state.closed) {
        this.running = false
        return
      }
      void (page ? this.shell.options.pages.load(page) : code!()).catch(() => {}).finally(() => this.run())
    })
  }

  private nextModuleCode() {
    this.moduleCode ??= Object.values(this.shell.options.modules).flatMap(source => typeof source === 'function' ? [] : [source.load])
    return this.moduleCode.shift()
  }
}
