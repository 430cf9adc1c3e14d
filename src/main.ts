// the mouse pulls, swipes and drags as a finger would; only this browser build needs it, and it
// stays out of the way where the browser has touch of its own
import '@vant/touch-emulator'
import { boot } from './boot'
import { choosePicture, httpTransport, socketIoSockets } from './shell/browser'
import { deviceFromQuery } from './shell/device'
import { createLocalStore } from './shell/stores'

const env = Object.fromEntries(Object.entries(import.meta.env).filter(([key]) => key.startsWith('KV_'))) as Record<string, string>

// The framed phone needs 399 px of width; a narrower window (a phone's own browser) shows the
// screen full-bleed at the window's size, above a strip with the back key (36 px, as the phone
// frame's styles draw it), so nothing scrolls sideways.
const FULL_BLEED_BELOW = 480
const BACK_KEY_STRIP = 36
const fullBleed = innerWidth < FULL_BLEED_BELOW
document.documentElement.classList.toggle('kv-full-bleed', fullBleed)
const phone = deviceFromQuery(location.search)

const { shell } = boot({
  host: document.getElementById('app')!,
  device: fullBleed ? { ...phone, winWidth: innerWidth, winHeight: Math.max(innerHeight - BACK_KEY_STRIP, 0) } : phone,
  storage: createLocalStore('kv.storage.'),
  prefs: createLocalStore('kv.prefs.'),
  transport: httpTransport,
  sockets: socketIoSockets,
  pictures: choosePicture,
  env,
  origin: location.origin,
  chrome: true,
  // nothing in the browser reads the log of module calls: the last few are enough to look at
  moduleCallLog: 20,
})

// the phone is offline while the browser is
if (!navigator.onLine) shell.setOnline(false)
addEventListener('online', () => shell.setOnline(true))
addEventListener('offline', () => shell.setOnline(false))

// a phone has no drag and drop: a mouse drag that starts on a picture or a link pulls the list or
// turns the carousel instead of carrying the picture away
addEventListener('dragstart', event => event.preventDefault())

// a finger that moves is no tap: the click that ends a mouse drag is dropped, or a swiped banner
// would open and a pull that ends on a card would open the card
const TAP_SLOP = 10
let pressedAt: { x: number, y: number } | null = null
let dragged = false
addEventListener('mousedown', (event) => { pressedAt = { x: event.clientX, y: event.clientY } }, true)
addEventListener('mouseup', (event) => {
  dragged = !!pressedAt && Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > TAP_SLOP
  pressedAt = null
  // the click, when there is one, comes in this same task
  setTimeout(() => { dragged = false })
}, true)
addEventListener('click', (event) => {
  if (!dragged) return
  dragged = false
  event.preventDefault()
  event.stopPropagation()
}, true)

addEventListener('keydown', (event) => {
  // Escape stands for the phone's back key
  if (event.key === 'Escape') document.querySelector<HTMLButtonElement>('.phone__back')?.click()
})

// the browser tab shown again stands for the app coming back to the front
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') shell.resume()
})

// marks for the benchmarks: the first window's page has content, the tab bar is drawn, the home
// feed shows its banners, navigation and picks
function markWhen(name: string, root: Element | null, ready: () => boolean) {
  if (!root) return
  const seen = new MutationObserver(() => {
    if (!ready()) return
    seen.disconnect()
    requestAnimationFrame(() => performance.mark(name))
  })
  seen.observe(root, { childList: true, subtree: true })
}
const firstWindow = document.querySelector('.kv-win')
markWhen('kv:first-window', firstWindow, () => !!firstWindow?.querySelector('.kv-page')?.firstElementChild)
markWhen('kv:tab-bar', firstWindow, () => !!firstWindow?.querySelector('.kv-tabbar'))
markWhen('kv:home-feed', firstWindow, () => {
  const feed = firstWindow?.querySelector('[data-frame="index"]')
  return !!feed?.querySelector('.feed-banners img') && !!feed.querySelector('.feed-nav img') && !!feed.querySelector('.feed-tile:not(.is-loading)')
})
