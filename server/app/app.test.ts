// @vitest-environment node
import { request } from 'node:http'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { joinTables } from './actions'
import { ok } from './envelope'
import { createAppServer, listen } from './app'
import { readRecord } from './body'

/**
 * Short byte strings that stand in for pictures: the upload compares the bytes with the declared
 * type, so no complete image is needed.
 */
const PNG = 'iVBORw0KGgo='
const JPEG = '/9j/4AAQ'

/**
 * `headers` is spread after the default host, so a test can name another one. `client` is the
 * address that uploads are counted against.
 */
const post = (app: ReturnType<typeof createAppServer>, url: string, body: string, headers: Record<string, string> = {}, client?: string) =>
  app.handle({ method: 'POST', url, headers: { host: 'dev.test', ...headers }, body, client })

/**
 * The upload answers one bare object with `error`, `file` and `url`, not the array envelope of the
 * other actions, so nothing is unwrapped here.
 */
const upload = async (app: ReturnType<typeof createAppServer>, base64: string, client?: string, query = 'ftype=png&storeid=topic&span=12') =>
  JSON.parse(String((await post(app, `/actions/uploadImg.ashx?${query}`, JSON.stringify({ base64 }), {}, client))!.body))

describe('the development app server', () => {
  // Arrays are unwrapped at whatever depth these rows use, and a JSON string that itself holds
  // JSON is parsed again. Input that yields no object becomes an empty record instead of an error.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['[{"a":1}]', { a: 1 }],
    ['[[{"a":1}]]', { a: 1 }],
    [JSON.stringify('[{"a":1}]'), { a: 1 }],
    ['', {}],
    ['[""]', {}],
    ['not json', {}],
  ])('reads the body %s as a record', (body, record) => {
    expect(readRecord(body)).toEqual(record)
  })

  it('answers actions in the reply envelope and refuses unknown ones', async () => {
    const app = createAppServer()
    const known = await post(app, '/actions/showSwitch.ashx', '')
    expect(JSON.parse(String(known!.body))).toEqual([{ Status: '200', Msg: '', Data: [{ IsShowCourse: true }] }])
    const unknown = JSON.parse(String((await post(app, '/actions/nothing.ashx', '[{}]'))!.body))
    expect(unknown[0].Status).not.toBe('200')
  })

  // A plain object inherits these names, so a bare `table[name]` lookup would find something that
  // is not an action. Called with the context, the inherited `constructor`, for one, would return
  // that very context, store included; hence the check below that no member data appear in the
  // answer.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', '__defineGetter__'])('knows no action named %s', async (name) => {
    const answer = String((await post(createAppServer(), `/actions/${name}.ashx`, '[{}]'))!.body)
    expect(JSON.parse(answer)).toEqual([{ Status: '201', Msg: `未知的接口：${name}`, Data: [] }])
    expect(answer).not.toMatch(/13800000001|scrypt/)
  })

  it('will not start with two tables that define the same action', () => {
    // The clash is between the first and the last table, so comparing neighbours would not be
    // enough.
    expect(() => joinTables({ getMember: () => ok() }, { showSwitch: () => ok() }, { getMember: () => ok() })).toThrow('the action getMember is defined twice')
  })

  it('stores an uploaded picture under its folder and serves it back as nothing but its type', async () => {
    const app = createAppServer({ base: 'http://dev.test/' })
    const reply = await upload(app, `data:image/png;base64,${PNG}`)
    expect(reply).toMatchObject({ error: 0, url: `http://dev.test/UploadFile/topic/${reply.file}` })
    const served = await app.handle({ method: 'GET', url: `/UploadFile/topic/${reply.file}`, headers: {}, body: '' })
    expect([served!.status, served!.type, Buffer.from(served!.body).toString('base64')]).toEqual([200, 'image/png', PNG])
    // `toEqual` is exact: an uploaded picture carries this header alone, which tells browsers not
    // to guess another type from the bytes.
    expect(served!.headers).toEqual({ 'X-Content-Type-Options': 'nosniff' })
  })

  it('writes addresses from its own base, whatever Host the request names', async () => {
    // Both requests name a host other than this base, so an address built from the Host header
    // would show up in the replies.
    const app = createAppServer({ base: 'http://kelvoro.test/' })
    const reply = await upload(app, `data:image/png;base64,${PNG}`, undefined)
    const member = await post(app, '/actions/getBannerList.ashx', '[{"GameID":"377FC847-D2C0-4778-B167-2B5155700FEA"}]', { host: 'evil.test' })
    expect(reply.url).toMatch(/^http:\/\/kelvoro\.test\/UploadFile\/topic\//)
    expect(String(member!.body)).not.toContain('evil.test')
  })

  // The rows cover the folder, the declared type and the bytes in turn. The declared type alone is
  // not enough: the bytes must agree with it, and an empty picture has none to show.
  it.each([
    ['a folder outside the list', 'storeid=../etc', `data:image/png;base64,${PNG}`],
    ['an SVG picture', 'storeid=head', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['something that is not a picture', 'storeid=head', 'hello'],
    ['a PNG whose bytes are a JPEG', 'storeid=head', `data:image/png;base64,${JPEG}`],
    ['a JPEG whose bytes are markup', 'storeid=head', `data:image/jpeg;base64,${Buffer.from('<script>alert(1)</script>').toString('base64')}`],
    ['a GIF of no bytes', 'storeid=head', 'data:image/gif;base64,'],
  ])('refuses to store %s', async (_, query, base64) => {
    const app = createAppServer()
    const reply = await upload(app, base64, undefined, `ftype=png&${query}&span=1`)
    expect(reply.error).not.toBe(0)
    // A refusal must also leave nothing behind in the store.
    expect(app.store.uploads.pictures.size).toBe(0)
  })

  it('stores no more pictures, or bytes, for one client address than its quota, and still stores them for another', async () => {
    const app = createAppServer({ uploadQuota: { count: 2, bytes: 10 } })
    const png = `data:image/png;base64,${PNG}` // 8 bytes
    const jpeg = `data:image/jpeg;base64,${JPEG}` // 6 bytes
    const errors = async (client: string, pictures: string[]) => {
      const replies = []
      // One upload at a time, so that the order of the answers shows which one crossed the quota.
      for (const picture of pictures) replies.push((await upload(app, picture, client)).error)
      return replies
    }
    // With a limit of 10 bytes, one PNG of 8 fits and a second would make 16. For the JPEGs, 6
    // fits and 12 does not. Each address starts from zero, so three pictures are stored in all.
    expect(await errors('10.0.0.1', [png, png, png])).toEqual([0, 1, 1])
    expect(await errors('10.0.0.2', [png, png])).toEqual([0, 1])
    expect(await errors('10.0.0.3', [jpeg, jpeg, jpeg])).toEqual([0, 1, 1])
    expect(app.store.uploads.pictures.size).toBe(3)
  })

  it('serves no picture by a name with path parts', async () => {
    const app = createAppServer()
    const { file } = await upload(app, `data:image/png;base64,${PNG}`, undefined, 'ftype=png&storeid=head&span=1')
    // Without a stored file the four refusals below would prove nothing.
    expect(file).toBeTruthy()
    // These go straight to `handle` because an HTTP client may resolve `..` before sending. A
    // missing answer counts as not served, like any status but 200.
    const served = await Promise.all([`/UploadFile/topic/..%2Fhead%2F${file}`, `/UploadFile/topic/%2E%2E`, '/UploadFile/head/..', `/UploadFile/head/.${file}`]
      .map(async url => (await app.handle({ method: 'GET', url, headers: {}, body: '' }))?.status === 200))
    expect(served).toEqual([false, false, false, false])
  })

  it('draws demo pictures at the size their name asks for', async () => {
    const served = await createAppServer().handle({ method: 'GET', url: '/UploadFile/demo/320x160-ab9aec.png', headers: {}, body: '' })
    const png = Buffer.from(served!.body)
    // In a PNG the width and height are big-endian 32-bit numbers at bytes 16 and 20, after the
    // signature and the header chunk's length and name.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 160])
  })

  it('draws a demo picture once, however often and by whichever spelling of its name it is asked for', async () => {
    const get = async (name: string) => (await createAppServer().handle({ method: 'GET', url: `/UploadFile/demo/${name}`, headers: {}, body: '' }))!.body
    const first = await get('2000x2000-ab9aec-ffffff.png')
    // `toBe` asks for the same object, not equal bytes, and each `get` builds a new server, so the
    // drawn picture must be shared between servers. The spellings differ in letter case, a leading
    // zero, an omitted second colour and a height of 9999 that is cut to 2000.
    for (const name of ['2000x2000-ab9aec-ffffff.png', '2000x2000-AB9AEC.png', '02000x9999-ab9aec-FFFFFF.png']) expect(await get(name)).toBe(first)
  })
})

describe('the development app server over HTTP', () => {
  let server: Server | undefined
  // Closes the server even when a test fails, so that no open port outlives it.
  afterEach(() => { server?.close() })

  async function serve(app = createAppServer(), bodyLimit?: number) {
    // Port 0 lets the system pick a free one; the real number is known only once the server
    // listens.
    server = await listen(app, { port: 0, bodyLimit })
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  }

  it('lets any page read the demo pictures, and no other page read an action\'s answer', async () => {
    const base = await serve()
    const login = await fetch(`${base}actions/loginByMobile.ashx`, { method: 'POST', body: '[{"Mobile":"13800000001","Password":"kelvoro123"}]', headers: { Origin: 'http://evil.test' } })
    const picture = await fetch(`${base}UploadFile/demo/40x40-ab9aec.png`, { headers: { Origin: 'http://evil.test' } })
    // The request itself succeeds with 200: it is the browser that withholds an answer without the
    // allow-origin header, so the header's absence is what has to be checked.
    expect([login.status, login.headers.get('access-control-allow-origin'), login.headers.get('x-content-type-options')]).toEqual([200, null, 'nosniff'])
    expect((await login.json())[0].Status).toBe('200')
    expect(picture.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('writes addresses from the address it listens on when no base is set', async () => {
    const base = await serve()
    // fetch will not send a Host of its own choosing
    const text = await new Promise<string>((resolve, reject) => {
      const sent = request(`${base}actions/uploadImg.ashx?ftype=png&storeid=&span=1`, { method: 'POST', headers: { Host: 'evil.test' } }, (res) => {
        let body = ''
        res.on('data', (chunk: Buffer) => { body += chunk })
        res.on('end', () => resolve(body))
      })
      // A failed connection rejects the promise, so the test fails at once instead of waiting for
      // its timeout.
      sent.on('error', reject)
      sent.end(JSON.stringify({ base64: `data:image/png;base64,${PNG}` }))
    })
    const { url } = JSON.parse(text)
    expect(url.startsWith(`${base}UploadFile/`)).toBe(true)
    // The address must not only look right but lead back to the stored picture.
    expect((await fetch(url)).status).toBe(200)
  })

  it.each([
    ['an action', 'actions/getMember.ashx', [{ Status: '413', Msg: '请求内容过大', Data: [] }]],
    ['the picture upload', 'actions/uploadImg.ashx?ftype=png&storeid=topic&span=1', { error: 1, file: '', url: '', message: 'picture too large' }],
  ])('answers a body above the limit to %s with 413 and the reply it reads', async (_, path, reply) => {
    const base = await serve(createAppServer(), 1024)
    // The 4096 letters alone exceed the limit of 1024. The reply keeps the shape that the caller
    // of each path reads: the envelope for an action, the bare object for the upload.
    const answer = await fetch(base + path, { method: 'POST', body: JSON.stringify({ base64: `data:image/png;base64,${'A'.repeat(4096)}` }) })
    expect([answer.status, await answer.json()]).toEqual([413, reply])
  })
})
