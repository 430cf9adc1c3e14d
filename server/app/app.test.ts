import { describe, expect, it } from 'vitest'
import { createAppServer } from './app'
import { readRecord } from './body'

const post = (app: ReturnType<typeof createAppServer>, url: string, body: string, headers: Record<string, string> = {}) =>
  app.handle({ method: 'POST', url, headers: { host: 'dev.test', ...headers }, body })

describe('the development app server', () => {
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

  it('stores an uploaded picture under its folder and serves it back', async () => {
    const app = createAppServer()
    const png = 'iVBORw0KGgo='
    const reply = JSON.parse(String((await post(app, '/actions/uploadImg.ashx?ftype=png&storeid=topic&span=12', JSON.stringify({ base64: `data:image/png;base64,${png}` })))!.body))
    expect(reply).toMatchObject({ error: 0, url: `http://dev.test/UploadFile/topic/${reply.file}` })
    const served = await app.handle({ method: 'GET', url: `/UploadFile/topic/${reply.file}`, headers: {}, body: '' })
    expect([served!.status, served!.type, Buffer.from(served!.body).toString('base64')]).toEqual([200, 'image/png', png])
  })

  it.each([
    ['a folder outside the list', 'storeid=../etc', 'data:image/png;base64,AAAA'],
    ['an SVG picture', 'storeid=head', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['something that is not a picture', 'storeid=head', 'hello'],
  ])('refuses to store %s', async (_, query, base64) => {
    const app = createAppServer()
    const reply = JSON.parse(String((await post(app, `/actions/uploadImg.ashx?ftype=png&${query}&span=1`, JSON.stringify({ base64 })))!.body))
    expect(reply.error).not.toBe(0)
    expect(app.store.uploads.size).toBe(0)
  })

  it('serves no picture by a name with path parts', async () => {
    const app = createAppServer()
    const { file } = JSON.parse(String((await post(app, '/actions/uploadImg.ashx?ftype=png&storeid=head&span=1', JSON.stringify({ base64: 'data:image/png;base64,AAAA' })))!.body))
    const served = await Promise.all([`/UploadFile/topic/..%2Fhead%2F${file}`, `/UploadFile/topic/%2E%2E`, '/UploadFile/head/..', `/UploadFile/head/.${file}`]
      .map(async url => (await app.handle({ method: 'GET', url, headers: {}, body: '' }))?.status === 200))
    expect(served).toEqual([false, false, false, false])
  })

  it('draws demo pictures at the size their name asks for', async () => {
    const served = await createAppServer().handle({ method: 'GET', url: '/UploadFile/demo/320x160-ab9aec.png', headers: {}, body: '' })
    const png = Buffer.from(served!.body)
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([320, 160])
  })
})
