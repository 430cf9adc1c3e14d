/*
 * Covers two course pages whose behaviour depends on real layout and scrolling. The first test
 * scrolls the course list to its end and compares positions before and after. The second counts
 * the cards that were put in place of the markers in a topic's text.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('the course pages in a browser', ({ open }) => {
  it('keeps the 微课 search box and buttons at the top of the frame while the courses scroll, and pages on at the bottom', async () => {
    const page = await open()
    await page.locator('[data-win="root"] [data-tabbar] button', { hasText: '微课' }).click()
    const frame = page.locator('[data-win="weike"] [data-frame="weike_fra"]')
    // The first page of 30 has to be there before scrolling. It gives the list its height, and it
    // is the number that the later check for more rows starts from.
    await expect.poll(() => frame.locator('.course-row').count()).toBe(30)
    const seen = await frame.evaluate(async (el) => {
      const body = el.querySelector<HTMLElement>('.kv-page')!
      const top = () => Math.round(el.querySelector('.weike__filters')!.getBoundingClientRect().top)
      const before = top()
      // Jumps straight to the end, which should also make the list load its next page. The pause
      // after it lets the layout settle before the filters are measured again.
      body.scrollTop = body.scrollHeight
      await new Promise(done => setTimeout(done, 300))
      return { before, after: top(), frameTop: Math.round(el.getBoundingClientRect().top), scrolled: body.scrollTop }
    })
    // Without this the next check would prove nothing: on a list too short to scroll, the filters
    // would keep their place anyway.
    expect(seen.scrolled).toBeGreaterThan(0)
    expect(seen.after).toBe(seen.before)
    expect(seen.before - seen.frameTop).toBeLessThan(60)
    await expect.poll(() => frame.locator('.course-row').count()).toBeGreaterThan(30)
    await page.close()
  })

  it('puts the special topic\'s two card groups at their places and leaves the third placeholder as text', async () => {
    const page = await open()
    await page.locator('[data-win="root"] [data-frame="index"]').getByText('区角专题', { exact: true }).click()
    const frame = page.locator('[data-frame="primary_fra"]')
    await expect.poll(() => frame.locator('.rich-content__place').count()).toBe(2)
    expect(await frame.locator('.rich-content__place').evaluateAll(places => places.map(p => p.querySelectorAll('.topic-card').length))).toEqual([4, 3])
    expect(await frame.textContent()).toContain('#即将上线#')
    await page.close()
  })
})
