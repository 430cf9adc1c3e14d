/*
 * Exercises the private message actions and the message centre by passing requests to a
 * development server's `handle`, then reading the JSON reply or the store behind it. Each test
 * builds its own server with `signedIn`, so messages sent or marked read in one are not counted on
 * by the next. A conversation is used in a fixed order: `getMSMToken` gives the pair's token,
 * `msn` needs that token to send, and the ID it answers is what `readMSN` takes. The expected rows
 * and counts come from the demo conversations, so a change to that data changes the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { DEMO_CHAT_PICTURE } from '../demo/messages'
import { openSession } from '../store'

type Envelope = { Status: string, Msg: string, Data: Array<Record<string, unknown>> }

/** The development server with 林老师 (1) and 小周 (2) signed in; `call` posts as 林老师 unless given another token. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [lin, zhou] = server.store.accounts.members
  const token = { lin: openSession(server.store, lin!).Token, zhou: openSession(server.store, zhou!).Token }
  // Requests and replies are both arrays of one record: the body wraps `record` in `[...]`, and
  // the trailing `[0]` unwraps the envelope. The session token travels bare in the authorization
  // header.
  const call = async (action: string, record: unknown = {}, as = token.lin) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: as }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as Envelope
  }
  // `getMSMToken` takes its pair in lower-case `from` and `to`, while the other actions read
  // `FromID` and `ToID`. It also opens the conversation when the pair has none, so `msn` depends
  // on it having been called.
  const tokenOf = async (from: string, to: string, as = token.lin) => (await call('getMSMToken', { from, to }, as)).Data[0]!.Token as string
  const history = async (FromID: string, ToID: string, as = token.lin) => (await call('getMSNByToken', { FromID, ToID }, as)).Data[0]!.List as Array<Record<string, unknown>>
  return { server, call, token, tokenOf, history }
}

describe('the private messages of the development server', () => {
  it('gives each pair one token, whoever asks, and each pair its own', async () => {
    const { tokenOf, token } = signedIn()
    const pair = await tokenOf('1', '2')
    expect(pair).toMatch(/^[0-9a-f]{32}$/)
    expect(await tokenOf('2', '1', token.zhou)).toBe(pair)
    expect(await tokenOf('1', '3')).not.toBe(pair)
    // Two separate calls for a pair without messages: the first may open the conversation, and the
    // second has to find that same one instead of opening another.
    expect(await tokenOf('1', '4')).toBe(await tokenOf('1', '4'))
  })

  it('answers the history in order, each message seen by the member who asks, a picture with its folder', async () => {
    const { history, token } = signedIn()
    const mine = await history('1', '2')
    // The demo conversation has five messages, and Type '1' marks the picture. `IsSender` is
    // worked out for whoever asks, so the same rows seen by 小周 below carry the flags flipped, 0
    // for 1 throughout.
    expect(mine.map(m => [m.FromID, m.Type, m.IsSender])).toEqual([['2', '0', 0], ['1', '0', 1], ['1', '1', 1], ['2', '0', 0], ['2', '0', 0]])
    expect(mine[2]).toMatchObject({ Content: DEMO_CHAT_PICTURE, ImgHost: 'http://dev.test/UploadFile/sns/', FromHead: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\//), CreateTime: '2026-05-31 19:11' })
    expect((await history('2', '1', token.zhou)).map(m => m.IsSender)).toEqual([1, 0, 0, 1, 1])
    // A pair that has exchanged nothing gets an empty list, not a refusal.
    expect(await history('1', '4')).toEqual([])
  })

  it('serves the demo conversation’s picture from the chat folder', async () => {
    const { server } = signedIn()
    const answer = await server.handle({ method: 'GET', url: `/UploadFile/sns/${DEMO_CHAT_PICTURE}`, headers: {}, body: '' })
    expect([answer!.status, answer!.type]).toEqual([200, 'image/png'])
  })

  // The first three records also name the caller as recipient, yet the identity refusal is
  // expected because `FromID` is compared with the session before `ToID` is looked at. The last
  // record leaves `FromID` out, which counts as somebody else.
  it.each([
    ['getMSNByToken', { FromID: '2', ToID: '1' }],
    ['UpdateMSNToReaded', { FromID: '2', ToID: '1' }],
    ['getMSMToken', { from: '2', to: '1' }],
    ['getMSNByToken', { ToID: '2' }],
  ])('refuses %s %j from a member who is not the FromID', async (action, record) => {
    const { call } = signedIn()
    expect(await call(action, record)).toMatchObject({ Status: '201', Msg: '只能以自己的身份收发私信' })
  })

  it('refuses a message sent as another member, under another pair’s token, or to nobody', async () => {
    const { call, tokenOf, history } = signedIn()
    const pair = await tokenOf('1', '2')
    const other = await tokenOf('1', '3')
    // Starts from a message that would be accepted; each case below overrides just the fields that
    // should get it refused, so the reply's text tells which check stopped it.
    const send = (record: Record<string, unknown>) => call('msn', { Token: pair, FromID: '1', ToID: '2', Content: '你好', MSNType: '0', ...record })
    expect((await send({ FromID: '2', ToID: '1' })).Msg).toBe('只能以自己的身份收发私信')
    expect((await send({ Token: other })).Msg).toBe('会话已失效，请重新进入')
    // The pair's token does not match a conversation with 99 either, but the recipient is looked
    // up before the token, so the answer is about the user.
    expect((await send({ ToID: '99' })).Msg).toBe('该用户不存在')
    expect((await send({ ToID: '1' })).Msg).toBe('不能给自己发私信')
    expect(await call('msn', { Token: pair, FromID: '1', ToID: '2', Content: '你好', MSNType: '0' }, 'no-session')).toMatchObject({ Status: '201', Msg: '请先登录' })
    // Still the five demo messages: none of the refused sends was stored.
    expect(await history('1', '2')).toHaveLength(5)
  })

  it('stores a text, blanks included, and a picture only when the upload stored it for chat', async () => {
    const { call, tokenOf, history, server } = signedIn()
    const Token = await tokenOf('1', '2')
    const send = (Content: string, MSNType: string) => call('msn', { Token, FromID: '1', ToID: '2', Content, MSNType })
    const text = await send('  ', '0')
    // Only the empty string counts as no content, so two blanks are kept as they are.
    expect(text.Data[0]).toMatchObject({ FromID: '1', ToID: '2', Content: '  ', Type: '0', IsSender: 1 })
    expect((await send('', '0')).Msg).toBe('请输入内容')
    expect((await send('feedback-only.png', '1')).Msg).toBe('图片不存在，请重新上传')
    // Uploads are keyed by folder and file name. `msn` looks for `sns/f.png`, so the same name
    // under `feedback/` does not make it a chat picture.
    server.store.uploads.pictures.set('feedback/f.png', { type: 'image/png', bytes: Buffer.from('') })
    expect((await send('f.png', '1')).Msg).toBe('图片不存在，请重新上传')
    server.store.uploads.pictures.set('sns/s.png', { type: 'image/png', bytes: Buffer.from('') })
    expect((await send('s.png', '1')).Data[0]).toMatchObject({ Content: 's.png', Type: '1', ImgHost: 'http://dev.test/UploadFile/sns/' })
    expect((await history('1', '2')).slice(-2).map(m => m.Content)).toEqual(['  ', 's.png'])
  })

  it('lets only the recipient mark a message read, and counts the unread in the centre', async () => {
    const { call, token, tokenOf } = signedIn()
    const centre = async (as = token.lin) => (await call('getNotify', {}, as)).Data[0]!.List as Array<{ LstSystem: unknown[], LstMsn: Array<Record<string, unknown>> }>
    // Leaving `as` undefined falls through to the default of `centre`, so `rows()` reads as 林老师.
    // Count covers the unread messages the other member sent, not those the reader sent.
    const rows = async (as?: string) => (await centre(as))[0]!.LstMsn.map(r => [r.Title, r.Count, r.To, r.From])
    expect(await rows()).toEqual([['小周', 2, '2', '1'], ['陈园长', 0, '3', '1']])
    expect(await rows(token.zhou)).toEqual([['林老师', 0, '1', '2'], ['美术王老师', 1, '4', '2']])
    const Token = await tokenOf('2', '1', token.zhou)
    const sent = (await call('msn', { Token, FromID: '2', ToID: '1', Content: '在吗', MSNType: '0' }, token.zhou)).Data[0]!
    // The two unread messages plus the new one make 3, and the row previews the latest message.
    expect((await centre())[0]!.LstMsn[0]).toMatchObject({ Content: '在吗', Count: 3 })
    expect(await call('readMSN', { ID: sent.ID }, token.zhou)).toMatchObject({ Status: '201', Msg: '这不是发给您的私信' })
    expect(await call('readMSN', { ID: sent.ID })).toMatchObject({ Status: '200' })
    // `readMSN` marks a single message, 3 down to 2, whereas `UpdateMSNToReaded` below clears
    // whatever 小周 sent in one call, down to 0.
    expect((await rows())[0]![1]).toBe(2)
    await call('UpdateMSNToReaded', { FromID: '1', ToID: '2' })
    expect((await rows())[0]![1]).toBe(0)
  })

  it('pages the system notices by the server’s own size, and answers the centre’s groups', async () => {
    const { call } = signedIn()
    const pages = [(await call('getMyNotify', { Page: 0 })).Data[0]!, (await call('getMyNotify', { Page: 1 })).Data[0]!]
    // There are 36 notices at 30 to a page, so page 0 holds 30, page 1 the remaining 6, and
    // PageCount is 2. `Size` in the reply is the total of 36, not the page length.
    expect(pages.map(p => [(p.List as unknown[]).length, p.PageCount, p.Size])).toEqual([[30, 2, 36], [6, 2, 36]])
    const groups = ((await call('getNotify', {})).Data[0]!.List as Array<{ LstSystem: Array<Record<string, unknown>> }>)[0]!.LstSystem
    expect(groups.map(g => g.Count)).toEqual([3, 0])
  })
})
