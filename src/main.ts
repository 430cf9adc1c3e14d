import { boot } from './boot'
import { choosePicture, fetchTransport } from './shell/browser'
import { deviceFromQuery } from './shell/device'
import { createLocalStore } from './shell/stores'

const env = Object.fromEntries(Object.entries(import.meta.env).filter(([key]) => key.startsWith('KV_'))) as Record<string, string>

boot({
  host: document.getElementById('app')!,
  device: deviceFromQuery(location.search),
  storage: createLocalStore('kv.storage.'),
  prefs: createLocalStore('kv.prefs.'),
  transport: fetchTransport,
  pictures: choosePicture,
  env,
  origin: location.origin,
  chrome: true,
})

addEventListener('keydown', (event) => {
  // Escape stands for the phone's back key
  if (event.key === 'Escape') document.querySelector<HTMLButtonElement>('.phone__back')?.click()
})

// marks the moment the first window's page has content on screen (read by the benchmarks)
const firstPage = document.querySelector('.kv-win .kv-page')
if (firstPage) {
  const seen = new MutationObserver(() => {
    if (!firstPage.firstElementChild) return
    seen.disconnect()
    requestAnimationFrame(() => performance.mark('kv:first-window'))
  })
  seen.observe(firstPage, { childList: true, subtree: true })
}
