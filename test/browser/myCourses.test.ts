/*
 * Takes the demo member from the course list to a lesson table, then opens two kinds of lesson
 * from that same table: a recording, which plays in its own window, and a lesson on air, which
 * puts a player mask into the table's window. The steps share one page, so each depends on the
 * state left by the one before.
 */
import { expect, it } from 'vitest'
import { describeInBrowser, logIn, shot } from './browser'

describeInBrowser('my courses in a browser', ({ open }) => {
  it('lists the demo member\'s courses, opens a lesson table, plays a recording and enters the room on air', async () => {
    const page = await open()
    await logIn(page)
    await page.locator('[data-win="page1"][data-front] .kv-tabbar').getByText('我的', { exact: true }).click()
    await page.locator('[data-win="member_home"] [data-frame="member_fra"]').getByText('我的课程', { exact: true }).first().click()
    const mine = page.locator('[data-win="my_course"] [data-frame="my_course"]')
    await expect.poll(() => mine.locator('.my-course').count(), { timeout: 5000 }).toBe(2)
    await shot(page, 'my-courses')

    await mine.locator('.my-course').filter({ hasText: '幼儿园一日活动直播课' }).click()
    const table = page.locator('[data-win="course_table"] [data-frame="course_table_fra"]')
    await expect.poll(() => table.locator('.course-lesson').count(), { timeout: 5000 }).toBe(6)
    // The comparison covers order as well as text: the first three lessons carry the 已结束 mark and
    // the last three do not.
    expect(await table.locator('.course-lesson__note').allTextContents()).toEqual([
      '2026-06-01 19:30 (已结束)', '2026-06-04 19:30 (已结束)', '2026-06-08 19:30 (已结束)', '2026-06-11 19:30', '2026-06-15 19:30', '2026-06-18 19:30',
    ])
    await shot(page, 'lesson-table')

    await table.locator('.course-lesson').filter({ hasText: '入园与晨间接待' }).click()
    await page.locator('[data-win="playVideo"] [data-video-player]').waitFor()
    await shot(page, 'play-video')
    await page.locator('[data-video-player] header button').click()
    // The player has to be gone before the next lesson is clicked, since the table is used again
    // underneath it.
    await expect.poll(() => page.locator('[data-video-player]').count()).toBe(0)

    await table.locator('.course-lesson').filter({ hasText: '区域游戏：正在直播' }).click()
    const mask = page.locator('[data-win="course_table"] [data-frame="player_mask"]')
    // The mask is looked up inside the course_table window, so entering the room must not depend
    // on a new window. Its name stays unread until the frame exists, hence the poll.
    await expect.poll(() => mask.locator('.player-mask__name').textContent(), { timeout: 5000 }).toBe('林老师')
    await page.close()
  })
})
