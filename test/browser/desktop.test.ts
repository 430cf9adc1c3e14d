/*
 * Checks what a visitor with a mouse and an ordinary browser window meets: dragging the feed and
 * the banners, a narrow window, the page icon, and an address without a page. The tests share only
 * the opener, and each opens and closes its own page. Where requests or scripts are watched, the
 * listener or route is set first and the page reloaded, so that the whole load passes through it.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('the app in a desktop browser', ({ open }) => {
  it('refreshes the feed on a mouse drag down, as a finger would', async () => {
    const page = await open()
    const refreshes: string[] = []
    page.on('request', (request) => { if (request.url().endsWith('/actions/getRecommendIndex.ashx')) refreshes.push(request.url()) })
    const feed = page.locator('[data-frame="index"]')
    // the first refresh ends with "猜你喜欢", a second after it
    await expect.poll(() => feed.locator('.feed-section', { hasText: '猜你喜欢' }).locator('.summary-card').count(), { timeout: 5000 }).toBeGreaterThan(0)
    await expect.poll(() => feed.locator('.van-pull-refresh__head').textContent()).toBe('')
    // Read only after the first refresh has ended and the pull head is empty again. Counted
    // earlier, a request of the opening load could pass for the one caused by the drag.
    const before = refreshes.length
    // from a picture, which the browser would otherwise start to drag away
    const picture = (await feed.locator('.feed-nav__icon').first().boundingBox())!
    const x = picture.x + picture.width / 2
    await page.mouse.move(x, picture.y + picture.height / 2)
    await page.mouse.down()
    await page.mouse.move(x, picture.y + 250, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => refreshes.length).toBe(before + 1)
    await page.close()
  })

  it('turns a banner on a mouse swipe without opening it, and opens it on a click', async () => {
    const page = await open()
    const banners = page.locator('[data-frame="index"] .feed-banners')
    await expect.poll(() => banners.locator('.van-swipe-item').count()).toBe(3)
    const box = (await banners.boundingBox())!
    const y = box.y + box.height / 2
    // Gives the position of the active dot among its siblings, counted from 0, so the second
    // banner is 1.
    const shown = () => banners.locator('.van-swipe__indicator--active').evaluate(dot => [...dot.parentElement!.children].indexOf(dot))
    // Moves 200 px to the left over ten steps with the button held down, which should turn from
    // the first banner to the second.
    await page.mouse.move(box.x + 300, y)
    await page.mouse.down()
    await page.mouse.move(box.x + 100, y, { steps: 10 })
    await page.mouse.up()
    await expect.poll(shown).toBe(1)
    // A window opened by mistake would need a moment to appear, so the list of windows is read
    // after a pause. Only root may be there: the release that ends a swipe must not count as a
    // click on the banner.
    await page.waitForTimeout(300)
    expect(await page.locator('[data-win]').evaluateAll(wins => wins.map(w => w.getAttribute('data-win')))).toEqual(['root'])
    await page.mouse.click(box.x + 200, y)
    await page.locator('[data-win="bannerInfo"][data-front]').waitFor()
    await page.close()
  })

  it('fills a phone-width window without sideways scroll, the back key under the screen', async () => {
    const page = await open('', { width: 375, height: 667 })
    await page.locator('[data-win="root"] [data-tabbar]').waitFor()
    const [scrollWidth, scrollHeight] = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.scrollHeight])
    // The document is exactly as large as the window in both directions, so neither scrollbar has
    // anything to scroll.
    expect([scrollWidth, scrollHeight]).toEqual([375, 667])
    const screen = (await page.locator('.phone__screen').boundingBox())!
    expect([screen.x, screen.y, screen.width]).toEqual([0, 0, 375])
    const bar = (await page.locator('[data-win="root"] [data-tabbar]').boundingBox())!
    // The bar's bottom edge can be compared with the screen's height because the screen was just
    // found to start at y 0.
    expect(bar.y + bar.height).toBe(screen.height)
    const back = (await page.locator('.phone__back').boundingBox())!
    // The back key has to end within the 667 px of the window, or it couldn't be reached without
    // scrolling.
    expect(back.y + back.height).toBeLessThanOrEqual(667)
    await page.close()
  })

  it('shows the app icon as the page\'s icon and asks for nothing that is not there', async () => {
    const page = await open()
    const missing: string[] = []
    // The page has already loaded once by now, so the reload below is what lets this listener see
    // the answers of a complete start.
    page.on('response', (response) => { if (response.status() >= 400) missing.push(response.url()) })
    await page.reload()
    await expect.poll(() => page.locator('[data-frame="index"] .feed-tile:not(.is-loading)').count()).toBeGreaterThan(0)
    const icon = await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href'))
    expect(icon).toBeTruthy()
    // The href may be relative, so it is resolved against the page's address before it is fetched.
    // The content type is compared as well, because a fallback page could also answer with 200.
    const answer = await page.request.get(new URL(icon!, page.url()).href)
    expect([answer.status(), answer.headers()['content-type']]).toEqual([200, 'image/png'])
    expect(missing).toEqual([])
    await page.close()
  })

  it('opens a page the app does not know as a window in the app\'s language, and its back icon leaves it', async () => {
    const page = await open()
    // every page the app opens is built: the course detail's "查看更多" is made to ask for an address without a page
    await page.route(/\/assets\/course_item-[\w-]+\.js$/, async (route) => {
      const response = await route.fetch()
      const script = await response.text()
      // Makes sure there is something to replace. If the script no longer held this address, the
      // replacement would quietly do nothing and the test would open the real review page.
      expect(script).toContain('/html/course_evaluateList')
      await route.fulfill({ response, body: script.replaceAll('/html/course_evaluateList', '/html/no_such_page') })
    })
    // Loads the app afresh so that the course detail's script is requested with the route in
    // place.
    await page.reload()
    await page.locator('[data-frame="index"]').getByText('幼儿园区角活动设计').first().click()
    await page.locator('[data-win="course_item"]').getByText('查看更多', { exact: true }).click()
    // Only the address was swapped, so the window still carries the name course_evaluateList.
    const win = page.locator('[data-win="course_evaluateList"][data-front]')
    await expect.poll(() => win.textContent()).toContain('该页面暂未开放，敬请期待')
    // No Latin letter may show, which rules out an English error message as well as the unknown
    // path itself.
    expect(await win.textContent()).not.toMatch(/[A-Za-z]/)
    await win.getByLabel('返回').click()
    await expect.poll(() => page.locator('[data-win="course_evaluateList"]').count()).toBe(0)
    await page.close()
  })
})
