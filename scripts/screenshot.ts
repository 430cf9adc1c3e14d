// Takes a screenshot of a running app: tsx scripts/screenshot.ts <url> <out.png> [tap text ...]
import { findChromium, launchChromium } from '../test/browser/chromium'

/**
 * Arguments count by position, so a tap text can be given just after both an address and a file
 * name.
 */
const [url = 'http://127.0.0.1:8080/', out = 'shot.png', ...taps] = process.argv.slice(2)
const path = findChromium()
if (!path) throw new Error('no chromium found')
const browser = await launchChromium(path)
const page = await browser.newPage({ viewport: { width: 480, height: 900 } })
await page.goto(url)
await page.waitForTimeout(1500)
for (const text of taps) {
  // key:Escape presses Escape; other words click the first element whose whole text equals them,
  // in the order given, with a pause for the page to settle.
  if (text.startsWith('key:')) await page.keyboard.press(text.slice(4))
  else await page.getByText(text, { exact: true }).first().click()
  await page.waitForTimeout(800)
}
await page.screenshot({ path: out })
await browser.close()
