/*
 * Follows a visitor, without logging in, from the community tab to a topic and its picture viewer
 * in Chromium, turning and closing the pictures with the mouse.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('the community', ({ open }) => {
  it('shows the recommended topics, a topic whole, and its pictures from the tapped one; a mouse swipe turns them and a click closes', async () => {
    const page = await open()
    await page.locator('[data-win="root"] .kv-tabbar').getByText('社区').click()
    const cards = page.locator('[data-frame="community_referral"] .topic-card')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBeGreaterThan(3)
    await cards.filter({ hasText: '大班美术作品展' }).click()
    const detail = page.locator('[data-frame="topic_item_fra"]')
    await expect.poll(() => detail.locator('.picture-grid img').count(), { timeout: 5000 }).toBe(5)
    await detail.getByLabel('图片4').click()
    const viewer = page.locator('[data-win="imageDisplay"]')
    await expect.poll(() => viewer.locator('.van-image-preview__index').textContent(), { timeout: 5000 }).toBe('4 / 5')
    const box = (await viewer.boundingBox())!
    await page.mouse.move(box.x + 300, box.y + 300)
    await page.mouse.down()
    // A drag of 240 pixels to the left, from 300 to 60, in ten steps so that the viewer sees
    // movement rather than one jump.
    await page.mouse.move(box.x + 60, box.y + 305, { steps: 10 })
    await page.mouse.up()
    await expect.poll(() => viewer.locator('.van-image-preview__index').textContent(), { timeout: 5000 }).toBe('5 / 5')
    // The release of the drag must not count as a closing click. A poll would pass at once, so the
    // test waits before looking.
    await page.waitForTimeout(300)
    expect(await viewer.count()).toBe(1)
    await page.mouse.click(box.x + 150, box.y + 300)
    await expect.poll(() => viewer.count(), { timeout: 5000 }).toBe(0)
    await page.locator('[data-win="topic_item"][data-front]').waitFor()
    await page.close()
  })
})
