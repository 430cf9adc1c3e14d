/*
 * Walks a signed-in member from the message icon through the message centre into one conversation
 * and sends a text there. The expected counts rest on the development servers' demo data, so a
 * change to that data changes the numbers here.
 */
import { expect, it } from 'vitest'
import { describeInBrowser, logIn } from './browser'

describeInBrowser('the message centre and the private chat', ({ open }) => {
  it('takes a member from the root page’s message icon to a conversation, which shows its history and sends a text', async () => {
    const page = await open()
    await logIn(page)
    await page.locator('[data-win="page1"][data-front]').waitFor()
    await page.locator('[data-win="page1"]').getByLabel('消息').click()
    const centre = page.locator('[data-frame="message_fra"]')
    await expect.poll(() => centre.locator('.centre__row').count(), { timeout: 5000 }).toBe(4)
    await centre.getByText('小周', { exact: true }).click()
    const chat = page.locator('[data-frame="dialogue_fra"]')
    await expect.poll(() => chat.locator('.dialogue__row').count(), { timeout: 5000 }).toBe(5)
    expect(await page.locator('[data-win="dialogue"] .win-header__title').textContent()).toBe('小周')
    // An img element exists before its file has arrived; naturalWidth stays 0 until the picture
    // has loaded, so this proves the picture and not just the tag.
    await expect.poll(() => chat.locator('.dialogue__picture').evaluate(img => (img as HTMLImageElement).naturalWidth), { timeout: 5000 }).toBeGreaterThan(0)
    const input = chat.getByPlaceholder('发私信')
    await input.fill('明天见')
    await input.press('Enter')
    // The 5 rows of history plus the sent text make 6, and the last row has to be the member's
    // own.
    await expect.poll(() => chat.locator('.dialogue__row').count(), { timeout: 5000 }).toBe(6)
    expect(await chat.locator('.dialogue__row').last().evaluate(row => [row.classList.contains('dialogue__row--own'), row.textContent!.trim()])).toEqual([true, '明天见'])
    expect(await input.inputValue()).toBe('')
    await page.close()
  })
})
