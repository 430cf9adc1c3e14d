/*
 * Puts three probe elements into the feed's scrolling body and compares their rectangles with
 * those of the frame and the tab bar. Everything is measured inside one evaluate call, so the
 * app's own updates can't fall between two readings, and only plain numbers are returned for the
 * checks that follow.
 */
import { expect, it } from 'vitest'
import { describeInBrowser } from './browser'

describeInBrowser('fixed elements in a frame', ({ open }) => {
  it('places a fixed footer and the page\'s overlays against their frame, above the tab bar, however the page scrolls', async () => {
    const page = await open()
    const feed = page.locator('[data-win="root"] [data-frame="index"]')
    await expect.poll(() => feed.locator('.feed-tile:not(.is-loading)').count()).toBe(6)
    const seen = await feed.evaluate((frame) => {
      const body = frame.querySelector<HTMLElement>('.kv-page')!
      const add = (className: string, style: string) => {
        const el = document.createElement('div')
        el.className = className
        el.setAttribute('style', style)
        body.append(el)
        return el
      }
      const footer = add('footer-probe', 'position: fixed; left: 0; right: 0; bottom: 0; height: 48px')
      // The empty style leaves its place and size entirely to the app's stylesheet, which is what
      // the comparison with the frame tests.
      const loading = add('kv-loading', '')
      const prompt = add('kv-prompt', 'width: 100px; height: 100px')
      const rect = (el: Element) => {
        const r = el.getBoundingClientRect()
        return { left: Math.round(r.left), top: Math.round(r.top), right: Math.round(r.right), bottom: Math.round(r.bottom) }
      }
      const before = rect(footer)
      // The browser limits this to what the content allows, so the value is read back. It would
      // stay 0 if the feed were too short to scroll, and the comparison of the footer before and
      // after would then say nothing.
      body.scrollTop = 300
      const scrolled = body.scrollTop
      const tabBar = rect(frame.closest('[data-win]')!.querySelector('[data-tabbar]')!)
      const box = rect(frame)
      const centre = (el: Element) => {
        const r = el.getBoundingClientRect()
        return [Math.round(r.left + r.width / 2), Math.round(r.top + r.height / 2)]
      }
      return { box, tabBar, before, after: rect(footer), scrolled, loading: rect(loading), prompt: centre(prompt), frameCentre: centre(frame) }
    })
    expect(seen.scrolled).toBeGreaterThan(0)
    expect(seen.before.bottom).toBe(seen.box.bottom)
    // The footer ends where the tab bar begins. Had it been placed against the whole window, its
    // bottom would lie lower, behind the bar.
    expect(seen.before.bottom).toBe(seen.tabBar.top)
    expect([seen.before.left, seen.before.right]).toEqual([seen.box.left, seen.box.right])
    expect(seen.after).toEqual(seen.before)
    expect(seen.loading).toEqual(seen.box)
    // Only centres are compared, because the prompt has a size of its own, 100 by 100 px here, and
    // is meant to sit in the middle of the frame.
    expect(seen.prompt).toEqual(seen.frameCentre)
    await page.close()
  })
})
