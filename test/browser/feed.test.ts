/*
 * Tests the home feed where real rendering matters: the width of pictures in a banner's content,
 * what is left of unwanted markup in it, and how far a finger must drag to turn the carousel. Two
 * tests reach the banner page through one helper, which hands back the content element. The touch
 * test talks to the browser over its debugging protocol, as it needs control of each touch and its
 * timing.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

/**
 * Each piece would set window.hacked to a number of its own, from 1 to 6, so a failing check tells
 * which one ran. Only two bits of visible text should survive.
 */
const HOSTILE = [
  '<p onclick="window.hacked=1">文字<img src="https://pictures.invalid/a.png" onerror="window.hacked=2"></p>',
  '<script>window.hacked=3</script><svg onload="window.hacked=4"></svg>',
  '<iframe srcdoc="<script>parent.hacked=5</script>"></iframe>',
  '<a href="javascript:window.hacked=6">坏链接</a>',
].join('')

async function openFirstBanner(page: Page) {
  const banners = page.locator('[data-frame="index"] .feed-banners .van-swipe-item')
  // Waits for all three banners, so that the first one clicked is the first of the finished
  // carousel.
  await expect.poll(() => banners.count()).toBe(3)
  await banners.first().click()
  return page.locator('[data-frame="bannerInfo_fra"] .rich-content')
}

describeInBrowser('the home feed in a browser', ({ open }) => {
  it('shows banners, navigation and picks, and a banner\'s pictures at the page\'s width', async () => {
    const page = await open()
    const feed = page.locator('[data-frame="index"]')
    await expect.poll(() => feed.locator('.feed-nav .van-grid-item').count()).toBe(9)
    await expect.poll(() => feed.locator('.feed-tile:not(.is-loading)').count()).toBe(6)
    const content = await openFirstBanner(page)
    await expect.poll(() => content.locator('img').count()).toBe(2)
    const widths = await content.locator('img').evaluateAll(pictures => pictures.map(p => Math.round(p.getBoundingClientRect().width)))
    expect(widths).toEqual([375, 375])
    await page.close()
  })

  it('renders a banner\'s hostile content harmless', async () => {
    const page = await open()
    await page.route('**/actions/getBannerInfo.ashx', route => route.fulfill({
      contentType: 'application/json', body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ Content: HOSTILE }] }]),
    }))
    const content = await openFirstBanner(page)
    // The script, svg and iframe leave no text behind, and the paragraph and the link keep theirs,
    // which gives exactly these five characters.
    await expect.poll(() => content.textContent()).toBe('文字坏链接')
    // Clicking tries the link's javascript address, and the pause gives it and the picture's error
    // handler time to act before window.hacked is read.
    await content.getByText('坏链接').click()
    await page.waitForTimeout(300)
    expect(await content.locator('script, svg, iframe, [onerror], [onclick], [href]').count()).toBe(0)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
    await page.close()
  })

  it('turns a carousel on a slow drag from a tenth of its width, not on a shorter one', async () => {
    const page = await open()
    const cdp = await page.context().newCDPSession(page)
    const banners = page.locator('[data-frame="index"] .feed-banners')
    await expect.poll(() => banners.locator('.van-swipe-item').count()).toBe(3)
    const box = (await banners.boundingBox())!
    const y = box.y + box.height / 2
    const shown = () => banners.locator('.van-swipe__indicator--active').evaluate(dot => [...dot.parentElement!.children].indexOf(dot))
    // each drag takes 300 ms, too slow to count as a flick
    const drag = async (from: number, by: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + from, y }] })
      for (let step = 1; step <= 5; step++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + from + by * step / 5, y }] })
        await page.waitForTimeout(60)
      }
      // A touch end takes an empty list of points, since no finger is left on the screen. The
      // pause after it lets the carousel come to rest, so the next drag doesn't start in the
      // middle of a turn.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await page.waitForTimeout(600)
    }
    // The distances lie on both sides of the limit: 30 px must be less than a tenth of the strip
    // and 45 px more, which holds for any width above 300 and below 450.
    await drag(300, -30)
    expect(await shown()).toBe(0)
    await drag(300, -45)
    expect(await shown()).toBe(1)
    // The same 45 px to the right turns back from the second banner to the first, so the limit is
    // checked in both directions.
    await drag(100, 45)
    expect(await shown()).toBe(0)
    await page.close()
  })
})
