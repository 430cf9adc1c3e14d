/*
 * Opens the refund form and the evaluation form, each from the order tab that offers it. The
 * refund test goes furthest: it picks a reason from a sheet that lies over the form and then
 * measures the form with that reason in it. The reason list is altered in transit, while the
 * orders come unchanged from the development server.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser, logIn, shot } from './browser'

/**
 * Returns a locator without waiting for the order window; Playwright looks the element up when the
 * locator is first used, so the caller's first click does the waiting.
 */
async function openOrders(page: Page) {
  await logIn(page)
  await page.locator('[data-win="page1"][data-front] .kv-tabbar').getByText('我的', { exact: true }).click()
  await page.locator('[data-win="member_home"] [data-frame="member_fra"]').getByText('我的教具', { exact: true }).click()
  return page.locator('[data-win="order"]')
}

describeInBrowser('the refund and evaluation forms', ({ open }) => {
  it('asks a refund from "待发货" with the mouse; a 20,000-letter reason stays inside the form', async () => {
    const page = await open()
    const LONG = 'W'.repeat(20_000)
    await page.route('**/actions/getRefundCause.ashx', async (route) => {
      const reply = await (await route.fetch()).json() as Array<{ Data: Array<{ Cause: string }> }>
      // Only the first reason is replaced, so that the click on the first row below is sure to
      // choose the 20,000-letter one.
      reply[0]!.Data[0]!.Cause = LONG
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(reply) })
    })
    const orders = await openOrders(page)
    await orders.locator('[data-frame="order_fra"]').getByText('待发货', { exact: true }).click()
    await orders.locator('[data-frame="order_ship"]').getByText('申请退款', { exact: true }).first().click()
    const form = page.locator('[data-win="order_refund"] [data-frame="order_refund_fra"]')
    // The form draws its order lines after loading; waiting for one keeps the screenshot and the
    // next click from meeting an empty form.
    await expect.poll(() => form.locator('.order-lines__row').count()).toBeGreaterThan(0)
    await shot(page, 'refund')
    await form.locator('.refund__reason').click()
    const sheet = page.locator('[data-win="order_refund"] [data-frame="refundReason"]')
    await expect.poll(() => sheet.locator('.reasons__row').count()).toBeGreaterThan(2)
    await shot(page, 'refundReason')
    await sheet.locator('.reasons__row').first().click()
    // The sheet's frame must disappear after the choice. Measuring earlier could catch the form
    // before the reason has been put into it.
    await expect.poll(() => sheet.count()).toBe(0)
    const [scrollWidth, clientWidth] = await form.evaluate(el => [el.scrollWidth, el.clientWidth])
    expect(scrollWidth).toBe(clientWidth)
    await shot(page, 'refundChosen')
    await page.close()
  })

  it('opens the evaluation from "待评价"', async () => {
    const page = await open()
    const orders = await openOrders(page)
    await orders.locator('[data-frame="order_fra"]').getByText('待评价', { exact: true }).click()
    await orders.locator('[data-frame="order_evaluate"]').getByText('去评价', { exact: true }).first().click()
    const form = page.locator('[data-win="order_publishEvaluate"] [data-frame="order_publishEvaluate"]')
    // At least one text box shows that the form was built from the order's lines, however many the
    // demo order has.
    await expect.poll(() => form.locator('textarea').count()).toBeGreaterThan(0)
    await shot(page, 'evaluate')
    await page.close()
  })
})
