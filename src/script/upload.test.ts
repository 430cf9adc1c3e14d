import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { bootApp, type TestReply } from '../../test/harness'
import { probePage } from '../../test/pageProbe'
import type { CompressedPicture } from './compressor'
import { uploadFile, type UploadReply } from './upload'

/**
 * The type named in the data URL matters: an upload is dropped unless it equals the `type` the
 * compressor reports, so each constant has to be paired with its own type.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ'
/**
 * The upload answers with a bare object, not the array envelope of the other actions, hence the
 * raw text.
 */
const stored = (file: string): TestReply => ({ raw: JSON.stringify({ error: 0, file, url: `http://app.test/UploadFile/${file}` }) })
/**
 * A session is stored on purpose: the empty headers expected below then show that the upload
 * leaves the token out, not that there was none.
 */
const signedIn = { token: 'tok-secret-1234', loseTime: String(Math.floor(Date.parse('2026-06-02T00:00:00Z') / 1000)) }

let logs: MockInstance
beforeEach(() => { logs = vi.spyOn(console, 'log').mockImplementation(() => {}) })
afterEach(() => logs.mockRestore())

/** A file input bound by `uploadFile`, with a compressor stand-in that answers `compressed`. */
async function bindInput(options: { reply?: TestReply | (() => TestReply), storeid?: string, eventItem?: string, compressed?: CompressedPicture, dev?: boolean } = {}) {
  const probe = probePage()
  // `reply` may be a function, which lets the answer differ from request to request. With `dev` no
  // answer is prepared, so that the picture is really stored and can be fetched again.
  const harness = await bootApp({ pages: { home: probe.page }, server: options.dev ? {} : { uploadImg: options.reply ?? stored('a.jpg') }, dev: options.dev, storage: signedIn })
  const input = document.createElement('input')
  input.type = 'file'
  // Set only when given, because `uploadFile` tells a missing attribute (null, no `eventIndex`)
  // from an empty one ('' handed back).
  if (options.eventItem !== undefined) input.setAttribute('eventItem', options.eventItem)
  const replies: UploadReply[] = []
  const events: string[] = []
  const compressed: File[] = []
  const compress = async (file: File) => {
    compressed.push(file)
    return options.compressed ?? { base64: JPEG, type: 'jpeg' }
  }
  uploadFile(probe.last(), input, (r) => { replies.push(r); events.push('reply') }, options.storeid, {
    compress,
    picked: () => events.push('picked'),
    failed: () => events.push('failed'),
  })
  const choose = async (...files: File[]) => {
    // A plain array can stand in for the FileList, as `uploadFile` reads nothing but its first
    // entry.
    input.files = files as unknown as FileList
    input.dispatchEvent(new Event('change'))
    // Lets the compression finish but leaves the 100 ms timer pending; each case advances the time
    // itself.
    await harness.flush()
  }
  return { harness, replies, events, compressed, choose }
}

const photo = (name = 'a.jpg', type = 'image/jpeg') => new File([new Uint8Array([0xFF, 0xD8])], name, { type })

describe('the file-input upload', () => {
  it('compresses the first chosen file and posts it 100 ms later, with no session headers', async () => {
    const { harness, replies, compressed, choose } = await bindInput({ storeid: 'feedback' })
    const first = photo('a.jpg')
    // These 250 ms before the pick and the 100 ms delay after it add up to the `span=350` in the
    // URL below.
    await harness.advance(250)
    await choose(first, photo('b.jpg'))
    expect(compressed).toEqual([first])
    // At 99 ms nothing may have gone out; the next millisecond completes the delay and releases
    // the post.
    await harness.advance(99)
    expect(harness.sent('uploadImg')).toEqual([])
    await harness.advance(1)
    const [request] = harness.sent('uploadImg')
    expect(request!.url).toBe('http://app.test/actions/uploadImg.ashx?ftype=jpeg&storeid=feedback&span=350')
    expect([JSON.parse(request!.body), request!.headers]).toEqual([{ base64: JPEG }, {}])
    expect(replies).toEqual([{ error: 0, file: 'a.jpg', url: 'http://app.test/UploadFile/a.jpg' }])
  })

  it('keeps working for every later choice', async () => {
    // The request is already counted when its answer is made, so the first reply names 1.jpg and
    // the second 2.jpg.
    const { harness, replies, choose } = await bindInput({ reply: () => stored(`${harness.sent('uploadImg').length}.jpg`) })
    await choose(photo())
    await harness.advance(100)
    await choose(photo())
    await harness.advance(100)
    expect(replies.map(r => r.file)).toEqual(['1.jpg', '2.jpg'])
  })

  it.each<[string, string | undefined, string | undefined, { storeid: string, eventIndex?: string }]>([
    ['without a folder word sends an empty storeid', undefined, undefined, { storeid: '' }],
    ['hands the eventItem "2" back as eventIndex "2"', undefined, '2', { storeid: '', eventIndex: '2' }],
    ['with an empty eventItem hands back an empty eventIndex', 'sns', '', { storeid: 'sns', eventIndex: '' }],
  ])('%s', async (_, storeid, eventItem, expected) => {
    const { harness, replies, choose } = await bindInput({ storeid, eventItem })
    await choose(photo())
    await harness.advance(100)
    expect(harness.sent('uploadImg')[0]!.query.get('storeid')).toBe(expected.storeid)
    expect(replies[0]!.eventIndex).toBe(expected.eventIndex)
  })

  it.each<[string, TestReply]>([
    ['a refusal', { raw: '{"error":1,"file":"","url":""}' }],
    ['a status other than 200', { raw: '{"error":0,"file":"a.jpg","url":""}', status: 500 }],
    ['a reply that is not JSON', { raw: '<html>busy</html>' }],
    ['no answer', { noAnswer: true }],
  ])('hands no reply after %s, and tells that the picture will not come', async (_, reply) => {
    const { harness, replies, events, choose } = await bindInput({ reply })
    await choose(photo())
    await harness.advance(100)
    expect([harness.sent('uploadImg').length, replies]).toEqual([1, []])
    // Runs the 20 second limit out, so that the request without an answer ends in `failed` too;
    // one `failed` in the list also shows that waiting longer adds no second one.
    await harness.advance(20_000)
    expect(events).toEqual(['picked', 'failed'])
  })

  it('tells of each pick at once, and of each outcome once, in the order the answers come', async () => {
    let answers = 0
    const { harness, events, choose } = await bindInput({ reply: () => ++answers === 1 ? { raw: '{"error":1}' } : stored('b.jpg') })
    await choose(photo())
    await choose(photo())
    expect(events).toEqual(['picked', 'picked'])
    await harness.advance(100)
    // The first answer is the refusal and the second the stored picture, so one failed upload does
    // not hold back or spoil the other.
    expect(events).toEqual(['picked', 'picked', 'failed', 'reply'])
  })

  it.each([
    ['an SVG file', photo('a.svg', 'image/svg+xml'), undefined],
    ['a file that is no picture', photo('a.txt', 'text/plain'), undefined],
    ['a picture the compressor names SVG', photo(), { base64: 'data:image/svg+xml;base64,PHN2Zz4=', type: 'svg+xml' }],
    ['an SVG the compressor names PNG', photo(), { base64: 'data:image/svg+xml;base64,PHN2Zz4=', type: 'png' }],
    ['a picture whose named type is not its own', photo(), { base64: JPEG, type: 'png' }],
  ])('never sends %s', async (_, file, compressed) => {
    const { harness, replies, events, choose } = await bindInput({ compressed })
    await choose(file)
    await harness.advance(100)
    // The first two rows are turned away by the file's own type, before `picked`. The last three
    // pass that check and are dropped after compression: JPEG data named png, for example, gives
    // jpeg against png, and no request is made.
    expect([harness.sent('uploadImg'), replies]).toEqual([[], []])
    // a file that is no raster picture was never on its way; one the compressor spoilt was
    expect(events).toEqual(compressed ? ['picked', 'failed'] : [])
  })

  it('stores a picture without a folder at the top of the image server', async () => {
    const { harness, replies, choose } = await bindInput({ dev: true, compressed: { base64: PNG, type: 'png' } })
    await choose(photo('a.png', 'image/png'))
    await harness.advance(100)
    // The stored name is taken from the reply, as the server chooses it; the URL must then hold no
    // folder between UploadFile and that name.
    const { file, url } = replies[0]!
    expect(url).toBe(`http://app.test/UploadFile/${file}`)
    // Fetches the picture back by that path, which shows that the URL handed to the page leads to
    // the stored file with its type kept.
    const served = await harness.dev!.handle({ method: 'GET', url: `/UploadFile/${file}`, headers: {}, body: '' })
    expect([served!.status, served!.type]).toEqual([200, 'image/png'])
  })
})
