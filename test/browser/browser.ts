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
