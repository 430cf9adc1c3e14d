/*
 * Drives the topic publishing window in a booted app, by taps and typing, and checks the requests
 * that go out, the toasts shown and the windows left open. Each test gets its own app from
 * publishing(), fills the form and picks pictures through small helpers, and reads the result back
 * from the frame or from the recorded requests. Uploads are answered from a reply table that a
 * test can override; the last test swaps that table for the development server.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, type Harness, type HarnessOptions, type ReplyTable, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import type { PictureResult } from '../../bridge'

const PNG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * The file name given here is what publishing later sends: a reply naming b.png turns up as {
 * FileName: 'b.png' } in LstFile.
 */
const stored = (file: string): TestReply => ({ raw: JSON.stringify({ error: 0, file, url: `http://app.test/UploadFile/topic/${file}` }) })
const where = { win: 'topic_publ', frame: 'topic_publ_fra' }
const MIDDLE = (msg: string) => ({ kind: 'toast', msg, duration: 1000, location: 'middle' })

/** A reply that the test releases when it chooses. */
function later() {
  // A promise runs its executor at once, so release is set before later() returns; the "!" only
  // tells TypeScript so.
  let release!: (reply: TestReply) => void
  const reply = new Promise<TestReply>((resolve) => { release = resolve })
  return { reply, release }
}

/**
 * The publishing window over a start page. Each pick from the album delivers the next picture,
 * named p1, p2 …; without the development server each upload stores it as topic-1.png, topic-2.png …
 * in the order the uploads go out, unless `server.uploadImg` says otherwise.
 */
async function publishing(options: HarnessOptions & { pageParam?: Record<string, unknown> } = {}) {
  const probe = probePage()
  let picked = 0
  const picture = (): PictureResult => ({ base64: PNG, data: `fs://album/p${++picked}.png` })
  // The name is worked out when the request arrives, by which time app is assigned and the request
  // itself is counted, so the first upload becomes topic-1.png. With the development server the
  // table stays empty, letting requests through to it.
  const own: ReplyTable = options.dev ? {} : { uploadImg: (_, request) => stored(`${new URL(request.url).searchParams.get('storeid')}-${uploads(app)}.png`), releaseTopic: OK() }
  // Spread last, a test's own replies win over the defaults, while the defaults it doesn't name
  // stay.
  const server = { ...own, ...options.server }
  // The merged table has to follow ...options, or options.server would replace it and drop the
  // default replies.
  const app: Harness = await bootApp({ page: 'html/start', pages: { 'html/start': probe.page }, picture, ...options, server })
  probe.last().openWin({ name: 'topic_publ', page: 'topic_publ', pageParam: options.pageParam })
  await app.advance(0)
  // Runs a function of the publishing frame from the start page, the way another page hands
  // something over.
  return { app, call: (fn: string, ...args: unknown[]) => probe.last().call({ name: 'topic_publ', frameName: 'topic_publ_fra' }, fn, ...args) }
}
const uploads = (app: Harness) => app.sent('uploadImg').length

async function pick(app: Harness, times = 1) {
  for (let i = 0; i < times; i++) {
    // The tile is looked up inside the frame; the album choice that follows is tapped without a
    // place.
    await app.tap('添加图片', where)
    await app.tap('手机相册')
  }
}
/**
 * The values are passed by position, so the keys of where must stay in the order win, frame.
 */
const frame = (app: Harness) => app.element(...Object.values(where) as [string, string])!
const cells = (app: Harness) => [...frame(app).querySelectorAll('.publish__picture')].map(img => img.getAttribute('src'))
/**
 * Null means the input isn't on the page at all, which the tests tell apart from an empty one.
 */
const hotspot = (app: Harness) => frame(app).querySelector<HTMLInputElement>('.publish__hotspot')
const shownToasts = (app: Harness) => app.shell.dialogs.state.shown.filter(d => d.kind === 'toast')
const sentBodies = (app: Harness) => app.sent('releaseTopic').map(r => r.record)

async function fill(app: Harness, title: string, content: string) {
  await app.type('请输入标题', title, where)
  await app.type('请开始你的分享', content, where)
}

describe('publishing a topic', () => {
  it('lays out the form under 发布话题 and starts the hashtags from the page parameter', async () => {
    const { app } = await publishing({ pageParam: { topic: '#手工#' } })
    expect(app.front().frames.map(f => [f.name, f.pageParam])).toEqual([['topic_publ_fra', { topic: '#手工#' }]])
    expect([hotspot(app)?.value, app.text('topic_publ')]).toEqual(['#手工#', '发布话题 #添加话题# 标题： 添加图片 发 布'])
    const none = await publishing()
    expect(hotspot(none.app)).toBeNull()
  })

  // The columns are case name, title, text, number of pictures, whether uploads get answered, and
  // the expected toast. The third row leaves everything empty, so it passes only if the title is
  // checked first.
  it.each<[string, string, string, number, boolean, string]>([
    ['an empty title', '', '内容', 1, true, '请填写标题'],
    ['an empty text', '标题', '', 1, true, '请填写话题内容'],
    ['an empty title before an empty text', '', '', 0, true, '请填写标题'],
    ['a picture still uploading', '标题', '内容', 1, false, '还有图片正在未完成上传'],
    ['no picture', '标题', '内容', 0, true, '至少上传一张图片'],
  ])('refuses %s with a toast and sends nothing', async (_, title, content, pictures, answered, msg) => {
    // A hanging upload keeps the picture in its loading state while the button is tapped.
    const { app } = await publishing({ server: answered ? {} : { uploadImg: { hang: true } } })
    await fill(app, title, content)
    await pick(app, pictures)
    await app.tap('发 布', where)
    expect([shownToasts(app), sentBodies(app)]).toEqual([[MIDDLE(msg)], []])
  })

  it('sends blanks-only fields as they are, each line break as "<br/>", and no hashtag as the empty text', async () => {
    const { app } = await publishing()
    // "\r\n" counts as one break, so the four pieces are joined by three "<br/>". Two blanks pass
    // as a title because only the empty string is refused.
    await fill(app, '  ', '一\n二\r\n三\r四')
    await pick(app)
    await app.tap('发 布', where)
    // The raw body is compared as text, so the order of the keys matters as well as their values.
    expect(app.sent('releaseTopic').map(r => r.body)).toEqual([JSON.stringify([{
      Hotspot: '', Title: '  ', Content: '一<br/>二<br/>三<br/>四', LstFile: [{ FileName: 'topic-1.png' }], Status: '1', LstGoods: [],
    }])])
    expect(app.sent('uploadImg')[0]!.query.get('storeid')).toBe('topic')
  })

  it('hides the tile at nine pictures and shows it again, working, when one is removed', async () => {
    const { app } = await publishing()
    await pick(app, 9)
    expect([cells(app).length, app.at(where).all('.publish__add')]).toEqual([9, []])
    await app.tap('删除第3张图片', where)
    expect(cells(app)).toHaveLength(8)
    await pick(app)
    expect(cells(app)).toHaveLength(9)
    await fill(app, '标题', '内容')
    await app.tap('发 布', where)
    // Removing the third picture drops topic-3.png, and the later pick goes to the end. It is the
    // tenth upload, hence topic-10.png although nine pictures are shown.
    expect((sentBodies(app)[0]!.LstFile as unknown[]).map(f => (f as { FileName: string }).FileName))
      .toEqual(['topic-1.png', 'topic-2.png', 'topic-4.png', 'topic-5.png', 'topic-6.png', 'topic-7.png', 'topic-8.png', 'topic-9.png', 'topic-10.png'])
  })

  it('sends the pictures shown in the grid’s order: a removed one takes only its own upload along', async () => {
    const first = later()
    const second = later()
    const third = later()
    // The request being answered is already counted, so the first upload takes index 0.
    const { app } = await publishing({ server: { uploadImg: () => [first, second, third][uploads(app) - 1]!.reply } })
    await pick(app, 3)
    // The answers come back as b, c, a, yet the grid must keep the order of picking: a, b, c.
    second.release(stored('b.png'))
    third.release(stored('c.png'))
    first.release(stored('a.png'))
    await app.flush()
    expect(cells(app)).toEqual(['http://app.test/UploadFile/topic/a.png', 'http://app.test/UploadFile/topic/b.png', 'http://app.test/UploadFile/topic/c.png'])
    await app.tap('删除第1张图片', where)
    // With a gone the grid is b, c, so the second picture is now c and only b is left to send.
    await app.tap('删除第2张图片', where)
    await fill(app, '标题', '内容')
    await app.tap('发 布', where)
    expect(sentBodies(app).map(r => r.LstFile)).toEqual([[{ FileName: 'b.png' }]])
  })

  it('lets a picture whose upload never answers block publishing until it is removed', async () => {
    const { app } = await publishing({ server: { uploadImg: () => uploads(app) === 1 ? { noAnswer: true } : stored('b.png') } })
    await fill(app, '标题', '内容')
    await pick(app, 2)
    await app.tap('发 布', where)
    expect(app.toasts).toEqual(['还有图片正在未完成上传'])
    await app.tap('删除第1张图片', where)
    await app.tap('发 布', where)
    expect(sentBodies(app).map(r => r.LstFile)).toEqual([[{ FileName: 'b.png' }]])
  })

  it('publishes once for a double tap, then closes the picker and the window a second after "发布成功"', async () => {
    const release = later()
    const { app } = await publishing({ server: { releaseTopic: () => release.reply } })
    await app.tap('#添加话题#', where)
    expect(app.windowNames()).toEqual(['root', 'topic_publ', 'topic_search'])
    await fill(app, '标题', '内容')
    await pick(app)
    // The reply is still held back, so the second tap lands while the first request is under way.
    // The third tap comes after success but before the window closes, and must send nothing
    // either.
    await app.tap('发 布', where)
    await app.tap('发 布', where)
    release.release(OK())
    await app.flush()
    await app.tap('发 布', where)
    // A list holding one expect.anything() matches exactly one request, whatever its content.
    expect([app.sent('releaseTopic'), shownToasts(app)]).toEqual([[expect.anything()], [MIDDLE('发布成功')]])
    // Stopping one millisecond short pins the closing delay at a full 1000.
    await app.advance(999)
    expect(app.windowNames()).toEqual(['root', 'topic_publ', 'topic_search'])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root'])
  })

  it.each<[string, TestReply]>([
    ['refused', { Status: '201', Msg: '标题含有敏感词' }],
    ['silent', { Status: '202', Msg: '' }],
    ['unanswered', { noAnswer: true }],
  ])('shows nothing when %s and keeps the form, which can be sent again', async (_, reply) => {
    // Read anew at each request, so reassigning it below changes the answer to the second attempt
    // only.
    let answer = reply
    const { app } = await publishing({ server: { releaseTopic: () => answer } })
    await fill(app, '标题', '内容')
    await pick(app)
    await app.tap('发 布', where)
    expect([shownToasts(app), app.windowNames()]).toEqual([[], ['root', 'topic_publ']])
    answer = OK()
    await app.tap('发 布', where)
    // Both entries are compared with the first body, which proves exactly two requests and a form
    // left untouched by the failure.
    expect(app.sent('releaseTopic').map(r => r.body)).toEqual([app.sent('releaseTopic')[0]!.body, app.sent('releaseTopic')[0]!.body])
    expect(app.toasts).toEqual(['发布成功'])
  })

  it('adds each picked hashtag after a blank, closes the picker, and hides the emptied input', async () => {
    const { app } = await publishing({ server: { getTopicHotspot: OK([{ Hotspot: '#手工#' }]) } })
    await app.tap('#添加话题#', where)
    await app.enter('#话题')
    await app.tap('#手工#')
    expect([app.windowNames(), hotspot(app)?.value]).toEqual([['root', 'topic_publ'], '#手工#'])
    await app.tap('#添加话题#', where)
    await app.enter('#话题')
    await app.tap('#手工#')
    // Picking the same hashtag twice keeps both; duplicates aren't merged.
    expect(hotspot(app)?.value).toBe('#手工# #手工#')
    await app.type('#添加话题', '', where)
    expect(hotspot(app)).toBeNull()
    await app.tap('#添加话题#', where)
    expect(app.front().name).toBe('topic_search')
  })

  it('takes a hashtag whole as the picker hands it over and sends it as typed', async () => {
    const { app, call } = await publishing()
    // A quote, a backslash and a line separator would be altered or break the call if the value
    // were pasted unescaped into script text.
    const tag = '#引"号\\ 与\u2028换行#'
    call('funcGoto', 'a')
    call('funcGoto', tag)
    await app.flush()
    expect(hotspot(app)?.value).toBe(`a ${tag}`)
    await fill(app, '<b>标题</b>', '内容')
    await pick(app)
    await app.tap('发 布', where)
    expect(sentBodies(app)[0]).toMatchObject({ Hotspot: `a ${tag}`, Title: '<b>标题</b>' })
  })

  it('reaches the development server, whose 推荐 then lists the topic first with its pictures', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    const session = openSession(dev.store, dev.store.accounts.members[0]!)
    // The stored token and expiry make the app start signed in as the store's first member, whose
    // ID '1' is expected as the topic's MID.
    const { app } = await publishing({ dev, storage: { token: session.Token, loseTime: session.LoseTime } })
    await fill(app, '新话题', '第一行\n第二行')
    await pick(app, 2)
    await app.tap('发 布', where)
    // Lets the second between the success toast and the closing of the window pass.
    await app.advance(1000)
    const topic = dev.store.community.topics.at(-1)!
    expect([app.windowNames(), topic.MID, topic.Title, topic.Content, topic.Files?.length]).toEqual([['root'], '1', '新话题', '第一行<br/>第二行', 2])
  })
})
