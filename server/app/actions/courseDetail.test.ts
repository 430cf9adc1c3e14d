/*
 * Checks the course page, its reviews and favourites, course orders with their payment, and the
 * coupons an order may use. Requests go through the development server's `handle`, and results are
 * read both from the answers and from the store. An order passes through three steps:
 * `submitCurriculum` creates it, `payTrade` hands out payment data with a token and signature, and
 * a notice on the provider route marks it paid. The order tests build on `withCoupons`, which adds
 * known coupons and a way to send that notice.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'

/**
 * Gives each test its own server with two signed-in members and a visitor, whose token is empty.
 * `call` wraps the record in an array and returns the first answer, refused or not, so tests check
 * `Status` or `Msg` themselves.
 */
function server() {
  const dev = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = dev.store.accounts.members
  const tokens = { first: openSession(dev.store, first!).Token, second: openSession(dev.store, second!).Token, visitor: '' }
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  return { dev, call }
}

describe('a course in full on the development server', () => {
  it('answers an unknown number with an empty list and a known one with its lessons, category and share link', async () => {
    const { call } = server()
    // An unknown course is no refusal here: the answer is an empty list.
    expect((await call('getCurriculum', { Number: 'C99999' })).Data).toEqual([])
    const [course] = (await call('getCurriculum', { Number: 'C30002' }, 'visitor')).Data
    expect(course).toMatchObject({ Number: 'C30002', ID: 'C30002', TypeInt: '1', Price: '129.00', CID: 'CC0102', isCollected: 'False', CollectID: '', TeacherID: '1' })
    expect(course!.ListCatalog).toHaveLength(4)
    expect(course!.ShareUrl).toBe('http://dev.test/share/course/C30002')
  })

  it('pages the reviews newest first and counts them all', async () => {
    const { call } = server()
    const [page] = (await call('getCurriculumComment', { CID: 'C30001', Size: 1, Page: 0 }, 'visitor')).Data
    // A page of one still reports 31, so the counts cover the whole course and not the page. They
    // are sent as text.
    expect(page).toMatchObject({ SizeCount: '31', Count: '31' })
    expect(page!.List).toEqual([expect.objectContaining({ MemberName: '小周', CreateTime: '2026-06-28 11:15' })])
    expect((await call('getCurriculumComment', { CID: 'C30003', Size: 1, Page: 0 })).Data[0]).toMatchObject({ SizeCount: '0', List: [] })
  })

  it('keeps one favourite per member and course, shown to that member only, and removes only their own', async () => {
    const { call, dev } = server()
    const { CID } = (await call('collectCurriculum', { Number: 'C30001' })).Data[0]!
    // Collecting again gives back the first favourite's number and adds no second record.
    expect((await call('collectCurriculum', { Number: 'C30001' })).Data[0]!.CID).toBe(CID)
    expect(dev.store.courses.favourites).toHaveLength(1)
    expect((await call('getCurriculum', { Number: 'C30001' })).Data[0]).toMatchObject({ isCollected: 'True', CollectID: CID })
    expect((await call('getCurriculum', { Number: 'C30001' }, 'second')).Data[0]).toMatchObject({ isCollected: 'False', CollectID: '' })
    // The order of these two calls matters: the other member's attempt must fail while the
    // favourite still exists, and the owner's success afterwards shows that it was left in place.
    expect((await call('cancelCollectCurriculum', { LstCollectGoods: [{ CID }] }, 'second')).Status).not.toBe('200')
    expect((await call('cancelCollectCurriculum', { LstCollectGoods: [{ CID }] })).Status).toBe('200')
    expect(dev.store.courses.favourites).toEqual([])
  })

  it.each([
    ['a visitor', { Number: 'C30001' }, 'visitor'],
    ['an unknown course', { Number: 'C99999' }, 'first'],
  ] as const)('refuses a favourite for %s', async (_, record, who) => {
    const { call, dev } = server()
    expect((await call('collectCurriculum', record, who)).Status).not.toBe('200')
    expect(dev.store.courses.favourites).toEqual([])
  })
})

describe('course orders on the development server', () => {
  function withCoupons() {
    const s = server()
    // the demo purchases aside, member 1 has bought nothing yet
    s.dev.store.courses.owned.length = 0
    // One unused course coupon for each member: 901 is there to be used by member 1, while 902
    // must be out of their reach.
    s.dev.store.mall.ownedCoupons.push(
      { ID: '901', MemberID: '1', CouponID: '202', CouponNumber: 'KV202-9', Type: 0 },
      { ID: '902', MemberID: '2', CouponID: '204', CouponNumber: 'KV204-9', Type: 0 },
    )
    // Stands in for the payment provider: it posts to the provider route without a session, so the
    // signature in the record has to vouch for the notice.
    const notify = async (record: Record<string, unknown>) => {
      const answer = await s.dev.handle({ method: 'POST', url: '/provider/course-order', headers: { host: 'dev.test' }, body: JSON.stringify([record]) })
      return JSON.parse(String(answer!.body))[0].Status as string
    }
    return { ...s, notify }
  }

  // Each row breaks one rule. In the last, KV202-9 is the member's own and unused, so the price
  // alone rules it out; the next test spends the same coupon on C30002.
  it.each<[string, Record<string, unknown>, string]>([
    ['no payment method', { PaymentTypeID: '', CouponNumber: '', Number: 'C30001' }, '请选择支付方式'],
    ['an unknown course', { PaymentTypeID: '1', CouponNumber: '', Number: 'C99999' }, '课程不存在或已下架'],
    ['another member\'s coupon', { PaymentTypeID: '1', CouponNumber: 'KV204-9', Number: 'C30001' }, '该优惠券不可用于此课程'],
    ['a used coupon', { PaymentTypeID: '1', CouponNumber: 'KV201-0001', Number: 'C30001' }, '该优惠券不可用于此课程'],
    ['a goods coupon', { PaymentTypeID: '1', CouponNumber: 'KV102-0001', Number: 'C30001' }, '该优惠券不可用于此课程'],
    ['a price at the threshold', { PaymentTypeID: '1', CouponNumber: 'KV202-9', Number: 'C30001' }, '该优惠券不可用于此课程'],
  ])('refuses a course order with %s', async (_, record, msg) => {
    const { call, dev } = withCoupons()
    expect(await call('submitCurriculum', record)).toMatchObject({ Msg: msg })
    // A refusal must leave no order behind.
    expect(dev.store.courseOrders).toEqual([])
  })

  it('makes one unpaid order per course, counts it for the member and pays it only for a signed notice', async () => {
    const { call, dev, notify } = withCoupons()
    const record = { PaymentTypeID: '1', CouponNumber: 'KV202-9', Number: 'C30002' }
    const [{ Number }] = (await call('submitCurriculum', record)).Data as [{ Number: string }]
    // Submitting the same unpaid course again answers with the first order's number.
    expect((await call('submitCurriculum', record)).Data).toEqual([{ Number }])
    // Amounts are whole fen: 129.00 less the coupon's 15.00 is 12900 - 1500 = 11400.
    expect(dev.store.courseOrders).toMatchObject([{ Number, AmountFen: 12900 - 1500, Status: '0' }])
    expect((await call('getMember', '')).Data[0]).toMatchObject({ CurriculumTradeCount: 1 })
    // Two refusals come before the real payment: another member may not pay this order, and `Type`
    // 0 does not reach a course order, which needs 1.
    expect((await call('payTrade', { Number, PaymentWay: '1', Type: 1 }, 'second')).Status).not.toBe('200')
    expect((await call('payTrade', { Number, PaymentWay: '1', Type: 0 })).Status).not.toBe('200')
    const info = String((await call('payTrade', { Number, PaymentWay: '1', Type: 1 })).Data[0]!.Info)
    // For payment way 1 `Info` is a query string, and its token has to come back in the notice.
    const PayToken = new URLSearchParams(info).get('pay_token')!
    expect(await notify({ Number, PayToken, Sign: 'forged' })).not.toBe('200')
    // The forged notice carried the right number and token, so the signature alone kept the order
    // unpaid.
    expect(dev.store.courseOrders[0]!.Status).toBe('0')
    const { courseNoticeSign } = await import('./courses')
    // Signs with the server's own key over the order number and the token, as a genuine notice
    // would.
    expect(await notify({ Number, PayToken, Sign: courseNoticeSign(dev.store.coursePayKey, Number, PayToken) })).toBe('200')
    expect(dev.store.courseOrders[0]!.Status).toBe('1')
    // The coupon becomes used (`Type` 1) along with the payment.
    expect(dev.store.mall.ownedCoupons.find(o => o.CouponNumber === 'KV202-9')!.Type).toBe(1)
    // The whole list can be compared because `withCoupons` emptied it. The password differs from
    // run to run, so its form is checked: six hexadecimal digits.
    expect(dev.store.courses.owned).toEqual([{ MemberID: '1', CourseNumber: 'C30002', RoomNumber: 'R30002', RoomPassword: expect.stringMatching(/^[0-9a-f]{6}$/) }])
    expect((await call('payTrade', { Number, PaymentWay: '1', Type: 1 })).Msg).toBe('订单已支付')
    // a paid order is done with: buying the course again makes a new one
    expect((await call('submitCurriculum', { ...record, CouponNumber: '' })).Data).not.toEqual([{ Number }])
  })

  it('names the course orders\' route in the payment data of either way, with the notice\'s signature for the latest payment only', async () => {
    const { call, dev, notify } = withCoupons()
    const [{ Number }] = (await call('submitCurriculum', { PaymentTypeID: '1', CouponNumber: '', Number: 'C30002' })).Data as [{ Number: string }]
    const alipay = new URLSearchParams(String((await call('payTrade', { Number, PaymentWay: '1', Type: 1 })).Data[0]!.Info))
    const { courseNoticeSign } = await import('./courses')
    // Kept aside as a complete, correctly signed notice, to be sent once a later payment has
    // replaced it.
    const older = { Number: alipay.get('out_trade_no'), PayToken: alipay.get('pay_token')!, Sign: alipay.get('sign') }
    expect([alipay.get('notify_route'), older.Number, alipay.get('total_amount'), older.Sign])
      .toEqual(['course-order', Number, '129.00', courseNoticeSign(dev.store.coursePayKey, Number, older.PayToken)])
    // Way 2 answers with an object instead of a query string; `PrepayId` takes the part of the
    // token, and `Package` is itself a query string.
    const wx = (await call('payTrade', { Number, PaymentWay: '2', Type: 1 })).Data[0]!.Info as Record<string, string>
    const pkg = new URLSearchParams(wx.Package)
    expect([pkg.get('Sign'), pkg.get('notify_route'), pkg.get('out_trade_no'), wx.Sign])
      .toEqual(['WXPay', 'course-order', Number, courseNoticeSign(dev.store.coursePayKey, Number, wx.PrepayId!)])
    // the Alipay data handed out before count no more once WeChat Pay's were asked for
    expect(await notify(older)).not.toBe('200')
    // The same order accepts the newer token, so the refusal just before was about the replaced
    // payment and not about the order.
    expect(await notify({ Number, PayToken: wx.PrepayId, Sign: wx.Sign })).toBe('200')
    expect(dev.store.courseOrders[0]!.Status).toBe('1')
  })
})

describe('the course coupons an order may use', () => {
  it('lists only the member\'s own unused course coupons', async () => {
    const { call, dev } = server()
    // 901 should join the member's list, while 902 belongs to the second member and must stay out
    // of it.
    dev.store.mall.ownedCoupons.push(
      { ID: '901', MemberID: '1', CouponID: '202', CouponNumber: 'KV202-9', Type: 0 },
      { ID: '902', MemberID: '2', CouponID: '204', CouponNumber: 'KV204-9', Type: 0 },
    )
    const rows = (await call('getMyCouponForSummit', { CouponTarget: 2, LstCategory: [{ CID: 'CC0101' }] })).Data
    // the demo member's own two unused course coupons come first; their used and expired ones never
    expect(rows.map(r => r.CouponNumber)).toEqual(['KV202-0038', 'KV203-0039', 'KV202-9'])
    expect((await call('getMyCouponForSummit', { CouponTarget: 2, LstCategory: [] }, 'visitor')).Status).not.toBe('200')
  })
})
