/*
 * Drives a picture from the source sheet through the upload into the page's lists, inside a test
 * app whose camera, album and server replies are scripted. The first group taps through a mounted
 * page and reads the drawn text, `picList`, `upImgs` and the requests the harness recorded. The
 * other groups call `actionSheet` and `upLoadAjax` directly, to check the reply handed over and
 * the ways an upload ends without one. The code under test is asynchronous, so a check has to
 * follow the tap, flush or clock advance that lets pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, onMounted, reactive, ref } from 'vue'
import { bootApp, type HarnessOptions, type TestReply } from '../../test/harness'
import { probePage } from '../../test/pageProbe'
import { useBridge, type PictureOptions, type PictureResult } from '../bridge'
import type { PictureModel, UploadReply } from './pictures'
import { actionSheet, bindUploadPic, upLoadAjax } from './ryn-base'

/**
 * The upload code reads just the prefix of this data URL: its subtype `png` becomes `ftype`, and
 * the whole text is posted unchanged.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='
/**
 * The two fields travel apart: `data` is the path drawn in the page, `base64` is what gets checked
 * and sent. A test can therefore spoil one and leave the other valid.
 */
const photo = (name: string, base64 = PNG): PictureResult => ({ base64, data: `fs://album/${name}.png` })
/**
 * The folder in `url` is fixed to `topic`, whatever `storeid` the request carried, so a test that
 * uploads into `head` still expects a `topic` address back.
 */
const stored = (file: string): TestReply => ({ raw: JSON.stringify({ error: 0, file, url: `http://app.test/UploadFile/topic/${file}` }) })
/**
 * `loseTime` is in whole seconds as text, hence the division of the parsed milliseconds by 1000.
 */
const signedIn = { token: 'tok-secret-1234', loseTime: String(Math.floor(Date.parse('2026-06-02T00:00:00Z') / 1000)) }

let logs: MockInstance
// Keeps the expected failure lines out of the test output while recording them; the test of an
// unanswered upload reads them back from `logs`.
beforeEach(() => { logs = vi.spyOn(console, 'log').mockImplementation(() => {}) })
afterEach(() => logs.mockRestore())

/** A page with a picture list in its view model, drawn as a member sees it. */
function picturePage(app: PictureModel, position?: string) {
  return defineComponent({
    setup() {
      const bridge = useBridge()
      const root = ref<HTMLElement>()
      // Binding has to wait for the mount: before it `root.value` is empty and there is no
      // `#uploadPic` to find.
      onMounted(() => bindUploadPic(bridge, root.value!, { app, position }))
      return () => h('div', { ref: root }, [
        ...app.picList.map(p => h('p', `${p.file} ${p.isLoading ? '上传中' : '已上传'}`)),
        h('div', { id: 'uploadPic' }, '添加图片'),
      ])
    },
  })
}

/** Boots a page of pictures; every tap on "添加图片" then "手机相册" delivers the next of `pictures`. */
async function bootPictures(options: { server: HarnessOptions['server'], pictures?: PictureResult[], position?: string, app?: Partial<PictureModel> }) {
  // It must be reactive, because `getPicture` changes these lists in place and the page redraws
  // from them. The spread comes last so that a test's own fields win.
  const app = reactive<PictureModel>({ picList: [], upImgs: [], ...options.app })
  // Copied because `shift` empties it. `??` lets an empty array through, so `pictures: []` makes
  // the very first pick come back without a picture.
  const queue = [...options.pictures ?? [photo('a'), photo('b')]]
  const asked: PictureOptions[] = []
  const harness = await bootApp({
    pages: { home: picturePage(app, options.position) },
    server: options.server,
    storage: signedIn,
    picture: (o) => { asked.push(o); return queue.shift() ?? null },
  })
  const pick = async () => {
    await harness.tap('添加图片')
    await harness.tap('手机相册')
  }
  return { harness, app, pick, asked }
}

/** A reply that the test releases when it chooses. */
function later() {
  // The promise runs its executor at once, so `release` is set before `later` returns; the `!`
  // tells the compiler so.
  let release!: (reply: TestReply) => void
  const reply = new Promise<TestReply>((resolve) => { release = resolve })
  return { reply, release }
}

describe('picking a picture into the page', () => {
  it('shows each picture at once and clears its mark with its own reply, keeping the file names in reply order', async () => {
    const first = later()
    const second = later()
    // The request being answered is already counted in `sent`, so the first upload sees length 1
    // and waits on `first`, and the next sees 2 and waits on `second`.
    const { harness, app, pick } = await bootPictures({
      server: { uploadImg: () => (harness.sent('uploadImg').length === 1 ? first : second).reply },
      position: 'topic',
    })
    await pick()
    await pick()
    expect(harness.text()).toBe('fs://album/a.png 上传中 fs://album/b.png 上传中 添加图片')

    // Answering the second upload before the first shows that a reply clears the mark of its own
    // entry, not that of the oldest one waiting.
    second.release(stored('b.png'))
    await harness.flush()
    expect(harness.text()).toBe('fs://album/a.png 上传中 fs://album/b.png 已上传 添加图片')
    expect(app.upImgs).toEqual([{ FileName: 'b.png' }])

    first.release(stored('a.png'))
    await harness.flush()
    expect(harness.text()).toBe('fs://album/a.png 已上传 fs://album/b.png 已上传 添加图片')
    expect(app.upImgs).toEqual([{ FileName: 'b.png' }, { FileName: 'a.png' }])
  })

  it('asks the album or the camera for a PNG of quality 90 as base64, keeping camera photos in the album', async () => {
    const { harness, asked } = await bootPictures({ server: { uploadImg: stored('a.png') } })
    await harness.tap('添加图片')
    await harness.tap('拍照')
    await harness.tap('添加图片')
    await harness.tap('手机相册')
    const common = { encodingType: 'png', mediaValue: 'pic', destinationType: 'base64', quality: 90, allowEdit: false }
    expect(asked).toEqual([
      { sourceType: 'camera', saveToPhotoAlbum: true, ...common },
      { sourceType: 'library', saveToPhotoAlbum: false, ...common },
    ])
  })

  it('uploads to the server base with ftype, storeid and span in that order, the data URL as the body and no session headers', async () => {
    const { harness, pick } = await bootPictures({ server: { uploadImg: stored('a.png') }, app: { position: 'topic' } })
    // `span` is the millisecond part of the clock, so moving the clock on by 437 ms gives
    // `span=437` in the expected address.
    await harness.advance(437)
    await pick()
    const [request] = harness.sent('uploadImg')
    expect(request!.url).toBe('http://app.test/actions/uploadImg.ashx?ftype=png&storeid=topic&span=437')
    expect(JSON.parse(request!.body)).toEqual({ base64: PNG })
    expect(request!.headers).toEqual({})
  })

  // Columns are the view model's word, the page-global word and the expected `storeid`. `folderOf`
  // joins them with `||`, so an empty word falls through just like a missing one. In the last row
  // `x&span=1` is sent as `x%26span%3D1` and decodes back to one value instead of adding a second
  // `span`.
  it.each([
    ['the view model’s word', 'topic', 'head', 'topic'],
    ['the page-global word when the view model has none', undefined, 'head', 'head'],
    ['the page-global word when the view model’s is empty', '', 'head', 'head'],
    ['an empty word when neither has one', undefined, undefined, ''],
    ['a word that holds query characters, kept whole', undefined, 'x&span=1', 'x&span=1'],
  ])('uploads into %s', async (_, own, global, storeid) => {
    const { harness, pick } = await bootPictures({ server: { uploadImg: stored('a.png') }, app: own === undefined ? {} : { position: own }, position: global })
    await pick()
    expect(harness.sent('uploadImg')[0]!.query.get('storeid')).toBe(storeid)
  })

  it('takes a picture the server refused out of the page and adds no file name', async () => {
    // An `error` of 1 becomes a `refusal` failure, the one kind for which `getPicture` takes the
    // entry out again.
    const { harness, app, pick } = await bootPictures({ server: { uploadImg: { raw: '{"error":1,"file":"","url":""}' } } })
    await pick()
    expect(app).toMatchObject({ picList: [], upImgs: [] })
    expect(harness.text()).toBe('添加图片')
  })

  it('leaves a picture whose upload gets no answer marked as uploading, and logs the failure', async () => {
    const { harness, app, pick } = await bootPictures({ server: { uploadImg: { noAnswer: true } } })
    await pick()
    expect(harness.text()).toBe('fs://album/a.png 上传中 添加图片')
    expect(app.upImgs).toEqual([])
    // The expected text stops before the query, so it does not depend on `span`.
    expect(logs.mock.calls.flat().join(' ')).toContain('请求服务器失败接口：http://app.test/actions/uploadImg.ashx')
  })

  it('adds no file name for a picture taken away while it uploaded', async () => {
    const upload = later()
    const { harness, app, pick } = await bootPictures({ server: { uploadImg: () => upload.reply } })
    await pick()
    // The entry goes while the upload is still pending; `getPicture` looks for it in `picList`
    // after the reply and stops before touching `upImgs`.
    app.picList.splice(0, 1)
    upload.release(stored('a.png'))
    await harness.flush()
    expect(app.upImgs).toEqual([])
  })

  // The first row ends in `chooseSource` and the second in `takePicture`, because its queue is
  // empty; both end before an entry is added.
  it.each<[string, string, PictureResult[]]>([
    ['cancelling the sheet', '取消', [photo('a')]],
    ['coming back from the album without a picture', '手机相册', []],
  ])('sends nothing after %s', async (_, button, pictures) => {
    const { harness, app } = await bootPictures({ server: { uploadImg: stored('a.png') }, pictures })
    await harness.tap('添加图片')
    await harness.tap(button)
    expect([harness.sent('uploadImg'), app.picList]).toEqual([[], []])
  })

  // Each row fails differently: `svg+xml` is well formed but not in the raster list,
  // `png&storeid=x` holds characters the subtype pattern does not accept, and `text/html` lacks
  // the `image/` prefix.
  it.each([
    ['an SVG', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['a type that would add to the address', 'data:image/png&storeid=x;base64,AAAA'],
    ['something that is no picture', 'data:text/html;base64,PGI+'],
  ])('neither shows nor sends %s', async (_, base64) => {
    const { harness, app, pick } = await bootPictures({ server: { uploadImg: stored('a.png') }, pictures: [photo('a', base64)] })
    await pick()
    expect([harness.sent('uploadImg'), app.picList]).toEqual([[], []])
  })

  it('stores the picture on the development server, which serves it back at the reply’s address', async () => {
    const app = reactive<PictureModel>({ picList: [], upImgs: [], position: 'topic' })
    const harness = await bootApp({ pages: { home: picturePage(app) }, dev: true, picture: photo('a') })
    await harness.tap('添加图片')
    await harness.tap('拍照')
    const file = app.upImgs[0]!.FileName
    const served = await harness.dev!.handle({ method: 'GET', url: `/UploadFile/topic/${file}`, headers: {}, body: '' })
    // The served bytes, put back into base64, must equal the part of `PNG` after its comma.
    expect([served!.status, served!.type, Buffer.from(served!.body).toString('base64')]).toEqual([200, 'image/png', 'iVBORw0KGgo='])
  })
})

describe('the picture sheet with a callback', () => {
  async function run(reply: TestReply, button: string, picture: PictureResult | null = photo('head')) {
    const probe = probePage()
    const harness = await bootApp({ pages: { home: probe.page }, server: { uploadImg: reply }, storage: signedIn, picture })
    const replies: UploadReply[] = []
    // Not awaited, since the promise stays pending until a button is tapped further down; awaiting
    // it here would hang the test.
    void actionSheet(probe.last(), { position: 'head' }, r => replies.push(r))
    await harness.flush()
    // Button order matters: `chooseSource` maps index 0 to the camera and 1 to the album.
    expect(harness.openDialogs[0]).toMatchObject({ kind: 'actionSheet', buttons: ['拍照', '手机相册'], cancelTitle: '取消' })
    await harness.tap(button)
    return { harness, replies }
  }

  it('uploads the picture into the page’s folder and hands over the reply', async () => {
    const { harness, replies } = await run(stored('h.png'), '拍照')
    expect(harness.sent('uploadImg')[0]!.query.get('storeid')).toBe('head')
    expect(replies).toEqual([{ error: 0, file: 'h.png', url: 'http://app.test/UploadFile/topic/h.png' }])
  })

  // In the first two rows the upload rejects and `actionSheet` turns that into null; the last two
  // return before any upload.
  it.each([
    ['a refusal', { raw: '{"error":1}' }, '拍照', photo('head')],
    ['no answer', { noAnswer: true }, '拍照', photo('head')],
    ['a cancel', stored('h.png'), '取消', photo('head')],
    ['no picture', stored('h.png'), '手机相册', null],
  ] as const)('calls nothing after %s', async (_, reply, button, picture) => {
    const { replies } = await run(reply, button, picture)
    expect(replies).toEqual([])
  })
})

describe('upLoadAjax', () => {
  it('answers the reply, fails without an answer, and never sends what is not a raster picture', async () => {
    const probe = probePage()
    const harness = await bootApp({ pages: { home: probe.page }, server: { uploadImg: () => harness.sent('uploadImg').length === 1 ? stored('x.png') : { noAnswer: true } } })
    const bridge = probe.last()
    await expect(upLoadAjax(bridge, PNG)).resolves.toMatchObject({ error: 0, file: 'x.png' })
    expect(harness.sent('uploadImg')[0]!.query.get('storeid')).toBe('')
    await expect(upLoadAjax(bridge, PNG, 'sns')).rejects.toMatchObject({ kind: 'transport' })
    // Awaiting this promise would hang, as it never settles for an SVG. A flag set in `finally`
    // shows it still pending after a flush, and the request count stays at the 2 sent above.
    let settled = false
    void upLoadAjax(bridge, 'data:image/svg+xml;base64,PHN2Zz4=').finally(() => { settled = true })
    await harness.flush()
    expect([settled, harness.sent('uploadImg').length]).toEqual([false, 2])
  })

  it('gives up an upload that hangs after 20 s, like every request', async () => {
    const probe = probePage()
    let signal: AbortSignal | undefined
    const harness = await bootApp({ pages: { home: probe.page }, server: { uploadImg: (_, request) => { signal = request.signal; return new Promise<never>(() => {}) } } })
    let outcome = 'pending'
    void upLoadAjax(probe.last(), PNG, 'topic').catch((e: { kind: string }) => { outcome = e.kind })
    // One millisecond short of the limit nothing may have happened; the next one must both abort
    // the request's signal and reject with `transport`, the kind `sendPicture` also gives to a
    // missing answer.
    await harness.advance(19_999)
    expect([outcome, signal?.aborted]).toEqual(['pending', false])
    await harness.advance(1)
    expect([outcome, signal?.aborted]).toEqual(['transport', true])
  })
})
