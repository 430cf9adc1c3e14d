/*
 * Follows a visitor from a community topic to its author's home and on to the login window,
 * without ever signing in. Each step clicks something the previous window has drawn, so the card
 * counts are polled before the test goes on.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('a member’s home', ({ open }) => {
  it('opens from a topic’s author with her profile and topics under a clear header, and sends a visitor to log in from the mail icon', async () => {
    const page = await open()
    await page.locator('[data-win="root"] .kv-tabbar').getByText('社区').click()
    const cards = page.locator('[data-frame="community_referral"] .topic-card')
    await expect.poll(() => cards.count(), { timeout: 5000 }).toBeGreaterThan(3)
    await cards.filter({ hasText: '大班美术作品展' }).click()
    await page.locator('[data-frame="topic_item_fra"] .topic__who').click()
    const home = page.locator('[data-win="personalhome"][data-front]')
    await expect.poll(() => home.locator('.topic-card').count(), { timeout: 5000 }).toBe(2)
    expect(await home.locator('.home__name').textContent()).toBe('美术王老师')
    // Colours are read as computed styles, so the expected values are in the browser's rgba form;
    // alpha 0 is the clear header. The cover is looked up from the enclosing window, because the
    // search has to reach beyond the header element itself.
    const header = await home.locator('.home__header').evaluate((el) => {
      const style = getComputedStyle(el)
      return [style.backgroundColor, style.color, getComputedStyle(el.closest('[data-win]')!.querySelector('.home__cover')!).backgroundImage.includes('personal_cover')]
    })
    expect(header).toEqual(['rgba(255, 255, 255, 0)', 'rgb(255, 255, 255)', true])
    await home.getByLabel('私信').click()
    // No login came before this, so the mail icon has to bring the login window to the front.
    await page.locator('[data-win="login"][data-front]').waitFor()
    await page.close()
  })
})
