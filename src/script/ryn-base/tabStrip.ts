import { reactive } from 'vue'
import type { Bridge } from '../../bridge'

/** Runs fn each time a style animation of the first element that target names ends; each call adds a listener. */
export function animationEnd(root: ParentNode, target: string, fn: () => void) {
  root.querySelector(target)?.addEventListener('animationend', fn)
}

/**
 * A two-tab strip over a frame group: the page binds `active`, the marker's `markerClass` and
 * `markerLeft`, and calls `tab` from its tab items.
 */
export function useTabStrip(bridge: Bridge) {
  const strip = reactive({ _tabIndex: 0, active: 0, markerClass: '', markerLeft: '17.5%' })

  /** Switches to tab `index`: the marker slides with style l (to the right) or r (back), then the group follows. */
  function tab(l: string, r: string, fg: string, index: number, marker?: Element | null) {
    if (index === strip._tabIndex) return
    strip.active = index
    const forward = index > 0
    strip._tabIndex += forward ? 1 : -1
    strip.markerClass = forward ? l : r
    marker?.addEventListener('animationend', () => {
      strip.markerClass = ''
      strip.markerLeft = forward ? '67.5%' : '17.5%'
    }, { once: true })
    bridge.setFrameGroupIndex({ name: fg, index, scroll: true })
  }

  return { strip, tab }
}
