/*
 * Tests of the anchor application form, driven through the harness as a member would use it:
 * typing into fields, picking photos and tapping. application() boots a blank root page, opens the
 * form window above it and hands back helpers that share one upload counter, so a stored file name
 * tells which pick produced it. The tests then compare what was sent, toasted and opened. Timing
 * runs on the harness clock, so delays are stepped through with advance() and a pick has to be
 * awaited before the next one.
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

/**
 * The window and the frame inside it have the same name; taps on the window's own header pass win
 * alone.
 */
const where = { win: 'verified', frame: 'verified' }
const blank = { 'html/blank': defineComponent({ render: () => null }) }
/**
 * loseTime is kept as text in whole seconds, hence the division of the millisecond value by 1000.
 */
const signedIn = { token: 'tok-1', loseTime: String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000)) }

/** The application window over a blank page; each upload answers with the next stored name. */
async function application(options: HarnessOptions = {}) {
  // Counted per application() call, so every test starts again at 1.png.
  let uploads = 0
  // Options are spread before server: a test's storage replaces signedIn as a whole, while its
  // server entries are merged over the upload answer below instead of dropping it.
  const app = await bootApp({
    page: 'html/blank', pages: blank, storage: signedIn,
    ...options,
    server: {
      // Object fields are evaluated in order, so ++uploads in file has already run when url reads
      // the counter: the first upload gives 1.png in both.
      uploadImg: (): TestReply => ({ raw: JSON.stringify({ error: 0, file: `${++uploads}.png`, url: `${TEST_ORIGIN}/UploadFile/idcard/${uploads}.png` }) }),
      ...options.server,
    },
  })
  app.shell.openWin(null, { name: 'verified', page: 'html/verified' })
  await app.flush()
  /** the member picks a photo in the box (0 the first); its upload goes out 100 ms later */
  const pick = async (box: number) => {
    const el = app.element(where.win, where.frame)!.querySelectorAll<HTMLInputElement>('input[type=file]')[box]!
    // A FileList has no public constructor, so a plain array stands in through the cast.
    el.files = [new File([new Uint8Array([0x89, 0x50])], 'card.png', { type: 'image/png' })] as unknown as FileList
    el.dispatchEvent(new Event('change'))
    // Without this step the upload would still be waiting, and the order of stored names would no
    // longer follow the order of picks.
    await app.advance(100)
  }
  const fill = async (name = '周小周', mobile = '13800000002') => {
    await app.type('请输入与身份正一致的姓名', name, where)
    await app.type('请输入手机号码', mobile, where)
  }
  return { app, pick, fill }
}

const submit = (app: Harness) => app.tap('提交', where)
const boxes = (app: Harness) => app.all('.verified__picture', where).map(img => img.getAttribute('src'))

describe('the anchor application', () => {
  it('shows the form under "实名认证" with the three placeholder boxes, and uploads each picture to the identity-card folder', async () => {
    const { app, pick } = await application()
    expect(app.text('verified')).toContain('实名认证')
    expect(app.text('verified', 'verified')).toBe('姓名 手机号码 上传身份证正反面 上传手持身份证半身照 提交')
    expect(boxes(app)).toEqual(['/image/id1.svg', '/image/id2.svg', '/image/id3.svg'])
    await pick(2)
    expect(app.sent('uploadImg').map(r => r.query.get('storeid'))).toEqual(['idcard'])
    expect(boxes(app)).toEqual(['/image/id1.svg', '/image/id2.svg', `${TEST_ORIGIN}/UploadFile/idcard/1.png`])
  })

  // Rows follow the order in which the form checks: name, mobile, front, back, photo in hand. The
  // first box holds the back of the card, so filling only that one asks for the front, and filling
  // only the second asks for the back.
  it.each<[string, (f: Awaited<ReturnType<typeof application>>) => Promise<void>, string]>([
    ['all empty', async () => {}, '请填写姓名'],
    ['a name only', async ({ app }) => app.type('请输入与身份正一致的姓名', '周小周', where), '请填写手机号码'],
    ['only the first box', async ({ fill, pick }) => { await fill(); await pick(0) }, '请上传身份证正面'],
    ['only the second box', async ({ fill, pick }) => { await fill(); await pick(1) }, '请上传身份证背面'],
    ['both card boxes', async ({ fill, pick }) => { await fill(); await pick(0); await pick(1) }, '请上传手持身份证半身照'],
  ])('with %s says only what is missing first, and sends nothing', async (_case, act, message) => {
    const form = await application()
    await act(form)
    await submit(form.app)
    expect([form.app.toasts, form.app.sent('ApplyAnchor')]).toEqual([[message], []])
  })

  it('sends the application once for a double tap, the first box as the back, a re-upload replacing its file', async () => {
    // The no-op start value lets answer be called before assignment as far as the compiler knows;
    // the real resolver arrives once ApplyAnchor is asked.
    let answer: (reply: TestReply) => void = () => {}
    // The reply is held open so that the second tap falls while the first request is still
    // pending.
    const { app, pick, fill } = await application({ server: { ApplyAnchor: () => new Promise(resolve => { answer = resolve }) } })
    await fill()
    await pick(0)
    await pick(1)
    await pick(2)
    // The fourth upload overall. Box 0 goes from 1.png to 4.png, while boxes 1 and 2 keep 2.png
    // and 3.png.
    await pick(0)
    expect(boxes(app)[0]).toBe(`${TEST_ORIGIN}/UploadFile/idcard/4.png`)
    await submit(app)
    await submit(app)
    answer(OK())
    await app.flush()
    // Bodies are compared as JSON text, so the order of the keys and the one-element array around
    // the record count too.
    expect(app.sent('ApplyAnchor').map(r => r.body)).toEqual([JSON.stringify([{ Name: '周小周', Mobile: '13800000002', IDCardFrontFile: '2.png', IDCardBackFile: '4.png', IDCardHoldFile: '3.png' }])])
    expect(app.toasts).toEqual(['主播身份已提交，请等待审核'])
    // One millisecond short of two seconds nothing has opened yet; the next one brings the member
    // window on top, with the form still beneath it.
    await app.advance(1999)
    expect(app.windowNames()).toEqual(['root', 'verified'])
    await app.advance(1)
    expect(app.windows().map(w => [w.name, w.page])).toEqual([['root', 'html/blank'], ['verified', 'html/verified'], ['member', 'html/member_home']])
  })

  it.each<[string, TestReply]>([['a refusal', { Status: '201', Msg: '已提交过申请' }], ['no answer', { noAnswer: true }]])('shows nothing after %s and keeps the values', async (_case, reply) => {
    const { app, pick, fill } = await application({ server: { ApplyAnchor: reply } })
    await fill()
    for (const box of [0, 1, 2]) await pick(box)
    await submit(app)
    // Longer than the two seconds after which a successful application moves on, so a wrongly
    // started timer would show here.
    await app.advance(3000)
    expect([app.toasts, app.windowNames()]).toEqual([[], ['root', 'verified']])
    expect(app.element('verified', 'verified')!.querySelector<HTMLInputElement>('input[name=Name]')!.value).toBe('周小周')
  })

  it('goes back to the member centre, and closes itself 500 ms later', async () => {
    const { app } = await application({ server: { getMember: OK([{ Name: '小周' }]) } })
    await app.tap('返回', { win: 'verified' })
    // Both windows exist for a moment: the member centre opens first and the form closes behind
    // it.
    expect(app.windowNames()).toEqual(['root', 'verified', 'member_home'])
    await app.advance(500)
    expect(app.windowNames()).toEqual(['root', 'member_home'])
  })

  it('reaches the development server, which keeps the application', async () => {
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    // The second member of the store signs in, which is why the kept record carries MemberID '2'.
    // This session replaces signedIn.
    const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[1]!)
    const { app, pick, fill } = await application({ dev, storage: { token: Token, loseTime: String(LoseTime) } })
    await fill()
    for (const box of [0, 1, 2]) await pick(box)
    await submit(app)
    // Boxes are picked in order 0, 1, 2, so the back gets 1.png and the front 2.png. At is a time,
    // so only its type is checked.
    expect(dev.store.live.applications).toEqual([{ MemberID: '2', Name: '周小周', Mobile: '13800000002', IDCardFrontFile: '2.png', IDCardBackFile: '1.png', IDCardHoldFile: '3.png', At: expect.any(Number) }])
    expect(app.toasts).toEqual(['主播身份已提交，请等待审核'])
  })
})
