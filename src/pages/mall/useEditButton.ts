import { computed, reactive } from 'vue'
import type { Bridge } from '../../bridge'

/**
 * The edit button of a window over list frames: one flag per frame, all off at first. The button
 * reads the flag of the frame on show; a tap flips it and runs `openPick` with it in that frame.
 */
export function useEditButton(bridge: Bridge, frames: readonly string[]) {
  const flags = reactive(frames.map(() => false))
  const current = reactive({ index: 0, frame: frames[0]! })
  const label = computed(() => flags[current.index] ? '完成' : '编辑')

  /** the frame group shows another frame, by a tap or a swipe */
  function follow(report: { index: number, name: string }) {
    current.index = report.index
    current.frame = report.name
  }

  function toggle() {
    const on = !flags[current.index]
    flags[current.index] = on
    bridge.call({ name: bridge.winName, frameName: current.frame }, 'openPick', on)
  }

  return { label, follow, toggle }
}
