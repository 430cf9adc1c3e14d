/*
 * Looks at the shop and its goods list, first with the development server's goods and then with an
 * oversized name and price. The helper enters through the root tab bar and returns only when a
 * card is visible, so the tests can measure cards at once. The first test goes on to the list,
 * where sorting and loading by mouse wheel are checked.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

async function openShop(page: Page) {
  await page.getByText('商品/课程').waitFor()
  await page.locator('[data-win="root"] [data-tabbar] button', { hasText: '教具' }).click()
  const shop = page.locator('[data-win="shop"]')
  await shop.locator('.shop-card').first().waitFor()
  return shop
}

describeInBrowser('the shop in a browser', ({ open }) => {
  it('shows the shop\'s banners, coupons and 20 goods two a row, and leads by mouse to the list sorted by price', async () => {
    const page = await open()
    const shop = await openShop(page)
    await expect.poll(() => shop.locator('.shop-banners .van-swipe-item').count()).toBe(3)
    await expect.poll(() => shop.locator('.shop-coupon').count()).toBe(3)
    expect(await shop.locator('.shop-card').count()).toBe(20)
    const [left, right] = await shop.locator('.shop-card').evaluateAll(cards => cards.slice(0, 2).map(c => c.getBoundingClientRect().top))
    // Two cards with the same top edge stand in one row, which is what two a row means here.
    expect(left).toBe(right)

    await shop.locator('.shop-more').click()
    const list = page.locator('[data-frame="goods_list_fra"]')
    await expect.poll(() => list.locator('.goods-row').count()).toBe(30)
    await list.getByText('价格从低到高').click()
    // The rows are already on screen when the sort is clicked, so the prices are polled until the
    // new order has replaced the old one. slice(1) drops the currency sign, without which Number
    // would give NaN.
    await expect.poll(async () => {
      const prices = await list.locator('.goods-row__price').allTextContents()
      return prices.slice(0, 5).map(p => Number(p.slice(1)))
    }).toEqual([12.5, 14.8, 16.8, 16.9, 17.6])
    // the mouse wheel reaches the bottom, and the next page comes
    const box = (await list.boundingBox())!
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    // At most 12 turns of 1500 px with 150 ms between them; the loop ends early once the second
    // page has made 60 rows out of 30, and a page that never comes fails the check below.
    for (let i = 0; i < 12 && await list.locator('.goods-row').count() < 60; i++) {
      await page.mouse.wheel(0, 1500)
      await page.waitForTimeout(150)
    }
    expect(await list.locator('.goods-row').count()).toBe(60)
    await page.close()
  })

  it('keeps a 20,000-character goods name on one line of its card, the page no wider than the phone', async () => {
    const page = await open()
    // Set before the shop is opened, so that its first request for goods already gets these two.
    await page.route('**/actions/getGoodsList.ashx', route => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ List: [
        { Number: 'G1', Index: '1', Img: '', Name: '长'.repeat(20_000), Price: '9'.repeat(200) },
        { Number: 'G2', Index: '1', Img: '', Name: '七巧板', Price: '19.90' },
      ] }] }]),
    }))
    const shop = await openShop(page)
    const name = shop.locator('.shop-card .summary-card__name').first()
    const [height, lineHeight] = await name.evaluate(el => [el.getBoundingClientRect().height, Number.parseFloat(getComputedStyle(el).lineHeight)])
    // One line plus 1 px for rounding; a name that wrapped even once would be about twice the line
    // height.
    expect(height).toBeLessThanOrEqual(lineHeight + 1)
    const widths = await shop.evaluate(win => [win.scrollWidth, win.clientWidth])
    expect(widths[0]).toBe(widths[1])
    await page.close()
  })
})
