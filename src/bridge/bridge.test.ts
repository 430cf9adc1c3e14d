/*
 * Boots a page in the test harness and checks what its bridge handle does: fitting a header under
 * the status bar, turning raw scroll, pointer and click events into container events, following
 * the phone's connection and handing out the build settings. Most tests boot a probe page and take
 * its handle from `probe.last()`, then act on the root window's element as a finger would. DOM
 * events are dispatched by hand, and `app.flush()` comes before a result is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { useBridge, type ScrollReport } from '.'
import { bootApp } from '../../test/harness'
import { probePage } from '../../test/pageProbe'

/** A page that fades its header in with the scroll, as the goods detail does (offset / 250). */
const fadingPage = defineComponent({
  setup() {
    const bridge = useBridge()
    const opacity = ref(0)
    // 125 px gives 0.5, while 300 px would give 1.2 and is held at 0.95.
    bridge.on('scroll', (extra) => { opacity.value = Math.min((extra as ScrollReport).scrollTop / 250, 0.95) })
    return () => h('header', { class: 'cover' }, String(opacity.value))
  },
})

describe('the bridge', () => {
  it.each([
    ['a declared height', 'height: 44px', 24 + 44],
    ['a declared height and borders', 'height: 44px; border-top: 2px solid; border-bottom: 1px solid', 24 + 44 + 3],
    ['a declared height inside its border box', 'height: 44px; box-sizing: border-box; border-bottom: 1px solid', 44],
    ['no height: only the status bar of an empty strip', 'height: 0', 24],
  ])('pads a header for the status bar and answers its height from %s, laying nothing out', async (_, style, height) => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p' })
    const header = document.createElement('header')
    header.setAttribute('style', style)
    app.page('root')!.el.append(header)
    let laidOut = false
    // An own property on this element hides the built-in `offsetHeight`, so any attempt to measure
    // the header is noticed.
    Object.defineProperty(header, 'offsetHeight', { get: () => { laidOut = true; return 0 } })
    // The array is filled from left to right, so `fixStatusBar` has run before the padding and the
    // flag are read. With a 24 px status bar, 44 px and borders of 2 and 1 make 71; under
    // `border-box` the result is the larger of 44 and 24 + 1, so 44.
    expect([probe.last().fixStatusBar(header), header.style.paddingTop, laidOut]).toEqual([height, '24px', false])
  })

  it('reports the page’s own scroll offset with the event scroll', async () => {
    const app = await bootApp({ pages: { 'html/fade': fadingPage }, page: 'html/fade' })
    const el = app.page('root')!.el
    for (const [offset, shown] of [[125, '0.5'], [300, '0.95'], [0, '0']] as const) {
      // The offset is set first because the listener reads `scrollTop` when the event fires.
      el.scrollTop = offset
      el.dispatchEvent(new Event('scroll'))
      await app.flush()
      expect(app.text()).toBe(shown)
    }
  })

  it('reports a tap only for a press that did not move, however it ends', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p' })
    let taps = 0
    probe.last().on('tap', () => { taps++ })
    const el = app.page('root')!.el
    const press = (moves: Array<[number, number]>) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 100, clientY: 100 }))
      for (const [x, y] of moves) el.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y }))
      const [x, y] = moves.at(-1) ?? [100, 100]
      el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y }))
      // The click follows even a press that moved, as a mouse would send it, so the bridge has to
      // tell a drag from a tap by the movement.
      el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    }
    const counted: number[] = []
    // No movement counts; 6 and 4 px is about 7.2, within the slop of 10, and counts too. Going 60
    // px out and back does not, though it ends where it began, nor does 40 px down: the count runs
    // 1, 2, 2, 2.
    for (const moves of [[], [[106, 104]], [[160, 100], [100, 100]], [[100, 140]]] as Array<Array<[number, number]>>) {
      press(moves)
      await app.flush()
      counted.push(taps)
    }
    // A click with no press before it still counts, because the click that ended the last drag
    // cleared the moved flag. The swipe after it adds nothing.
    el.click()
    await app.swipe(el, 0, 120)
    expect([...counted, taps]).toEqual([1, 2, 2, 2, 3])
  })

  it('reads the connection type "none" while the phone is offline, and the phone’s own otherwise', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', device: { connectionType: '4g' } })
    const { device } = probe.last()
    expect(device.connectionType).toBe('4g')
    app.shell.setOnline(false)
    expect(device.connectionType).toBe('none')
    // Spreading the facts must still include the connection type, so its getter has to be
    // enumerable; the copy holds the value of that moment.
    expect({ ...device }).toMatchObject({ connectionType: 'none', systemType: 'android' })
    app.shell.setOnline(true)
    expect(device.connectionType).toBe('4g')
  })

  it('gives every page the build settings as one frozen record, without the module keys', async () => {
    const probe = probePage()
    await bootApp({
      pages: { 'html/p': probe.page }, page: 'html/p',
      env: { KV_TECHNICAL_SUPPORT: '某某科技', KV_WX_APP_SECRET: 'wx-secret-1', KV_LIVE_ACCESS_SECRET: 'live-secret-2' },
    })
    const { settings } = probe.last()
    expect(settings).toEqual({
      location: 'http://app.test/', imageHost: 'http://app.test/', msnHost: 'msn.test:3001/', technicalSupport: '某某科技',
      supportEmail: 'service@kelvoro.com', hotline: '400-000-0000', postalAddress: '北京市东城区示范路 1 号 Kelvoro 大厦', qqShareImage: 'http://app.test/icon/ky.png',
      defaultRegion: { names: ['浙江省', '杭州市', '西湖区'], codes: ['330000', '330100', '330106'] },
      subjectId: '68411554-B5E1-40FB-8A8A-0A0567DE73B8', viewerName: 'Kelvoro学员',
    })
    // Both made-up secrets contain the lower-case word, so either value leaking under any key
    // would match.
    expect(JSON.stringify(settings)).not.toMatch(/secret/)
    // The inner list is checked because freezing only the outer record would leave it open to
    // change by one page for all.
    expect(Object.isFrozen(settings.defaultRegion.codes)).toBe(true)
  })
})
