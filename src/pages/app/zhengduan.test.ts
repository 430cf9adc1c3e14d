/*
 * Runs the network diagnosis against a fixed random draw and a clock moved by hand, so each change
 * on the screen can be pinned to the millisecond. A run goes from the button to a waiting text,
 * then to a result, and 1000 ms later the button returns. diagnosis opens the window and seen
 * reads what stands under its header.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { bootApp, type Harness, type HarnessOptions } from '../../../test/harness'

/** The diagnosis window over a blank page, with the pause drawn from `draw` (0 up to 1). */
async function diagnosis(draw: number, options: HarnessOptions = {}) {
  // Must be in place before the button is tapped, since the length of the pause comes from this
  // draw.
  vi.spyOn(Math, 'random').mockReturnValue(draw)
  const app = await bootApp({ page: 'html/blank', pages: { 'html/blank': defineComponent({ render: () => null }) }, ...options })
  app.shell.openWin(null, { name: 'zhengduan', page: 'html/zhengduan' })
  await app.flush()
  return app
}

// Gives Math.random back, so that a fixed draw does not leak into the next test.
afterEach(() => { vi.restoreAllMocks() })

/** What the member sees under the header: the block's text, or that the button is there. */
const seen = (app: Harness) => app.text('zhengduan').replace(/^网络诊断 ?/, '')

describe('the network diagnosis', () => {
  it('shows only the button at first', async () => {
    const app = await diagnosis(0)
    expect(seen(app)).toBe('开始诊断')
  })

  it.each([
    ['the lowest draw waits 1000 ms', 0, 1000],
    ['the highest draw waits 3000 ms', 0.9999999, 3000],
    ['a middle draw waits a whole number of ms', 0.5, 2000],
  ])('%s, then says the network is fine and hides the block; the button is back 1000 ms later', async (_, draw, wait) => {
    const app = await diagnosis(draw, { device: { connectionType: 'wifi' } })
    await app.tap('开始诊断')
    expect(seen(app)).toBe('诊断中...')
    // Stopping 1 ms short and then adding 1 fixes the exact moment. A draw of 0.5 gives the result
    // at 2000 ms and the button back at 3000 ms.
    await app.advance(wait - 1)
    expect([seen(app), app.toasts]).toEqual(['诊断中...', []])
    await app.advance(1)
    expect([seen(app), app.shell.dialogs.state.shown]).toEqual(['', [{ kind: 'toast', msg: '网路正常', duration: 2000, location: 'bottom' }]])
    await app.advance(999)
    expect(seen(app)).toBe('')
    await app.advance(1)
    // The empty list of requests shows that the diagnosis asks the server nothing.
    expect([seen(app), app.requests]).toEqual(['开始诊断', []])
  })

  it('keeps "网路异常" on show offline, and shows it again while the next run waits', async () => {
    const app = await diagnosis(0, { device: { connectionType: 'wifi' } })
    app.shell.setOnline(false)
    await app.tap('开始诊断')
    await app.advance(1000)
    expect([seen(app), app.toasts]).toEqual(['网路异常', []])
    await app.advance(1000)
    expect(seen(app)).toBe('网路异常 开始诊断')
    app.shell.setOnline(true)
    await app.tap('开始诊断')
    // The old result takes the place of 诊断中... during this run, and it disappears when the new run
    // succeeds.
    expect(seen(app)).toBe('网路异常')
    await app.advance(1000)
    expect([seen(app), app.toasts]).toEqual(['', ['网路正常']])
  })

  it('reads a phone with the connection type "none" as offline', async () => {
    // setOnline is not called here, so the connection type alone has to lead to the offline
    // result.
    const app = await diagnosis(0, { device: { connectionType: 'none' } })
    await app.tap('开始诊断')
    await app.advance(1000)
    expect(seen(app)).toBe('网路异常')
  })
})
