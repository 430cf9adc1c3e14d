/*
 * Runs cart checkout, order making and payment through an in-process development server, with
 * requests handed straight to `handle`. Each test starts from `signedIn`, which gives it a server
 * of its own and helpers bound to that server's store, so a test can post actions, look at the
 * stored order and change demo data directly. The usual path is a checkout token from
 * `submitCart`, then `submitTrade`, `payTrade` and a provider's notice. Later steps need what
 * earlier ones return: the token makes the order, and the order's payment data make up the notice.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { CHECKOUT_GONE, CHOOSE_ADDRESS, CHOOSE_LOGISTICS, CHOOSE_PAY_TYPE, COUPON_UNUSABLE, NO_SUCH_ORDER, ORDER_PAID } from './trade'

type Reply = { Status: string, Msg: string, Data: Array<Record<string, unknown>> }

/** The development server with members 1 and 2 signed in; `call` posts an action as one of them or as a visitor. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = server.store.accounts.members
  const tokens = { first: openSession(server.store, first!).Token, second: openSession(server.store, second!).Token, visitor: '' }
  // `record` goes out as a one-element array, or as an empty body when it is ''; the reply is
  // unwrapped from its own one-element array. Without `who`, the call is the first member's.
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    const body = record === '' ? '' : JSON.stringify([record])
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { authorization: tokens[who] }, body })
    return JSON.parse(String(answer!.body))[0] as Reply
  }
  // A provider has no session, so no authorization header goes along, and both the body and the
  // answer are bare objects, not arrays.
  const notice = async (provider: string, body: unknown) => {
    const answer = await server.handle({ method: 'POST', url: `/provider/${provider}`, headers: {}, body: JSON.stringify(body) })
    return { status: answer!.status, body: JSON.parse(String(answer!.body)) }
  }
  /** A checkout of the first member's two demo lines: 65.90 × 2 and 48.00 × 2. */
  const checkout = async (lines = ['1', '2']) =>
    String((await call('submitCart', { OrderDetailsList: lines.map(OID => ({ OID })) })).Data[0]!.Token)
  // Hands out the stored order itself, not a copy: tests read changes through it and also set its
  // `Status`.
  const order = (number: unknown) => server.store.trade.orders.find(o => o.Number === number)!
  return { server, call, notice, checkout, order }
}

/**
 * A form that passes each check of `submitTrade` for the first member. `over` is spread last, so a
 * test replaces just the field it is about.
 */
const submit = (Token: string, over: Record<string, string> = {}) =>
  ({ RAID: '302', LID: '1', PaymentTypeID: '1', BuyRemark: '', InvoiceRise: '', CouponNumber: '', Token, ...over })

describe('the checkout of the development server', () => {
  // The token and number match nothing, so without the sign-in check running first the answer
  // would be about a lost checkout or an unknown order instead.
  it.each(['getTrade', 'getMyCouponForSummit', 'submitTrade', 'updatePayType', 'payTrade', 'getTradeInfo'])('asks a visitor to sign in first for %s', async (action) => {
    const { call } = signedIn()
    expect((await call(action, { Token: 'x', Number: 'x' }, 'visitor')).Msg).toBe('请先登录')
  })

  it('answers the lines behind the member\'s token, the first line\'s category and the total in fen, delivery free from 99.00', async () => {
    const { call, checkout } = signedIn()
    const Token = await checkout()
    const { Data: [summary] } = await call('getTrade', { Token })
    // 2 × 65.90 + 2 × 48.00 = 131.80 + 96.00 = 227.80; that reaches 99.00, so delivery adds 0.00.
    // `toMatchObject` leaves other fields of the lines unchecked.
    expect(summary).toMatchObject({
      DetailsList: [
        { Name: '木质几何形状配对板', Attr: '彩色,大号', Price: '65.90', Quantity: '2', CategoryID: 'GC0102', Img: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\//) },
        { Name: '串珠绕珠玩具', Attr: '', Price: '48.00', Quantity: '2', CategoryID: 'GC0101' },
      ],
      TotalPrice: '227.80', LogistList: [{ ID: '1', Name: '快递', Price: '0.00' }],
    })
  })

  it('adds the delivery fee below 99.00, and refuses another member\'s token or none', async () => {
    const { call, checkout, server } = signedIn()
    // One piece at 48.00 stays below 99.00, so 10.00 is added and `TotalPrice`, which includes
    // delivery, reads 58.00.
    server.store.mall.cart.find(l => l.ID === '2')!.Quantity = 1
    const Token = await checkout(['2'])
    expect((await call('getTrade', { Token })).Data[0]).toMatchObject({ TotalPrice: '58.00', LogisticsPrice: '10.00' })
    // The token exists, but lookup also compares the member, so the answer is the same as for a
    // token that was never given out.
    expect((await call('getTrade', { Token }, 'second')).Msg).toBe(CHECKOUT_GONE)
    expect((await call('getTrade', { Token: '' })).Msg).toBe(CHECKOUT_GONE)
  })

  it('offers the member\'s unused coupons of the target only', async () => {
    const { call } = signedIn()
    const goods = await call('getMyCouponForSummit', { CouponTarget: 1, LstCategory: [{ CID: 'GC0102' }] })
    // the demo member holds many unused goods coupons; every one offered is unused and for goods
    expect(goods.Data).toContainEqual(expect.objectContaining({ CouponNumber: 'KV102-0001', CouponPrice: '20.00', StartMoney: '199.00', CouponName: '满199减20', LoseTime: '2026-11-30' }))
    // `every` also holds for an empty list; the `toContainEqual` above guarantees that there is at
    // least one coupon to check.
    expect((goods.Data as Array<{ CouponTarget: unknown, Type: unknown }>).every(c => c.CouponTarget === 1 && c.Type === 0)).toBe(true)
    // of course coupons, the demo member holds one unused
    expect((await call('getMyCouponForSummit', { CouponTarget: 2, LstCategory: [{ CID: '1' }] })).Data).toEqual([expect.objectContaining({ CouponNumber: 'KV202-0060', CouponTarget: 2, Type: 0 })])
    // Holding no coupon is an ordinary empty answer, not a refusal.
    expect((await call('getMyCouponForSummit', { CouponTarget: 1, LstCategory: [{ CID: 'GC0102' }] }, 'second')).Data).toEqual([])
  })

  it('lists the payment methods to anyone', async () => {
    const { call } = signedIn()
    expect((await call('getPayType', '', 'visitor')).Data).toEqual([{ ID: '1', PaymentWay: '1', Name: '支付宝支付' }, { ID: '2', PaymentWay: '2', Name: '微信支付' }])
  })
})

describe('orders of the development server', () => {
  it('makes one unpaid order of a checkout: the address, the lines leave the cart, the coupon is used, the payable after it', async () => {
    const { call, checkout, order, server } = signedIn()
    const Token = await checkout()
    const first = await call('submitTrade', submit(Token, { CouponNumber: 'KV102-0001', BuyRemark: '请周末送达' }))
    // The repeat asks for another payment method and no coupon. `submitTrade` looks for an order
    // with this token before anything else, so it returns the first number and ignores the new
    // fields; the stored order below still has method 1 and the coupon.
    const second = await call('submitTrade', submit(Token, { PaymentTypeID: '2' }))
    expect([first.Status, second.Data]).toEqual(['200', first.Data])
    expect(server.store.trade.orders).toHaveLength(1)
    expect(order(first.Data[0]!.Number)).toMatchObject({ Status: '0', MemberID: '1', ReceiverName: '林小雨', BuyRemark: '请周末送达', CouponNumber: 'KV102-0001', PaymentTypeID: '1' })
    // With the cart empty, the checkout can no longer be read from cart lines. The last `getTrade`
    // of this test therefore works only because the order keeps its own copy of the lines.
    expect(server.store.mall.cart).toEqual([])
    expect(server.store.mall.ownedCoupons.find(o => o.CouponNumber === 'KV102-0001')!.Type).toBe(1)
    const info = (await call('getTradeInfo', { Number: first.Data[0]!.Number })).Data[0]
    // `TotalPrice` is before the coupon and `FacePrice` after it: 227.80 − 20.00 = 207.80. The
    // coupon applies because 227.80 is above its 199.00 threshold.
    expect(info).toMatchObject({ Status: '0', TotalPrice: '227.80', CouponPrice: '20.00', FacePrice: '207.80', LogisticsPrice: '0.00', ReceiverName: '林小雨', Address: expect.stringContaining('湖墅南路'), Remark: '请周末送达' })
    expect((info!.ListOrderDetails as unknown[]).length).toBe(2)
    // the checkout now reads as the order's lines
    expect((await call('getTrade', { Token })).Data[0]).toMatchObject({ TotalPrice: '227.80' })
  })

  // Each row spoils one field of an otherwise valid form, so the message can be traced to that
  // field. Address 999 is not empty and so passes the first address check; the lookup among the
  // member's own addresses refuses it.
  it.each([
    ['no address', { RAID: '' }, CHOOSE_ADDRESS],
    ['another member\'s address', { RAID: '999' }, CHOOSE_ADDRESS],
    ['no delivery method', { LID: '' }, CHOOSE_LOGISTICS],
    ['no payment method', { PaymentTypeID: '' }, CHOOSE_PAY_TYPE],
    ['a coupon not the member\'s', { CouponNumber: 'KV201-0001' }, COUPON_UNUSABLE],
  ])('refuses an order with %s and leaves the cart as it was', async (_, over, msg) => {
    const { call, checkout, server } = signedIn()
    const Token = await checkout()
    expect((await call('submitTrade', submit(Token, over))).Msg).toBe(msg)
    // The checks all come before the first write in `submitTrade`, so a refusal leaves no
    // half-made order.
    expect([server.store.trade.orders.length, server.store.mall.cart.length]).toEqual([0, 2])
  })

  it('takes a coupon only above its threshold: a total equal to it is refused', async () => {
    const { call, checkout, server } = signedIn()
    // The comparison is in fen: 22780 is not above 22780, so the coupon is refused, while one fen
    // less, 22779, lets it through. The refused attempt keeps the cart, which is why a second
    // checkout of the same lines works.
    server.store.mall.coupons.find(c => c.ID === '102')!.StartMoney = '227.80'
    expect((await call('submitTrade', submit(await checkout(), { CouponNumber: 'KV102-0001' }))).Msg).toBe(COUPON_UNUSABLE)
    server.store.mall.coupons.find(c => c.ID === '102')!.StartMoney = '227.79'
    expect((await call('submitTrade', submit(await checkout(), { CouponNumber: 'KV102-0001' }))).Status).toBe('200')
  })

  it('changes the method of and hands payment data for the member\'s own unpaid orders only', async () => {
    const { call, checkout, order } = signedIn()
    const { Data: [{ Number } = {}] } = await call('submitTrade', submit(await checkout()))
    expect((await call('updatePayType', { Number, PaymentTypeID: '2', Type: 0 })).Status).toBe('200')
    expect(order(Number).PaymentTypeID).toBe('2')
    expect((await call('updatePayType', { Number, PaymentTypeID: '9', Type: 0 })).Msg).toBe(CHOOSE_PAY_TYPE)
    expect((await call('updatePayType', { Number, PaymentTypeID: '1', Type: 0 }, 'second')).Msg).toBe(NO_SUCH_ORDER)
    expect((await call('payTrade', { Number, PaymentWay: '1', Type: 0 }, 'second')).Msg).toBe(NO_SUCH_ORDER)
    expect((await call('getTradeInfo', { Number }, 'second')).Msg).toBe(NO_SUCH_ORDER)
    // `Type` 1 sends the request to the course orders, where a goods order's number is unknown.
    expect((await call('payTrade', { Number, PaymentWay: '1', Type: 1 })).Msg).toBe(NO_SUCH_ORDER)
    // Sets the paid status by hand, the same value a successful notice writes, to reach the
    // refusals without a payment.
    order(Number).Status = '2'
    expect((await call('payTrade', { Number, PaymentWay: '1', Type: 0 })).Msg).toBe(ORDER_PAID)
    // The cart lines are gone by now, yet the answer is not `CHECKOUT_GONE`, because the order is
    // found by its token first.
    expect((await call('submitTrade', submit(order(Number).Token))).Msg).toBe(ORDER_PAID)
  })
})

describe('payments of the development server', () => {
  // `way` is only the `PaymentWay` given to `payTrade`; the order itself keeps method 1. `info` is
  // a string for way 1 and an object of fields for way 2.
  async function unpaid(way: string) {
    const server = signedIn()
    const { Data: [{ Number } = {}] } = await server.call('submitTrade', submit(await server.checkout(), { CouponNumber: 'KV102-0001' }))
    const info = (await server.call('payTrade', { Number, PaymentWay: way, Type: 0 })).Data[0]!.Info
    return { ...server, Number: String(Number), info }
  }

  it('hands Alipay a readable order string naming the order and what is paid, which the provider\'s notice makes paid once', async () => {
    const { info, Number, notice, order } = await unpaid('1')
    const fields = new URLSearchParams(String(info))
    expect([fields.get('out_trade_no'), fields.get('total_amount'), fields.get('sign')]).toEqual([Number, '207.80', expect.stringMatching(/^[0-9A-F]{64}$/)])
    expect(await notice('alipay', { orderInfo: info })).toEqual({ status: 200, body: { code: 'SUCCESS' } })
    expect(order(Number).Status).toBe('2')
    // The first notice cleared the order's payment data and its unpaid status, so the same
    // correctly signed string no longer finds an order.
    expect((await notice('alipay', { orderInfo: info })).status).toBe(400)
  })

  // The first two rows alter signed text under the old signature, and the last two have no
  // `&sign=` part at all. So each fails at the signature, before the order is looked up.
  it.each([
    ['an amount changed', (info: string) => info.replace('total_amount=207.80', 'total_amount=0.01')],
    ['another order named', (info: string) => info.replace(/out_trade_no=\w+/, 'out_trade_no=T000')],
    ['no signature', (info: string) => info.slice(0, info.indexOf('&sign='))],
    ['an empty notice', () => ''],
  ])('leaves the order unpaid on an Alipay notice with %s', async (_, tamper) => {
    const { info, Number, notice, order } = await unpaid('1')
    expect(await notice('alipay', { orderInfo: tamper(String(info)) })).toMatchObject({ status: 400, body: { code: 'FAIL' } })
    expect(order(Number).Status).toBe('0')
  })

  it('hands WeChat Pay its six fields; a notice with them makes the order paid, an older payment\'s does not', async () => {
    const { info, Number, notice, order, call } = await unpaid('2')
    expect(Object.keys(info as object)).toEqual(['PrepayId', 'MCHID', 'NonceStr', 'TimeStamp', 'Package', 'Sign'])
    const wx = info as Record<string, string>
    const fields = { prepayId: wx.PrepayId, partnerId: wx.MCHID, nonceStr: wx.NonceStr, timeStamp: wx.TimeStamp, package: wx.Package, sign: wx.Sign }
    // Asking again replaces the order's ticket. The first set is still correctly signed but its
    // ticket is no longer current, and putting the newer `PrepayId` among the old fields breaks
    // the signature, which covers the five other fields together.
    const newer = (await call('payTrade', { Number, PaymentWay: '2', Type: 0 })).Data[0]!.Info as Record<string, string>
    expect((await notice('wxpay', fields)).status).toBe(400)
    expect((await notice('wxpay', { ...fields, prepayId: newer.PrepayId })).status).toBe(400)
    expect(order(Number).Status).toBe('0')
    const current = { prepayId: newer.PrepayId, partnerId: newer.MCHID, nonceStr: newer.NonceStr, timeStamp: newer.TimeStamp, package: newer.Package, sign: newer.Sign }
    expect(await notice('wxpay', current)).toEqual({ status: 200, body: { code: 'SUCCESS' } })
    expect((await call('getTradeInfo', { Number })).Data[0]).toMatchObject({ Status: '2', FacePrice: '207.80' })
  })

  it('counts the member\'s goods orders in the member record', async () => {
    const { call } = await unpaid('1')
    // The order counts while still unpaid, and only for the member who made it.
    expect([(await call('getMember', '')).Data[0]!.TradeCount, (await call('getMember', '', 'second')).Data[0]!.TradeCount]).toEqual([1, 0])
  })
})
