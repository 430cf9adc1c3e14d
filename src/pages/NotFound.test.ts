/*
 * Checks what the app shows for a page name that has no page registered: a window gets a header
 * with a working back icon, a frame only the line of text. Both tests boot with `home` alone and
 * open the unknown name through `opener`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge, type Bridge } from '../bridge'
import { bootApp } from '../../test/harness'

let opener: Bridge
const home = defineComponent({
  setup() {
    // Set when the home page is set up, so `opener` is usable only after `bootApp`, and each boot
    // replaces it.
    opener = useBridge()
    return () => h('p', '首页')
  },
})

const PLACEHOLDER = '该页面暂未开放，敬请期待'

describe('a page that is not built yet', () => {
  it('opens as a window with a header whose back icon closes it, and names no address', async () => {
    const app = await bootApp({ pages: { home } })
    opener.openWin({ name: 'nowhere', page: 'html/nowhere' })
    await app.flush()
    expect(app.front().name).toBe('nowhere')
    // An exact match, so a page name or address shown beside the line would fail.
    expect(app.text()).toBe(PLACEHOLDER)
    expect(app.element()!.querySelector('.win-header')).not.toBeNull()
    await app.tap('返回')
    expect(app.windowNames()).toEqual(['root'])
  })

  it('shows one quiet line inside a frame, without a header of its own', async () => {
    const app = await bootApp({ pages: { home } })
    opener.openFrame({ name: 'nowhere_fra', page: 'html/nowhere_fra', rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })
    await app.flush()
    const frame = app.element('root', 'nowhere_fra')!
    expect(app.text('root', 'nowhere_fra')).toBe(PLACEHOLDER)
    expect(frame.querySelector('.win-header, button')).toBeNull()
  })
})
