/**
 * Boots the app (or one page) in happy-dom and acts on it as a member would: tap by text, type,
 * pull, press back, let time pass. It reads what a member or the server would see: the window
 * stack, the text on screen, toasts and alerts, and every request sent. After each act it waits
 * until the app is idle, so a test never counts turns.
 */
import { afterEach, vi } from 'vitest'
import type { Component } from 'vue'
import { readRecord, type RequestRecord } from '../server/app/body'
import { createAppServer, type AppServer } from '../server/app/app'
import { boot } from '../src/boot'
import { appPages } from '../src/pages/registry'
import { makeDevice } from '../src/shell/device'
import type { ModuleSource, PageContext, PageRegistry, Shell } from '../src/shell/shell'
import { createMemoryStore } from '../src/shell/stores'
import type { DeviceFacts, HttpRequest, PictureOptions, PictureResult } from '../src/shell/types'
import { FakeSockets, type FakeSocket, type SocketOptions } from './sockets'

/** The server's answer to one action in a test: an envelope, or what happens on the wire. */
export type TestReply =
  | unknown[] // a whole envelope
  | { Status: string | number, Msg?: string, Data?: unknown }
  | { noAnswer: true }
  | { hang: true }
  | { raw: string, status?: number }

/** A function reply may answer later, so that a test decides the order in which replies arrive. */
export type ReplyTable = Record<string, TestReply | ((record: RequestRecord, request: HttpRequest) => TestReply | Promise<TestReply>)>

export interface HarnessOptions extends SocketOptions {
  device?: Partial<DeviceFacts>
  /** replies per action; an action missing here goes to the development server when `dev` is on, else gets no answer */
  server?: ReplyTable
  /** answer from the development server's handlers in-process (a fresh demo store unless one is given) */
  dev?: boolean | AppServer
  storage?: Record<string, string>
  prefs?: Record<string, string>
  /** what the camera or album delivers; null is a cancel */
  picture?: PictureResult | null | ((options: PictureOptions) => PictureResult | null)
  modules?: Record<string, ModuleSource>
  env?: Record<string, string>
  /** test pages by address, in front of the app's own */
  pages?: Record<string, Component>
  /** the first window's page instead of the content page */
  page?: string
  pageParam?: Record<string, unknown>
  /** the clock's start; the fake clock is on unless false */
  now?: Date | false
}

export interface SentRequest {
  url: string
  action: string
  query: URLSearchParams
  headers: Record<string, string>
  contentType: string | undefined
  body: string
  record: RequestRecord
}

export const TEST_ORIGIN = 'http://app.test'
export const OK = (data: unknown = []) => ({ Status: '200', Msg: '', Data: data })

let current: Harness | null = null
afterEach(() => { current?.destroy() })

export async function bootApp(options: HarnessOptions = {}): Promise<Harness> {
  current?.destroy()
  if (options.now !== false) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(options.now ?? new Date('2026-06-01T08:00:00+08:00'))
  }
  const harness = new Harness(options)
  current = harness
  await harness.flush()
  return harness
}

export class Harness {
  readonly requests: SentRequest[] = []
  readonly shell: Shell
  readonly dev: AppServer | null
  private readonly host: HTMLElement
  private readonly unmountPhone: () => void
  /** pages on their way in, which the app waits for before it can be idle */
  private readonly loading = new Set<Promise<unknown>>()
  private readonly socketFake: FakeSockets

  constructor(private readonly options: HarnessOptions) {
    this.socketFake = new FakeSockets(options)
    this.dev = options.dev === true ? createAppServer({ base: `${TEST_ORIGIN}/` }) : options.dev || null
    this.host = document.createElement('div')
    document.body.append(this.host)
    const { shell, phone } = boot({
      host: this.host,
      device: makeDevice(options.device),
      storage: createMemoryStore(options.storage),
      prefs: createMemoryStore(options.prefs),
      transport: request => this.answer(request),
      sockets: this.socketFake.factory,
      pictures: async (o) => {
        const picture = typeof options.picture === 'function' ? options.picture(o) : options.picture
        return picture === undefined ? null : picture && structuredClone(picture)
      },
      env: { KV_LOCATION: `${TEST_ORIGIN}/`, KV_MSN_HOST: 'msn.test:3001/', ...options.env },
      origin: TEST_ORIGIN,
      modules: options.modules,
      pages: this.trackLoads(withTestPages(appPages(), options.pages ?? {})),
      startPage: options.page && { page: options.page, pageParam: options.pageParam },
    })
    this.shell = shell
    this.unmountPhone = () => phone.unmount()
  }

  private async answer(request: HttpRequest) {
    const url = new URL(request.url)
    const action = /\/actions\/(\w+)\.ashx$/.exec(url.pathname)?.[1] ?? ''
    const record = readRecord(request.body)
    this.requests.push({ url: request.url, action, query: url.searchParams, headers: { ...request.headers }, contentType: request.contentType, body: request.body, record })
    const entry = this.options.server?.[action]
    const reply = typeof entry === 'function' ? await entry(record, request) : entry
    if (reply === undefined) {
      if (!this.dev) throw new TypeError(`no answer for ${action || request.url}`)
      const path = url.pathname + url.search
      const answer = await this.dev.handle({ method: 'POST', url: path, headers: { host: url.host, authorization: request.headers.Authorization }, body: request.body })
      return { status: answer?.status ?? 404, text: String(answer?.body ?? '') }
    }
    if ('noAnswer' in reply) throw new TypeError('Failed to fetch')
    if ('hang' in reply) return new Promise<never>(() => {})
    if ('raw' in reply) return { status: reply.status ?? 200, text: reply.raw }
    return { status: 200, text: JSON.stringify(Array.isArray(reply) ? reply : [reply]) }
  }

  private trackLoads(pages: PageRegistry): PageRegistry {
    return {
      peek: address => pages.peek(address),
      load: (address) => {
        const loading = pages.load(address)
        const done = loading.finally(() => this.loading.delete(done)).catch(() => {})
        this.loading.add(done)
        return loading
      },
    }
  }

  /**
   * Waits until the app is idle: every page being opened has loaded and mounted, every module
   * stand-in required has loaded, every answer the test's table or the development server gives
   * has arrived and been shown, and no timer is due now. An answer the test holds back (`hang`, a held server) stays pending.
   */
  async flush() {
    // idle means two quiet turns in a row: a frame callback asked for in the first runs in the second
    for (let round = 0, quiet = 0; round < MAX_ROUNDS; round++) {
      // one turn of the event loop runs every queued promise and Vue update before it
      await new Promise(resolve => setImmediate(resolve))
      const modules = this.shell.modulesLoading
      if (this.loading.size || modules.size) await Promise.all([...this.loading, ...modules])
      else if (timerDueNow()) await vi.advanceTimersByTimeAsync(0)
      else if (++quiet === 2) return
      else continue
      quiet = 0
    }
    throw new Error(`the app is still busy after ${MAX_ROUNDS} rounds: a timer that keeps firing at once, or a page that keeps loading`)
  }

  /**
   * Lets time pass on the fake clock, stopping at each timer that falls due to let the app settle
   * before the next, as pages it opens load and start their own timers on the way.
   */
  async advance(ms: number) {
    const clock = fakeClock()
    if (!clock) {
      await vi.advanceTimersByTimeAsync(ms)
      return this.flush()
    }
    const end = clock.now + ms
    await this.flush()
    for (let next = nextTimer(clock); next !== undefined && next <= end; next = nextTimer(clock)) {
      await vi.advanceTimersByTimeAsync(next - clock.now)
      await this.flush()
    }
    await vi.advanceTimersByTimeAsync(end - clock.now)
    await this.flush()
  }

  // ---- what a member sees ------------------------------------------------------

  windows() { return this.shell.summary() }
  windowNames() { return this.shell.windows.map(w => w.name) }
  front() { return this.windows().at(-1)! }

  /** The page open in a window, or in one of its frames. */
  page(win: string, frame?: string): PageContext | undefined {
    const w = this.shell.findWin(win)
    return frame ? w?.frames.get(frame)?.page ?? undefined : w?.page ?? undefined
  }

  element(win?: string, frame?: string): HTMLElement | undefined {
    const w = win ? this.shell.findWin(win) : this.shell.front()
    return frame ? w?.frames.get(frame)?.el : w?.el
  }

  /** The visible text of the front window (or a named window or frame), whitespace collapsed. */
  text(win?: string, frame?: string): string {
    const el = this.element(win, frame)
    return el ? shownText(el) : ''
  }

  /** The front window, or a named window or frame, as a scope to read and act in. */
  at(where: Where = {}): Scope {
    const name = where.frame ? `frame ${where.frame}` : where.win ? `window ${where.win}` : 'the front window'
    return new Scope(() => this.element(where.win, where.frame), name, () => this.flush())
  }

  /** One element on the screen (a row, a card, a sheet) as a scope: "delete the 2nd of 3". */
  within(el: Element): Scope {
    return new Scope(() => el, nameOf(el), () => this.flush())
  }

  /** The shown elements that match a selector in the front window (or a named window or frame). */
  all(selector: string, where: Where = {}): HTMLElement[] {
    return this.at(where).all(selector)
  }

  get toasts(): string[] { return this.shell.dialogs.state.shown.filter(d => d.kind === 'toast').map(d => d.msg) }
  get toast() { return this.shell.dialogs.state.toast }
  get alerts(): string[] { return this.shell.dialogs.state.shown.filter(d => d.kind === 'alert').map(d => d.msg) }
  get openDialogs() { return this.shell.dialogs.state.open }
  get progress() { return this.shell.dialogs.state.progress }
  get storage() { return this.shell.options.storage }
  get prefs() { return this.shell.options.prefs }
  sent(action: string) { return this.requests.filter(r => r.action === action) }

  // ---- what a member does --------------------------------------------------------

  /**
   * Taps the control showing this text (or labelled by it) in the front window; an open dialog's
   * button comes first.
   */
  async tap(text: string, where: Where = {}) {
    const dialog = this.shell.dialogs.state.open.at(-1)
    if (dialog && !where.win) {
      const index = dialog.buttons.indexOf(text)
      if (index >= 0) return this.answerDialog(index)
      if (dialog.kind === 'actionSheet' && dialog.cancelTitle === text) return this.answerDialog(null)
    }
    await this.at(where).tap(text)
  }

  /** Answers the dialog in front with a button index (null: the action sheet's cancel). */
  async answerDialog(index: number | null) {
    const dialog = this.shell.dialogs.state.open.at(-1)
    if (!dialog) throw new Error('no dialog is open')
    ;(dialog.answer as (i: number | null) => void)(index)
    await this.flush()
  }

  /** Types into the input found by its placeholder, label or selector. */
  async type(field: string, value: string, where: Where = {}) {
    await this.at(where).type(field, value)
  }

  /** The member pulls the pull-to-refresh list in the front window (or a named one) down by `distance` points. */
  async pull(distance: number, where: Where & { release?: boolean } = {}) {
    await this.at(where).pull(distance, where)
  }

  /** the event sockets the pages opened, oldest first */
  get sockets(): readonly FakeSocket[] { return this.socketFake.sockets }
  /** the messaging server sends an event to one socket */
  async deliver(socket: FakeSocket, event: string, ...args: unknown[]) { this.socketFake.deliver(socket, event, args); await this.flush() }
  async dropSockets() { this.socketFake.drop(); await this.flush() }
  async restoreSockets() { this.socketFake.restore(); await this.flush() }

  /** Presses Enter in the input found by its placeholder, label or selector, as a keyboard's send key does. */
  async enter(field: string, where: { win?: string, frame?: string } = {}) {
    const input = this.input(field, where)
    const press = { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }
    input.dispatchEvent(new KeyboardEvent('keydown', press))
    input.dispatchEvent(new KeyboardEvent('keyup', press))
    await this.flush()
  }

  /**
   * A finger laid on `target` and drawn by (dx, dy) in steps before it lifts: the pointer and touch
   * events a phone sends, and no click, as a swipe makes none.
   */
  async swipe(target: Element, dx: number, dy: number, from = { x: 100, y: 200 }) {
    const steps = 5
    const at = (i: number) => ({ clientX: from.x + (dx * i) / steps, clientY: from.y + (dy * i) / steps })
    const pointer = (type: string, i: number) => target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerType: 'touch', isPrimary: true, ...at(i) }))
    const touch = (type: string, i: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      const touches = type === 'touchend' ? [] : [{ ...at(i), target }]
      Object.defineProperties(event, { touches: { value: touches }, changedTouches: { value: [{ ...at(i), target }] } })
      target.dispatchEvent(event)
    }
    pointer('pointerdown', 0)
    touch('touchstart', 0)
    for (let i = 1; i <= steps; i++) {
      pointer('pointermove', i)
      touch('touchmove', i)
    }
    pointer('pointerup', steps)
    touch('touchend', steps)
    await this.flush()
  }

  private input(field: string, where: { win?: string, frame?: string }): HTMLInputElement {
    const root = this.element(where.win, where.frame)
    const input = root && ([...root.querySelectorAll<HTMLInputElement>('input, textarea')].find(i => i.placeholder === field || i.getAttribute('aria-label') === field || i.name === field)
      ?? root.querySelector<HTMLInputElement>(field))
    if (!input) throw new Error(`no input "${field}"`)
    return input
  }

  async back() {
    this.shell.back()
    await this.flush()
  }

  /** A container event delivered to one page, as the container does for scrolling and gestures. */
  async emit(page: PageContext | undefined, event: string, extra: unknown = {}) {
    page?.emit(event, extra)
    await this.flush()
  }

  destroy() {
    if (current === this) current = null
    this.shell.closeApp()
    this.unmountPhone()
    this.host.remove()
    vi.useRealTimers()
  }
}

type Where = { win?: string, frame?: string }

/** What a member sees and does inside one part of the screen: a window, a frame, a row. */
export class Scope {
  constructor(
    private readonly root: () => Element | undefined,
    private readonly name: string,
    private readonly settle: () => Promise<void>,
  ) {}

  private get el(): Element {
    const el = this.root()
    if (!el?.isConnected) throw new Error(`${this.name} is not on the screen`)
    return el
  }

  /** The visible text, whitespace collapsed. */
  text(): string {
    return shownText(this.el)
  }

  /** The shown elements inside that match a selector, in document order. */
  all(selector: string): HTMLElement[] {
    const root = this.el
    return [...root.querySelectorAll<HTMLElement>(selector)].filter(el => shownWithin(el, root))
  }

  /** A part of this scope as a scope of its own. */
  within(el: Element): Scope {
    return new Scope(() => el, nameOf(el), this.settle)
  }

  /** Taps the control showing this text, or labelled by it. */
  async tap(text: string) {
    const target = findByText(this.el, text)
    if (!target) throw new Error(`nothing shows "${text}" in ${this.name}: ${this.text()}`)
    target.click()
    await this.settle()
  }

  /** Types into the input found by its placeholder, label, name or selector. */
  async type(field: string, value: string) {
    const root = this.el
    const input = [...root.querySelectorAll<HTMLInputElement>('input, textarea')].find(i => i.placeholder === field || i.getAttribute('aria-label') === field || i.name === field)
      ?? root.querySelector<HTMLInputElement>(field)
    if (!input) throw new Error(`no input "${field}" in ${this.name}`)
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await this.settle()
  }

  /** The member pulls the pull-to-refresh list here down by `distance` points, letting go unless told. */
  async pull(distance: number, { release = true } = {}) {
    const track = this.all('.van-pull-refresh__track')[0]
    if (!track) throw new Error(`no pull-to-refresh list in ${this.name}`)
    const touch = (type: string, touches: Array<{ clientX: number, clientY: number }>) =>
      track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: touches as Touch[] }))
    touch('touchstart', [{ clientX: 0, clientY: 0 }])
    touch('touchmove', [{ clientX: 0, clientY: distance }])
    await this.settle()
    if (release) {
      touch('touchend', [])
      await this.settle()
    }
  }
}

/** Waits until the app of the running test is idle (see `Harness.flush`). */
export async function flush() {
  await current?.flush()
}

function nameOf(el: Element) {
  const text = shownText(el)
  return `<${el.tagName.toLowerCase()}${el.className ? ` class="${el.className}"` : ''}> "${text.length > 40 ? `${text.slice(0, 40)}…` : text}"`
}

/** Test pages in front of the app's own. */
function withTestPages(app: PageRegistry, pages: Record<string, Component>): PageRegistry {
  return {
    peek: address => pages[address] ?? app.peek(address),
    load: async address => pages[address] ?? app.load(address),
  }
}

const MAX_ROUNDS = 1000

interface FakeClock { now: number, timers?: Record<string, { callAt: number }> }

/** The fake clock hangs itself on the functions it fakes; absent while the real clock runs. */
function fakeClock(): FakeClock | undefined {
  return (globalThis.setTimeout as { clock?: FakeClock }).clock
}

function nextTimer(clock: FakeClock): number | undefined {
  const times = Object.values(clock.timers ?? {}).map(t => t.callAt)
  return times.length ? Math.min(...times) : undefined
}

function timerDueNow() {
  const clock = fakeClock()
  const next = clock && nextTimer(clock)
  return next !== undefined && next <= clock!.now
}

function hiddenEl(el: Element) {
  return el instanceof HTMLElement && (el.hidden || el.style.display === 'none')
}

function shownWithin(el: Element, root: Element) {
  for (let at: Element | null = el; at && at !== root; at = at.parentElement) if (hiddenEl(at)) return false
  return !hiddenEl(root)
}

function shownText(el: Element) {
  return visibleText(el).replace(/\s+/g, ' ').trim()
}

export function visibleText(el: Element): string {
  if (hiddenEl(el)) return ''
  let out = ''
  for (const node of el.childNodes) {
    if (node.nodeType === 3) out += node.textContent
    else if (node.nodeType === 1) out += ` ${visibleText(node as Element)} `
  }
  return out
}

function labelOf(el: Element) {
  return [el.getAttribute('aria-label'), el.getAttribute('alt'), el.getAttribute('title'), (el as HTMLInputElement).placeholder]
}

function findByText(root: Element, text: string): HTMLElement | null {
  let found: HTMLElement | null = null
  const walk = (el: Element) => {
    if (hiddenEl(el)) return
    const own = shownText(el)
    if (own === text || labelOf(el).includes(text)) found = el as HTMLElement
    for (const child of el.children) walk(child)
  }
  walk(root)
  return found
}
