/*
 * Exercises the feedback window from picking photos to the thank-you toast: the limit of three
 * pictures, the order of the files sent, the double tap and the failures. feedbackForm opens the
 * window over an empty root page and returns the app with two helpers, pick to add a photo and
 * answer to settle a held upload. With uploads held, a test decides when and in which order
 * uploads finish; otherwise they succeed at once. The last test swaps the reply table for the real
 * development server.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, OK, TEST_ORIGIN, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'

// the compressor draws on a canvas, which happy-dom has not: a picked photo comes back as it is
vi.mock('../../script/compressor', () => ({
  compressPicture: async () => ({ base64: 'data:image/png;base64,iVBORw0KGgo=', type: 'png' }),
}))

const where = { win: 'feedback', frame: 'feedback' }
/**
 * The root page draws nothing, so the texts and requests seen by the tests come from the feedback
 * window.
 */
const blank = { 'html/blank': defineComponent({ render: () => null }) }
/**
 * Date.parse gives milliseconds, so the value is divided down to whole seconds and kept as text.
 */
const signedIn = { token: 'tok-1', loseTime: String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000)) }
/**
 * This reply goes out as raw JSON instead of the usual Status envelope. stored(2) names the file
 * 2.png, and the tests tell pictures apart by that number.
 */
const stored = (n: number): TestReply => ({ raw: JSON.stringify({ error: 0, file: `${n}.png`, url: `${TEST_ORIGIN}/UploadFile/feedback/${n}.png` }) })

/**
 * The feedback window over a blank page. Each upload waits for the test to answer it
 * (`answer(i, reply)`, by pick order) unless `uploads` answers at once.
 */
async function feedbackForm(options: HarnessOptions & { uploads?: 'held' } = {}) {
  // One resolver is kept for each upload request, in the order in which the requests arrive.
  const waiting: Array<(reply: TestReply) => void> = []
  const picks = { count: 0 }
  const held = options.uploads === 'held'
  const app = await bootApp({
    page: 'html/blank', pages: blank, storage: signedIn,
    ...options,
    server: {
      // The count is raised before use, so the files of successive picks are 1.png, 2.png, 3.png.
      // A test's own server entries are spread in after this one and may replace it.
      uploadImg: () => held ? new Promise<TestReply>(resolve => waiting.push(resolve)) : stored(++picks.count),
      ...options.server,
    },
  })
  app.shell.openWin(null, { name: 'feedback', page: 'html/feedback' })
  await app.flush()
  const input = () => app.element(where.win, where.frame)!.querySelector<HTMLInputElement>('input[type=file]')!
  /** the member picks a photo in the add tile; its upload goes out 100 ms later */
  const pick = async () => {
    const el = input()
    // An array with one file takes the place of the browser's FileList, hence the cast.
    el.files = [new File([new Uint8Array([0x89, 0x50])], 'photo.png', { type: 'image/png' })] as unknown as FileList
    el.dispatchEvent(new Event('change'))
    await app.advance(100)
  }
  const answer = async (index: number, reply: TestReply) => {
    // The upload must already have gone out: with an index that is not waiting yet, this call
    // throws.
    waiting[index]!(reply)
    await app.flush()
  }
  return { app, pick, answer }
}

/**
 * The add tile shares the tile class, so it is excluded to leave the pictures alone.
 */
const tiles = (app: Harness) => app.all('.feedback__tile:not(.feedback__add) img', where).map(img => img.getAttribute('src'))
const canAdd = (app: Harness) => app.all('.feedback__add', where).length === 1
const sentFiles = (app: Harness) => app.sent('feedback').map(r => r.record.FileList)

describe('the feedback form', () => {
  it('opens under its header with the text area, the pictures heading and the add tile', async () => {
    const { app } = await feedbackForm()
    expect(app.front().frames.map(f => [f.name, f.page, f.box.y])).toEqual([['feedback', 'html/feedback_fra', 24 + 44]])
    expect(app.element('feedback')!.querySelector('.win-header__title')!.textContent).toBe('问题反馈')
    expect(app.text(where.win, where.frame)).toBe('上传图片 提交')
    const area = app.all('textarea', where)[0] as HTMLTextAreaElement
    expect([area.placeholder, area.getAttribute('rows'), canAdd(app)]).toEqual(['请详细描述您遇到的问题', '5', true])
  })

  it('sends nothing for an empty text, even with three pictures, and says so for 3000 ms', async () => {
    const { app, pick } = await feedbackForm()
    for (let i = 0; i < 3; i++) await pick()
    await app.tap('提交', where)
    // The last dialog is taken because others may have been shown while the pictures were added.
    expect(app.shell.dialogs.state.shown.at(-1)).toEqual({ kind: 'toast', msg: '您还没对我说什么呢', duration: 3000, location: 'bottom' })
    expect(app.sent('feedback')).toEqual([])
    expect(app.sent('uploadImg').map(r => r.query.get('storeid'))).toEqual(['feedback', 'feedback', 'feedback'])
  })

  it('hides the add tile while three pictures are on show or on their way, and shows it again after a removal', async () => {
    const { app, pick, answer } = await feedbackForm({ uploads: 'held' })
    await pick()
    await pick()
    await answer(0, stored(1))
    // One picture is on show and one on its way, which makes two of three places, so another pick
    // is still allowed.
    expect([tiles(app).length, canAdd(app)]).toEqual([1, true])
    await pick()
    // the third is still uploading: it holds its place, so no fourth can be picked
    expect([tiles(app).length, canAdd(app)]).toEqual([1, false])
    await answer(1, stored(2))
    await answer(2, stored(3))
    expect([tiles(app).length, canAdd(app)]).toEqual([3, false])
    await app.tap('删除第1张图片', where)
    expect([tiles(app).length, canAdd(app)]).toEqual([2, true])
  })

  it.each<[string, TestReply]>([
    ['a refused upload (error 1)', { raw: '{"error":1,"file":"","url":""}' }],
    ['an upload without an answer', { noAnswer: true }],
  ])('adds no tile for %s and frees its place', async (_, reply) => {
    const { app, pick, answer } = await feedbackForm({ uploads: 'held' })
    await pick()
    await pick()
    await pick()
    expect(canAdd(app)).toBe(false)
    await answer(1, reply)
    await answer(0, stored(1))
    // The upload at index 1 has failed, index 0 is shown and index 2 is still waiting. That is two
    // places in use, so the add tile is back.
    expect([tiles(app), canAdd(app)]).toEqual([[`${TEST_ORIGIN}/UploadFile/feedback/1.png`], true])
  })

  it('takes the second of three out of the tiles and the files, sending 1 and 3 in order', async () => {
    const { app, pick } = await feedbackForm({ server: { feedback: OK() } })
    for (let i = 0; i < 3; i++) await pick()
    await app.tap('删除第2张图片', where)
    expect(tiles(app)).toEqual([1, 3].map(n => `${TEST_ORIGIN}/UploadFile/feedback/${n}.png`))
    await app.type('content', '图片上传很慢', where)
    await app.tap('提交', where)
    // The whole body is compared as text, so the order of the keys matters too: FileList comes
    // before Context.
    expect(app.sent('feedback').map(r => r.body)).toEqual([JSON.stringify([{ FileList: [{ File: '1.png' }, { File: '3.png' }], Context: '图片上传很慢' }])])
  })

  it('keeps the tiles and the files in step when the uploads answer out of order', async () => {
    const { app, pick, answer } = await feedbackForm({ uploads: 'held', server: { feedback: OK() } })
    await pick()
    await pick()
    await answer(1, stored(2))
    await answer(0, stored(1))
    await app.type('content', '先到先排', where)
    await app.tap('提交', where)
    expect([tiles(app), sentFiles(app)]).toEqual([
      [2, 1].map(n => `${TEST_ORIGIN}/UploadFile/feedback/${n}.png`),
      [[{ File: '2.png' }, { File: '1.png' }]],
    ])
  })

  it('sends one feedback for a double tap, thanks the member and closes the window 2000 ms later', async () => {
    // The reply takes 300 ms, which makes the second tap fall while the first request is still
    // running.
    const { app } = await feedbackForm({ server: { feedback: () => new Promise(resolve => setTimeout(() => resolve(OK()), 300)) } })
    // Three spaces are accepted and sent untrimmed; the refusal for saying nothing applies to a
    // text of length zero.
    await app.type('content', '   ', where)
    await app.tap('提交', where)
    await app.tap('提交', where)
    await app.advance(300)
    expect(app.toasts).toEqual(['亲！感谢您对我们提的宝贵建议'])
    // The form stays locked after its success as well, or a tap during the two seconds before
    // closing would send the feedback again.
    await app.tap('提交', where)
    await app.advance(1999)
    expect([app.windowNames(), app.sent('feedback').length]).toEqual([['root', 'feedback'], 1])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root'])
    expect(app.sent('feedback').map(r => r.record)).toEqual([{ FileList: [], Context: '   ' }])
  })

  it.each<[string, TestReply, string[]]>([
    ['a refusal shows its Msg', { Status: '201', Msg: '反馈太频繁，请稍后再试' }, ['反馈太频繁，请稍后再试']],
    ['"202" shows its Msg', { Status: '202', Msg: '请先登录' }, ['请先登录']],
    ['no answer says the network is busy', { noAnswer: true }, ['网络繁忙，请稍后再试']],
  ])('keeps the form when %s, and lets it be sent again', async (_, reply, toasts) => {
    const { app, pick } = await feedbackForm({ server: { feedback: reply } })
    await pick()
    await app.type('content', '还是不行', where)
    await app.tap('提交', where)
    expect(app.toasts).toEqual(toasts)
    expect([app.windowNames(), tiles(app).length, (app.all('textarea', where)[0] as HTMLTextAreaElement).value]).toEqual([['root', 'feedback'], 1, '还是不行'])
    await app.tap('提交', where)
    // The second request proves that a failure releases the lock which a success keeps.
    expect(app.sent('feedback')).toHaveLength(2)
  })

  it('reaches the development server with the pictures it stored for feedback', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    // The session is opened in the server's own store, so the token given to the app is one this
    // server can match to a member.
    const session = openSession(dev.store, dev.store.accounts.members[0]!)
    const app = await bootApp({ page: 'html/blank', pages: blank, dev, storage: { token: session.Token, loseTime: session.LoseTime } })
    app.shell.openWin(null, { name: 'feedback', page: 'html/feedback' })
    await app.flush()
    const input = app.element(where.win, where.frame)!.querySelector<HTMLInputElement>('input[type=file]')!
    input.files = [new File([new Uint8Array([0x89])], 'a.png', { type: 'image/png' })] as unknown as FileList
    input.dispatchEvent(new Event('change'))
    await app.advance(100)
    await app.type('content', '课程播放卡顿', where)
    await app.tap('提交', where)
    const [kept] = dev.store.feedback.received
    // The member is not part of the form's body, so MemberID shows that the server took it from
    // the session. The single entry in Files shows that the uploaded picture was matched too.
    expect([kept?.MemberID, kept?.Context, kept?.Files.length, app.toasts]).toEqual(['1', '课程播放卡顿', 1, ['亲！感谢您对我们提的宝贵建议']])
  })
})
