/*
 * Follows a viewer through a live room, from the feed's card to leaving it. The controls and the
 * chat are found in the player_mask frame, and the curtain has to be gone before the chat is used.
 * After the exit is confirmed, both frames and the live stage must have disappeared.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('the viewer’s live room in a browser', ({ open }) => {
  it('enters from the feed’s live card, lifts the curtain when the live starts, chats, and ends on "确定"', async () => {
    const page = await open()
    await page.locator('[data-frame="index"] .feed-tile').filter({ hasText: '直播：磁力片建构玩法' }).click()
    const mask = page.locator('[data-frame="player_mask"]')
    await expect.poll(() => mask.locator('.player-mask__name').textContent()).toBe('林老师')
    await expect.poll(() => mask.locator('.player-mask__curtain').isVisible()).toBe(false)
    await expect.poll(() => mask.locator('.room-chat-line').allTextContents()).toContain('直播开始')
    // The message carries tags on purpose. If the chat parsed them, they would be missing from the
    // line's text, and the comparison below would fail.
    await mask.getByPlaceholder('你想说的话').fill('<b>老师好</b>')
    await mask.getByText('发送', { exact: true }).click()
    await expect.poll(() => mask.locator('.room-chat-line').last().textContent()).toBe('我：<b>老师好</b>')
    if (process.env.KV_SHOT_DIR) await page.screenshot({ path: `${process.env.KV_SHOT_DIR}/live-room.png` })
    await mask.getByLabel('离开直播间').click()
    await page.getByText('确定', { exact: true }).click()
    await expect.poll(() => page.locator('[data-frame="player"], [data-frame="player_mask"]').count()).toBe(0)
    await expect.poll(() => page.locator('.kv-live-stage').count()).toBe(0)
    await page.close()
  })
})
