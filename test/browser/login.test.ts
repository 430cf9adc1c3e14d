/*
 * Drives the login window in a real browser, each test starting as a visitor who clicks 我的. One
 * path logs in by password and ends with a stored token and a new front window; the others go
 * through the WeChat sheet to the binding form, or back out of it. Whatever appears later is
 * polled or waited for, because a bare expect on a count or a stored value reads only once.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('logging in', ({ open }) => {
  it('takes a visitor from the member tab through the password login to a new root window', async () => {
    const page = await open()
    await page.getByText('我的', { exact: true }).click()
    const form = page.locator('[data-frame="login"]')
    await form.getByPlaceholder('请输入手机号码').fill('13800000001')
    await form.getByPlaceholder('请输入密码').fill('kelvoro123')
    await form.getByText('登 录', { exact: true }).click()
    await expect.poll(() => page.getByRole('status').textContent()).toContain('登录成功')
    await expect.poll(() => page.locator('[data-win="page1"][data-front]').count()).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('kv.storage.token'))).toMatch(/^[0-9a-f]{48}$/)
    await page.close()
  })

  it('binds a new WeChat account chosen on the stand-in sheet', async () => {
    const page = await open()
    await page.getByText('我的', { exact: true }).click()
    await page.getByLabel('微信').click()
    await page.getByText('同意（新的微信账号）').click()
    const form = page.locator('[data-frame="loginPerfect_fra"]')
    await form.getByPlaceholder('请输入用户名').fill('13912345678')
    await form.getByText('获取验证码').click()
    // Accepts 100 to 199 seconds, such as 119秒; a countdown already down to 99秒 no longer matches.
    await expect.poll(() => form.locator('.code-link').textContent()).toMatch(/^\s*1\d\d秒\s*$/)
    await page.close()
  })

  it('lets a double click on the WeChat icon pass the sheet it opens, and Escape closes the sheet, not the window', async () => {
    const page = await open()
    await page.getByText('我的', { exact: true }).click()
    // The second click can land on the sheet that the first one opens. Had it dismissed the sheet,
    // the failure message counted below would be showing.
    await page.getByLabel('微信').dblclick()
    const sheet = page.locator('[data-win="login"] [data-module="wx"]')
    await sheet.waitFor()
    expect(await page.getByText('微信授权绑定失败').count()).toBe(0)
    await page.keyboard.press('Escape')
    await page.getByRole('status').getByText('微信授权绑定失败').waitFor()
    // No sheet and still one login window in front: the key press was used up by the top layer.
    expect([await sheet.count(), await page.locator('[data-win="login"][data-front]').count()]).toEqual([0, 1])
    await page.close()
  })
})

