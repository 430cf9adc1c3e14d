/*
 * Feeds the home page names and prices that are hard to lay out, and checks that they stay in
 * their boxes and in reading order. One table of replies supplies the data, and a shared helper
 * routes it, reloads the page and waits until the feed has drawn it. The tests then compare
 * measured widths, heights and character positions, using a short name beside the long ones as the
 * yardstick.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

// names a server or a member could send: one word of 20,000 letters, 40 emoji, a price holding a
// right-to-left override (U+202E) that would show "12" then "34.00" backwards as 1200.43
const LONG = 'W'.repeat(20_000)
const EMOJI = '😀'.repeat(40)
const TURNED_PRICE = '12\u202E34.00'

/**
 * Each key is the action name in the request path, and each value becomes the Data part of its
 * reply. Most lists mix the long text with a plain or short one to compare against.
 */
const replies: Record<string, unknown> = {
  getNavigation: [{ Name: LONG, File: '', Type: 0, CategoryID: 1 }, { Name: EMOJI, File: '', Type: 0, CategoryID: 2 }, { Name: '积木', File: '', Type: 0, CategoryID: 3 }],
  getRecommendIndex: [{ List: [{ IsBanner: 1, Name: LONG, File: '' }, { IsBanner: 0, Name: LONG, File: '' }, { IsBanner: 0, Name: EMOJI, File: '' }, { IsBanner: 0, Name: '短', File: '' }] }],
  getRecommendGoods: [{ GoodsList: [{ Name: EMOJI, MaxPrice: LONG }], BannerList: [{ Name: LONG, ImgUrl: '' }] }],
  getGoodsByRadom: [{ List: [{ Name: LONG, MaxPrice: TURNED_PRICE, Img: '' }, { Name: EMOJI, MaxPrice: '9.90', Img: '' }] }],
}

async function hostileFeed(page: Page) {
  for (const [action, data] of Object.entries(replies)) {
    await page.route(`**/actions/${action}.ashx`, route => route.fulfill({
      contentType: 'application/json', body: JSON.stringify([{ Status: '200', Msg: '', Data: data }]),
    }))
  }
  // The page was opened before the routes existed, so its first data came from the server; the
  // reload makes it ask again.
  await page.reload()
  const feed = page.locator('[data-frame="index"]')
  await expect.poll(() => feed.locator('.feed-nav__name').count()).toBe(3)
  // Of the four picks one is a banner, which leaves 3 tiles. The 3 prices below are one
  // recommended item plus two from getGoodsByRadom.
  await expect.poll(() => feed.locator('.feed-tile:not(.is-loading)').count()).toBe(3)
  await expect.poll(() => feed.locator('.summary-card__price').count()).toBe(3)
  return page
}

const heights = (page: Page, selector: string) => page.locator(selector).evaluateAll(els => els.map(el => Math.round(el.getBoundingClientRect().height)))

describeInBrowser('member and server text in its box', ({ open }) => {
  it('keeps a 20,000-letter name and 40 emoji inside the feed\'s width and to the height of a plain name', async () => {
    const page = await hostileFeed(await open())
    const feed = page.locator('[data-frame="index"] .kv-page')
    const [scrollWidth, clientWidth] = await feed.evaluate(el => [el.scrollWidth, el.clientWidth])
    expect(scrollWidth).toBe(clientWidth)
    const widths = await feed.locator('.feed-nav, .feed-section, .summary-card, .feed-slides').evaluateAll(els => els.map(el => el.getBoundingClientRect().width))
    // Taking the widest of all the boxes checks each of them, even one whose overflow a parent
    // hides from scrollWidth.
    expect(Math.max(...widths)).toBeLessThanOrEqual(clientWidth)

    // the navigation row: every name one line, as high as the short one
    const [long, emoji, short] = await heights(page, '.feed-nav__name')
    expect([long, emoji]).toEqual([short, short])
    expect(await page.locator('.feed-nav').evaluate(el => el.getBoundingClientRect().height)).toBeLessThan(150)

    // the pick tiles: the long name and the emoji name both stop at two lines of 13 px × 1.4
    const [longTile, emojiTile, shortTile] = await heights(page, '.feed-picks .feed-tile .summary-card__name')
    expect(longTile).toBe(emojiTile)
    // Two lines of 13 px at 1.4 are 36.4 px, which rounds to 36 and stays under 37.
    expect(longTile).toBeLessThanOrEqual(37)
    expect(shortTile).toBeLessThan(longTile!)
    await page.close()
  })

  it('reads a price with a right-to-left override in its own order', async () => {
    const page = await hostileFeed(await open())
    // Only the turned price contains 12, so the filter leaves a single element, as evaluate
    // requires.
    const price = page.locator('.summary-card__price').filter({ hasText: '12' })
    // the characters as the eye meets them, left to right
    const seen = await price.evaluate((el) => {
      const text = el.firstChild!
      const range = document.createRange()
      return [...text.textContent!].map((char, i) => {
        // A range around one character gives its place on screen. Sorting by x therefore yields
        // the order seen by the eye, which can differ from the order in the string.
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        return { char, x: range.getBoundingClientRect().x }
      }).filter(c => c.char.trim()).sort((a, b) => a.x - b.x).map(c => c.char).join('')
    })
    // trim() does not remove U+202E, so this string can match only if the override is no longer in
    // the text.
    expect(seen).toBe('￥1234.00')
    await page.close()
  })
})
