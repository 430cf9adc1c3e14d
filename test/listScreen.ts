/**
 * Scrolling and pulling a pull-to-refresh list in happy-dom, which lays nothing out: every row
 * (an element before the list's placeholder) is 100 px tall, the window is `innerHeight` high, and
 * the member's scroll position is the test's to move. Set it up before the list's page boots.
 */
import { onTestFinished, vi } from 'vitest'
import { flush, Scope } from './harness'

const ROW_HEIGHT = 100

function rowsAbove(el: Element) {
  let rows = 0
  for (let sibling = el.previousElementSibling; sibling; sibling = sibling.previousElementSibling) rows++
  return rows
}

function find(selector: string) {
  const el = document.querySelector(selector)
  if (!el) throw new Error(`nothing on the screen matches ${selector}`)
  return el
}

export function listScreen() {
  let scrollTop = 0
  const layout = Element.prototype.getBoundingClientRect
  const rects = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (!this.classList.contains('van-list__placeholder')) return layout.call(this)
    const top = rowsAbove(this) * ROW_HEIGHT - scrollTop
    return { x: 0, y: top, top, bottom: top, left: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) }
  })
  // the pull head looks at the window's scroll position, which happy-dom does not move
  Object.defineProperty(window, 'scrollTop', { configurable: true, get: () => scrollTop })
  onTestFinished(() => {
    rects.mockRestore()
    delete (window as { scrollTop?: number }).scrollTop
  })

  return {
    /** The member scrolls until the last row is in view. */
    async scrollToBottom() {
      scrollTop = Math.max(0, rowsAbove(find('.van-list__placeholder')) * ROW_HEIGHT - window.innerHeight)
      window.dispatchEvent(new Event('scroll'))
      await flush()
    },

    /** The member scrolls back to the top and pulls the list down by `distance` points, letting go unless told. */
    async pull(distance: number, { release = true } = {}) {
      scrollTop = 0
      await new Scope(() => document.body, 'the screen', flush).pull(distance, { release })
    },
  }
}
