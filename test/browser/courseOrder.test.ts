/*
 * Buys a course twice, each time from the feed's card through the detail and the order page to the
 * payment sheet. The first run stops at the sheet and checks the width with a long name and the
 * amount after a coupon. The second pays and follows the notice until the member's courses open.
 * They log in as different demo members, so the purchase in one doesn't change what the other
 * finds.
 */
import { expect, it } from 'vitest'
import { describeInBrowser, logIn } from './browser'

const LONG = `<img src=x onerror=alert(1)>${'区'.repeat(20_000)}`

describeInBrowser('buying a course in a browser', ({ open }) => {
  it('goes by mouse from a feed course card through the detail and the order with a coupon to the payment sheet, a 20,000-character name kept to the width', async () => {
    const page = await open()
    // Changes the name alone, so the price of ￥99.00 still comes from the server and can be waited
    // for. The guard lets a reply without a record pass through unchanged instead of throwing
    // inside the handler.
    await page.route('**/actions/getCurriculum.ashx', async (route) => {
      const answer = await route.fetch()
      const reply = await answer.json()
      if (reply[0].Data[0]) reply[0].Data[0].Name = LONG
      await route.fulfill({ response: answer, body: JSON.stringify(reply) })
    })
    // Supplies the one coupon the order can offer, with a minimum spend of 0, so the result
    // doesn't depend on which coupons the demo member holds at the time.
    await page.route('**/actions/getMyCouponForSummit.ashx', route => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ CouponNumber: 'K1', CouponPrice: '15.00', Category: '课程券', StartMoney: '0', LoseTime: '2026-12-31' }] }]),
    }))
    await logIn(page)
    const card = page.locator('[data-win="page1"][data-front] [data-frame="index"]').getByText('幼儿园区角活动设计').first()
    await card.waitFor()
    await card.click()

    const detail = page.locator('[data-win="course_item"]')
    await detail.locator('.course-page__price', { hasText: '￥99.00' }).waitFor()
    // Both values are read in one call after the price is there, which means the record with the
    // long name has been rendered. Equal scroll and client widths show that nothing sticks out
    // sideways.
    const sizes = await detail.evaluate(el => ({ page: [el.scrollWidth, el.clientWidth], injected: el.querySelector('img[src="x"]') !== null }))
    expect(sizes.page[0]).toBe(sizes.page[1])
    expect(sizes.injected).toBe(false)
    await detail.getByText('课程目录', { exact: true }).click()
    await expect.poll(() => detail.locator('.course-lesson').count()).toBe(3)

    await detail.getByText('立即购买', { exact: true }).click()
    const order = page.locator('[data-frame="coures_order_fra"]')
    await order.getByText('请选择优惠券', { exact: true }).first().click()
    await order.locator('.coupon-row').click()
    await order.getByText('确认', { exact: true }).click()
    // The course costs 99.00 and the coupon takes off 15.00, which leaves 84, shown without
    // decimals. Polling gives the page time to work the amount out again after the coupon is
    // confirmed.
    await expect.poll(() => order.locator('.course-order__amount').textContent()).toBe('￥84')
    await order.getByText('立即购买', { exact: true }).click()
    const sheet = page.locator('[data-frame="pay"]')
    await sheet.getByText('微信支付', { exact: true }).waitFor()
    expect(await sheet.getByText('确认支付').count()).toBe(1)
    await page.close()
  })

  it('pays a course by Alipay\'s sheet: the notice reaches the course orders\' route and my courses open', async () => {
    const page = await open()
    // the second demo member, so that the first keeps the courses and the coupon the demo gives
    await logIn(page, '13800000002')
    const card = page.locator('[data-win="page1"][data-front] [data-frame="index"]').getByText('幼儿园区角活动设计').first()
    await card.waitFor()
    await card.click()
    const detail = page.locator('[data-win="course_item"]')
    await detail.locator('.course-page__price', { hasText: '￥99.00' }).waitFor()
    await detail.getByText('立即购买', { exact: true }).click()
    const order = page.locator('[data-frame="coures_order_fra"]')
    await order.getByText('立即购买', { exact: true }).click()
    const sheet = page.locator('[data-frame="pay"]')
    await sheet.getByText('支付宝支付', { exact: true }).click()
    await sheet.getByText('支付', { exact: true }).click()
    // The wait is set up before the click that causes the request and isn't awaited yet. Awaiting
    // it here would hang, as nothing has been sent, and setting it up after the click could miss a
    // quick answer.
    const notice = page.waitForResponse(r => r.url().endsWith('/provider/course-order'))
    await page.locator('.kv-module').getByText('9000', { exact: true }).click()
    expect((await (await notice).json())[0]).toMatchObject({ Status: '200' })
    await page.locator('[data-win="my_course"]').waitFor()
    await page.close()
  })
})
