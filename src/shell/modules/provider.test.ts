/*
 * Follows a payment from the bridge call of a page to the order's status on the development
 * server. `unpaidOrder` brings an order to the point of payment and returns its payment data, and
 * `clientPage` boots an app whose payment modules either show their sheet or give a fixed reply.
 * The first group passes that data to `payOrder` and checks the reply, the requests sent and the
 * stored status, which moves from "0" to "2" when the notice arrives. The second group calls the
 * two notice builders directly, without an app.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, TEST_ORIGIN } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import type { AliPayModule, AliPayReply, WxPayModule, WxPayReply } from '../../bridge/modules'
import { createAliPay } from './aliPay'
import { aliPayNotice, wxPayNotice, type PaidNotice } from './provider'
import { createWxPay } from './wxPay'

// Loads the sheet's code ahead, so that the short `flush` in the first test need not wait for a
// first import.
beforeAll(() => import('../view/OutcomeSheet.vue'))

/** The development server holding an unpaid order of the first demo member, and its payment data for the way. */
async function unpaidOrder(way: '1' | '2') {
  // The server's base is the harness's own origin, the same one the notices are later expected
  // under.
  const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
  const { Token } = openSession(dev.store, dev.store.accounts.members[0]!)
  // Posts a record wrapped in an array, as one session, and unwraps the first `Data` row of the
  // first answer.
  const call = async (action: string, record: unknown) => {
    const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { authorization: Token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0].Data[0]
  }
  // Each step needs the one before: the cart's token, renamed so that it does not clash with the
  // session's, lets `submitTrade` make the order, and the order's number lets `payTrade` give its
  // payment data.
  const { Token: checkout } = await call('submitCart', { OrderDetailsList: [{ OID: '1' }, { OID: '2' }] })
  const { Number } = await call('submitTrade', { RAID: '302', LID: '1', PaymentTypeID: way, BuyRemark: '', InvoiceRise: '', CouponNumber: '', Token: checkout })
  const { Info } = await call('payTrade', { Number, PaymentWay: way, Type: 0 })
  // The status is a function because the order changes later; a plain value would stay at what it
  // was before the payment.
  return { dev, Number, Info, status: () => dev.store.trade.orders[0]!.Status }
}

/**
 * A reply left out passes `undefined` to the module's factory, so the client asks through its
 * sheet; a given reply settles `payOrder` without a tap.
 */
async function clientPage(options: { dev?: ReturnType<typeof createAppServer>, aliPay?: AliPayReply, wxPay?: WxPayReply } = {}) {
  const probe = probePage()
  const app = await bootApp({
    pages: { home: probe.page }, dev: options.dev, env: { KV_WX_APP_ID: 'wx0123456789abcdef' },
    modules: { aliPay: createAliPay(options.aliPay && { payOrder: options.aliPay }), wxPay: createWxPay(options.wxPay && { payOrder: options.wxPay }) },
  })
  return { app, bridge: probe.last() }
}

describe('the payment clients tell the app server of a payment', () => {
  it('shows the order\'s number and amount on the Alipay sheet, and tells the provider route once "9000" is chosen', async () => {
    const { dev, Number, Info, status } = await unpaidOrder('1')
    const { app, bridge } = await clientPage({ dev })
    // Not awaited yet: the promise settles after the tap on "9000", so waiting here would hang the
    // test.
    const answer = bridge.require<AliPayModule>('aliPay')!.payOrder({ orderInfo: Info })
    await app.flush()
    expect(app.element()!.querySelector('.kv-module')!.textContent).toContain(`订单 ${Number} · ￥227.80`)
    // The same 300 ms as `SHEET_ARMING_MS`, the time for which a sheet made by `openSheet` keeps
    // its buttons disabled.
    await app.advance(300)
    await app.tap('9000')
    expect(await answer).toEqual({ code: '9000' })
    // The order string names no course route, so `aliPayNotice` sends it on whole under
    // `orderInfo`.
    expect(app.requests.at(-1)).toMatchObject({ url: `${TEST_ORIGIN}/provider/alipay`, body: JSON.stringify({ orderInfo: Info }) })
    expect(status()).toBe('2')
  })

  it.each(['6001', '8000', '6004'] as const)('tells nothing on Alipay\'s "%s"', async (code) => {
    const { dev, Info, status } = await unpaidOrder('1')
    const { app, bridge } = await clientPage({ dev, aliPay: { code } })
    expect(await bridge.require<AliPayModule>('aliPay')!.payOrder({ orderInfo: Info })).toEqual({ code })
    // Both ends are checked: no request left the app, and the order still stands at "0".
    expect([app.requests, status()]).toEqual([[], '0'])
  })

  it('tells the route the six WeChat Pay fields on success, and nothing on failure', async () => {
    const { dev, Info, status } = await unpaidOrder('2')
    // The server's field names differ from the module's, so they are mapped here; the same object
    // is later compared with the notice's body.
    const order = { prepayId: Info.PrepayId, partnerId: Info.MCHID, nonceStr: Info.NonceStr, timeStamp: Info.TimeStamp, package: Info.Package, sign: Info.Sign }
    // The failing client comes first because both clients share one server and one order: after
    // the successful one the status would be "2", and the check for "0" could not hold.
    const failed = await clientPage({ dev, wxPay: { status: false } })
    expect(await failed.bridge.require<WxPayModule>('wxPay')!.payOrder(order)).toEqual({ status: false })
    expect([failed.app.requests, status()]).toEqual([[], '0'])
    const paid = await clientPage({ dev, wxPay: { status: true } })
    expect(await paid.bridge.require<WxPayModule>('wxPay')!.payOrder(order)).toEqual({ status: true })
    // The body is parsed before comparing, so the order of its keys does not matter.
    expect(paid.app.requests.map(r => [r.url, JSON.parse(r.body)])).toEqual([[`${TEST_ORIGIN}/provider/wxpay`, order]])
    expect(status()).toBe('2')
  })

  it('answers the page all the same when the notice does not arrive', async () => {
    // No order server is passed and the order string is made up. `notifyPaid` catches a failed
    // transport, so the page still gets "9000", while the attempt itself stays among the requests.
    const { app, bridge } = await clientPage({ aliPay: { code: '9000' } })
    expect(await bridge.require<AliPayModule>('aliPay')!.payOrder({ orderInfo: 'out_trade_no=T1&sign=S' })).toEqual({ code: '9000' })
    expect(app.requests.map(r => r.url)).toEqual([`${TEST_ORIGIN}/provider/alipay`])
  })
})

describe('the route a payment client tells', () => {
  // Just the package varies between the rows. "P1" and "S1" reappear in a course order's notice as
  // `PayToken` and `Sign`; the other fields are dropped there.
  const wx = (pkg: string) => ({ prepayId: 'P1', partnerId: 'M', nonceStr: 'N', timeStamp: '1', package: pkg, sign: 'S1' })

  it.each<[string, PaidNotice]>([
    ['out_trade_no=T1&ticket=x&sign=S', { route: 'alipay', body: { orderInfo: 'out_trade_no=T1&ticket=x&sign=S' } }],
    ['notify_route=course-order&out_trade_no=CO1&total_amount=1.00&pay_token=P1&sign=S1', { route: 'course-order', body: { Number: 'CO1', PayToken: 'P1', Sign: 'S1' } }],
    // payment data name no address of their own: an unknown route is the way's own
    ['notify_route=..%2Factions%2FdeleteAll&out_trade_no=T1&sign=S', { route: 'alipay', body: { orderInfo: 'notify_route=..%2Factions%2FdeleteAll&out_trade_no=T1&sign=S' } }],
  ])('Alipay\'s order string %s', (orderInfo, notice) => {
    // In the second row `out_trade_no=CO1`, `pay_token=P1` and `sign=S1` become the three body
    // fields and the amount is left out. In the third the decoded route name is not
    // "course-order", so the string goes on undecoded to Alipay's route.
    expect(aliPayNotice(orderInfo)).toEqual(notice)
  })

  it.each<[string, PaidNotice]>([
    ['Sign=WXPay', { route: 'wxpay', body: wx('Sign=WXPay') }],
    ['Sign=WXPay&notify_route=course-order&out_trade_no=CO1', { route: 'course-order', body: { Number: 'CO1', PayToken: 'P1', Sign: 'S1' } }],
    ['Sign=WXPay&notify_route=https%3A%2F%2Felsewhere.test%2F', { route: 'wxpay', body: wx('Sign=WXPay&notify_route=https%3A%2F%2Felsewhere.test%2F') }],
  ])('WeChat Pay\'s package %s', (pkg, notice) => {
    // The signature comes from the order's own `sign`, "S1", not from the "Sign=WXPay" inside the
    // package.
    expect(wxPayNotice(wx(pkg))).toEqual(notice)
  })
})
