/*
 * Covers the first window of the app: its header and tab bar, and what the back key does there.
 * Escape plays the part of the phone's back key. A press goes to the topmost layer first, so with
 * the scanner open it takes one press more to reach the exit message.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('the root window', ({ open }) => {
  it('draws the header and the tab bar, and a tab opens its window', async () => {
    const page = await open()
    await page.getByText('商品/课程').waitFor()
    const bar = page.locator('[data-win="root"] [data-tabbar] button')
    await expect.poll(() => bar.allTextContents()).toEqual(['首页', '教具', '微课', '社区', '我的'])
    await page.getByText('教具', { exact: true }).click()
    await page.locator('[data-win="shop"][data-front]').waitFor()
    await page.close()
  })

  it('closes the app on two back presses, telling the member after the first', async () => {
    const page = await open()
    await page.getByText('商品/课程').waitFor()
    await page.keyboard.press('Escape')
    // The message is awaited between the presses, so the second one surely comes after the app has
    // handled the first.
    await page.getByRole('status').getByText('再按一次返回键退出').waitFor()
    await page.keyboard.press('Escape')
    await page.getByText('Kelvoro 已退出').waitFor()
    await page.close()
  })

  it('closes an open scanner on Escape, so the exit toast waits for the next press', async () => {
    const page = await open()
    await page.getByLabel('扫一扫').click()
    const scanner = page.locator('[data-module="qrScanner"]')
    await scanner.waitFor()
    await page.keyboard.press('Escape')
    // count() on the next check does not wait, so the scanner must have left the page before the
    // absence of the toast means anything.
    await scanner.waitFor({ state: 'detached' })
    expect(await page.getByText('再按一次返回键退出').count()).toBe(0)
    await page.keyboard.press('Escape')
    await page.getByRole('status').getByText('再按一次返回键退出').waitFor()
    await page.close()
  })
})

