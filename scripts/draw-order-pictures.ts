// Draws the order pages' two pictures: image/load-goods-img.jpg, which stands in for a goods
// picture until it loads, and icon/prompt/6.png, the empty order list's prompt:
// tsx scripts/draw-order-pictures.ts
import { mkdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium, launchChromium } from '../test/browser/chromium'

const path = findChromium()
if (!path) throw new Error('no chromium found')
const root = resolve(import.meta.dirname, '../public')
// Both folders are made before the browser starts, and an existing one is no error.
mkdirSync(`${root}/image`, { recursive: true })
mkdirSync(`${root}/icon/prompt`, { recursive: true })
const browser = await launchChromium(path)

/**
 * Each picture has a page of its own, as the viewport must match the size of its svg: 240 pixels
 * here, 200 for the prompt.
 */
const goods = await browser.newPage({ viewport: { width: 240, height: 240 } })
await goods.setContent(`<body style="margin:0;background:#f2f2f5">
<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <g fill="none" stroke="#d3d1dc" stroke-width="6" stroke-linejoin="round">
    <path d="M70 96 L120 72 L170 96 L170 152 L120 176 L70 152 Z"/>
    <path d="M70 96 L120 120 L170 96 M120 120 L120 176"/>
  </g>
</svg></body>`)
// JPEG has no transparency, so the grey ground is painted by the body and is part of the picture.
await goods.screenshot({ path: `${root}/image/load-goods-img.jpg`, type: 'jpeg', quality: 85 })

const prompt = await browser.newPage({ viewport: { width: 200, height: 200 } })
// Later shapes cover earlier ones: the white fill of the small circle hides the lower right corner
// of the sheet, and the short line starts at (145, 149), on the edge of that circle, to form its
// handle.
await prompt.setContent(`<body style="margin:0;background:transparent">
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="84" fill="#f3effd"/>
  <g fill="none" stroke="#af90ee" stroke-width="6" stroke-linejoin="round" stroke-linecap="round">
    <rect x="62" y="50" width="76" height="96" rx="8" fill="#fff"/>
    <path d="M80 78 H120 M80 98 H120 M80 118 H104"/>
  </g>
  <circle cx="132" cy="136" r="18" fill="#fff" stroke="#af90ee" stroke-width="6"/>
  <path d="M145 149 L158 162" stroke="#af90ee" stroke-width="6" stroke-linecap="round"/>
</svg></body>`)
// The large disc leaves the corners of the square empty; omitBackground keeps them transparent,
// which needs PNG.
await prompt.screenshot({ path: `${root}/icon/prompt/6.png`, omitBackground: true })
await browser.close()
