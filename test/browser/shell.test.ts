/*
 * Checks the phone frame around the app: that it starts with a single window, and that its screen
 * takes the size of the device named in the query string.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('the phone in a browser', ({ open }) => {
  it('opens the content page as the first window inside the phone frame', async () => {
    const page = await open()
    const first = page.locator('.phone [data-win]')
    await expect.poll(() => first.count()).toBe(1)
    expect(await first.getAttribute('data-page')).toBe('home')
    await page.close()
  })

  it('takes the device from the address', async () => {
    const page = await open('?system=ios&model=iPhone10,3')
    const size = await page.locator('.phone__screen').boundingBox()
    // The sizes are CSS pixels; iPhone10,3 must give 375 by 812.
    expect([size?.width, size?.height]).toEqual([375, 812])
    await page.close()
  })
})
