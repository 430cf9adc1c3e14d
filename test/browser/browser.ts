import { afterAll, beforeAll, describe, inject } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { launchChromium } from './chromium'

/** The browser window's size; the default fits the phone frame. */
export interface Viewport { width: number, height: number }

/** A describe block that runs against the built app in Chromium, skipped when there is none. */
export function describeInBrowser(name: string, body: (ctx: { open: (query?: string, viewport?: Viewport) => Promise<Page> }) => void) {
  const chromiumPath = inject('chromiumPath')
  describe.skipIf(!chromiumPath)(name, () => {
    let browser: Browser
    beforeAll(async () => { browser = await launchChromium(chromiumPath) })
    afterAll(async () => { await browser?.close() })
    body({
      async open(query = '', viewport = { width: 480, height: 900 }) {
        const page = await browser.newPage({ viewport })
        await page.goto(inject('appUrl') + query)
        return page
      },
    })
  })
}

/** A visitor taps 我的 and logs in with the password as a demo member; the app opens window `page1`. */
export async function logIn(page: Page, mobile = '13800000001') {
  await page.getByText('我的', { exact: true }).click()
  const form = page.locator('[data-frame="login"]')
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  // the demo members' password, as the README gives it
  await form.getByPlaceholder('请输入密码').fill('kelvoro123')
  await form.getByText('登 录', { exact: true }).click()
}

/** A look at the screen once it settles, kept only when SHOT_DIR names a folder for it. */
export async function shot(page: Page, name: string) {
  if (!process.env.SHOT_DIR) return
  await page.waitForTimeout(700)
  await page.screenshot({ path: `${process.env.SHOT_DIR}/${name}.png` })
}
