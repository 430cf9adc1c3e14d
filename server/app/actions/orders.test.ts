/*
 * Follows goods orders through listing, cancelling, confirming receipt and tracking, by posting
 * actions to a development server as either demo member or as a visitor. Orders sit in two lists
 * of the store: `trade.orders`, where a checkout puts them, and `trade.history`, which holds the
 * demo ones. The tests check the reply and, after a change, the stored order as well. Each test
 * starts its own server, because cancelling and confirming alter the orders.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

/** The development server with both demo members signed in; `call` posts an action as one of them. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = server.store.accounts.members.map(m => openSession(server.store, m).Token)
  // Takes the token first and returns a caller bound to it, so a test reads as `lin(...)` or
  // `zhou(...)`. The visitor is the same caller with an empty token.
  const as = (token: string) => async (action: string, record: unknown = {}) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the replies are read field by field below
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: any }
  }
  return { server, lin: as(first!), zhou: as(second!), visitor: as('') }
}

describe('the goods orders of the development server', () => {
  it('lists an order a checkout made first, in text prices, and cancels the order itself', async () => {
    const { server, lin } = signedIn()
    // Amounts are stored as whole fen and answered as text in yuan. Three at 1990 make 5970, and
    // 1000 postage brings it to 6970, hence TotalPrice '69.70'; taking off the 500 coupon leaves
    // 6470, hence FacePrice '64.70'.
    server.store.trade.orders.push({
      ID: '9001', Number: 'T20261226001', MemberID: '1', Token: 't', Status: '0', ReceiverName: '林小雨', Mobile: '13912345678', Address: '浙江省杭州市拱墅区湖墅南路 186 号',
      Lines: [{ OID: '1', Number: 'G10001', Index: '1', MainID: 'S1', Picture: '400x400-a-b.png', Name: '蒙氏数学棒', Attr: '红色', PriceFen: 1990, Quantity: 3 }],
      LogisticsFen: 1000, CouponFen: 500, CouponNumber: 'KV101-0004', LID: '1', PaymentTypeID: '1', BuyRemark: '', InvoiceRise: '', CreateTime: '2026-12-26 12:00:00',
    })
    const [first] = (await lin('getMyTradeByStatus', { Status: '0', Page: '0', Size: '5' })).Data[0].List
    expect(first).toMatchObject({ ID: '9001', Number: 'T20261226001', Status: '0', TotalQuantity: '3', TotalPrice: '69.70', Postage: '10.00', LstOrderDetails: [{ Price: '19.90', Quantity: '3' }] })
    expect((await lin('getTradeInfo', { Number: 'T20261226001' })).Data[0]).toMatchObject({ TotalPrice: '69.70', CouponPrice: '5.00', FacePrice: '64.70' })
    expect((await lin('cancelTrade', { TID: ' 9001 ' })).Status).toBe('200')
    // Reads the store, not the reply: the cancel has to reach the order the checkout pushed, and a
    // change to a copy would leave it at '0'.
    expect(server.store.trade.orders[0]!.Status).toBe('7')
  })

  it.each(['getMyTradeByStatus', 'getMyNotCommentTradeList', 'cancelTrade', 'confirmTrade', 'getTradeInfo', 'getLogisticsDetails'])('asks a visitor to sign in first for %s', async (action) => {
    const { visitor } = signedIn()
    // One record carries the fields of all six actions, so the refusal is about the missing
    // session and not about a missing parameter.
    expect((await visitor(action, { Status: '-1', Page: '0', Size: '5', TID: ' 501 ', Number: 'T20261200016' })).Msg).toBe('请先登录')
  })

  it('pages the member’s own orders by status, "-1" for all; another member has none', async () => {
    const { lin, zhou } = signedIn()
    const pages = await Promise.all(['0', '1', '2', '3'].map(Page => lin('getMyTradeByStatus', { Status: '0', Page, Size: '5' })))
    // Twelve orders at 5 to a page give pages of 5, 5 and 2. Page 3 lies past the end and answers
    // an empty list under its own number, with no error.
    expect(pages.map(p => [p.Data[0].Page, p.Data[0].PageCount, p.Data[0].List.length])).toEqual([[0, 3, 5], [1, 3, 5], [2, 3, 2], [3, 3, 0]])
    const all = (await lin('getMyTradeByStatus', { Status: '-1', Page: '0', Size: '30' })).Data[0].List
    // The set compares which statuses occur, not how often, so '-1' must bring back a mix and not
    // a single status.
    expect(new Set(all.map((o: { Status: string }) => o.Status))).toEqual(new Set(['0', '2', '4', '6', '7']))
    expect(all[0]).toMatchObject({ Postage: '8.00', LstOrderDetails: [{ Img: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\//) }] })
    expect((await zhou('getMyTradeByStatus', { Status: '-1', Page: '0', Size: '30' })).Data[0].List).toEqual([])
    expect((await lin('getMyNotCommentTradeList', { Status: '4', Page: '0', Size: '30' })).Data[0].List.map((o: { Number: string }) => o.Number)).toEqual(['T20261200018'])
  })

  it('cancels an unpaid order of the member only, trimming the padded id', async () => {
    const { server, lin, zhou } = signedIn()
    // Another member's order is answered as if it did not exist, and it stays unchanged for the
    // cancel by its owner two steps later.
    expect((await zhou('cancelTrade', { TID: ' 501 ' })).Msg).toBe('订单不存在')
    expect((await lin('cancelTrade', { TID: ' 516 ' })).Msg).toBe('该订单不能取消')
    expect((await lin('cancelTrade', { TID: ' 501 ' })).Status).toBe('200')
    expect(server.store.trade.history.find(o => o.ID === '501')!.Status).toBe('7')
    // Cancelling is not repeatable: the order is now '7', so a second request is refused like any
    // other that is past cancelling.
    expect((await lin('cancelTrade', { TID: ' 501 ' })).Msg).toBe('该订单不能取消')
  })

  it('confirms receipt of a shipped order only', async () => {
    const { server, lin, zhou } = signedIn()
    expect((await zhou('confirmTrade', { Number: 'T20261200016' })).Msg).toBe('订单不存在')
    // An order not yet shipped cannot be confirmed; the shipped one below moves to '6'.
    expect((await lin('confirmTrade', { Number: 'T20261200013' })).Msg).toBe('该订单尚未发货')
    expect((await lin('confirmTrade', { Number: 'T20261200016' })).Status).toBe('200')
    expect(server.store.trade.history.find(o => o.Number === 'T20261200016')!.Status).toBe('6')
  })

  it('answers an order in full and its tracking records newest first', async () => {
    const { lin, zhou } = signedIn()
    const info = (await lin('getTradeInfo', { Number: 'T20261200016' })).Data[0]
    // Comparing the full sorted key list fails on an added field as well as a lost one, which
    // `toMatchObject` would let through.
    expect(Object.keys(info).sort()).toEqual(['Address', 'Count', 'CouponPrice', 'CreateTime', 'FacePrice', 'ID', 'IsFinishRefundApply', 'IsRefundApply', 'LCID', 'ListOrderDetails', 'LogisticsNumber', 'LogisticsPrice', 'LogisticsType', 'Mobile', 'Number', 'Phone', 'ReceiverName', 'Remark', 'Status', 'TotalPrice'])
    expect(Object.keys(info.ListOrderDetails[0]).sort()).toEqual(['Attr', 'Img', 'Name', 'OID', 'Price', 'Quantity'])
    expect((await zhou('getTradeInfo', { Number: 'T20261200016' })).Msg).toBe('订单不存在')
    // Tracking is asked for with the number and `LCID` the order itself answered, so the two
    // replies have to fit together.
    const records = (await lin('getLogisticsDetails', { Num: info.LogisticsNumber, LCID: info.LCID })).Data
    // Sorts a fresh array of the times and reverses it, leaving `records` in the order received
    // for the comparison.
    expect(records.map((r: { Time: string }) => r.Time)).toEqual([...records.map((r: { Time: string }) => r.Time)].sort().reverse())
    // An unknown tracking number gives an empty list, not a refusal.
    expect((await lin('getLogisticsDetails', { Num: 'nothing', LCID: '3' })).Data).toEqual([])
  })
})
