// Benchmarks in Chromium with a 4x CPU slowdown, each beside its floor in the same run: what loads
// before the first window is painted and how long a cold start takes (beside a bare Vue + Vant
// page, and beside a bare page that draws the same first-screen answers as plain markup), taps to
// the next window (drawn, and drawn with what the server answered, some with the demo member signed
// in), the heap over many windows, list paging and the size of each page's own chunk.
// `--json` prints the same figures as JSON instead of the table.
import { rmSync } from 'node:fs'
import { relative, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { actions } from '../server/app/actions'
import { createAppServer, listen } from '../server/app/app'
import { DEMO_MEMBERS, DEMO_PASSWORD } from '../server/app/demo/members'
import { findChromium, launchChromium } from '../test/browser/chromium'
import { probeScript, type TapTiming, type Watch } from './probe'
import { ROWS_PER_PAGE, benchRows } from './rows'

const RUNS = Number(process.env.BENCH_RUNS) || 7
/** the heap does not depend on the clock: fewer runs, at full speed */
const HEAP_RUNS = Math.min(RUNS, 3)
const CPU_SLOWDOWN = 4
const AS_JSON = process.argv.includes('--json')
/**
 * `BENCH_ONLY=cold,tap-goods,heap` measures only these parts (`cold`, `tap-<id>`, `heap`, `paging`,
 * `chunks`), to compare one change before and after; all of them unless set
 */
const ONLY = process.env.BENCH_ONLY?.split(',').map(part => part.trim()).filter(Boolean)
const runs = (part: string) => !ONLY?.length || ONLY.includes(part)
const root = resolve(import.meta.dirname, '..')
const benchOut = resolve(root, 'dist-bench')

/** a member taps a moment after the feed shows: the late feed request and its pictures are in */
const SETTLE_MS = 2000
/**
 * twice as many first: over the first hundreds the heap grows by the engine's optimised code and
 * by the driver's network records of each request (a snapshot diff over 200 later windows: 45 %
 * code, 26 % network records, the rest small anonymous closures and their scopes, a few a window)
 */
const WARM_UP_WINDOWS = 200
const HEAP_WINDOWS = 100
const PAGED_TO = 30

// ---- figures -----------------------------------------------------------------

type Unit = 'bytes' | 'ms'

/** A goal we hold ourselves to: the ratio to the floor, or our own figure, at most this. */
interface Goal { max: number, of: 'ratio' | 'kelvoro' }

interface Row { id: string, measure: string, unit: Unit, kelvoro: number, floor: number, ratio: number, goal?: Goal, met?: boolean }

function row(id: string, measure: string, unit: Unit, kelvoro: number, floor: number, goal?: Goal): Row {
  const ratio = kelvoro / floor
  const met = goal && (goal.of === 'ratio' ? ratio : kelvoro) <= goal.max
  return { id, measure, unit, kelvoro, floor, ratio, ...(goal ? { goal, met } : {}) }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** The median of each figure over the samples. */
function medians<T extends Record<string, number>>(samples: T[]): T {
  return Object.fromEntries(Object.keys(samples[0]!).map(k => [k, median(samples.map(s => s[k] ?? 0))])) as T
}

async function repeat<T>(times: number, sample: () => Promise<T>): Promise<T[]> {
  const samples: T[] = []
  for (let i = 0; i < times; i++) samples.push(await sample())
  return samples
}

const gzipped = (code: string | Uint8Array) => gzipSync(code).length

// ---- pages -------------------------------------------------------------------

interface Opened { context: BrowserContext, page: Page, cdp: CDPSession }

/** A signed-in session as the login pages keep it. */
interface Session { Token: string, LoseTime: string | number }

/** Signs the first demo member in, as the login form does; the bench's server keeps the demo password. */
async function signIn(url: string): Promise<Session> {
  const { Mobile } = DEMO_MEMBERS[0]!
  const answer = await fetch(`${url}actions/loginByMobile.ashx`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;' },
    body: JSON.stringify([{ Mobile, Password: DEMO_PASSWORD }]),
  })
  const reply = await answer.json() as Array<{ Status?: string, Msg?: string, Data?: Session[] }>
  const session = reply[0]?.Data?.[0]
  if (!session?.Token) throw new Error(`the demo member could not sign in: ${reply[0]?.Msg ?? answer.status}`)
  return session
}

/**
 * The session written before the app starts, where the browser build keeps storage and
 * preferences (local storage, each under its own prefix), both of which the login writes.
 */
function sessionScript({ Token, LoseTime }: Session) {
  const keys: Record<string, string> = {}
  for (const store of ['kv.storage.', 'kv.prefs.']) Object.assign(keys, { [`${store}token`]: Token, [`${store}loseTime`]: String(LoseTime) })
  return `for (const [key, value] of Object.entries(${JSON.stringify(keys)})) localStorage.setItem(key, value);`
}

async function openPage(browser: Browser, url: string, watch: Watch = {}, slowdown = CPU_SLOWDOWN, session?: Session): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
  await context.addInitScript({ content: probeScript(watch) })
  if (session) await context.addInitScript({ content: sessionScript(session) })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  // waiting for the document alone: the bench reads the page's marks, never its load event
  await page.goto(url, { waitUntil: 'commit' })
  return { context, page, cdp }
}

const marks = (page: Page, names: string[]) => page.evaluate(n => window.benchProbe.marks(n), names)

// ---- cold start ----------------------------------------------------------------

interface ColdStart { js: number, jsGzip: number, css: number, cssGzip: number, paintMs: number, [moment: string]: number }

/** Later moments of our cold start, each beside the floor's first paint. */
const MOMENTS = {
  tabBar: 'kv:tab-bar',
  homeFeed: 'kv:home-feed',
}

/** A cold start to its first mark (and later ones), and what it had loaded by then. */
async function coldStart(browser: Browser, url: string, first: string, later: string[] = []): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 480, height: 900 } })
  await context.addInitScript({ content: probeScript() })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const bodies: Array<{ url: string, type: string, body: Buffer }> = []
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if (type === 'script' || type === 'stylesheet') {
      void response.body().then(body => bodies.push({ url: response.url(), type, body })).catch(() => {})
    }
  })
  await page.goto(url, { waitUntil: 'commit' })
  const made = await marks(page, [first, ...later])
  await page.waitForTimeout(50)
  // when each file had arrived, on the page's own clock, the clock of the marks
  const arrived = new Map(await page.evaluate(() =>
    performance.getEntriesByType('resource').map(e => [e.name, (e as PerformanceResourceTiming).responseEnd] as [string, number])))
  const sum = (until: number, type: string, f: (b: Buffer) => number) =>
    bodies.filter(b => b.type === type && (arrived.get(b.url) ?? Infinity) <= until).reduce((n, b) => n + f(b.body), 0)
  const raw = (b: Buffer) => b.length
  const paintMs = made[first]!
  const moments: Record<string, number> = {}
  for (const mark of later) {
    moments[mark] = made[mark]!
    moments[`js@${mark}`] = sum(made[mark]!, 'script', raw)
    moments[`jsGzip@${mark}`] = sum(made[mark]!, 'script', gzipped)
  }
  await context.close()
  return { js: sum(paintMs, 'script', raw), jsGzip: sum(paintMs, 'script', gzipped), css: sum(paintMs, 'stylesheet', raw), cssGzip: sum(paintMs, 'stylesheet', gzipped), paintMs, ...moments }
}

interface ColdCase { url: string, first: string, later?: string[] }

/**
 * The median cold start of each page, the pages taken in turn run after run, so that a slower
 * spell of the machine falls on ours and on the floors alike rather than on one of them.
 */
async function coldStarts(browser: Browser, cases: ColdCase[]): Promise<ColdStart[]> {
  // warm the server and the disk cache
  for (const c of cases) await coldStart(browser, c.url, c.first, c.later)
  const samples = cases.map((): ColdStart[] => [])
  for (let run = 0; run < RUNS; run++) {
    for (const [i, c] of cases.entries()) samples[i]!.push(await coldStart(browser, c.url, c.first, c.later))
  }
  return samples.map(medians)
}

// ---- taps ------------------------------------------------------------------------

/** Something a member taps that opens a window, and how the window is known once drawn. */
interface TapCase {
  id: string
  label: string
  /** the element whose centre is tapped */
  target: string
  /** the target is the first element that matches it and reads this text */
  text?: string
  /** the target is the first element that matches it and holds this text */
  containing?: string
  /** the target is a field: this word is typed into it, not timed, and the Enter key is the tap */
  enter?: string
  /** elements clicked first, not timed, each only where it is found (a line marked once stays marked) */
  before?: string[]
  /** selector to the text it reads until the opened window's data has come */
  unlike?: Record<string, string>
  /** matches once the opened window's page has drawn its content */
  drawn: string
  /** matches while the opened window is open */
  open: string
  /** the mark after which the page can be tapped */
  ready: string
  /** a tap before, not timed, that opens the window where the target is (after its own `via`) */
  via?: TapCase
  /** the demo member is signed in from the start */
  signedIn?: boolean
  /**
   * false: no repeat tap, since the back key leaves the opened window open (a tab window's
   * double-back exit takes it) over the tab bar that was tapped
   */
  repeats?: boolean
}

const ourWindow = (name: string) => ({ drawn: `.kv-win[data-win="${name}"] > .kv-page > *`, open: `.kv-win[data-win="${name}"]`, ready: MOMENTS.homeFeed })

const TAPS: TapCase[] = [
  { id: 'banner', label: 'a banner → its content page', target: '[data-frame="index"] .feed-banners', ...ourWindow('bannerInfo') },
  { id: 'tab', label: 'the 教具 tab → its window', target: '.kv-win[data-win="root"] > .kv-tabbar > .kv-tabbar-item:nth-child(2)', ...ourWindow('shop') },
  // the first tile of "今日Kelvoro" is a goods card
  { id: 'card', label: 'a feed card → goods detail', target: '[data-frame="index"] .feed-tile', ...ourWindow('goodsItem') },
]

/**
 * A window of ours drawn with what the server answered: it holds a match of every selector. A
 * picture of the server's has an address of its own; a placeholder's is one of the package's.
 */
function drawnWith(name: string, ...inside: string[]) {
  const win = `.kv-win[data-win="${name}"]`
  return { drawn: win + inside.map(selector => `:has(${selector})`).join(''), open: win, ready: MOMENTS.homeFeed }
}

const serverPicture = ':not([src^="/"])'
const rootTab = '.kv-win[data-win="root"] > .kv-tabbar > .kv-tabbar-item'

// a counter and the name arrive with the one answer of `getMember`; the name is empty before it
const MEMBER_CENTRE: TapCase = {
  id: 'member', label: 'the 我的 tab, signed in → the member centre with its counters', target: rootTab, text: '我的', signedIn: true, repeats: false,
  ...drawnWith('member_home', '[data-frame="member_fra"] .member-head__name:not(:empty)', '[data-frame="member_fra"] .member-counter__number'),
}

const COMMUNITY: TapCase = {
  id: 'community', label: 'the 社区 tab → 推荐 with its cards', target: rootTab, text: '社区', repeats: false,
  ...drawnWith('community', '[data-frame="community_referral"] .topic-card'),
}

const CART: TapCase = {
  id: 'cart', label: '购物车 in the member centre, signed in → the cart with its lines and total', target: '[data-frame="member_fra"] .member-row', text: '购物车', via: MEMBER_CENTRE, signedIn: true,
  ...drawnWith('cart', '[data-frame="cart_frm"] .cart-row__name:not(:empty)', '[data-frame="cart_frm"] .cart-footer__sum'),
}

const SEARCH: TapCase = {
  id: 'search', label: 'the search bar → the search window', target: '.kv-win[data-win="root"] .root-header__search',
  ...drawnWith('search', '[data-frame="goods_search"] .search__field input'),
}

const MESSAGE_CENTRE: TapCase = {
  id: 'message', label: 'the message icon, signed in → the message centre with its conversations', target: '.kv-win[data-win="root"] .root-header__icon[aria-label="消息"]', signedIn: true,
  ...drawnWith('message', '[data-frame="message_fra"] .centre__row .centre__head'),
}

const MY_FANS: TapCase = {
  id: 'fans', label: '我的粉丝 in the member centre → the fans', target: '[data-frame="member_fra"] .member-row', text: '我的粉丝', via: MEMBER_CENTRE, signedIn: true,
  ...drawnWith('my_fans', '[data-frame="my_fans"] .member-row__name:not(:empty)'),
}

// the address and the amount read "******" and "￥0.00" until `getTrade` and `getDefaultLogistics` answer
const CHECKOUT_FRAME = '.kv-win[data-win="trade"] [data-frame="trade_frm"]'

/** Taps to windows drawn with their data. */
const DATA_TAPS: TapCase[] = [
  MEMBER_CENTRE,
  // the name, the price and the pictures come with the one answer of `getGoodsDetails`; the price
  // reads "￥0.00" until then, so the name tells that it has come
  {
    id: 'goods', label: 'a feed card → goods detail with its pictures and price', target: '[data-frame="index"] .feed-tile',
    ...drawnWith('goodsItem', `.goods-page__picture${serverPicture}`, '.goods-page__name:not(:empty)', '.goods-page__price'),
  },
  // the picture, the price and the rich content come with the one answer of `getCurriculum`;
  // the price reads "￥" until then
  {
    id: 'course', label: 'a course card of the home feed → course detail with its picture, price and content', target: '[data-frame="index"] .feed-tile', containing: '绘本共读的十个技巧',
    ...drawnWith('course_item', `.course-page__picture${serverPicture}`, '.course-page__price', '.course-page__content > *'),
    unlike: { '.kv-win[data-win="course_item"] .course-page__price': '￥' },
  },
  CART,
  {
    id: 'shop', label: 'the 教具 tab → the shop home with its banners and goods grid', target: rootTab, text: '教具',
    ...drawnWith('shop', `.shop-banners .shop-banners__picture${serverPicture}`, '.shop-grid .shop-card'),
  },
  {
    id: 'weike', label: 'the 微课 tab → its first page of courses', target: rootTab, text: '微课', repeats: false,
    ...drawnWith('weike', '[data-frame="weike_fra"] .course-row'),
  },
  COMMUNITY,
  {
    id: 'topic', label: 'a 推荐 card → the topic detail', target: '.kv-win[data-win="community"] [data-frame="community_referral"] .topic-card', via: COMMUNITY,
    ...drawnWith('topic_item', '[data-frame="topic_item_fra"] .topic'),
  },
  {
    id: 'search-all', label: 'a word entered in the search window → the 全部 tab with its hits', target: '.kv-win[data-win="search"] [data-frame="goods_search"] .search__field input', enter: '蒙氏', via: SEARCH,
    ...drawnWith('search_result', '[data-frame="search_result_all"] .hit-row'),
  },
  {
    id: 'checkout', label: '结算 in the cart, signed in, a line marked → the checkout with its lines, address and amount', target: '[data-frame="cart_frm"] .cart-footer__action', via: CART, signedIn: true,
    before: ['[data-frame="cart_frm"] .cart-row:first-child .cart-mark:not(.is-marked)'],
    ...drawnWith('trade', '[data-frame="trade_frm"] .checkout-line__name:not(:empty)', '[data-frame="trade_frm"] .checkout-address__address:not(:empty)'),
    unlike: { [`${CHECKOUT_FRAME} .checkout-address__mobile`]: '******', [`${CHECKOUT_FRAME} .checkout-footer__sum`]: '￥0.00' },
  },
  {
    id: 'orders', label: '我的教具 in the member centre, signed in → the 全部 list with its first cards', target: '[data-frame="member_fra"] .member-counter__label', text: '我的教具', via: MEMBER_CENTRE, signedIn: true,
    ...drawnWith('order', '[data-frame="order_all"] .order-card'),
  },
  {
    // the room is no window: the video surface and its overlay open as frames over the root window
    id: 'live', label: 'the feed\'s live card → the room with its video stage and header', target: '[data-frame="index"] .feed-tile', containing: '直播：磁力片建构玩法', repeats: false,
    ...drawnWith('root', '.kv-live-stage', '[data-frame="player_mask"] .player-mask__name:not(:empty)'),
    open: '[data-frame="player_mask"]',
  },
  {
    id: 'personal-home', label: 'a fan row, signed in → the member\'s home with its profile and topics', target: '[data-frame="my_fans"] .member-row--opens', via: MY_FANS, signedIn: true,
    ...drawnWith('personalhome', '.home__name:not(:empty)', '.topic-card'),
  },
  {
    id: 'dialogue', label: 'a conversation row of the message centre, signed in → the chat with its history', target: '[data-frame="message_fra"] .centre__row:has(.centre__head)', via: MESSAGE_CENTRE, signedIn: true,
    ...drawnWith('dialogue', '[data-frame="dialogue_fra"] .dialogue__row'),
  },
]

const FLOOR_TAP: TapCase = { id: 'floor', label: 'a button → a bare window', target: '.bench-open', drawn: '.bench-win > *', open: '.bench-win', ready: 'kv:first-window' }

/** Taps the centre of the target; answers the time from the tap to the paint of what it opened. */
async function tap(page: Page, how: TapCase): Promise<number> {
  for (const selector of how.before ?? []) {
    await page.evaluate(s => (document.querySelector(s) as HTMLElement | null)?.click(), selector)
    // the page draws what the click changed (the 结算 button lit) before the member taps on
    await page.waitForTimeout(300)
  }
  // found by the page itself: the test driver's own helpers would live in the heap being measured
  const centre = await page.evaluate(([target, drawn, text, containing, unlike, enter]) => {
    const el = [...document.querySelectorAll(target!)].find(e => (!text || e.textContent?.trim() === text) && (!containing || !!e.textContent?.includes(containing)))
    if (!el) throw new Error(`nothing to tap: ${target} ${text || containing}`)
    el.scrollIntoView({ block: 'nearest' })
    if (enter && el instanceof HTMLInputElement) {
      el.focus()
      el.value = enter
      el.dispatchEvent(new Event('input', { bubbles: true }))
    }
    const box = el.getBoundingClientRect()
    window.benchProbe.expect(drawn!, Object.entries(JSON.parse(unlike!) as Record<string, string>))
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }, [how.target, how.drawn, how.text ?? '', how.containing ?? '', JSON.stringify(how.unlike ?? {}), how.enter ?? ''] as const)
  if (how.enter) await page.keyboard.press('Enter')
  else await page.mouse.click(centre.x, centre.y)
  const { tap: at, painted }: TapTiming = await page.evaluate(() => window.benchProbe.shown())
  return painted - at
}

/** The back key, and the wait until the window has gone. */
async function back(page: Page, how: TapCase) {
  await page.keyboard.press('Escape')
  await page.evaluate(selector => window.benchProbe.gone(selector), how.open)
}

/** The first tap and, where the window closes again, the repeat tap; `NaN` marks none. */
interface TapFigures { first: number, again: number, [figure: string]: number }

async function tapTwice(browser: Browser, url: string, how: TapCase, session?: Session): Promise<TapFigures> {
  const { context, page } = await openPage(browser, url, {}, CPU_SLOWDOWN, how.signedIn ? session : undefined)
  await marks(page, [how.ready])
  await page.waitForTimeout(SETTLE_MS)
  const road: TapCase[] = []
  for (let step = how.via; step; step = step.via) road.unshift(step)
  for (const step of road) {
    await tap(page, step)
    // as long again: the member looks at the window before tapping in it, and its pictures come in
    await page.waitForTimeout(SETTLE_MS)
  }
  const first = await tap(page, how)
  if (how.repeats === false) {
    await context.close()
    return { first, again: Number.NaN }
  }
  await back(page, how)
  await page.waitForTimeout(300)
  const again = await tap(page, how)
  await back(page, how)
  await context.close()
  return { first, again }
}

async function taps(browser: Browser, url: string, how: TapCase, session?: Session) {
  return medians(await repeat(RUNS, () => tapTwice(browser, url, how, session)))
}

// ---- heap ------------------------------------------------------------------------

async function heapUsed(cdp: CDPSession) {
  // the attached driver keeps every console line's values alive; a phone keeps none
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** The heap after a warm-up, and after as many windows again opened and closed, in turn from the cases. */
async function heapOver(browser: Browser, url: string, cases: TapCase[]) {
  const { context, page, cdp } = await openPage(browser, url, {}, 1)
  await marks(page, [cases[0]!.ready])
  await page.waitForTimeout(SETTLE_MS)
  const cycle = async (windows: number) => {
    for (let i = 0; i < windows; i++) {
      const how = cases[i % cases.length]!
      await tap(page, how)
      await back(page, how)
    }
  }
  await cycle(WARM_UP_WINDOWS)
  const before = await heapUsed(cdp)
  await cycle(HEAP_WINDOWS)
  const after = await heapUsed(cdp)
  await context.close()
  return { before, after }
}

async function heaps(browser: Browser, url: string, cases: TapCase[]) {
  return medians(await repeat(HEAP_RUNS, () => heapOver(browser, url, cases)))
}

// ---- list paging -----------------------------------------------------------------

/** A list page: where its rows are and what scrolls it (the document when none). */
interface ListCase { row: string, scroller: string | null }

const OUR_LIST: ListCase = { row: '.bench-row', scroller: '.kv-win > .kv-page' }
const FLOOR_LIST: ListCase = { row: '.bench-row', scroller: null }

const nthRow = (list: ListCase, n: number) => `${list.row}:nth-child(${n})`

/**
 * The cost of the first and of the last page of a list paged to `PAGED_TO` pages: from the page's
 * request leaving to the first frame that shows its rows. The pages between load at full speed.
 */
async function paging(browser: Browser, url: string, list: ListCase) {
  const { context, page, cdp } = await openPage(browser, url, { paintMarks: { 'bench:page-1': nthRow(list, ROWS_PER_PAGE) }, requests: '/benchRows.ashx' })
  const costOf = async (n: number, painted: number) => {
    const asked = await page.evaluate(() => window.benchProbe.asked())
    if (asked.length < n) throw new Error(`page ${n} was never asked for`)
    return painted - asked[n - 1]!
  }
  const firstPage = await costOf(1, (await marks(page, ['bench:page-1']))['bench:page-1']!)
  let lastPage = 0
  for (let n = 2; n <= PAGED_TO; n++) {
    const measured = n === PAGED_TO
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: measured ? CPU_SLOWDOWN : 1 })
    if (measured) await page.waitForTimeout(300)
    await page.evaluate(([rows, scroller]) => {
      window.benchProbe.expect(rows!)
      const el = scroller ? document.querySelector(scroller)! : document.scrollingElement!
      el.scrollTop = el.scrollHeight
    }, [nthRow(list, n * ROWS_PER_PAGE), list.scroller] as const)
    const { painted } = await page.evaluate(() => window.benchProbe.shown())
    if (measured) lastPage = await costOf(n, painted)
  }
  await context.close()
  return { firstPage, lastPage }
}

async function pagings(browser: Browser, url: string, list: ListCase) {
  return medians(await repeat(RUNS, () => paging(browser, url, list)))
}

// ---- chunks ----------------------------------------------------------------------

interface BuiltChunk { type: 'chunk', fileName: string, code: string, facadeModuleId: string | null, isDynamicEntry: boolean, viteMetadata?: { importedCss: Set<string> } }
interface BuiltAsset { type: 'asset', fileName: string, source: string | Uint8Array }
interface BuildOutput { output: Array<BuiltChunk | BuiltAsset> }

const outputsOf = (result: unknown) => (Array.isArray(result) ? result : [result]) as BuildOutput[]

/** The gzip size of a chunk's script and of the stylesheet that comes with it. */
function ownSize(chunk: BuiltChunk, files: Map<string, BuiltChunk | BuiltAsset>) {
  let bytes = gzipped(chunk.code)
  for (const css of chunk.viteMetadata?.importedCss ?? []) {
    const asset = files.get(css)
    if (asset?.type === 'asset') bytes += gzipped(asset.source)
  }
  return bytes
}

/** The address of a page file: `home.vue` is `home`, `app/login.vue` is `html/login`. */
function addressOf(file: string) {
  const path = relative(resolve(root, 'src/pages'), file).replace(/\\/g, '/')
  const match = /^(?:(\w+)\/)?([\w-]+)\.vue$/.exec(path)
  return match ? (match[1] ? `html/${match[2]}` : match[2]!) : null
}

/** Each page that loads as a chunk of its own, with that chunk's size; built as `npm run build` builds. */
async function pageChunks() {
  const result = await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'warn', build: { write: false } })
  const sizes = new Map<string, number>()
  for (const { output } of outputsOf(result)) {
    const files = new Map(output.map(file => [file.fileName, file]))
    for (const file of output) {
      if (file.type !== 'chunk' || !file.isDynamicEntry || !file.facadeModuleId) continue
      const address = addressOf(file.facadeModuleId)
      if (address) sizes.set(address, ownSize(file, files))
    }
  }
  return [...sizes].sort(([a], [b]) => a.localeCompare(b))
}

// ---- floors ------------------------------------------------------------------------

/** Builds each floor page alone; answers the size of the chunk of the floor window's page. */
async function buildFloors() {
  const configFile = resolve(root, 'bench/vite.floor.config.ts')
  let pageChunk = 0
  for (const page of ['index.html', 'data.html', 'window.html', 'list.html']) {
    const result = await build({ configFile, build: { rollupOptions: { input: resolve(root, 'bench/floor', page) } } })
    for (const { output } of outputsOf(result)) {
      const files = new Map(output.map(file => [file.fileName, file]))
      const chunk = output.find((f): f is BuiltChunk => f.type === 'chunk' && f.isDynamicEntry && !!f.facadeModuleId?.endsWith('/floor/page.ts'))
      if (chunk) pageChunk = ownSize(chunk, files)
    }
  }
  await build({ configFile: resolve(root, 'bench/vite.fixture.config.ts') })
  return { pageChunk }
}

// ---- the run -----------------------------------------------------------------------

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const ms = (n: number) => `${n.toFixed(0)} ms`
const shown = (n: number, unit: Unit) => (unit === 'bytes' ? kb(n) : ms(n))

function goalText(r: Row) {
  if (!r.goal) return ''
  const limit = r.goal.of === 'ratio' ? `ratio ≤ ${r.goal.max.toFixed(2)}` : `≤ ${shown(r.goal.max, r.unit)}`
  return `${limit} ${r.met ? '✓' : '✗'}`
}

/** The width of a text in a terminal: Chinese characters take two columns. */
const columns = (text: string) => [...text].reduce((n, c) => n + (/[\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/.test(c) ? 2 : 1), 0)

function printTable(rows: Row[], notes: string[]) {
  const header = ['measure', 'Kelvoro', 'floor', 'ratio', 'goal']
  const cells = rows.map(r => [r.measure, shown(r.kelvoro, r.unit), shown(r.floor, r.unit), r.ratio.toFixed(2), goalText(r)])
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map(c => columns(c[i]!))))
  const line = (c: string[]) => `| ${c.map((cell, i) => cell + ' '.repeat(widths[i]! - columns(cell))).join(' | ')} |`
  console.log(`median of ${RUNS} runs (heap: ${HEAP_RUNS}), Chromium with ${CPU_SLOWDOWN}x CPU slowdown`)
  console.log(line(header))
  console.log(line(widths.map(w => '-'.repeat(w))))
  for (const c of cells) console.log(line(c))
  for (const note of notes) console.log(note)
}

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.log('benchmarks need Chromium: none on PATH or in CHROMIUM_PATH')
  process.exit(1)
}
rmSync(benchOut, { recursive: true, force: true })
const floorBuilt = await buildFloors()
const chunks = runs('chunks') ? await pageChunks() : []
const table = new Map([...actions, ['benchRows', benchRows]])
const app = await listen(createAppServer({ actions: table }), { port: 0, staticDir: resolve(root, 'dist') })
const floor = await listen(createAppServer({ actions: table }), { port: 0, staticDir: resolve(benchOut, 'floor') })
const fixture = await listen(createAppServer({ actions: table }), { port: 0, staticDir: resolve(benchOut, 'fixture') })
const urlOf = (s: typeof app, path = '') => `http://127.0.0.1:${(s.address() as { port: number }).port}/${path}`
const browser = await launchChromium(chromiumPath)
try {
  const cold = runs('cold')
  const bareCase: ColdCase = { url: urlOf(floor), first: 'kv:first-window' }
  const [bare, ours, withData] = await coldStarts(browser, cold
    ? [bareCase, { url: urlOf(app), first: 'kv:first-window', later: Object.values(MOMENTS) }, { url: urlOf(floor, 'data.html'), first: 'kv:home-feed' }]
    : [bareCase])
  if (!bare) throw new Error('the bare page made no cold start')
  const tapCases = [...TAPS, ...DATA_TAPS].filter(how => runs(`tap-${how.id}`))
  const floorTaps = tapCases.length ? await taps(browser, urlOf(floor, 'window.html'), FLOOR_TAP) : null
  const session = await signIn(urlOf(app))
  const ourTaps: Array<[TapCase, TapFigures]> = []
  for (const how of tapCases) ourTaps.push([how, await taps(browser, urlOf(app), how, session)])
  const ourHeap = runs('heap') && await heaps(browser, urlOf(app), TAPS)
  const floorHeap = runs('heap') && await heaps(browser, urlOf(floor, 'window.html'), [FLOOR_TAP])
  const ourList = runs('paging') && await pagings(browser, urlOf(fixture), OUR_LIST)
  const floorList = runs('paging') && await pagings(browser, urlOf(floor, 'list.html'), FLOOR_LIST)

  const tapGoal: Goal = { max: 100, of: 'kelvoro' }
  const rows: Row[] = [
    ...(ours && withData
      ? [
          row('js-first-window', 'JS before first window', 'bytes', ours.js, bare.js),
          row('js-first-window-gzip', 'JS before first window (gzip)', 'bytes', ours.jsGzip, bare.jsGzip, { max: 70 * 1024, of: 'kelvoro' }),
          row('css-first-window', 'CSS before first window', 'bytes', ours.css, bare.css),
          row('css-first-window-gzip', 'CSS before first window (gzip)', 'bytes', ours.cssGzip, bare.cssGzip),
          row('cold-first-window', 'cold start to first window', 'ms', ours.paintMs, bare.paintMs),
          row('cold-tab-bar', 'cold start to root window with tab bar', 'ms', ours[MOMENTS.tabBar]!, bare.paintMs, { max: 1.5, of: 'ratio' }),
          row('cold-home-feed', 'cold start until the home feed shows its banners, navigation and picks', 'ms', ours[MOMENTS.homeFeed]!, bare.paintMs, { max: 2, of: 'ratio' }),
          row('cold-home-feed-data-floor', 'cold start until the home feed shows, beside the floor that draws the same answers', 'ms', ours[MOMENTS.homeFeed]!, withData.paintMs, { max: 1.3, of: 'ratio' }),
          row('js-home-feed', 'JS before the home feed shows', 'bytes', ours[`js@${MOMENTS.homeFeed}`]!, bare.js),
          row('js-home-feed-gzip', 'JS before the home feed shows (gzip)', 'bytes', ours[`jsGzip@${MOMENTS.homeFeed}`]!, bare.jsGzip),
        ]
      : []),
    ...ourTaps.flatMap(([how, t]) => [
      row(`tap-${how.id}-first`, `tap → next window painted, first tap: ${how.label}`, 'ms', t.first, floorTaps!.first, tapGoal),
      ...(how.repeats === false ? [] : [row(`tap-${how.id}-repeat`, `tap → next window painted, repeat tap: ${how.label}`, 'ms', t.again, floorTaps!.again, tapGoal)]),
    ]),
    ...(ourHeap && floorHeap
      ? [
          row('heap-warm', `heap after a warm-up of ${WARM_UP_WINDOWS} windows opened and closed`, 'bytes', ourHeap.before, floorHeap.before),
          row('heap-after-windows', `heap after ${HEAP_WINDOWS} more windows opened and closed, beside before them`, 'bytes', ourHeap.after, ourHeap.before, { max: 1.05, of: 'ratio' }),
        ]
      : []),
    ...(ourList && floorList
      ? [
          row('paging-first', `list paging: page 1 of ${ROWS_PER_PAGE} rows, asked → painted`, 'ms', ourList.firstPage, floorList.firstPage),
          row(`paging-${PAGED_TO}`, `list paging: page ${PAGED_TO} of ${ROWS_PER_PAGE} rows, asked → painted`, 'ms', ourList.lastPage, floorList.lastPage),
        ]
      : []),
    ...chunks.map(([address, bytes]) => row(`chunk:${address}`, `own chunk of ${address} (gzip, JS + CSS)`, 'bytes', bytes, floorBuilt.pageChunk, { max: 10 * 1024, of: 'kelvoro' })),
  ]
  const floors = {
    firstPaintMs: bare.paintMs,
    ...(withData ? { dataDrawnMs: withData.paintMs } : {}),
    ...(floorHeap ? { heapBefore: floorHeap.before, heapAfter: floorHeap.after } : {}),
    pageChunk: floorBuilt.pageChunk,
  }
  if (AS_JSON) {
    console.log(JSON.stringify({ runs: RUNS, heapRuns: HEAP_RUNS, cpuSlowdown: CPU_SLOWDOWN, ...(ONLY ? { only: ONLY } : {}), rows, floors }, null, 2))
  }
  else {
    printTable(rows, [
      '',
      'floors: a bare Vue + Vant page; the same three first-screen answers drawn as plain markup; a bare window',
      'opened by a tap, its page a chunk of its own; a plain list appending each page of rows.',
      ...(withData ? [`the floor with data draws at ${ms(withData.paintMs)}, ${(withData.paintMs / bare.paintMs).toFixed(2)} × the bare first paint.`] : []),
      ...(floorHeap ? [`the bare window's heap goes from ${kb(floorHeap.before)} to ${kb(floorHeap.after)} over ${HEAP_WINDOWS} windows.`] : []),
    ])
  }
}
finally {
  await browser.close()
  app.close()
  floor.close()
  fixture.close()
}
