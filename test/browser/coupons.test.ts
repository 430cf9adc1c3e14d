/*
 * Runs the coupon centre through a real page: one coupon's title is swapped for an oversized one
 * on its way from the server, then the window is opened from the shop and its goods tab measured.
 * A final mouse drag returns to the course tab. The route has to stand before the shop's link is
 * clicked, because the list is requested only as the centre opens.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

/**
 * Markup followed by 20,000 letters without a break. If it were parsed as HTML, an img with src
 * "x" would turn up in the page, which is what the injected check looks for.
 */
const LONG = `<img src=x onerror=alert(1)>${'W'.repeat(20_000)}`

describeInBrowser('the coupon centre in a browser', ({ open }) => {
  it('is reached from the shop, switches tabs by mouse and by a drag, and keeps a 20,000-letter title in its card', async () => {
    const page = await open()
    await page.route('**/actions/getCouponList.ashx', async (route) => {
      const answer = await route.fetch()
      const reply = await answer.json()
      reply[0].Data[0].List[0].Category = LONG
      await route.fulfill({ response: answer, body: JSON.stringify(reply) })
    })
    await page.getByText('商品/课程').waitFor()
    await page.locator('[data-win="root"] [data-tabbar] button', { hasText: '教具' }).click()
    await page.locator('[data-win="shop"]').getByLabel('查看更多优惠券').click()
    const win = page.locator('[data-win="discount"]')
    await win.getByText('商品', { exact: true }).click()
    const frame = page.locator('[data-frame="discount_goods"]')
    await expect.poll(() => frame.locator('.coupon-card').count()).toBe(5)
    // Heights are rounded so that fractions of a pixel don't count as a difference. The Set at the
    // end then has one member only if the long title left its card as tall as the other four.
    const sizes = await frame.locator('.kv-page').evaluate(el => ({
      page: [el.scrollWidth, el.clientWidth],
      cards: [...el.querySelectorAll('.coupon-card')].map(card => Math.round(card.getBoundingClientRect().height)),
      injected: el.querySelector('img[src="x"]') !== null,
    }))
    expect(sizes.page[0]).toBe(sizes.page[1])
    expect(new Set(sizes.cards).size).toBe(1)
    expect(sizes.injected).toBe(false)
    expect(await frame.locator('.coupon-card__value').first().textContent()).toBe('￥10')

    // a mouse drag to the right goes back to the course coupons, and the strip follows
    const box = (await page.locator('[data-group="discount"]').boundingBox())!
    // Starts and ends 40 px inside the group's edges. The steps produce moves in between, so the
    // page sees a drag and not a single jump.
    await page.mouse.move(box.x + 40, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width - 40, box.y + 300, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => win.locator('.two-tabs__item.is-active').textContent()).toMatch('课程')
    await page.close()
  })
})
