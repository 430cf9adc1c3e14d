/*
 * Checks the course tabs of three lists in the member centre: coupons, favourites and reviews.
 * Each test logs in through the shared helper and enters by the centre's row, so routes that alter
 * a reply are set before that call. The coupon test works on the demo data as served, while the
 * other one plants oversized text and measures whether the page still fits its frame.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser, logIn, shot } from './browser'

const LONG = `<img src=x onerror=alert(1)>${'W'.repeat(20_000)}`

/** Signs the demo member in and opens a window of the member centre by its row. */
async function openFromCentre(page: Page, row: string) {
  // Login comes first, since the rows belong to the signed-in member's centre. The selector with
  // data-front then takes the tab bar of the page1 window that is in front.
  await logIn(page)
  await page.locator('[data-win="page1"][data-front] .kv-tabbar').getByText('我的', { exact: true }).click()
  await page.locator('[data-win="member_home"] [data-frame="member_fra"]').getByText(row, { exact: true }).click()
}

/** The frame's page is as wide as its box and holds no injected picture. */
const fits = (page: Page, frame: string) => page.locator(`[data-frame="${frame}"] .kv-page`).evaluate(el => ({
  width: el.scrollWidth === el.clientWidth,
  injected: el.querySelector('img[src="x"]') !== null,
}))

describeInBrowser('the course tabs of the member\'s lists', ({ open }) => {
  // Starts with two coupons, switches the status filter to the expired ones, and deletes one of
  // those. The counts run 2, 2 and 1, so the second check looks at the expired class: a plain card
  // count would already be true before the filter had worked.
  it('shows the course coupons by status and deletes a marked one by mouse', async () => {
    const page = await open()
    await openFromCentre(page, '我的优惠券')
    const frame = page.locator('[data-frame="my_coupon_coures"]')
    await expect.poll(() => frame.locator('.coupon-card').count()).toBe(2)
    await shot(page, 'my-coupon-courses')
    await frame.locator('.status__bar').click()
    await frame.getByText('已过期', { exact: true }).click()
    await expect.poll(() => frame.locator('.coupon-card--expired').count()).toBe(2)
    // The edit button sits in the window, outside the frame, and the marks are clicked in the
    // frame after it. Deletion goes through a confirmation, which is looked up on the whole page.
    await page.locator('[data-win="my_coupon"]').getByText('编辑', { exact: true }).click()
    await frame.locator('.pick-mark').first().click()
    await frame.getByText('删除', { exact: true }).click()
    await page.getByText('确定', { exact: true }).click()
    await expect.poll(() => frame.locator('.coupon-card').count()).toBe(1)
    await shot(page, 'my-coupon-courses-expired')
    await page.close()
  })

  it('keeps a 20,000-letter favourite course and review inside their pages', async () => {
    const page = await open()
    // The whole reply is made up here: one record with the long text in its type, name, price and
    // sales count. PageCount and Size are 1 to match, so exactly one row is expected below.
    await page.route('**/actions/getMyCollectCurriculum.ashx', route => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ List: [{ ID: 'CF1', Number: 'C30001', ImgUrl: '', Type: LONG, TypeToInt: '1', Name: LONG, Price: LONG, TotalBuy: LONG }], PageCount: 1, Size: 1 }] }]),
    }))
    // Only the first review is altered and the rest of the server's answer stays, so the long row
    // is laid out among ordinary ones and all 17 must still appear.
    await page.route('**/actions/getMyCurriculumComment.ashx', async (route) => {
      const answer = await route.fetch()
      const reply = await answer.json()
      reply[0].Data[0].List[0].Content = LONG
      reply[0].Data[0].List[0].Name = LONG
      await route.fulfill({ response: answer, body: JSON.stringify(reply) })
    })
    await openFromCentre(page, '我的收藏')
    await expect.poll(() => page.locator('[data-frame="my_collect_course"] .goods-row').count()).toBe(1)
    expect(await fits(page, 'my_collect_course')).toEqual({ width: true, injected: false })
    await shot(page, 'my-collect-courses')
    // The favourites window has to be left first, because the next row to click is in the member
    // centre underneath it.
    await page.locator('[data-win="my_collect"] [aria-label="返回"]').click()
    await page.locator('[data-win="member_home"] [data-frame="member_fra"]').getByText('我的评论', { exact: true }).click()
    await expect.poll(() => page.locator('[data-frame="my_comment_course"] .my-comment').count()).toBe(17)
    expect(await fits(page, 'my_comment_course')).toEqual({ width: true, injected: false })
    await shot(page, 'my-comment-courses')
    await page.close()
  })
})
