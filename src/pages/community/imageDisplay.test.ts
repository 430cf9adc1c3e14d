/*
 * Opens the photo viewer over a start page and checks which picture comes up first, what closes
 * the window and what happens when the parameter can't be read. `viewer` boots an app, opens the
 * window through the probe page and hands back the harness, which the small helpers then query.
 * The parameter `obj` is a JSON string with `files` and a zero-based `index`, while the counter on
 * screen starts at one, so index 3 of five reads "4 / 5".
 */
import { describe, expect, it } from 'vitest'
import { bootApp, type Harness } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'

const pic = (i: number) => `http://img.test/p${i}.png`
const five = [1, 2, 3, 4, 5].map(pic)

/**
 * `undefined` leaves the `obj` key out of the parameter altogether; other values go in as they
 * are, so callers do their own JSON.stringify and can also pass broken text.
 */
async function viewer(obj: unknown) {
  const probe = probePage()
  const app = await bootApp({ page: 'html/start', pages: { 'html/start': probe.page } })
  probe.last().openWin({ name: 'imageDisplay', page: 'imageDisplay', pageParam: obj === undefined ? {} : { obj }, animation: 'fade', scaleEnabled: true })
  await app.advance(0)
  return app
}

const isOpen = (app: Harness) => app.windowNames().includes('imageDisplay')
const page = (app: Harness) => app.page('imageDisplay')!.el
const position = (app: Harness) => page(app).querySelector('.van-image-preview__index')?.textContent?.trim()

describe('the photo viewer', () => {
  it('opens on the fourth of five', async () => {
    const app = await viewer(JSON.stringify({ files: five, index: 3 }))
    expect(position(app)).toBe('4 / 5')
    // the viewer draws the shown picture and its neighbours
    expect([...page(app).querySelectorAll('.van-image-preview img')].map(i => i.getAttribute('src'))).toEqual([pic(3), pic(4), pic(5)])
  })

  // The repeated address tells position from lookup: finding the picture by its address would stop
  // at the first copy and read "1 / 3". Numbers out of range land on the nearest end, and 'x'
  // falls back to the first picture.
  it.each([
    ['a second of two equal addresses', { files: [pic(1), pic(1), pic(2)], index: 1 }, '2 / 3'],
    ['an index past the end', { files: [pic(1), pic(2)], index: 9 }, '2 / 2'],
    ['an index before the start', { files: [pic(1), pic(2)], index: -3 }, '1 / 2'],
    ['an index that is no number', { files: [pic(1), pic(2)], index: 'x' }, '1 / 2'],
  ])('opens by position for %s', async (_, obj, shown) => {
    const app = await viewer(JSON.stringify(obj))
    expect(position(app)).toBe(shown)
  })

  it.each<[string, (app: Harness) => Promise<unknown>]>([
    ['a tap', async app => page(app).click()],
    ['a swipe down', app => app.swipe(page(app), 0, 120)],
    ['the back key', app => app.back()],
  ])('closes on %s and returns to the page under it', async (_, act) => {
    const app = await viewer(JSON.stringify({ files: five, index: 3 }))
    await act(app)
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
  })

  it('stays open for a swipe between pictures, even one a mouse ends with a click', async () => {
    const app = await viewer(JSON.stringify({ files: five, index: 3 }))
    const track = page(app).querySelector('.van-swipe__track') ?? page(app)
    await app.swipe(track, -150, 10)
    await app.swipe(track, 150, -10)
    // A mouse drag 140 px to the left, with the click that a browser sends after the button is
    // released. A viewer that closed on every click would close at the end of this drag.
    track.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 200, clientY: 200 }))
    track.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 60, clientY: 205 }))
    track.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, clientX: 60, clientY: 205 }))
    track.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await app.flush()
    expect(isOpen(app)).toBe(true)
  })

  // Without a list of files no preview is drawn, so the page itself has to take the tap, or this
  // window could not be left by tapping.
  it.each([['no JSON', '{files'], ['no list of files', JSON.stringify({ files: 'a.png', index: 0 })], ['no parameter', undefined]])('shows nothing for %s, yet closes', async (_, obj) => {
    const app = await viewer(obj)
    expect(page(app).querySelector('.van-image-preview')).toBeNull()
    page(app).click()
    await app.flush()
    expect(isOpen(app)).toBe(false)
  })
})
