import { placeRect } from './geometry'
import { mountPage, type PageContext } from './page'
import { resolveAddress } from './paths'
import type { Shell } from './shell'
import type { FrameState } from './state'
import type { Box, OpenFrameOptions, PageParam } from './types'

/** Opens a frame in the caller's window, or brings the one open under that name forward. */
export function openFrame(shell: Shell, from: PageContext, options: OpenFrameOptions) {
  const win = from.win
  if (!shell.windows.includes(win)) return
  const page = resolveAddress(from.page, options.page)
  const existing = win.frames.get(options.name)
  if (existing && !existing.group) {
    raise(shell, existing)
    existing.el.hidden = false
    if (options.reload) loadInFrame(shell, existing, page, options.pageParam ?? {}, false)
    return
  }
  const box = placeRect(options.rect, shell.device.winWidth, shell.device.winHeight)
  const el = frameElement(options.name, box, options.bgColor)
  el.dataset.animation = options.animation ?? 'none'
  win.el.append(el)
  const frame: FrameState = { name: options.name, win, box, el, page: null, options, history: [], z: 0 }
  raise(shell, frame)
  win.frames.set(options.name, frame)
  loadInFrame(shell, frame, page, options.pageParam ?? {}, false)
}

/** Closes the named frame of the caller's window, or the caller's own; a frame no longer open stays closed. */
export function closeFrame(from: PageContext, name?: string) {
  const frameName = name ?? from.frameName
  if (!frameName) return
  const frame = from.win.frames.get(frameName)
  if (!frame || frame.group) return
  frame.page?.close()
  frame.el.remove()
  from.win.frames.delete(frameName)
}

export function bringFrameToFront(shell: Shell, from: PageContext, name: string) {
  const frame = from.win.frames.get(name)
  if (frame) raise(shell, frame)
}

export function setFrameHidden(from: PageContext, name: string, hidden: boolean) {
  const frame = from.win.frames.get(name)
  if (frame) frame.el.hidden = hidden
}

/** Loads a frame's page anew (in the named window, or the caller's). */
export function reloadFrame(shell: Shell, from: PageContext, options: { name: string, frameName: string }) {
  const win = options.name ? shell.findWin(options.name) : from.win
  const frame = win?.frames.get(options.frameName)
  if (!frame?.page) return
  loadInFrame(shell, frame, frame.page.page, frame.page.pageParam, false)
}

/** Shows another page in the caller's own frame, keeping the one before for `historyBack`. */
export function navigateFrame(shell: Shell, from: PageContext, page: string, pageParam: PageParam = {}) {
  const frame = from.frameName ? from.win.frames.get(from.frameName) : undefined
  if (!frame || frame.page !== from) return
  loadInFrame(shell, frame, resolveAddress(from.page, page), pageParam, true)
}

/** Steps back in a frame's history; answers true when the step was refused (nothing to go back to). */
export function historyBack(shell: Shell, from: PageContext, frameName: string): boolean {
  const frame = from.win.frames.get(frameName)
  const previous = frame?.history.pop()
  if (!frame || !previous) return true
  loadInFrame(shell, frame, previous.page, previous.pageParam, false)
  return false
}

export function loadInFrame(shell: Shell, frame: FrameState, page: string, pageParam: PageParam, keepHistory: boolean) {
  if (frame.page) {
    if (keepHistory) frame.history.push({ page: frame.page.page, pageParam: frame.page.pageParam })
    frame.page.close()
  }
  frame.el.dataset.page = page
  frame.el.replaceChildren()
  const body = document.createElement('div')
  body.className = 'kv-page'
  frame.el.append(body)
  frame.page = mountPage(shell, frame.win, frame.name, page, pageParam, body)
}

export function frameElement(name: string, box: Box, bgColor?: string) {
  const el = document.createElement('div')
  el.className = 'kv-frame'
  el.dataset.frame = name
  Object.assign(el.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px` })
  el.style.background = !bgColor || bgColor === 'clear' ? 'transparent' : bgColor
  return el
}

function raise(shell: Shell, frame: FrameState) {
  frame.z = shell.nextFrameZ()
  frame.el.style.zIndex = String(frame.z)
}
