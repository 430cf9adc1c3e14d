// Benchmarks in Chromium with a 4x CPU slowdown: what loads before the first window is painted,
// and how long a cold start takes, beside a bare Vue + Vant page as the floor.
import { resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Browser } from 'playwright-core'
import { createAppServer, listen } from '../server/app/app'
import { findChromium, launchChromium } from '../test/browser/chromium'

const RUNS = Number(process.env.BENCH_RUNS) || 7
const root = resolve(import.meta.dirname, '..')

interface Sample { js: number, jsGzip: number, css: number, cssGzip: number, paintMs: number, [mark: string]: number }

/** Later moments of our cold start, each as a row beside the floor's first paint. */
const MOMENTS: Array<[string, string]> = [
  ['cold start to root window with tab bar', 'kv:tab-bar'],
  ['cold start until the home feed shows its banners, navigation and picks', 'kv:home-feed'],
]

/** Moments whose JS is counted too, beside the floor's whole JS. */
const JS_AT: Array<[string, string]> = [
  ['JS before the home feed shows', 'kv:home-feed'],
]

async function measure(browser: Browser, url: string, moments: string[]): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const bodies: Array<{ url: string, type: string, body: Buffer }> = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      void response.body().then(body => bodies.push({ url: response.url(), type, body })).catch(() => {})
    }
  })
  await page.goto(url)
  await page.waitForFunction(() => performance.getEntriesByName('kv:first-window').length > 0, undefined, { timeout: 30_000 })
  const paintMs = await page.evaluate(() => performance.getEntriesByName('kv:first-window')[0]!.startTime)
  const later: Record<string, number> = {}
  for (const mark of moments) {
    await page.waitForFunction(m => performance.getEntriesByName(m).length > 0, mark, { timeout: 30_000 })
    later[mark] = await page.evaluate(m => performance.getEntriesByName(m)[0]!.startTime, mark)
  }
  await page.waitForTimeout(50)
  // when each file had arrived, on the page's own clock, the clock of the marks
  const arrived = new Map(await page.evaluate(() =>
    performance.getEntriesByType('resource').map(e => [e.name, (e as PerformanceResourceTiming).responseEnd] as [string, number])))
  const sum = (until: number, type: string, f: (b: Buffer) => number) =>
    bodies.filter(b => b.type === type && (arrived.get(b.url) ?? Infinity) <= until).reduce((n, b) => n + f(b.body), 0)
  const gz = (b: Buffer) => gzipSync(b).length
  const raw = (b: Buffer) => b.length
  for (const [, mark] of JS_AT) {
    if (later[mark] === undefined) continue
    later[`js@${mark}`] = sum(later[mark], 'script', raw)
    later[`jsGzip@${mark}`] = sum(later[mark], 'script', gz)
  }
  await context.close()
  return { js: sum(paintMs, 'script', raw), jsGzip: sum(paintMs, 'script', gz), css: sum(paintMs, 'stylesheet', raw), cssGzip: sum(paintMs, 'stylesheet', gz), paintMs, ...later }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

async function series(browser: Browser, url: string, moments: string[] = []) {
  await measure(browser, url, moments) // warm the server and the disk cache
  const samples: Sample[] = []
  for (let i = 0; i < RUNS; i++) samples.push(await measure(browser, url, moments))
  const keys = Object.keys(samples[0]!) as Array<keyof Sample>
  return Object.fromEntries(keys.map(k => [k, median(samples.map(s => s[k] ?? 0))])) as unknown as Sample
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.log('benchmarks need Chromium: none on PATH or in CHROMIUM_PATH')
  process.exit(1)
}
await build({ configFile: resolve(root, 'bench/vite.floor.config.ts') })
const app = await listen(createAppServer(), { port: 0, staticDir: resolve(root, 'dist') })
const floor = await listen(createAppServer(), { port: 0, staticDir: resolve(root, 'dist-bench') })
const portOf = (s: typeof app) => (s.address() as { port: number }).port
const browser = await launchChromium(chromiumPath)
try {
  const ours = await series(browser, `http://127.0.0.1:${portOf(app)}/`, MOMENTS.map(m => m[1]))
  const bare = await series(browser, `http://127.0.0.1:${portOf(floor)}/`)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
  const rows: Array<[string, string, string, string]> = [
    ['JS before first window', kb(ours.js), kb(bare.js), (ours.js / bare.js).toFixed(2)],
    ['JS before first window (gzip)', kb(ours.jsGzip), kb(bare.jsGzip), (ours.jsGzip / bare.jsGzip).toFixed(2)],
    ['CSS before first window', kb(ours.css), kb(bare.css), (ours.css / bare.css).toFixed(2)],
    ['CSS before first window (gzip)', kb(ours.cssGzip), kb(bare.cssGzip), (ours.cssGzip / bare.cssGzip).toFixed(2)],
    ['cold start to first window', `${ours.paintMs.toFixed(0)} ms`, `${bare.paintMs.toFixed(0)} ms`, (ours.paintMs / bare.paintMs).toFixed(2)],
    ...MOMENTS.map(([label, mark]): [string, string, string, string] => [label, `${ours[mark]!.toFixed(0)} ms`, `${bare.paintMs.toFixed(0)} ms`, (ours[mark]! / bare.paintMs).toFixed(2)]),
    ...JS_AT.flatMap(([label, mark]): Array<[string, string, string, string]> => [
      [label, kb(ours[`js@${mark}`]!), kb(bare.js), (ours[`js@${mark}`]! / bare.js).toFixed(2)],
      [`${label} (gzip)`, kb(ours[`jsGzip@${mark}`]!), kb(bare.jsGzip), (ours[`jsGzip@${mark}`]! / bare.jsGzip).toFixed(2)],
    ]),
  ]
  const widths = [0, 1, 2, 3].map(i => Math.max(...[['measure', 'Kelvoro', 'floor', 'ratio'][i]!.length, ...rows.map(r => r[i]!.length)]))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i]!)).join(' | ')} |`
  console.log(`median of ${RUNS} runs, Chromium with 4x CPU slowdown`)
  console.log(line(['measure', 'Kelvoro', 'floor', 'ratio']))
  console.log(line(widths.map(w => '-'.repeat(w))))
  for (const row of rows) console.log(line(row))
}
finally {
  await browser.close()
  app.close()
  floor.close()
}
