/*
 * Checks the member centre as a signed-in member sees it, once with the development server's data
 * and once with a replaced reply full of oversized text. Both tests sign in through the same
 * helper, which hands back the centre's frame as a locator, and all later lookups are made inside
 * that frame. The page's request events and its layout measurements supply the evidence.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser, logIn } from './browser'

/** Signs the demo member in from the member tab and opens the member centre from the new root window. */
async function signInAndOpenCentre(page: Page) {
  await logIn(page)
  await page.locator('[data-win="page1"][data-front] .kv-tabbar').getByText('我的', { exact: true }).click()
  return page.locator('[data-win="member_home"] [data-frame="member_fra"]')
}

describeInBrowser('the member centre', ({ open }) => {
  it('shows the signed-in member with the counters, and a mouse pull asks the member again', async () => {
    const page = await open()
    const asked: string[] = []
    // Listening starts before the sign-in, so that the request made when the centre first opens is
    // counted too.
    page.on('request', (request) => { if (request.url().endsWith('/getMember.ashx')) asked.push(request.url()) })
    const centre = await signInAndOpenCentre(page)
    await expect.poll(() => centre.locator('.member-head__name').textContent()).toBe('林老师')
    expect(await centre.locator('.member-counter__number').allTextContents()).toEqual(['0', '0', '1']) // no orders yet, and the demo member's one favourite
    expect(await centre.getByText('我要直播', { exact: true }).count()).toBe(1)
    const box = (await centre.boundingBox())!
    // The pull is a real drag of 120 px downwards, from 300 to 420, sent in 10 moves so the page
    // sees a gesture and not a jump.
    await page.mouse.move(box.x + 100, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + 100, box.y + 420, { steps: 10 })
    await page.mouse.up()
    // One request from opening the centre and one from the pull make 2; a pull that did nothing
    // would leave it at 1.
    await expect.poll(() => asked.length).toBe(2)
    await page.close()
  })

  it('keeps a 20,000-letter name and counters inside the page, each one line', async () => {
    const page = await open()
    const LONG = 'W'.repeat(20_000)
    await page.route('**/actions/getMember.ashx', route => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ Head: '', Name: LONG, CurriculumTradeCount: LONG, TradeCount: '😀'.repeat(40), CollectCount: 1, IsAnchor: '1', IsShowLivingButton: '0' }] }]),
    }))
    const centre = await signInAndOpenCentre(page)
    await expect.poll(() => centre.locator('.member-head__name').textContent()).toBe(LONG)
    const [scrollWidth, clientWidth] = await centre.evaluate(el => [el.scrollWidth, el.clientWidth])
    // Equal widths mean nothing sticks out sideways; one unbroken 20,000-letter word would widen
    // the frame if it were not cut or wrapped.
    expect(scrollWidth).toBe(clientWidth)
    const heights = await centre.locator('.member-head__name, .member-counter__number').evaluateAll(els => els.map(el => Math.round(el.getBoundingClientRect().height)))
    expect(heights[0]).toBeLessThanOrEqual(23)
    // Matches come in document order, with the name at index 0 and the counters after it. 20,000
    // letters, 40 emoji and a plain 1 must share one height, which leaves a set of size 1.
    expect(new Set(heights.slice(1)).size).toBe(1)
    await page.close()
  })
})
