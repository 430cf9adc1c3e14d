import { mountPage, type PageContext } from './page'
import { resolveAddress } from './paths'
import type { Shell } from './shell'
import type { WinState, WindowSummary } from './state'
import type { OpenWinOptions } from './types'

let nextWinId = 1

/** Opens a window on top of the stack, or brings the one open under that name forward. */
export function openWin(shell: Shell, from: PageContext | null, options: OpenWinOptions) {
  if (shell.state.closed) return
  const page = resolveAddress(from?.page ?? '', options.page)
  const existing = shell.findWin(options.name)
  if (existing) {
    shell.windows.splice(shell.windows.indexOf(existing), 1)
    shell.windows.push(existing)
    restack(shell)
    if (options.reload) {
      existing.page?.close()
      existing.page = mountPage(shell, existing, null, page, options.pageParam ?? {}, existing.el.querySelector<HTMLElement>(':scope > .kv-page')!)
    }
    return
  }
  const el = document.createElement('div')
  el.className = 'kv-win'
  el.dataset.win = options.name
  el.dataset.page = page
  el.dataset.animation = options.animation ?? 'default'
  el.style.width = `${shell.device.winWidth}px`
  el.style.height = `${shell.device.winHeight}px`
  const body = document.createElement('div')
  body.className = 'kv-page'
  el.append(body)
  shell.options.screen.append(el)
  const win: WinState = {
    id: nextWinId++, name: options.name, el, page: null, animation: options.animation ?? 'default',
    slidBackEnabled: options.slidBackEnabled ?? true, scaleEnabled: options.scaleEnabled ?? false, frames: new Map(), groups: new Map(),
  }
  shell.windows.push(win)
  restack(shell)
  win.page = mountPage(shell, win, null, page, options.pageParam ?? {}, body)
}

/**
 * Closes the named window, or the window of the calling page; the last window is never closed.
 * A window that is no longer on the stack stays closed: a late call must not take another out.
 */
export function closeWin(shell: Shell, from: PageContext | null, name?: string) {
  const win = name ? shell.findWin(name) : from?.win
  if (!win || !shell.windows.includes(win) || shell.windows.length <= 1) return
  closeWinPages(win)
  win.el.remove()
  shell.windows.splice(shell.windows.indexOf(win), 1)
  restack(shell)
}

/** Closes every page of a window, its frames first. */
export function closeWinPages(win: WinState) {
  for (const frame of win.frames.values()) frame.page?.close()
  win.page?.close()
  win.frames.clear()
  win.groups.clear()
}

function restack(shell: Shell) {
  shell.windows.forEach((w, i) => {
    w.el.style.zIndex = String(10 + i)
    if (i === shell.windows.length - 1) w.el.dataset.front = ''
    else delete w.el.dataset.front
  })
}

export function summary(shell: Shell): WindowSummary[] {
  return shell.windows.map(w => ({
    name: w.name,
    page: w.page?.page ?? '',
    pageParam: w.page?.pageParam ?? {},
    animation: w.animation,
    slidBackEnabled: w.slidBackEnabled,
    scaleEnabled: w.scaleEnabled,
    frames: [...w.frames.values()].filter(f => f.page).map(f => ({
      name: f.name, page: f.page!.page, pageParam: f.page!.pageParam, box: f.box,
      bgColor: f.options.bgColor ?? '', animation: f.options.animation ?? 'none', group: f.group,
    })),
  }))
}
