// Draws icon/ky.png, the app icon (the logo's mark, square), through Chromium: tsx scripts/draw-app-icon.ts
import { mkdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { findChromium, launchChromium } from '../test/browser/chromium'

const SIZE = 180
// the mark is drawn once, in the logo component; its size there is bound, here it is fixed
const logo = readFileSync(resolve(import.meta.dirname, '../src/components/AppLogo.vue'), 'utf8')
const mark = /<svg[\s\S]*?<\/svg>/.exec(logo)?.[0]
if (!mark) throw new Error('no <svg> in AppLogo.vue')
const svg = mark
  .replace(':width="size"', `width="${SIZE}"`)
  .replace(':height="size"', `height="${SIZE}"`)
  .replace('<svg', '<svg xmlns="http://www.w3.org/2000/svg"')

const path = findChromium()
if (!path) throw new Error('no chromium found')
const out = resolve(import.meta.dirname, '../public/icon')
mkdirSync(out, { recursive: true })
const browser = await launchChromium(path)
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } })
await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
await page.locator('svg').screenshot({ path: `${out}/ky.png`, omitBackground: true })
await browser.close()
