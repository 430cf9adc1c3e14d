import type { PageContext } from './page'
import type { Shell } from './shell'
import type { WinState } from './state'

/** An app-wide event: it reaches every open page that listens, in front or not. */
export function sendEvent(shell: Shell, name: string, extra: unknown = {}) {
  const targets = shell.pages().filter(p => p.listensTo(name))
  queueMicrotask(() => { for (const page of targets) page.emit(name, extra) })
}

/** The back key goes to the front window: its listening pages hear it, otherwise it closes. */
export function back(shell: Shell) {
  const win = shell.front()
  if (!win || shell.state.closed) return
  const sheet = shell.backTakers.get(win)?.pop()
  if (sheet) return sheet()
  const listening = [win.page, ...[...win.frames.values()].map(f => f.page)].filter((p): p is PageContext => !!p?.listensTo('keyback'))
  if (listening.length) for (const page of listening) page.emit('keyback', {})
  else if (shell.windows.length > 1) shell.closeWin(null, win.name)
  else shell.closeApp()
}

/**
 * A module's sheet over a window takes the back key while it is open: the press runs `close`
 * instead of reaching the window. The answer gives the key back when the sheet closes otherwise.
 */
export function takeBack(shell: Shell, win: WinState, close: () => void): () => void {
  const takers = shell.backTakers.get(win) ?? []
  shell.backTakers.set(win, takers)
  takers.push(close)
  return () => {
    const index = takers.indexOf(close)
    if (index >= 0) takers.splice(index, 1)
  }
}

/** The app is in front again (after an outside client's screen, say): every open page hears `resume`. */
export function resume(shell: Shell) {
  if (shell.state.closed) return
  for (const page of shell.pages()) page.emit('resume', {})
}

export function setOnline(shell: Shell, online: boolean) {
  shell.state.online = online
  for (const page of shell.pages()) page.emit(online ? 'online' : 'offline', {})
}

/**
 * Runs a function that another page exposes, with data as its arguments. A window or frame that
 * is not open, or a name it does not expose, drops the call.
 */
export function callByName(shell: Shell, target: { name: string, frameName?: string }, fn: string, args: unknown[]) {
  const win = shell.findWin(target.name)
  const page = target.frameName ? win?.frames.get(target.frameName)?.page : win?.page
  const copy = structuredClone(args)
  queueMicrotask(() => {
    const callee = page?.exposed.get(fn)
    if (callee) (callee as (...a: unknown[]) => unknown)(...copy)
  })
}
