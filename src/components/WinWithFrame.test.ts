/*
 * Checks where `WinWithFrame` places its frame and what its back icon does, in a booted app.
 * `open` starts on a probe page as the root, opens the window from `windowPage` over it, and
 * flushes before handing back the app and the `backs` list, which the window's own back handler
 * fills.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp } from '../../test/harness'
import { probePage } from '../../test/pageProbe'
import WinWithFrame from './WinWithFrame.vue'

/** A window page built on the component, as the app's windows are, with what its back icon did. */
function windowPage(props: { gap?: number, ownBack?: boolean }) {
  const backs: string[] = []
  const page = defineComponent({
    setup() {
      // Without `ownBack` the component gets `undefined`, which leaves its default step back in
      // force.
      const back = props.ownBack ? () => backs.push('own back') : undefined
      return () => h(WinWithFrame, {
        title: '提交订单', gap: props.gap, back,
        frame: { name: 'trade_frm', page: 'trade_frm', pageParam: { token: 'T1' }, bounces: false, bgColor: 'clear' },
      }, () => h('button', { type: 'button' }, '编辑'))
    },
  })
  return { page, backs }
}

async function open(props: { gap?: number, ownBack?: boolean }) {
  const root = probePage()
  const win = windowPage(props)
  const app = await bootApp({ pages: { 'home': root.page, 'html/trade': win.page, 'html/trade_frm': probePage().page } })
  root.last().openWin({ name: 'trade', page: 'html/trade' })
  await app.flush()
  return { app, backs: win.backs }
}

describe('a window with its frame', () => {
  it.each([
    [undefined, 0],
    [15, 15],
  ])('opens its frame under the header (gap %s) with the frame\'s own options, and shows the header\'s control', async (gap, below) => {
    const { app } = await open({ gap })
    // The frame starts below the status bar and a 44 px header, plus the gap, and takes the rest
    // of the 667 px height. With a status bar of 20 and a gap of 15, y is 79 and h is 588.
    const header = app.shell.device.statusBarHeight + 44
    // `page` was given as `trade_frm` and is expected as `html/trade_frm`, beside the window's own
    // `html/trade`.
    expect(app.front().frames).toEqual([{
      name: 'trade_frm', page: 'html/trade_frm', pageParam: { token: 'T1' }, bgColor: 'clear', animation: 'none', group: undefined,
      box: { x: 0, y: header + below, w: 375, h: 667 - header - below },
    }])
    expect(app.text('trade')).toBe('提交订单 编辑')
  })

  it('steps back with its back icon, or does what the window says instead', async () => {
    const plain = await open({})
    await plain.app.tap('返回')
    expect(plain.app.windowNames()).toEqual(['root'])

    const own = await open({ ownBack: true })
    await own.app.tap('返回')
    // The window's own handler replaces the step back, so the window must still be open after the
    // tap.
    expect(own.app.windowNames()).toEqual(['root', 'trade'])
    expect(own.backs).toEqual(['own back'])
  })
})
