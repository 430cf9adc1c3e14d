/*
 * Drives the scanner sheet through the app, opened once by the root window's own button and once
 * by a page through the bridge. The checks cover the two ways out, the back key and 取消, and the
 * delay before the button takes taps. A closed sheet is removed from the window, so a `null`
 * lookup means closed.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import type { QrScannerModule } from '../../bridge/modules'
import { SHEET_ARMING_MS } from './sheet'

const scanner = (app: Harness) => app.element('root')!.querySelector('[data-module="qrScanner"]')

async function rootWithScanner() {
  const app = await bootApp({ server: { showSwitch: OK([{ IsShowCourse: true }]) } })
  await app.tap('扫一扫')
  return app
}

describe('the scanner', () => {
  it('closes on the back key, and only the next press reaches the root window', async () => {
    const app = await rootWithScanner()
    await app.back()
    // The sheet took the first press: no exit hint was shown and the shell is still open.
    expect([scanner(app), app.toasts, app.shell.state.closed]).toEqual([null, [], false])
    await app.back()
    expect(app.toasts).toEqual(['再按一次返回键退出'])
  })

  it('lets the second tap of a double tap on 扫一扫 pass, then closes on 取消', async () => {
    const app = await rootWithScanner()
    // Tapped at once, the button is still disabled, so the sheet stays.
    await app.tap('取消')
    expect(scanner(app)).not.toBeNull()
    await app.advance(SHEET_ARMING_MS)
    await app.tap('取消')
    expect(scanner(app)).toBeNull()
  })

  it('answers the page that opened it "cancel", once, when the back key closes it', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page } })
    const answers: unknown[] = []
    probe.last().require<QrScannerModule>('qrScanner')!.open(ret => answers.push(ret))
    await app.back()
    await app.advance(SHEET_ARMING_MS)
    await app.back()
    // The second press finds no sheet and closes the app, without adding a second answer.
    expect(answers).toEqual([{ eventType: 'cancel', content: '' }])
    expect(app.shell.state.closed).toBe(true)
  })
})
