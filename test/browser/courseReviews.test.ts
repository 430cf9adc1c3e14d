/*
 * Opens the full review list of a course from its detail page and then refreshes it with a mouse
 * drag. Requests to the review address are recorded from the start, so the drag can be judged by
 * the request it sends as well as by the rows on screen.
 */
import { expect, it } from 'vitest'
import { describeInBrowser, shot } from './browser'

describeInBrowser('the reviews of a course in a browser', ({ open }) => {
  it('shows all reviews of a course under their count from the detail\'s "查看更多", and refreshes on a mouse drag down', async () => {
    const page = await open()
    const refreshes: string[] = []
    // The body is kept along with the fact of the request, because the last check reads the page
    // number from it.
    page.on('request', (request) => { if (request.url().endsWith('/actions/getCurriculumComment.ashx')) refreshes.push(request.postData() ?? '') })
    await page.locator('[data-frame="index"]').getByText('幼儿园区角活动设计').first().click()
    await page.locator('[data-win="course_item"]').getByText('查看更多', { exact: true }).click()
    const win = page.locator('[data-win="course_evaluateList"][data-front]')
    await expect.poll(() => win.locator('.win-header__title').textContent()).toBe('全部评价(31)')
    const frame = win.locator('[data-frame="course_evaluateList_fra"]')
    await expect.poll(() => frame.locator('.evaluation').count()).toBe(30)
    await shot(page, 'course-reviews')
    // no row is wider than the phone's screen
    const widths = await frame.evaluate(el => [el.clientWidth, Math.max(...[...el.querySelectorAll('.evaluation')].map(row => row.scrollWidth))])
    expect(widths[1]).toBeLessThanOrEqual(widths[0]!)
    // a drag counts only once the first page's load has ended
    await expect.poll(() => frame.locator('.van-pull-refresh__head').textContent()).toBe('')
    // Opening the detail and the list may already have sent requests, so the drag is measured as
    // one more than this number.
    const before = refreshes.length
    const box = (await frame.locator('.evaluation').first().boundingBox())!
    await page.mouse.move(box.x + 100, box.y + 20)
    await page.mouse.down()
    // Pulls 250 px down, from 20 to 270 below the top of the first row, in twelve moves.
    await page.mouse.move(box.x + 100, box.y + 270, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => refreshes.length).toBe(before + 1)
    expect(JSON.parse(refreshes.at(-1)!)).toEqual([{ Size: 30, Page: 0, CID: 'C30001' }])
    // The title counts 31 reviews and a page holds 30. Still seeing 30 rows shows that the refresh
    // replaced the list and didn't add a second copy to it.
    await expect.poll(() => frame.locator('.evaluation').count()).toBe(30)
    await page.close()
  })
})
