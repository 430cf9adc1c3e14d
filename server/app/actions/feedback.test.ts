/*
 * Runs the feedback action through the server's own request handler, from upload to stored record.
 * A test first uploads pictures to get their stored names, then posts a record naming them, and
 * checks both the answer and what the store received. Each test builds its own server, so no
 * feedback carries over from one to the next.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

const PNG = 'data:image/png;base64,iVBORw0KGgo='

/** The development server with member 1 signed in, a picture upload, and `call` posting an action as that member or another token. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const { Token } = openSession(server.store, server.store.accounts.members[0]!)
  const call = async (action: string, record: unknown, token = Token) => {
    // An action takes its record wrapped in an array and answers with an array too, of which the
    // first element is read.
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string }
  }
  const upload = async (storeid: string) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/uploadImg.ashx?ftype=png&storeid=${storeid}&span=1`, headers: { host: 'dev.test' }, body: JSON.stringify({ base64: PNG }) })
    return (JSON.parse(String(answer!.body)) as { file: string }).file
  }
  return { server, call, upload }
}

describe('the feedback action of the development server', () => {
  it('keeps a member\'s text with the pictures stored for feedback, in their order', async () => {
    const { server, call, upload } = signedIn()
    // The uploads run one after the other, and the record below lists them reversed, so the stored
    // order must come from the request and not from the upload.
    const [first, second] = [await upload('feedback'), await upload('feedback')]
    expect((await call('feedback', { FileList: [{ File: second }, { File: first }], Context: '闪退了' })).Status).toBe('200')
    // Pictures are optional, and a single space passes as text because only an empty one is
    // refused.
    expect((await call('feedback', { FileList: [], Context: ' ' })).Status).toBe('200')
    expect(server.store.feedback.received.map(f => [f.MemberID, f.Context, f.Files])).toEqual([['1', '闪退了', [second, first]], ['1', ' ', []]])
  })

  // Each record is built by a function, since the stored names exist only once the test has
  // uploaded its files.
  it.each<[string, (files: { feedback: string, topic: string }) => unknown, string]>([
    ['a picture stored in another folder', f => ({ FileList: [{ File: f.topic }], Context: '看图' }), '图片不存在，请重新上传'],
    ['a picture name that was never stored', () => ({ FileList: [{ File: '../head/1.png' }], Context: '看图' }), '图片不存在，请重新上传'],
    ['a picture without a name', () => ({ FileList: [{}], Context: '看图' }), '图片不存在，请重新上传'],
    ['four pictures', f => ({ FileList: Array.from({ length: 4 }, () => ({ File: f.feedback })), Context: '看图' }), '最多上传3张图片'],
    ['an empty text', f => ({ FileList: [{ File: f.feedback }], Context: '' }), '您还没对我说什么呢'],
  ])('refuses %s and keeps nothing', async (_, record, msg) => {
    const { server, call, upload } = signedIn()
    const files = { feedback: await upload('feedback'), topic: await upload('topic') }
    expect(await call('feedback', record(files))).toMatchObject({ Status: '201', Msg: msg })
    expect(server.store.feedback.received).toEqual([])
  })

  it('asks a visitor to sign in first', async () => {
    const { server, call } = signedIn()
    // The empty token replaces the default, which applies only when the argument is left out.
    expect((await call('feedback', { FileList: [], Context: '你好' }, '')).Msg).toBe('请先登录')
    expect(server.store.feedback.received).toEqual([])
  })
})
