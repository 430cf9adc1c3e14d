/*
 * Checks what the module host promises to every module: one set-up per shell, handles that fall
 * silent when their page closes, code that may arrive late, and a log of calls that can be
 * bounded. Most tests boot a page, open a frame from it, require a module in the frame and then
 * close the frame through the first page's handle. `lateCounter` puts the arrival of a module's
 * code under the test's control, and `bootBounded` goes through the real boot to set the log's
 * size.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { useBridge } from '../../bridge'
import type { QrScannerModule, TabBarModule, WxPayModule, WxPayReply } from '../../bridge/modules'
import { boot } from '../../boot'
import { probePage } from '../../../test/pageProbe'
import { bootApp, OK, TEST_ORIGIN } from '../../../test/harness'
import { FakeSockets } from '../../../test/sockets'
import { makeDevice } from '../device'
import { createMemoryStore } from '../stores'
import { defineModule, lazyModule, type ModuleFactory } from './host'
import { createWxPay } from './wxPay'

const ORDER = { prepayId: 'P', partnerId: 'M', nonceStr: 'N', timeStamp: '1', package: 'Sign=WXPay', sign: 'S' }
const BAR = { background: '#fff', height: 50, items: [{ width: 375, iconRect: { w: 25, h: 25 }, icon: { normal: 'icon/nav/home.png' }, title: { text: '首页', size: 12, marginBottom: 5, normal: '#696969' } }] }

describe('module stand-ins', () => {
  it('are set up once per shell, whatever the number of pages that require them', async () => {
    // Counted in the outer function, which the host runs when it first needs an instance; the
    // inner function runs again for every `require`.
    let setUps = 0
    const counted = defineModule(() => { setUps++; return () => ({}) })
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', modules: { counted } })
    probe.last().require('counted')
    probe.last().openFrame({ name: 'f', page: 'p' })
    await app.flush()
    probe.last().require('counted')
    expect(setUps).toBe(1)

    // A second boot has its own shell and so its own table of instances. The same factory is
    // therefore set up again, and the count goes from 1 to 2.
    await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', modules: { counted } })
    probe.last().require('counted')
    expect(setUps).toBe(2)
  })

  it('take away a sheet still open when its page closes, and the page never hears the answer', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p' })
    probe.last().openFrame({ name: 'sheet', page: 'p' })
    await app.flush()
    const frame = probe.last()
    const heard: WxPayReply[] = []
    void frame.require<WxPayModule>('wxPay')!.payOrder(ORDER).then(reply => heard.push(reply))
    // Waits for the view's code first, so that it is already loaded when the flush lets the app
    // settle and the sheet's text is looked for.
    await import('../view/OutcomeSheet.vue')
    await app.flush()
    expect(app.text()).toContain('确认支付')

    // The first page opened the frame, so its handle closes it. Closing runs the page's closers,
    // which unmount the sheet without resolving its promise; `heard` stays empty because nothing
    // ever settles.
    probe.handles[0]!.closeFrame('sheet')
    await app.flush()
    expect(app.element()!.querySelector('.kv-module')).toBeNull()
    expect(heard).toEqual([])
  })

  it('drop an answer that arrives after its page has closed, and a call made after it', async () => {
    // Replaced by the real resolver once the outcome function runs, which lets the test answer the
    // payment after the frame has closed.
    let pay: (reply: WxPayReply) => void = () => {}
    const probe = probePage()
    const app = await bootApp({
      pages: { 'html/p': probe.page }, page: 'html/p',
      modules: { wxPay: createWxPay({ payOrder: () => new Promise(resolve => { pay = resolve }) }) },
    })
    probe.last().openFrame({ name: 'sheet', page: 'p' })
    await app.flush()
    const wxPay = probe.last().require<WxPayModule>('wxPay')!
    const heard: WxPayReply[] = []
    void wxPay.payOrder(ORDER).then(reply => heard.push(reply))
    probe.handles[0]!.closeFrame('sheet')
    await app.flush()
    // The module's promise does settle here, but the guard sees that the page is closed and swaps
    // the answer for a promise that never settles.
    pay({ status: true })
    void wxPay.payOrder(ORDER).then(reply => heard.push(reply))
    await app.flush()
    expect(heard).toEqual([])
    // Only the first payment is logged: the second call is stopped by the guard before it reaches
    // the module, and so before anything is recorded.
    expect(app.shell.state.moduleCalls).toHaveLength(1)
  })

  describe('whose code loads when first required', () => {
    /** A stand-in that notes what it is asked, and whose code comes when the test lets it. */
    function lateCounter() {
      // `arrive` does nothing until the loader has run, so a test must require the module before
      // it lets the code come. The returned `arrive` is a closure for the same reason: it reads
      // the variable when called, not when `lateCounter` returns.
      const asked: string[] = []
      let arrive: (factory: ModuleFactory) => void = () => {}
      let loads = 0
      const factory = defineModule(() => () => ({
        mark(word: string) { asked.push(word) },
        async double(n: number) { asked.push(`double ${n}`); return n * 2 },
      }))
      const module = lazyModule(() => { loads++; return new Promise<ModuleFactory>((resolve) => { arrive = resolve }) })
      return { asked, module, loads: () => loads, arrive: () => arrive(factory) }
    }
    type Counter = { mark(word: string): void, double(n: number): Promise<number> }

    it('answers what was asked meanwhile, in order and once, and later calls at once', async () => {
      const late = lateCounter()
      const probe = probePage()
      const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', modules: { counter: late.module } })
      const counter = probe.last().require<Counter>('counter')!
      const answers: number[] = []
      counter.mark('a')
      void counter.double(2).then(n => answers.push(n))
      counter.mark('b')
      // A second `require` during the load gets a handle of its own but shares the one load. Its
      // call runs after those waiting on the first handle, which gives a, double 2, b, double 5
      // and the answers 4 and 10.
      void probe.last().require<Counter>('counter')!.double(5).then(n => answers.push(n))
      // the app is not idle while the code is on its way: a turn of the event loop, not a flush
      await new Promise(resolve => setImmediate(resolve))
      expect([late.asked, late.loads()]).toEqual([[], 1])

      late.arrive()
      await app.flush()
      expect([late.asked, answers]).toEqual([['a', 'double 2', 'b', 'double 5'], [4, 10]])
      // The handle is filled by now, so the call goes straight through and can be checked without
      // a flush.
      counter.mark('c')
      expect(late.asked.at(-1)).toBe('c')
      expect(late.loads()).toBe(1)
    })

    it('asks nothing for a page that closed before the code came', async () => {
      const late = lateCounter()
      const probe = probePage()
      const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', modules: { counter: late.module } })
      probe.last().openFrame({ name: 'f', page: 'p' })
      await app.flush()
      const answers: number[] = []
      void probe.last().require<Counter>('counter')!.double(3).then(n => answers.push(n))
      // The call is still queued when its page closes. The code then arrives and the queued call
      // is made, but the guard refuses it, so `double` never runs.
      probe.handles[0]!.closeFrame('f')
      late.arrive()
      await app.flush()
      expect([late.asked, answers]).toEqual([[], []])
    })
  })

  it('take a control away with the page that put it up: the tab bar of a closed frame', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p' })
    probe.last().openFrame({ name: 'tabs', page: 'p' })
    await app.flush()
    const reports: unknown[] = []
    probe.last().require<TabBarModule>('tabBar')!.open(BAR, report => reports.push(report))
    // Checked without a flush, as the tab bar's code is not loaded late and `open` draws at once.
    expect(app.element()!.querySelectorAll('[data-tabbar]')).toHaveLength(1)
    probe.handles[0]!.closeFrame('tabs')
    await app.flush()
    expect(app.element()!.querySelector('[data-tabbar]')).toBeNull()
    // The one report comes from opening; taking the bar away with its frame adds none.
    expect(reports).toEqual([{ eventType: 'show', index: 0 }])
  })
})

describe('the log of module calls', () => {
  /** A browser-like app: the real boot with the log bounded as the browser build bounds it. */
  function bootBounded(moduleCallLog?: number) {
    const host = document.createElement('div')
    document.body.append(host)
    const scanner = defineComponent({
      setup() {
        const bridge = useBridge()
        return () => h('button', { type: 'button', onClick: () => bridge.require<QrScannerModule>('qrScanner')!.open() }, '扫一扫')
      },
    })
    const { shell, phone } = boot({
      host, device: makeDevice(), storage: createMemoryStore(), prefs: createMemoryStore(),
      transport: async () => ({ status: 200, text: JSON.stringify([OK()]) }), pictures: async () => null,
      env: { KV_LOCATION: `${TEST_ORIGIN}/` }, origin: TEST_ORIGIN, moduleCallLog, sockets: new FakeSockets().factory,
      pages: { peek: () => scanner, load: async () => scanner },
    })
    // Each pass presses the page's button, which logs one `open`, then the scanner's own button if
    // one is drawn. The tick lets Vue redraw before the next pass.
    const scan = async (times: number) => {
      for (let i = 0; i < times; i++) {
        host.querySelector<HTMLElement>('.kv-win[data-front] button')!.click()
        host.querySelector<HTMLElement>('.kv-scanner button')?.click()
        await nextTick()
      }
    }
    // Both cases share one document, so the app is unmounted and its host removed; otherwise the
    // next case would start beside the remains of this one.
    return { shell, scan, done: () => { phone.unmount(); host.remove() } }
  }

  // 25 passes make 25 calls: a bound of 3 leaves 3 of them, and no bound leaves all 25.
  it.each([[3, 3], [undefined, 25]])('keeps the latest %s calls of 25 (all of them unless bounded)', async (log, kept) => {
    const app = bootBounded(log)
    await nextTick()
    await app.scan(25)
    expect(app.shell.state.moduleCalls).toHaveLength(kept)
    expect(app.shell.state.moduleCalls.at(-1)).toEqual({ module: 'qrScanner', op: 'open', args: [] })
    app.done()
  })
})
