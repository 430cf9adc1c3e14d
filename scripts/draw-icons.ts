// Draws the tab icons of icon/nav/ (plain and marked "-t") through Chromium: tsx scripts/draw-icons.ts
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium, launchChromium } from '../test/browser/chromium'

/**
 * Each key becomes a file name and each value is drawn in a 24 by 24 box. The shapes take their
 * stroke from the svg around them; the filled triangle in weike uses currentColor, which is why
 * that svg sets color as well as stroke.
 */
const shapes: Record<string, string> = {
  home: '<path d="M4 11 L12 4 L20 11 V20 H14.5 V14.5 H9.5 V20 H4 Z" />',
  shop: '<rect x="4" y="11" width="7" height="8" rx="1"/><rect x="13" y="11" width="7" height="8" rx="1"/><rect x="8.5" y="3.5" width="7" height="7" rx="1"/>',
  weike: '<rect x="3" y="5" width="18" height="12" rx="2"/><path d="M10 8.5 L15 11 L10 13.5 Z" fill="currentColor" stroke="none"/><path d="M8 20 H16"/>',
  shequ: '<path d="M4 6 H16 V14 H9 L6 17 V14 H4 Z"/><path d="M18 9 H20 V17 H18 V19.5 L15.5 17 H11"/>',
  my: '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20 C5.5 15.5 8.5 13.5 12 13.5 C15.5 13.5 18.5 15.5 19.5 20"/>',
}

const path = findChromium()
if (!path) throw new Error('no chromium found')
const out = resolve(import.meta.dirname, '../public/icon/nav')
mkdirSync(out, { recursive: true })
const browser = await launchChromium(path)
/**
 * The 24-unit box fills 66 pixels, a scale of 2.75, so a stroke of 1.7 comes out about 4.7 pixels
 * wide.
 */
const page = await browser.newPage({ viewport: { width: 66, height: 66 } })
for (const [word, shape] of Object.entries(shapes)) {
  // Two files come from each shape: home gives home.png in grey and home-t.png in violet.
  for (const [suffix, colour] of [['', '#696969'], ['-t', '#ab9aec']]) {
    await page.setContent(`<body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="66" height="66" viewBox="0 0 24 24" fill="none" stroke="${colour}" color="${colour}" stroke-width="1.7" stroke-linejoin="round" stroke-linecap="round">${shape}</svg></body>`)
    // Without omitBackground the browser's white page would fill the area around the lines.
    await page.screenshot({ path: `${out}/${word}${suffix}.png`, omitBackground: true })
  }
}
await browser.close()
