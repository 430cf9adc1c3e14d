// Draws image/defaultImage.png, the picture that stands in for a row picture until it loads:
// tsx scripts/draw-default-image.ts
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium, launchChromium } from '../test/browser/chromium'

const path = findChromium()
if (!path) throw new Error('no chromium found')
const out = resolve(import.meta.dirname, '../public/image')
// With recursive set, missing parent folders are made and an existing folder is no error, so the
// script can be run again.
mkdirSync(out, { recursive: true })
const browser = await launchChromium(path)
/**
 * The viewport has the size of the svg and the body has no margin, so the page screenshot is the
 * picture itself, unscaled and without a border.
 */
const page = await browser.newPage({ viewport: { width: 240, height: 240 } })
await page.setContent(`<body style="margin:0;background:#f2f2f5">
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g fill="none" stroke="#d3d1dc" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
    <rect x="72" y="80" width="96" height="80" rx="8"/>
    <path d="M78 150 L106 118 L126 138 L140 124 L162 150"/>
  </g>
  <circle cx="146" cy="102" r="9" fill="#d3d1dc"/>
</svg></body>`)
await page.screenshot({ path: `${out}/defaultImage.png` })
await browser.close()
