/*
 * Exercises the goods orders of the demo member from the member centre: the full list with a
 * detail window, and the tracking of a shipped order. Both tests reach the order window through
 * one helper and then work in the frame of the tab they need. The first test also alters one reply
 * on its way to the page, to see how the list copes with oversized text.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser, logIn, shot } from './browser'

/** Signs the demo member in and opens the order window from "我的教具" in the member centre. */
async function openOrders(page: Page) {
  await logIn(page)
  // The selector matches only once page1 is the front window, so this click waits until the login
  // has finished opening it.
  await page.locator('[data-win="page1"][data-front] .kv-tabbar').getByText('我的', { exact: true }).click()
  await page.locator('[data-win="member_home"] [data-frame="member_fra"]').getByText('我的教具', { exact: true }).click()
  return page.locator('[data-win="order"]')
}

describeInBrowser('the goods orders', ({ open }) => {
  it('lists the orders on "全部", opens one with the mouse, and keeps a 20,000-letter name inside the card', async () => {
    const page = await open()
    const LONG = 'W'.repeat(20_000)
    await page.route('**/actions/getMyTradeByStatus.ashx', async (route) => {
      // The real reply is fetched and only its first order is changed, so the remaining orders
      // stay as the server sent them. The assertions need at least one order with one line; an
      // empty list would make the handler throw.
      const reply = await (await route.fetch()).json() as Array<{ Data: Array<{ List: Array<{ LstOrderDetails: Array<{ Name: string }>, Number: string }> }> }>
      const first = reply[0]!.Data[0]!.List[0]!
      first.LstOrderDetails[0]!.Name = LONG
      // Adding 300 nines to the real number gives one unbroken run of digits, which tests the
      // width apart from the long name.
      first.Number = `${first.Number}${'9'.repeat(300)}`
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
    })
    const orders = await openOrders(page)
    const list = orders.locator('[data-frame="order_all"]')
    await expect.poll(() => list.locator('.order-card').count()).toBeGreaterThan(5)
    const [scrollWidth, clientWidth] = await list.evaluate(el => [el.scrollWidth, el.clientWidth])
    expect(scrollWidth).toBe(clientWidth)
    const nameHeight = await list.locator('.order-lines__name').first().evaluate(el => el.getBoundingClientRect().height)
    // Width alone would not catch a name that wraps into hundreds of lines, so its height is
    // capped too.
    expect(nameHeight).toBeLessThanOrEqual(41)
    await shot(page, 'orders')
    // Row 0 holds the altered name, so the detail is opened from the second row.
    await list.locator('.order-lines__row').nth(1).click()
    const detail = page.locator('[data-win="tradeInfo"] [data-frame="tradeInfo_frm"]')
    await expect.poll(() => detail.locator('.trade-info__status').textContent()).not.toBe('')
    await shot(page, 'detail')
    await page.close()
  })

  it('tracks a shipped order from "待签收"', async () => {
    const page = await open()
    const orders = await openOrders(page)
    await orders.locator('[data-frame="order_fra"]').getByText('待签收', { exact: true }).click()
    const list = orders.locator('[data-frame="order_sign"]')
    await list.getByText('查看物流', { exact: true }).first().click()
    const tracking = page.locator('[data-win="order_logistics"] [data-frame="logistics"]')
    // The status is polled because the tracking frame fills after it opens; the entries are then
    // counted once.
    await expect.poll(() => tracking.locator('.tracking__status').textContent()).toBe('派送中')
    expect(await tracking.locator('.tracking__entry').count()).toBe(3)
    await shot(page, 'tracking')
    await page.close()
  })
})
