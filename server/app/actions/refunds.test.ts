/*
 * Drives the refund and evaluation actions by calling a development server's `handle` directly, as
 * two signed-in members and as a visitor. Each test builds its own server, and replies are checked
 * together with what the store then holds. Call order matters inside a test: the first refusals
 * leave the order as it was, the accepted call changes it, and the repeat has to be refused.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  // Sessions are opened straight in the store, so no login action runs; the first two members in
  // store order become `lin` and `zhou`.
  const [first, second] = server.store.accounts.members.map(m => openSession(server.store, m).Token)
  const as = (token: string) => async (action: string, record: unknown = {}) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies are read field by field below
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: any }
  }
  return { server, lin: as(first!), zhou: as(second!), visitor: as('') }
}

/**
 * The default remark is one blank, not an empty text: `returnTrade` refuses an empty remark, and
 * the blank is recorded as sent. `extra` is spread last, so it can replace any default.
 */
const refund = (Number: string, extra: Record<string, unknown> = {}) => ({ CauseType: '2', Remark: ' ', RefundWay: 0, LstFile: [], Number, ...extra })

describe('refunds and evaluations on the development server', () => {
  it('lists the refund reasons, one with a double quote and a backslash', async () => {
    const { visitor } = signedIn()
    const causes = (await visitor('getRefundCause', '')).Data as Array<{ Cause: string }>
    expect(causes.some(c => c.Cause.includes('"') && c.Cause.includes('\\'))).toBe(true)
  })

  it('takes one refund of a paid or shipped order of the member’s own, with uploaded pictures only', async () => {
    const { server, lin, zhou, visitor } = signedIn()
    expect((await visitor('returnTrade', refund('T20261200013'))).Msg).toBe('请先登录')
    expect((await zhou('returnTrade', refund('T20261200013'))).Msg).toBe('订单不存在')
    expect((await lin('returnTrade', refund('T20261200013', { LstFile: [{ FileName: 'nope.png' }] }))).Msg).toBe('图片不存在，请重新上传')
    // `uploadsOf` looks a picture up as folder plus name, here 'feedback/1.png', while the refund
    // keeps only '1.png'.
    server.store.uploads.pictures.set('feedback/1.png', { type: 'image/png', bytes: Buffer.from([]) })
    expect((await lin('returnTrade', refund('T20261200013', { LstFile: [{ FileName: '1.png' }] }))).Status).toBe('200')
    expect((await lin('getTradeInfo', { Number: 'T20261200013' })).Data[0].IsRefundApply).toBe('1')
    expect((await lin('returnTrade', refund('T20261200013'))).Msg).toBe('订单已发起退款')
    expect((await lin('returnTrade', refund('T20261200018'))).Msg).toBe('该订单不能退款')
    expect(server.store.trade.refunds).toEqual([{ Number: 'T20261200013', MemberID: '1', CauseType: '2', Remark: ' ', Files: ['1.png'] }])
  })

  it('takes the evaluation of a completed order once; the order leaves the list to evaluate', async () => {
    const { server, lin, zhou } = signedIn()
    // `batchComment` gets no order number; it finds the order by the OIDs of its lines, so a real
    // OID is read first.
    const { ListOrderDetails: [line] } = (await lin('getTradeInfo', { Number: 'T20261200018' })).Data[0]
    const body = { LstComment: [{ Level: 5, Content: '好', OID: line.OID, FileList: [] }] }
    expect((await zhou('batchComment', body)).Msg).toBe('订单不存在')
    expect((await lin('batchComment', { LstComment: [{ ...body.LstComment[0], FileList: [{ File: 'x.png' }] }] })).Msg).toBe('图片不存在，请重新上传')
    const before = server.store.mall.comments.length
    expect((await lin('batchComment', body)).Status).toBe('200')
    expect(server.store.mall.comments.slice(before)).toMatchObject([{ Content: '好', MemberID: '1' }])
    const waiting = (await lin('getMyNotCommentTradeList', { Status: '6', Page: '0', Size: '50' })).Data[0].List as Array<{ Number: string }>
    expect(waiting.map(o => o.Number)).not.toContain('T20261200018')
    // Once `IsComment` is '1' the order is no longer a candidate, so a repeat reads as an unknown
    // order.
    expect((await lin('batchComment', body)).Msg).toBe('订单不存在')
  })
})
