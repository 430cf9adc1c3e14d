/*
 * Goes through the anchor's preparation for a live lesson: from the member centre to the form,
 * from there to the lesson chooser, and back with a lesson chosen. The catalogue reply is replaced
 * with oversized text, so the same walk also checks the width of both pages.
 */
import { expect, it } from 'vitest'
import { describeInBrowser, logIn, shot } from './browser'

describeInBrowser('going live', ({ open }) => {
  it('shows the anchor the form and the lesson chooser, a 20,000-letter lesson name inside the page', async () => {
    const page = await open()
    const LONG = 'W'.repeat(20_000)
    // The two lessons put the long text in different places, the first in its name and the second
    // in its start time, so both fields are tested against the width.
    await page.route('**/actions/getCatalog.ashx', route => route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ ID: 'L1', Name: LONG, LiveStartTime: '2026-12-27 09:00', LiveEndTime: '10:00', IsStart: 0 }, { ID: 'L2', Name: '第二讲', LiveStartTime: LONG, LiveEndTime: '10:00', IsStart: 1 }] }]),
    }))
    await logIn(page)
    await page.locator('[data-win="page1"][data-front] .kv-tabbar').getByText('我的', { exact: true }).click()
    await page.locator('[data-win="member_home"] [data-frame="member_fra"]').getByText('我要直播', { exact: true }).click()
    const form = page.locator('[data-win="startlive"] [data-frame="startlive_fra"]')
    await form.getByText('开始直播', { exact: true }).waitFor()
    await shot(page, 'startlive')
    await form.getByLabel('课程表').click()
    const table = page.locator('[data-win="live_course_table"] [data-frame="live_course_table_fra"]')
    // The lessons appear only after a course name is clicked, hence the wait for the first one
    // before measuring.
    await table.locator('.table__name').first().click()
    await table.locator('.table__lesson').first().waitFor()
    await shot(page, 'live_course_table')
    const [scrollWidth, clientWidth] = await table.evaluate(el => [el.scrollWidth, el.clientWidth])
    expect(scrollWidth).toBe(clientWidth)
    await table.locator('.table__lesson').first().click()
    // The chosen lesson reaches the form from another window, so its text is polled; the width is
    // measured only after it is there.
    await expect.poll(() => form.locator('.startlive__text').count()).toBe(1)
    await shot(page, 'startlive_chosen')
    const [formScroll, formClient] = await form.evaluate(el => [el.scrollWidth, el.clientWidth])
    expect(formScroll).toBe(formClient)
    await page.close()
  })
})
