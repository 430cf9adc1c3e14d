import { defineComponent, h, type Component } from 'vue'
import type { PageRegistry } from '../shell/shell'
import NotFound from './NotFound.vue'

/*
 * Page addresses: the names by which pages open each other, as the app spells them.
 *
 * - `home.vue` at the top of this folder is the root page `home` of the package root.
 * - Every other page lives in the folder of its subsystem: app/ (frame and accounts), mall/,
 *   trade/ (checkout and orders), course/ (courses and live), community/. The subsystem folder is
 *   not part of the address; the pages folder `html/` and any folder under the subsystem folder
 *   are: `app/login.vue` is `html/login`, `mall/goods/item.vue` is `html/goods/item`, and
 *   `mall/car_edit_fra.vue` and `mall/shop/car_edit_fra.vue` are two pages.
 * - A page's file is named exactly as the app names the page, always with a lower-case first
 *   letter (`goodsDetails_frm`, `shop/class_fra`). A file whose name starts with a capital letter
 *   (`GoodsRow.vue`, `NotFound.vue`) is a component of the pages beside it, never a page.
 * - Two files with one address are a fault: the registry refuses to start.
 */

type PageModule = { default: Component }

/** The address of a page file (a path from this folder), or null for a file that is no page. */
export function addressOf(file: string): string | null {
  const match = /^\.\/((?:[\w-]+\/)*)([\w-]+)\.vue$/.exec(file)
  if (!match || !/^[a-z]/.test(match[2]!)) return null
  const folders = match[1]!.split('/').filter(Boolean)
  return folders.length ? ['html', ...folders.slice(1), match[2]].join('/') : match[2]!
}

/** The page files by address; two files with the same address throw, naming both. */
export function pageAddresses(files: Iterable<string>): Map<string, string> {
  const byAddress = new Map<string, string>()
  for (const file of files) {
    const address = addressOf(file)
    if (!address) continue
    const other = byAddress.get(address)
    if (other) throw new Error(`two pages have the address ${address}: ${other} and ${file}`)
    byAddress.set(address, file)
  }
  return byAddress
}

/**
 * What the first screen opens: the root page's header and tab bar, and the home feed's cards. A
 * member's first tap after a cold start lands on one of these, and should not wait for a chunk.
 * Then what the windows they open lead to most: the search's hits, the member centre's cart,
 * orders and fans, a fan's home, a conversation, a topic.
 */
const LEADS_TO: Record<string, string[]> = {
  'html/search_fra': ['html/search_result', 'html/search_result_all', 'html/search_result_goods', 'html/search_result_course'],
  'html/member_home_fra': ['html/cart', 'html/order', 'html/order_all', 'html/my_fans'],
  'html/my_fans_fra': ['html/personalhome'],
  'html/message_fra': ['html/dialogue'],
  'html/community_referral': ['html/topic_item'],
  'home': ['html/shop_home', 'html/community', 'html/member_home', 'html/weike', 'html/login', 'html/search', 'html/message'],
  'html/home': [
    'html/bannerInfo', 'html/goodsDetails_frm', 'html/course_item', 'html/jrkelvoro', 'html/goods_list',
    'html/course_recommend', 'html/category', 'html/primary',
    // the live card's room: the video frame, and the overlay it opens
    'html/player', 'html/player_mask',
  ],
}

/** A window page opens its content as a frame page named after it: `bannerInfo` opens `bannerInfo_fra`. */
const framesOf = (address: string) => [`${address}_fra`, `${address}_frm`]

export function createPageRegistry(
  files: Record<string, () => Promise<PageModule>>,
  bundled: Record<string, PageModule> = {},
  leadsTo: Record<string, string[]> = LEADS_TO,
): PageRegistry {
  const addresses = pageAddresses([...Object.keys(files), ...Object.keys(bundled)])
  const loaders = new Map<string, () => Promise<PageModule>>()
  const loaded = new Map<string, Component>()
  for (const [address, file] of addresses) {
    if (file in bundled) loaded.set(address, bundled[file]!.default)
    else loaders.set(address, files[file]!)
  }
  const notFound = (address: string) => defineComponent({ name: 'PageNotFound', render: () => h(NotFound, { address }) })
  const known = (address: string) => loaders.has(address) && !loaded.has(address)
  return {
    peek: address => loaded.get(address),
    async load(address) {
      const load = loaders.get(address)
      // the window's frame page is on its way while the window's own page loads and mounts
      for (const frame of framesOf(address)) {
        if (known(frame)) void loaders.get(frame)!().then(m => { loaded.set(frame, m.default) }, () => {})
      }
      const component = load ? (await load()).default : loaded.get(address) ?? notFound(address)
      loaded.set(address, component)
      return component
    },
    next: address => (leadsTo[address] ?? []).flatMap(page => [page, ...framesOf(page)]).filter(known),
  }
}

// components (a capital first letter) stay out, so that each page alone is a chunk
const lazyPages = import.meta.glob<PageModule>(['./**/*.vue', '!./home.vue', '!./app/home.vue', '!./**/[A-Z]*.vue'])

/**
 * The app's pages as on a fresh start, each test's app too: the root page and the home feed it
 * opens under its header are the first screen of every start, so they come with the app instead
 * of chunks after it; every other page loads when opened.
 */
export const appPages = () => createPageRegistry(lazyPages, import.meta.glob<PageModule>(['./home.vue', './app/home.vue'], { eager: true }))

export const pageRegistry = appPages()
