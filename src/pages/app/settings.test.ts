/*
 * Opens the settings window and the windows that belong with it, and checks their rows, texts and
 * where each tap leads. openWindow boots a logged-in app on an empty root page and puts the named
 * window on top, so whatever a test reads or taps belongs to that window. The settings rows sit in
 * a frame inside their window, so they are addressed by window and frame, while the header title
 * is read from the window itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import terms from '../../../widget/content/terms.json'
import { bootApp, type HarnessOptions } from '../../../test/harness'

/**
 * Renders nothing, so the root page adds no text and no button that a tap could hit by mistake.
 */
const blank = { 'html/blank': defineComponent({ render: () => null }) }
/**
 * The same values go into storage and prefs, so the logout has two copies of each key to remove.
 */
const session = { token: 'tok-1', loseTime: String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000)) }

/** A window opened over a blank page (the member centre or the settings stand under it in the app). */
async function openWindow(name: string, options: HarnessOptions = {}) {
  // options is spread last, so a test can replace any of these defaults or add to them, as the
  // contacts do with env.
  const app = await bootApp({ page: 'html/blank', pages: blank, storage: session, prefs: session, ...options })
  // The page follows from the name: about_us opens html/about_us. The window must exist under that
  // page name for the helper to work.
  app.shell.openWin(null, { name, page: `html/${name}` })
  await app.flush()
  return app
}

const settingsWhere = { win: 'settings', frame: 'settings' }
const title = (app: Awaited<ReturnType<typeof openWindow>>, win: string) => app.element(win)!.querySelector('.win-header__title')!.textContent
/**
 * Reads the first switch in the frame. aria-checked is an attribute, so the answer is the string
 * 'true' or 'false' and not a boolean.
 */
const switchOn = (app: Awaited<ReturnType<typeof openWindow>>) => app.all('[role=switch]', settingsWhere)[0]!.getAttribute('aria-checked')

describe('the settings', () => {
  it('opens its rows 10 px under the header, without bounce', async () => {
    const app = await openWindow('settings')
    expect(title(app, 'settings')).toBe('我的设置')
    // The frame starts at y = 78: 68 px for what stands above it and then the 10 px gap.
    expect(app.front().frames.map(f => [f.name, f.page, f.box.y])).toEqual([['settings', 'html/settings_fra', 24 + 44 + 10]])
    expect(app.text(settingsWhere.win, settingsWhere.frame)).toBe('账号与安全 黑名单 我的收货地址 关于我们 帮助与反馈 网路诊断 开播提醒 清除缓存 0M 退出登录')
  })

  it.each([
    ['账号与安全', 'my_security'],
    ['黑名单', 'my_blacklist'],
    ['我的收货地址', 'my_address'],
    ['关于我们', 'about_us'],
    ['帮助与反馈', 'helpFeedback'],
    ['网路诊断', 'zhengduan'],
  ])('opens "%s" as window %s without page parameters', async (row, win) => {
    const app = await openWindow('settings')
    await app.tap(row, settingsWhere)
    expect(app.front()).toMatchObject({ name: win, page: `html/${win}`, pageParam: {} })
  })

  it('flips the live reminder without storing or sending it, and starts it off in a new settings window', async () => {
    const app = await openWindow('settings')
    await app.tap('开播提醒', settingsWhere)
    expect(switchOn(app)).toBe('true')
    await app.tap('清除缓存', settingsWhere)
    // Looked at after both taps, so neither the switch nor 清除缓存 may send a request, open a window
    // or show a toast.
    expect([app.requests, app.windowNames(), app.toasts]).toEqual([[], ['root', 'settings'], []])
    await app.back()
    // Going back closed the first window, and a fresh one reads 'false' again: the switch position
    // lives as long as its window and no longer.
    app.shell.openWin(null, { name: 'settings', page: 'html/settings' })
    await app.flush()
    expect(switchOn(app)).toBe('false')
  })

  it('logs out: no copy of the session is left, and the root page opens as window home over the windows that stay', async () => {
    const app = await openWindow('settings')
    await app.tap('退出登录', settingsWhere)
    // Checks both keys in both stores, since a token left in either one would be a copy of the
    // session.
    expect(['token', 'loseTime'].map(key => [app.storage.get(key), app.prefs.get(key)])).toEqual([[undefined, undefined], [undefined, undefined]])
    // The settings window is not closed by the logout. It stays in the stack under the new home
    // window.
    expect(app.windows().map(w => [w.name, w.page])).toEqual([['root', 'html/blank'], ['settings', 'html/settings'], ['home', 'home']])
  })
})

describe('the about pages', () => {
  it('shows the logo as KelvoroAPP and opens the terms and the contacts', async () => {
    const app = await openWindow('about_us')
    expect(app.text('about_us')).toBe('关于我们 KelvoroAPP 服务条款 联系我们')
    await app.tap('服务条款')
    expect(app.front()).toMatchObject({ name: 'terms', page: 'html/terms', pageParam: {} })
    // 联系我们 is a row of the about window, so the terms have to be closed before it can be tapped.
    await app.back()
    await app.tap('联系我们')
    expect(app.front()).toMatchObject({ name: 'contact_us', page: 'html/contact_us', pageParam: {} })
  })

  it('shows the contacts of the build settings, and its phone icon dials the hotline', async () => {
    // The values come in through env, so the text on the page and the number dialled are both
    // compared with what the build settings supply.
    const env = { KV_SUPPORT_EMAIL: 'help@example.com', KV_HOTLINE: '010-12345678', KV_POSTAL_ADDRESS: '上海市黄浦区示例路 8 号' }
    const app = await openWindow('contact_us', { env })
    expect(app.text('contact_us')).toBe('联系我们 电子邮箱 help@example.com 客服热线（9：00-24：00） 010-12345678 地址 上海市黄浦区示例路 8 号')
    await app.tap('拨打客服热线')
    expect(app.shell.state.dialled).toEqual(['010-12345678'])
  })

  it('shows the terms file as plain paragraphs: the notice and thirteen numbered articles', async () => {
    const app = await openWindow('terms')
    const paragraphs = app.all('.terms p').map(p => p.textContent)
    // The expected paragraphs below are built from the same JSON that the page shows, so a lost
    // article would go unnoticed there. The fixed count catches it.
    expect(terms.articles).toHaveLength(13)
    // The order is the notice first, then for each article its heading followed by its paragraphs.
    // Headings are expected as p elements like the rest, because the selector collects nothing
    // else.
    expect(paragraphs).toEqual([...terms.notice, ...terms.articles.flatMap(a => [a.heading, ...a.paragraphs])])
    expect(title(app, 'terms')).toBe('服务条款')
  })
})

describe('help and feedback', () => {
  it('opens the common questions and the feedback form as windows', async () => {
    const app = await openWindow('helpFeedback')
    expect(app.text('helpFeedback')).toBe('帮助反馈 常见问题 问题反馈')
    await app.tap('常见问题')
    // The two windows name their frames differently: here the frame is problem_fra like its page,
    // while the feedback frame is called feedback and shows html/feedback_fra. Code that looks up
    // a frame needs the exact name.
    expect(app.front()).toMatchObject({ name: 'problem', page: 'html/problem', frames: [{ name: 'problem_fra', page: 'html/problem_fra' }] })
    await app.back()
    await app.tap('问题反馈')
    expect(app.front()).toMatchObject({ name: 'feedback', page: 'html/feedback', frames: [{ name: 'feedback', page: 'html/feedback_fra' }] })
  })

  it('numbers the common questions 1, 2, … with a bold question and its answer', async () => {
    const app = await openWindow('problem')
    const items = app.all('.problem', { win: 'problem', frame: 'problem_fra' })
    // forEach passes on an empty list, so this makes sure that there are questions to check.
    expect(items.length).toBeGreaterThan(1)
    items.forEach((item, i) => {
      expect(item.querySelector('.problem__number')!.textContent).toBe(String(i + 1))
      // The dot after the prefix asks for at least one more character, so a question consisting of
      // 问： alone fails.
      expect(item.querySelector('.problem__question')!.textContent).toMatch(/^问：./)
      expect(item.querySelector('.problem__answer')!.textContent).toMatch(/^答：./)
    })
  })
})
