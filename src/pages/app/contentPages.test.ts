/*
 * Tests the banner and pick pages, two windows that each load a piece of HTML by id and show it in
 * a frame, and the cleaning that this HTML goes through. PAGES holds what differs between the two,
 * and open boots the app directly on one of them with a chosen server reply. The first group
 * covers the request, the empty and failed cases and the layout. The second feeds markup through
 * the same pages and inspects the elements that come out.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type TestReply } from '../../../test/harness'

/**
 * The kind is the key to everything that varies: the tests look up the frame, the action, the name
 * of the id field and the title here. A further page needs a row here before it can join the
 * tables below.
 */
const PAGES = {
  banner: { page: 'html/bannerInfo', frame: 'bannerInfo_fra', action: 'getBannerInfo', field: 'RID', title: '内页详情' },
  pick: { page: 'html/jrkelvoro', frame: 'jrkelvoro', action: 'getRecommendIndexContent', field: 'RIID', title: '今日Kelvoro' },
} as const
type Kind = keyof typeof PAGES

async function open(kind: Kind, reply: TestReply | undefined, pageParam: Record<string, unknown> = { id: 'X1' }) {
  const { page, action } = PAGES[kind]
  const app = await bootApp({ page, pageParam, server: reply ? { [action]: reply } : {} })
  return app
}

const frameOf = (app: Harness, kind: Kind) => app.element('root', PAGES[kind].frame)!
/**
 * The reply is a list with one row, and the markup sits in that row's Content.
 */
const content = (markup: unknown) => OK([{ Content: markup }])

describe('the banner and pick pages', () => {
  it.each<Kind>(['banner', 'pick'])('the %s window shows its title over a frame that asks for the content by id through the page helper', async (kind) => {
    const app = await open(kind, content('<p>春季新品<strong>上架</strong></p>'))
    const { frame, action, field, title } = PAGES[kind]
    expect(app.text('root').startsWith(title)).toBe(true)
    const opened = app.front().frames.find(f => f.name === frame)!
    // The window hands its own parameters on to the frame, which needs the id for its request.
    expect(opened.pageParam).toEqual({ id: 'X1' })
    // The frame fills what the status bar and the 44 point header leave of a 375 by 667 screen.
    // With a status bar of 24 it starts at 68 and is 599 high.
    expect(opened.box).toEqual({ x: 0, y: app.shell.device.statusBarHeight + 44, w: 375, h: 667 - app.shell.device.statusBarHeight - 44 })
    // The id travels in a one-element array, for the banner as [{"RID":"X1"}], and no content type
    // is set on the request.
    expect(app.sent(action).map(r => [r.body, r.contentType])).toEqual([[JSON.stringify([{ [field]: 'X1' }]), undefined]])
    expect(app.text('root', frame)).toBe('春季新品 上架')
  })

  it('opens the pick frame clear, without bounce and with both scroll bars', async () => {
    const app = await open('pick', content('<p>x</p>'))
    expect(app.shell.findWin('root')!.frames.get('jrkelvoro')!.options).toMatchObject({
      page: 'jrkelvoro_frm', bounces: false, bgColor: 'clear', vScrollBarEnabled: true, hScrollBarEnabled: true,
    })
  })

  it.each<[Kind, string, unknown]>([
    ['banner', 'the empty text', ''],
    ['banner', 'spaces', '  '],
    ['pick', 'no field', undefined],
  ])('shows "无内容" for a %s whose content is %s and leaves the page empty', async (kind, _, markup) => {
    // An undefined markup stands for a row without a Content field, which is a different reply
    // from a Content that is empty.
    const app = await open(kind, markup === undefined ? OK([{}]) : content(markup))
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '无内容', duration: 2000, location: 'bottom' }])
    expect(app.text('root', PAGES[kind].frame)).toBe('')
  })

  it.each<[Kind, Record<string, unknown>]>([
    ['banner', {}], ['banner', { id: '' }], ['pick', { id: null }],
  ])('sends nothing from the %s page opened with %o', async (kind, pageParam) => {
    const app = await open(kind, content('<p>x</p>'), pageParam)
    // Without a usable id, whether absent, empty or null, the page must not ask at all, even
    // though the server here has content ready.
    expect(app.requests).toEqual([])
    expect(app.text('root', PAGES[kind].frame)).toBe('')
  })

  it.each<[string, TestReply]>([
    ['a refusal', { Status: '500', Msg: '内容不存在' }],
    ['the silent "202"', { Status: '202', Msg: '' }],
    ['no answer', { noAnswer: true }],
  ])('leaves the frame empty and silent on %s', async (_, reply) => {
    const app = await open('banner', reply)
    // Unlike an answer with empty content, which brings a toast, a failed request shows no dialog
    // of any kind, not even the Msg of the refusal.
    expect(app.shell.dialogs.state.shown).toEqual([])
    expect(app.text('root', 'bannerInfo_fra')).toBe('')
  })

  it('keeps 300 points free in the pick frame until the content comes', async () => {
    // The hanging reply freezes the page in its waiting state, so the reserved height can be read.
    const app = await open('pick', { hang: true })
    expect(frameOf(app, 'pick').querySelector<HTMLElement>('.kv-page > div')!.style.minHeight).toBe('300px')
  })

  it('opens a banner of the demo feed with its pictures and goes back from the header', async () => {
    const app = await bootApp({ dev: true })
    // The home feed starts a delayed request after a second, so the clock is moved past it before
    // the banner is clicked.
    await app.advance(1000)
    app.element('root', 'index')!.querySelector<HTMLElement>('.feed-banners .van-swipe-item')!.click()
    await app.flush()
    expect(app.front().name).toBe('bannerInfo')
    expect(app.text('bannerInfo', 'bannerInfo_fra')).toContain('开学季教具节')
    expect(app.element('bannerInfo', 'bannerInfo_fra')!.querySelectorAll('img')).toHaveLength(2)
    await app.tap('返回')
    expect(app.windowNames()).toEqual(['root'])
  })
})

describe('rich content', () => {
  // Every script in this markup would write its own number to window.hacked, so a value found
  // there tells which one ran.
  const HOSTILE = [
    '<p onclick="window.hacked=1">文字<img src="https://img.test/a.png" onerror="window.hacked=2"></p>',
    '<script>window.hacked=3</script>',
    '<a href="javascript:window.hacked=4">坏链接</a><a href="https://kelvoro.test/x">好链接</a>',
    '<form action="https://evil.test"><input name="p"><button>提交</button></form>',
    '<style>body{display:none}</style><div class="kv-loading" id="app" style="position:fixed;color:red">盖住</div>',
  ].join('')

  it('renders a script, handlers, script links, forms, style sheets and classes harmless', async () => {
    const app = await open('banner', content(HOSTILE))
    const body = frameOf(app, 'banner').querySelector('.rich-content')!
    // The elements themselves must go, but the text inside the form stays, as the check of
    // textContent further down shows.
    expect(body.querySelectorAll('script, form, input, button, style')).toHaveLength(0)
    expect([...body.querySelectorAll('*')].flatMap(el => el.getAttributeNames()).filter(n => n.startsWith('on') || n === 'class' || n === 'id')).toEqual([])
    // A link with a refused address stays as plain text without href, target or rel. An accepted
    // one opens in a new window and is cut off from its opener.
    expect([...body.querySelectorAll('a')].map(a => [a.textContent, a.getAttribute('href'), a.target, a.rel])).toEqual([
      ['坏链接', null, '', ''],
      ['好链接', 'https://kelvoro.test/x', '_blank', 'noopener noreferrer'],
    ])
    // Styles are filtered by property: the colour survives, while the fixed position, which could
    // lay the block over the rest of the app, is dropped.
    expect(body.querySelector<HTMLElement>('div')!.style.cssText).toBe('color: red;')
    // The contents of the script and style elements are absent here, so those are removed with
    // their text, whereas the button loses just its tag and leaves 提交 behind.
    expect(body.textContent).toBe('文字坏链接好链接提交盖住')
    expect((window as { hacked?: number }).hacked).toBeUndefined()
  })

  // the harness's server base is http://app.test/
  it.each<[string, string, string | null]>([
    ['a picture under the server root', '<img src="/UploadFile/editor/a.jpg">', 'http://app.test/UploadFile/editor/a.jpg'],
    ['a picture relative to the base', '<img src="UploadFile/b.jpg">', 'http://app.test/UploadFile/b.jpg'],
    ['a picture on another host without a scheme', '<img src="//cdn.test/c.jpg">', 'http://cdn.test/c.jpg'],
    ['a picture at a full address', '<img src="https://img.test/d.png?w=1">', 'https://img.test/d.png?w=1'],
    ['a link under the server root', '<a href="/x">x</a>', 'http://app.test/x'],
    ['a link at a full address', '<a href="https://kelvoro.test/y#z">y</a>', 'https://kelvoro.test/y#z'],
    ['a mail link', '<a href="mailto:kf@kelvoro.test">m</a>', 'mailto:kf@kelvoro.test'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', null],
    ['a script link spelt with entities, a tab and capitals', '<a href="&#x6A;ava\tScRiPt:alert(1)">x</a>', null],
    ['a script link after spaces', '<a href="  javascript:alert(1)">x</a>', null],
    ['a Visual Basic script link', '<a href="vbscript:msgbox(1)">x</a>', null],
    ['a script picture', '<img src="javascript:alert(1)">', null],
    ['a raster picture as data', '<img src="data:image/png;base64,iVBORw0KGgo=">', 'data:image/png;base64,iVBORw0KGgo='],
    ['a JPEG picture as data', '<img src="data:image/jpeg;base64,/9j/4AAQ">', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['a vector picture as data', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', null],
    ['a page as data', '<a href="data:text/html,<script>alert(1)</script>">x</a>', null],
    ['a raster picture as data behind a link', '<a href="data:image/png;base64,iVBORw0KGgo=">x</a>', null],
  ])('keeps %s as an address the browser can follow safely', async (_, markup, address) => {
    const app = await open('banner', content(`<p>${markup}</p>`))
    const element = frameOf(app, 'banner').querySelector('.rich-content a, .rich-content img')!
    // The expected value is the attribute as written, not the resolved property, so relative
    // addresses must already have been made absolute: //cdn.test/c.jpg takes its scheme from the
    // http base. A null means that the attribute is gone while the element remains.
    expect(element.getAttribute(element.tagName === 'A' ? 'href' : 'src')).toBe(address)
  })

  it('keeps the layout attributes of tables, which are not addresses', async () => {
    const app = await open('banner', content('<table align="center" border="1"><tr><td colspan="2" valign="top">格</td></tr></table>'))
    const table = frameOf(app, 'banner').querySelector('table')!
    // Values such as center or 2 would be spoilt if they were resolved against the server base
    // like an href.
    expect([table.getAttribute('align'), table.getAttribute('border'), table.querySelector('td')!.getAttribute('colspan')]).toEqual(['center', '1', '2'])
  })

  it.each<[Kind, string]>([['pick', 'inline'], ['banner', 'block']])('shows every picture of the %s page at the page\'s width, as %s', async (kind) => {
    // One picture brings its size as attributes and the other as an inline style, so both ways of
    // fixing a width have to be overridden.
    const app = await open(kind, content('<p><img src="https://img.test/wide.png" width="1200" height="800"><img src="https://img.test/small.png" style="width:80px"></p>'))
    const pictures = [...frameOf(app, kind).querySelectorAll('img')]
    expect(pictures.map(p => [p.getAttribute('width'), p.style.width, p.style.height])).toEqual([[null, '100%', 'auto'], [null, '100%', 'auto']])
    // The two pages share the picture sizing and differ in this class, which the banner page has
    // and the pick page lacks.
    expect(frameOf(app, kind).querySelector('.rich-content')!.classList.contains('rich-content--blocks')).toBe(kind === 'banner')
  })
})
