// The floor of a tap: a bare Vue + Vant page whose button opens a window, a Vue app of its own
// over a page in a chunk of its own, and whose Escape key closes it again.
import { createApp, defineAsyncComponent, h, nextTick, type App } from 'vue'
import { Button, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/button/style/index'

let shown: { app: App, el: HTMLElement } | null = null

function openWindow() {
  if (shown) return
  const el = document.createElement('div')
  el.className = 'bench-win'
  document.body.append(el)
  const app = createApp(defineAsyncComponent(() => import('./page')))
  app.mount(el)
  shown = { app, el }
}

function closeWindow() {
  shown?.app.unmount()
  shown?.el.remove()
  shown = null
}

addEventListener('keydown', (event) => {
  if (event.key === 'Escape') closeWindow()
})

createApp({
  render: () => h('div', [h(NavBar, { title: 'Kelvoro' }), h(Button, { type: 'primary', class: 'bench-open', onClick: openWindow }, () => '打开')]),
}).mount('#app')
void nextTick(() => requestAnimationFrame(() => performance.mark('kv:first-window')))
