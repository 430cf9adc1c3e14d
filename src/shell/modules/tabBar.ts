/*
 * Builds the tab bar from the page's description with plain DOM elements and reports back through
 * the page's callback. `open` replaces an earlier bar, attaches the new one and reports "show";
 * after that each tap reports "click" with the item's index. No state is kept here: `open` and
 * `close` both find the bar by its class in the window.
 */
import type { TabBarModule } from '../../bridge/modules'
import { defineModule } from './host'

/**
 * The native bottom tab bar: drawn over the bottom of the window that opens it, one per window.
 * Pictures come from the package root, as a native control reads them.
 */
export const tabBar = defineModule(() => ({ page, attach }): TabBarModule => {
  const win = page.win
  return {
    open(data, onReport) {
      // `:scope >` limits the search to direct children of the window, so a bar nested deeper is
      // left alone.
      win.el.querySelector(':scope > .kv-tabbar')?.remove()
      const bar = document.createElement('nav')
      bar.className = 'kv-tabbar'
      bar.dataset.tabbar = ''
      Object.assign(bar.style, {
        height: `${data.height}px`, background: data.background,
        borderTop: data.dividingLine ? `${data.dividingLine.width}px solid ${data.dividingLine.color}` : 'none',
      })
      data.items.forEach((item, index) => {
        const button = document.createElement('button')
        button.type = 'button'
        button.className = 'kv-tabbar-item'
        Object.assign(button.style, { width: `${item.width}px`, background: item.background ?? 'transparent', paddingBottom: `${item.marginBottom ?? 0}px` })
        const icon = document.createElement('img')
        // Leading slashes are cut before one is added: "res/a.png" and "//res/a.png" both become
        // "/res/a.png". Two slashes would make the browser read "res" as a host.
        icon.src = '/' + item.icon.normal.replace(/^\/+/, '')
        icon.alt = ''
        Object.assign(icon.style, { width: `${item.iconRect.w}px`, height: `${item.iconRect.h}px` })
        const title = document.createElement('span')
        title.textContent = item.title.text
        Object.assign(title.style, { fontSize: `${item.title.size}px`, marginBottom: `${item.title.marginBottom}px`, color: item.title.normal })
        button.append(icon, title)
        button.addEventListener('click', () => onReport({ eventType: 'click', index }))
        bar.append(button)
      })
      attach(bar)
      // Sent after attaching, so the bar is already in place when the page hears of it.
      onReport({ eventType: 'show', index: 0 })
    },
    close() { win.el.querySelector(':scope > .kv-tabbar')?.remove() },
  }
})
