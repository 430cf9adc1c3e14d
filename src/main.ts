import { boot } from './boot'
import { choosePicture, fetchTransport, socketIoSockets } from './shell/browser'
import { deviceFromQuery } from './shell/device'
import { createLocalStore } from './shell/stores'

const env = Object.fromEntries(Object.entries(import.meta.env).filter(([key]) => key.startsWith('KV_'))) as Record<string, string>

const { shell } = boot({
  host: document.getElementById('app')!,
  device: deviceFromQuery(location.search),
  storage: createLocalStore('kv.storage.'),
  prefs: createLocalStore('kv.prefs.'),
  transport: fetchTransport,
  sockets: socketIoSockets,
  pictures: choosePicture,
  env,
  origin: location.origin,
  chrome: true,
})

// the phone is offline while the browser is
if (!navigator.onLine) shell.setOnline(false)
addEventListener('online', () => shell.setOnline(true))
addEventListener('offline', () => shell.setOnline(false))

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
