// Draws image/personal_cover.jpg, the cover picture behind a member's home:
// tsx scripts/draw-personal-cover.ts
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium, launchChromium } from '../test/browser/chromium'

const path = findChromium()
if (!path) throw new Error('no chromium found')
const out = resolve(import.meta.dirname, '../public/image')
mkdirSync(out, { recursive: true })
const browser = await launchChromium(path)
/**
 * The viewport repeats the size of the svg, so a change of one needs the same change of the other
 * and of the full-size rect.
 */
const page = await browser.newPage({ viewport: { width: 750, height: 460 } })
// The gradient rect covers the whole page, so the body needs no colour. The white shapes are
// translucent and let it shine through; two of the circles reach past the edges and are cut off
// there, for instance at x = 640 + 120 = 760 of 750.
await page.setContent(`<body style="margin:0">
<svg xmlns="http://www.w3.org/2000/svg" width="750" height="460" viewBox="0 0 750 460">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#8f7be0"/>
      <stop offset="1" stop-color="#c9bff5"/>
    </linearGradient>
  </defs>
  <rect width="750" height="460" fill="url(#sky)"/>
  <g fill="#fff">
    <circle cx="640" cy="90" r="120" opacity=".12"/>
    <circle cx="90" cy="400" r="160" opacity=".10"/>
    <circle cx="520" cy="380" r="70" opacity=".10"/>
  </g>
  <path d="M0 380 C180 330 320 420 480 380 S700 330 750 350 L750 460 L0 460 Z" fill="#fff" opacity=".18"/>
</svg></body>`)
await page.screenshot({ path: `${out}/personal_cover.jpg`, type: 'jpeg', quality: 85 })
await browser.close()
