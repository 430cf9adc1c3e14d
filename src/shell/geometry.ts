import type { Box, Rect } from './types'

/** Places a frame's rectangle or margins inside a window of the given size. */
export function placeRect(rect: Rect | undefined, width: number, height: number): Box {
  const r = rect ?? {}
  const x = r.marginLeft ?? r.x ?? 0
  const y = r.marginTop ?? r.y ?? 0
  const w = r.marginRight !== undefined ? width - x - r.marginRight : typeof r.w === 'number' ? r.w : width - x
  const h = r.marginBottom !== undefined ? height - y - r.marginBottom : typeof r.h === 'number' ? r.h : height - y
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) }
}
