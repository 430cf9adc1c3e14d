/*
 * Tests the cart actions by posting to the server as either demo member or as a visitor, then
 * comparing the reply with the cart and checkouts in the store. Each test gets its own server
 * through `signedIn`, starting from two demo lines of the first member, each with a quantity of 2.
 * A line the second member adds therefore gets id 3, and it serves to show that one member's
 * requests leave the other's lines alone. The error texts are imported from the actions, so the
 * tests fix which refusal is given and not its wording.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { LINE_GONE, NOTHING_CHOSEN } from './cart'
import { BAD_QUANTITY, OUT_OF_STOCK } from './goods'

/** The development server with members 1 and 2 signed in; `call` posts an action as one of them or as a visitor (''). */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = server.store.accounts.members
  const tokens = { first: openSession(server.store, first!).Token, second: openSession(server.store, second!).Token, visitor: '' }
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    // An empty string is sent as an empty body, not as a JSON array holding one, since `getMyCart`
    // is called with no record at all.
    const body = record === '' ? '' : JSON.stringify([record])
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  // Copies plain values out of the lines, so a list taken before a request does not change when
  // the request alters a line.
  const quantities = () => server.store.mall.cart.map(l => [l.ID, l.MemberID, l.Quantity])
  return { server, call, quantities }
}

/**
 * The reply holds a single record, and the lines sit in its `LstNormalOrderDetails`.
 */
const cartOf = async (call: ReturnType<typeof signedIn>['call'], who: 'first' | 'second' = 'first') =>
  (await call('getMyCart', '', who)).Data[0]!.LstNormalOrderDetails as Array<Record<string, string>>

describe('the cart of the development server', () => {
  it.each(['getMyCart', 'saveQuantityForCart', 'deleteFromCart', 'submitCart', 'getDefaultLogistics'])('asks a visitor to sign in first for %s', async (action) => {
    const { call, quantities } = signedIn()
    const before = quantities()
    const record = { OID: '1', Quantity: '1', LstOrderDetails: [{ OID: '1' }], OrderDetailsList: [{ OID: '1' }] }
    expect((await call(action, record, 'visitor')).Msg).toBe('请先登录')
    expect(quantities()).toEqual(before)
  })

  it('answers the member\'s own lines, every value as text, the second demo line as many as in stock', async () => {
    const { call, server } = signedIn()
    // Puts a line of another member in the same store, so the next check shows that it is left out
    // of this member's cart.
    await call('addToCart', { SID: 'S01', ID: '50001', Quantity: '1' }, 'second')
    expect(await cartOf(call)).toEqual([
      { ID: '1', Number: 'G10002', Index: '2', Img: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\/400x400-/), Name: '木质几何形状配对板', Attr: '彩色,大号', SingelPrice: '65.90', Quantity: '2', TotalStock: '56' },
      { ID: '2', Number: 'G10010', Index: '1', Img: expect.any(String), Name: '串珠绕珠玩具', Attr: '', SingelPrice: '48.00', Quantity: '2', TotalStock: '2' },
    ])
    expect((await cartOf(call, 'second')).map(l => [l.ID, l.Number, l.Quantity])).toEqual([['3', 'G10001', '1']])
    // Empties the shared cart in place. The reply must still carry a record with an empty list,
    // because `cartOf` reads its first row.
    server.store.mall.cart.length = 0
    expect(await cartOf(call)).toEqual([])
  })

  it.each([
    ['a quantity within the stock', { OID: '1', Quantity: '56' }, '', 56],
    ['a quantity as a number', { OID: '1', Quantity: 5 }, '', 5],
    ['more than the stock', { OID: '1', Quantity: '57' }, OUT_OF_STOCK, 2],
    ['a quantity of 0', { OID: '1', Quantity: '0' }, BAD_QUANTITY, 2],
    ['a quantity that is no whole number', { OID: '1', Quantity: '2.5' }, BAD_QUANTITY, 2],
    ['no line', { OID: '99', Quantity: '1' }, LINE_GONE, 2],
  ])('saves %s or refuses it', async (_, record, msg, kept) => {
    const { call, server } = signedIn()
    expect((await call('saveQuantityForCart', record)).Msg).toBe(msg)
    expect(server.store.mall.cart.find(l => l.ID === '1')!.Quantity).toBe(kept)
  })

  it('refuses to touch another member\'s line: its quantity, its deletion, its checkout', async () => {
    const { call, quantities } = signedIn()
    const before = quantities()
    expect((await call('saveQuantityForCart', { OID: '1', Quantity: '1' }, 'second')).Msg).toBe(LINE_GONE)
    expect((await call('deleteFromCart', { LstOrderDetails: [{ OID: '1' }] }, 'second')).Msg).toBe(LINE_GONE)
    expect((await call('submitCart', { OrderDetailsList: [{ OID: '1' }] }, 'second')).Msg).toBe(LINE_GONE)
    expect(quantities()).toEqual(before)
  })

  it('deletes exactly the lines listed, and none when one listed is not the member\'s', async () => {
    const { call, quantities } = signedIn()
    await call('addToCart', { SID: 'S01', ID: '50001', Quantity: '1' }, 'second')
    expect((await call('deleteFromCart', { LstOrderDetails: [{ OID: '2' }, { OID: '3' }] })).Msg).toBe(LINE_GONE)
    // An empty list gets the same answer as a foreign line here, whereas `submitCart` has a
    // message of its own for it.
    expect((await call('deleteFromCart', { LstOrderDetails: [] })).Msg).toBe(LINE_GONE)
    expect(quantities()).toHaveLength(3)
    expect((await call('deleteFromCart', { LstOrderDetails: [{ OID: '2' }] })).Status).toBe('200')
    expect(quantities()).toEqual([['1', '1', 2], ['3', '2', 1]])
  })

  it('turns the lines listed into a checkout token that names them, leaving them in the cart', async () => {
    const { call, server, quantities } = signedIn()
    const before = quantities()
    // The lines are listed as 2 then 1 on purpose: the checkout below must keep that order and not
    // the order of the cart.
    const first = await call('submitCart', { OrderDetailsList: [{ OID: '2' }, { OID: '1' }] })
    const second = await call('submitCart', { OrderDetailsList: [{ OID: '1' }] })
    const tokens = [first.Data[0]!.Token, second.Data[0]!.Token]
    // Sixteen random bytes written in hexadecimal make 32 characters.
    expect(tokens).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/), expect.stringMatching(/^[0-9a-f]{32}$/)])
    expect(tokens[0]).not.toBe(tokens[1])
    expect(server.store.mall.checkouts).toEqual([{ Token: tokens[0], MemberID: '1', LineIDs: ['2', '1'] }, { Token: tokens[1], MemberID: '1', LineIDs: ['1'] }])
    expect(quantities()).toEqual(before)
  })

  it('refuses a checkout of no line, or of a line beyond the stock left', async () => {
    const { call, server } = signedIn()
    expect((await call('submitCart', { OrderDetailsList: [] })).Msg).toBe(NOTHING_CHOSEN)
    server.store.mall.goods.find(g => g.Number === 'G10010')!.Skus[0]!.Stock = 1
    expect((await call('submitCart', { OrderDetailsList: [{ OID: '1' }, { OID: '2' }] })).Msg).toBe(OUT_OF_STOCK)
    expect(server.store.mall.checkouts).toEqual([])
  })

  it('answers the default address of a member who has one, and only the flag for one who has none', async () => {
    const { call, server } = signedIn()
    // the demo member's book marks 302 as the default
    expect((await call('getDefaultLogistics', {})).Data[0]).toMatchObject({ ID: '302', Name: '林小雨', Mobile: '13912345678', IsDefault: '1', GetNotAnyAddress: '0' })
    expect((await call('getDefaultLogistics', {}, 'second')).Data[0]).toMatchObject({ GetNotAnyAddress: '1' })
    // Gives the second member a copy of a demo address without the default mark, so the answer
    // below can only come from falling back to the first address in the book.
    server.store.address.addresses.push({ ...server.store.address.addresses[0]!, ID: '2', MemberID: '2', IsDefault: '0', Name: '小周' })
    expect((await call('getDefaultLogistics', {}, 'second')).Data[0]).toMatchObject({ ID: '2', Name: '小周', GetNotAnyAddress: '0' })
  })
})
