import type { PageContext } from './page'
import type { Box, FrameAnimation, OpenFrameGroupOptions, OpenFrameOptions, PageParam, WinAnimation } from './types'

export interface FrameState {
  name: string
  win: WinState
  box: Box
  el: HTMLElement
  page: PageContext | null
  options: OpenFrameOptions
  /** earlier pages of this frame, for stepping back */
  history: Array<{ page: string, pageParam: PageParam }>
  group?: string
  z: number
}

export interface GroupState {
  name: string
  box: Box
  el: HTMLElement
  index: number
  options: OpenFrameGroupOptions
  frames: FrameState[]
  onIndex?: (report: { index: number, name: string }) => void
}

export interface WinState {
  id: number
  name: string
  el: HTMLElement
  page: PageContext | null
  animation: WinAnimation
  slidBackEnabled: boolean
  scaleEnabled: boolean
  frames: Map<string, FrameState>
  groups: Map<string, GroupState>
}

/** What the pages open, reduced to names, pages and parameters, for the phone frame and for tests. */
export interface WindowSummary {
  name: string
  page: string
  pageParam: PageParam
  animation: WinAnimation
  slidBackEnabled: boolean
  scaleEnabled: boolean
  frames: Array<{ name: string, page: string, pageParam: PageParam, box: Box, bgColor: string, animation: FrameAnimation, group?: string }>
}
