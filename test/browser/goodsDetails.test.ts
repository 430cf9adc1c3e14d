/*
 * Looks at the goods detail with extreme text and with its spec dialog open. Both tests enter
 * through one helper, which intercepts the goods record, lets the caller alter it, opens the card
 * from the feed and returns the window once the price shows. The checks then read widths and
 * scroll positions from the window's own scrolling element.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

/** Opens the goods detail from the home feed's goods card, the goods record passed through `change` on its way. */
async function openGoods(page: Page, change: (record: Record<string, unknown>) => void = () => {}) {
  // The route is set before the card is clicked, so the first request for the record already
  // passes through it. The change works on the parsed reply in place, and its return value isn't
  // used.
  await page.route('**/actions/getGoodsDetails.ashx', async (route) => {
    const answer = await route.fetch()
    const reply = await answer.json()
    change(reply[0].Data[0])
    await route.fulfill({ response: answer, body: JSON.stringify(reply) })
  })
  const card = page.locator('[data-frame="index"]').getByText('木质几何形状配对板').first()
  await card.waitFor()
  await card.click()
  const win = page.locator('[data-win="goodsItem"]')
  // Seeing the price means that the record has arrived and been rendered. A change passed in must
  // therefore leave the price as it is.
  await expect.poll(() => win.locator('.goods-page__price').textContent()).toBe('￥45.90')
  return win
}

describeInBrowser('the goods detail in a browser', ({ open }) => {
  it('keeps a 20,000-character name and spec value inside the phone\'s width', async () => {
    const page = await open()
    const win = await openGoods(page, (record) => {
      // Four characters 5,000 times make 20,000, and so do the five Arabic letters 4,000 times
      // below. The Arabic run has no spaces and is written from right to left, so it could
      // overflow on the other side.
      record.Name = '超长名称'.repeat(5000)
      const [type] = record.LstStandardType as Array<{ LstStandardValue: Array<{ SValue: string }> }>
      type!.LstStandardValue[0]!.SValue = 'مرحبا'.repeat(4000)
    })
    await win.locator('.goods-page__row').first().click()
    await expect.poll(() => win.locator('.spec-dialog__chip').count()).toBe(4)
    const widths = await win.evaluate((el) => {
      const scroller = el.querySelector('.kv-page')!
      const chip = el.querySelector('.spec-dialog__chip')!.getBoundingClientRect()
      // The page's width alone isn't enough: the chip belongs to the dialog, so its right edge is
      // compared with the window's as well.
      return { page: [scroller.scrollWidth, scroller.clientWidth], chipRight: chip.right <= el.getBoundingClientRect().right }
    })
    expect(widths).toEqual({ page: [375, 375], chipRight: true })
    await page.close()
  })

  it('leaves the page behind an open dialog where it is under the wheel, and lets it scroll again once closed', async () => {
    const page = await open()
    const win = await openGoods(page)
    const scroller = win.locator('.kv-page')
    // The comments add to the page's height, so waiting for them makes sure there is something to
    // scroll before the wheel is tried.
    await expect.poll(() => win.locator('.goods-comments__row').count()).toBe(5)
    const box = (await win.boundingBox())!
    // over the page's own content, away from the fixed header and footer
    await page.mouse.move(box.x + 150, box.y + 400)
    await win.locator('.goods-page__row').first().click()
    await win.locator('.van-overlay').waitFor()
    // Opening the dialog may itself have moved the page, so the starting point is read once the
    // overlay is there and not assumed to be 0.
    const shown = await scroller.evaluate(el => el.scrollTop)
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(300)
    expect(await scroller.evaluate(el => [el.scrollTop, getComputedStyle(el).overflowY])).toEqual([shown, 'hidden'])
    // Clicks near the overlay's corner, because the default click in the middle could land on the
    // dialog.
    await win.locator('.van-overlay').click({ position: { x: 10, y: 10 } })
    await expect.poll(() => win.locator('.spec-dialog').isVisible()).toBe(false)
    // That click left the pointer in the corner, so it goes back over the content before the wheel
    // turns again.
    await page.mouse.move(box.x + 150, box.y + 400)
    await page.mouse.wheel(0, 500)
    await expect.poll(() => scroller.evaluate(el => el.scrollTop)).toBeGreaterThan(shown)
    await page.close()
  })
})
