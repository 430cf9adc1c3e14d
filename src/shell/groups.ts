import { frameElement, loadInFrame } from './frames'
import { placeRect } from './geometry'
import type { PageContext } from './page'
import { resolveAddress } from './paths'
import type { Shell } from './shell'
import type { FrameState, GroupState, WinState } from './state'
import type { GroupOpenError, OpenFrameGroupOptions, SetGroupIndexOptions } from './types'

/** What keeps a group from opening in its window, in the member's words; nothing when it can open. */
function refusalOf(win: WinState, options: OpenFrameGroupOptions): string | undefined {
  if (win.groups.has(options.name)) return `框架组 ${options.name} 已经打开`
  if (options.frames.length === 0) return `框架组 ${options.name} 没有页面`
  const index = options.index ?? 0
  if (!Number.isInteger(index) || index < 0 || index >= options.frames.length) return `框架组 ${options.name} 没有第 ${index} 页`
  const names = options.frames.map(f => f.name)
  const taken = names.find((name, i) => win.frames.has(name) || names.indexOf(name) !== i)
  if (taken !== undefined) return `框架 ${taken} 已经打开`
  return undefined
}

/**
 * Opens a frame group in the caller's window. A group that cannot open (its name or a frame's
 * name already taken, no frames, a start index outside them) leaves the window as it was and is
 * reported to `onError`, as long as the caller is open.
 */
export function openFrameGroup(shell: Shell, from: PageContext, options: OpenFrameGroupOptions, onIndex?: GroupState['onIndex'], onError?: (error: GroupOpenError) => void) {
  const win = from.win
  if (!shell.windows.includes(win)) return
  const refusal = refusalOf(win, options)
  if (refusal !== undefined) {
    if (!from.closed) onError?.({ msg: refusal })
    return
  }
  const box = placeRect(options.rect, shell.device.winWidth, shell.device.winHeight)
  const el = document.createElement('div')
  el.className = 'kv-group'
  el.dataset.group = options.name
  Object.assign(el.style, { left: `${box.x}px`, top: `${box.y}px`, width: `${box.w}px`, height: `${box.h}px`, zIndex: String(shell.nextFrameZ()) })
  win.el.append(el)
  // the reports go to the page that opened the group, and end with it
  const report = onIndex && ((r: { index: number, name: string }) => { if (!from.closed) onIndex(r) })
  const group: GroupState = { name: options.name, box, el, index: options.index ?? 0, options, frames: [], onIndex: report }
  for (const spec of options.frames) {
    const frameEl = frameElement(spec.name, { x: 0, y: 0, w: box.w, h: box.h }, spec.bgColor)
    frameEl.hidden = true
    el.append(frameEl)
    const frame: FrameState = {
      name: spec.name, win, box, el: frameEl, page: null, group: options.name, history: [], z: 0,
      options: { name: spec.name, page: resolveAddress(from.page, spec.page), pageParam: spec.pageParam ?? {}, bgColor: spec.bgColor },
    }
    group.frames.push(frame)
    win.frames.set(spec.name, frame)
  }
  if (options.scrollEnabled !== false) armSwipe(shell, group, win)
  win.groups.set(options.name, group)
  showGroupIndex(shell, group, group.index, false)
}

/** Closes a frame group of the caller's window with all its frames; a group no longer open stays closed. */
export function closeFrameGroup(from: PageContext, name: string) {
  const group = from.win.groups.get(name)
  if (!group) return
  for (const frame of group.frames) {
    frame.page?.close()
    from.win.frames.delete(frame.name)
  }
  group.el.remove()
  from.win.groups.delete(name)
}

export function setFrameGroupIndex(shell: Shell, from: PageContext, options: SetGroupIndexOptions) {
  const group = from.win.groups.get(options.name)
  if (!group || options.index < 0 || options.index >= group.frames.length) return
  showGroupIndex(shell, group, options.index, options.reload ?? false)
}

/** A swipe across a group that allows it: the next or the previous frame. */
export function swipeGroup(shell: Shell, win: WinState, name: string, direction: 'left' | 'right') {
  const group = win.groups.get(name)
  if (!group || group.options.scrollEnabled === false) return
  const index = group.index + (direction === 'left' ? 1 : -1)
  if (index >= 0 && index < group.frames.length) showGroupIndex(shell, group, index, false)
}

function showGroupIndex(shell: Shell, group: GroupState, index: number, reload: boolean) {
  const changed = group.index !== index || !group.frames[index]?.page
  group.index = index
  group.frames.forEach((frame, i) => {
    frame.el.hidden = i !== index
    const reloadShown = i === index && frame.page && (reload || (group.options.reloadOnShow && changed))
    if ((i === index && !frame.page) || reloadShown) load(shell, frame)
  })
  preloadAfterPaint(shell, group)
  if (changed) group.onIndex?.({ index, name: group.frames[index]!.name })
}

const load = (shell: Shell, frame: FrameState) => loadInFrame(shell, frame, frame.options.page, frame.options.pageParam ?? {}, false)

/**
 * The frames beside the shown one (`preload` on either side) load once the shown frame has been
 * painted: in the same pass they would hold back its first frame by as many pages again.
 */
function preloadAfterPaint(shell: Shell, group: GroupState) {
  requestAnimationFrame(() => setTimeout(() => {
    // a group closed meanwhile, or its window, loads nothing
    const win = group.frames[0]!.win
    if (win.groups.get(group.name) !== group || !shell.windows.includes(win)) return
    const preload = group.options.preload ?? 1
    group.frames.forEach((frame, i) => {
      if (!frame.page && Math.abs(i - group.index) <= preload) load(shell, frame)
    })
  }, 0))
}

function armSwipe(shell: Shell, group: GroupState, win: WinState) {
  let startX: number | null = null
  group.el.addEventListener('pointerdown', (e) => { startX = e.clientX })
  group.el.addEventListener('pointerup', (e) => {
    if (startX === null) return
    const dx = e.clientX - startX
    startX = null
    if (Math.abs(dx) > 60) swipeGroup(shell, win, group.name, dx < 0 ? 'left' : 'right')
  })
}
