/*
 * Drives the course order from loading the course, through choosing a coupon, to the pay frame
 * that receives the coupon's number. `order` boots the window with one course and a coupon list,
 * `openSheet` and `take` make the taps, and `couponRow`, `amount`, `marks` and `payFrame` read the
 * outcome. The reply table hands over prices as plain strings and does no sums, so the threshold
 * check and the subtraction seen here are the page's own.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type ReplyTable } from '../../../test/harness'
import type { MemberCoupon } from '../../script/records'

const member = { token: 'T1', loseTime: '1900000000' }
const where = { win: 'root', frame: 'coures_order_fra' }

const coupon = (CouponNumber: string, StartMoney: string, CouponPrice: string): Partial<MemberCoupon> =>
  ({ CouponNumber, StartMoney, CouponPrice, Category: '课程券', LoseTime: '2026-12-31' })
/**
 * ID, Number and CID differ on purpose of the checks: the course is asked by Number, and CID is
 * the category the coupon request must carry.
 */
const course = (Price: string) => ({ ID: 'I7', Number: 'C7', Name: '区角活动设计', ImgUrl: 'http://img.test/c.png', Price, CID: 'CC0101' })

/**
 * `server` is spread last, so a test can replace either default reply, as the late-answer test
 * does with the coupons.
 */
async function order(price: string, coupons: Array<Partial<MemberCoupon>>, server: ReplyTable = {}) {
  const app = await bootApp({
    page: 'html/coures_order', pageParam: { number: 'C7', cid: 'I7' }, storage: member, prefs: member,
    server: { getCurriculum: OK([course(price)]), getMyCouponForSummit: OK(coupons), ...server },
  })
  await app.flush()
  return app
}
const frameText = (app: Harness) => app.text(where.win, where.frame)
const couponRow = (app: Harness) => app.all('.course-order__coupon-text', where)[0]!.textContent
const amount = (app: Harness) => app.all('.course-order__amount', where)[0]!.textContent
/**
 * Gives the attribute's text, so the values are the strings 'true' and 'false'.
 */
const marks = (app: Harness) => app.all('.coupon-row', where).map(b => b.getAttribute('aria-pressed'))
async function take(app: Harness, index: number) {
  app.all('.coupon-row', where)[index]!.click()
  await app.flush()
}
/**
 * Finds the coupon line by class, so it works whichever text the line shows at the moment.
 */
async function openSheet(app: Harness) {
  app.all('.course-order__coupon', where)[0]!.click()
  await app.flush()
}
const payFrame = (app: Harness) => app.front().frames.find(f => f.name === 'pay')

describe('the course order', () => {
  it('opens its frame under "提交订单" and shows the course with its price as the amount', async () => {
    const app = await order('99.00', [])
    expect(app.front().frames.map(f => [f.name, f.page])).toEqual([['coures_order_fra', 'html/coures_order_fra']])
    expect(app.sent('getCurriculum').map(r => r.body)).toEqual(['[{"Number":"C7"}]'])
    expect(frameText(app)).toBe('区角活动设计 ￥99.00 优惠券 请选择优惠券 合计 ￥99.00 立即购买')
  })

  // The price must be strictly above the threshold: 100.00 against 100.00 is refused, against
  // 99.99 accepted. The amount is rounded to cents, 100.00 − 33.33 giving 66.67, and stops at
  // zero, since 5.00 − 8.80 would be negative. Calculated figures lose trailing zeros ("￥90"),
  // while an untouched price keeps them ("￥100.00").
  it.each<[string, string, string, string | null, string | null]>([
    ['100.00', '100.00', '10.00', null, null],
    ['100.00', '99.99', '10.00', '- ￥10', '￥90'],
    ['99.00', '100.00', '1.00', null, null],
    ['100.00', '0', '33.33', '- ￥33.33', '￥66.67'],
    ['5.00', '0', '8.80', '- ￥8.8', '￥0'],
  ])('a course of %s with a coupon from %s worth %s: row %s, amount %s', async (price, start, worth, row, total) => {
    const app = await order(price, [coupon('K1', start, worth)])
    await app.tap('请选择优惠券', where)
    await take(app, 0)
    if (row === null) {
      expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '该课程无法使用此优惠券', duration: 2000, location: 'middle' }])
      // A refused coupon is not left marked, and neither the prompt nor the amount moves.
      expect([couponRow(app), amount(app), marks(app)]).toEqual(['请选择优惠券', `￥${price}`, ['false']])
    }
    else {
      expect([couponRow(app), amount(app), marks(app), app.toasts]).toEqual([row, total, ['true'], []])
    }
  })

  it('asks anew at every opening with the course category, rows unmarked, the choice kept; a second coupon replaces the first', async () => {
    const app = await order('100.00', [coupon('K1', '0', '10.00'), coupon('K2', '0', '20.00')])
    await app.tap('请选择优惠券', where)
    await take(app, 0)
    await take(app, 1)
    // Choosing is exclusive: 100 − 20 gives 80, where adding both coupons up would give 70.
    expect([marks(app), couponRow(app), amount(app)]).toEqual([['false', 'true'], '- ￥20', '￥80'])
    await app.tap('确认', where)
    await app.tap('- ￥20', where)
    expect(app.sent('getMyCouponForSummit').map(r => r.body)).toEqual(Array(2).fill('[{"CouponTarget":2,"LstCategory":[{"CID":"CC0101"}]}]'))
    // The reopened sheet marks no row, yet the choice lives on outside it: K2 still lowers the
    // amount and reaches the pay frame below.
    expect([marks(app), couponRow(app), amount(app)]).toEqual([['false', 'false'], '- ￥20', '￥80'])
    await app.tap('立即购买', where)
    expect(payFrame(app)).toMatchObject({ page: 'html/pay2', pageParam: { couponNumber: 'K2', number: 'C7' } })
  })

  it('words each coupon row with its value, title, threshold and expiry, the checkout\'s coupon name left out', async () => {
    const app = await order('100.00', [{ ...coupon('K1', '99.00', '15.00'), CouponName: '满99减15' }, coupon('K2', '0.00', '8.80')])
    await app.tap('请选择优惠券', where)
    // Rows show the strings as answered, "15.00" and "0.00", unlike the shortened figure in the
    // coupon line.
    expect(app.all('.coupon-row', where).map(r => app.within(r).text())).toEqual([
      '￥15.00 课程券 满99.00使用 有效期 2026-12-31',
      '￥8.80 课程券 满0.00使用 有效期 2026-12-31',
    ])
  })

  it('tells a member without course coupons "暂无优惠券", and opens the sheet with an empty coupon number', async () => {
    const app = await order('100.00', [])
    await app.tap('请选择优惠券', where)
    expect(frameText(app)).toContain('请选择优惠券 暂无优惠券 确认')
    await app.tap('确认', where)
    await app.tap('立即购买', where)
    // Without a choice the key is still passed, as an empty string.
    expect(payFrame(app)).toMatchObject({ page: 'html/pay2', pageParam: { couponNumber: '', number: 'C7' } })
  })

  it('drops an older coupon answer that arrives after a newer one', async () => {
    const answers: Array<() => void> = []
    const lists = [[coupon('OLD', '0', '1.00')], [coupon('NEW', '0', '2.00')]]
    const app = await order('100.00', [], {
      // The list is picked before the resolver is pushed, so the first request (length 0) gets OLD
      // and the second (length 1) gets NEW.
      getMyCouponForSummit: () => { const rows = lists[answers.length]!; return new Promise(resolve => answers.push(() => resolve(OK(rows)))) },
    })
    await app.tap('请选择优惠券', where)
    await app.tap('确认', where)
    await openSheet(app)
    // The newer request is answered first; the older answer then arrives last and must leave ￥2.00
    // in place.
    answers[1]!()
    await app.flush()
    answers[0]!()
    await app.flush()
    expect(app.all('.coupon-row__price', where).map(p => p.textContent)).toEqual(['￥2.00'])
  })
})
