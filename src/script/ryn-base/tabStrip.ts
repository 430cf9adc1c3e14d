import { reactive } from 'vue'
import type { Bridge } from '../../bridge'

/** Runs fn each time a style animation of the first element that target names ends; each call adds a listener. */
export function animationEnd(root: ParentNode, target: string, fn: () => void) {
  root.querySelector(target)?.addEventListener('animationend', fn)
}

/**
 * A tab strip over a frame group: the page binds `active`, the marker's `markerClass` and
 * `markerLeft`, and calls `tab` (two tabs, marker moved by a style animation) or `slide` (any
 * number, marker moved by the page's own transition of `left`) from its tab items, and `follow`
 * from the group's index reports, which also come after a swipe. `places` are the marker's
 * offsets under each item.
 */
export function useTabStrip(bridge: Bridge, places: readonly string[] = ['17.5%', '67.5%']) {
  const strip = reactive({ _tabIndex: 0, active: 0, markerClass: '', markerLeft: places[0]! })

  /** Switches to tab `index`: the marker slides with style l (to the right) or r (back), then the group follows. */
  function tab(l: string, r: string, fg: string, index: number, marker?: Element | null) {
    if (index === strip._tabIndex) return
    strip.active = index
    const forward = index > 0
    strip._tabIndex += forward ? 1 : -1
    strip.markerClass = forward ? l : r
    marker?.addEventListener('animationend', () => {
      strip.markerClass = ''
      strip.markerLeft = places[forward ? 1 : 0]!
    }, { once: true })
    bridge.setFrameGroupIndex({ name: fg, index, scroll: true })
  }

  /** Switches to tab `index` of group `fg`: the marker moves under it and the group follows; the active tab stays. */
  function slide(fg: string, index: number) {
    if (index === strip.active || !(index in places)) return
    strip.active = strip._tabIndex = index
    strip.markerLeft = places[index]!
    bridge.setFrameGroupIndex({ name: fg, index, scroll: true })
  }

  /**
   * The group's index changed, by a tap or a swipe: the strip marks that tab and puts the marker
   * under it, so that the next tap is weighed against the frame on show, not the last tap.
   */
  function follow(index: number) {
    if (!(index in places)) return
    strip.active = strip._tabIndex = index
    strip.markerLeft = places[index]!
  }

  return { strip, tab, slide, follow }
}
