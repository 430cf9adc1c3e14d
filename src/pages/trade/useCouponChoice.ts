import { reactive } from 'vue'
import type { Bridge } from '../../bridge'
import { plainFigure } from '../../components/fitText'
import { getMyCouponForSummit } from '../../script/actions/coupons'
import { listOf } from '../../script/actions/shapes'
import { Money, MoneyFormatError, money } from '../../script/money'
import type { MemberCoupon } from '../../script/records'

/** A coupon row of the sheet and its chosen mark. */
export interface CouponRow {
  coupon: MemberCoupon
  marked: boolean
}

export interface CouponChoiceOptions {
  /** 1 goods coupons (the checkout), 2 course coupons (the course order) */
  target: 1 | 2
  /** the category the coupons are asked for: the first line's, or the course's */
  category: () => string
  /** the amount a coupon's threshold is tested on and its value taken from; none before it is known */
  amount: () => Money | undefined
  /** whether the payable stops at 0 rather than going below it */
  floorAtZero: boolean
  /** the toast of a coupon whose threshold the amount does not pass */
  refused?: string
}

export const COUPON_PROMPT = '请选择优惠券'
export const COUPON_REFUSED = '该课程无法使用此优惠券'

/** Decimal text as money, or nothing when it is not a decimal number; direction marks are no part of a figure. */
function amountOf(value: unknown): Money | undefined {
  try {
    return money(typeof value === 'string' ? plainFigure(value).trim() : value as number)
  }
  catch (error) {
    if (error instanceof MoneyFormatError) return undefined
    throw error
  }
}

/**
 * The coupon choice of an order page, the sheet's view model: every opening asks the server
 * anew and shows its rows unmarked, while the choice made before stays in force. A coupon is
 * taken only when the amount is strictly above its threshold; it can be replaced, never removed.
 */
export function useCouponChoice(bridge: Bridge, options: CouponChoiceOptions) {
  const app = reactive({
    show: false,
    rows: [] as CouponRow[],
    /** the coupon row's text */
    text: COUPON_PROMPT,
    /** the chosen coupon's number, "" while none is chosen */
    couponNumber: '',
    /** the amount less the chosen coupon, once one is chosen */
    payable: undefined as Money | undefined,
  })
  // only the newest opening's answer fills the sheet
  let asked = 0

  function open() {
    app.show = true
    const ask = ++asked
    void getMyCouponForSummit(bridge, { CouponTarget: options.target, LstCategory: [{ CID: options.category() }] }, (data) => {
      if (ask === asked) app.rows = listOf(data).map(coupon => ({ coupon, marked: false }))
    })
  }

  function close() {
    app.show = false
  }

  function take(row: CouponRow) {
    const amount = options.amount()
    const start = amountOf(row.coupon.StartMoney)
    const price = amountOf(row.coupon.CouponPrice)
    if (!amount || !start || !price || amount.compare(start) <= 0) {
      bridge.toast({ msg: options.refused ?? COUPON_REFUSED, duration: 2000, location: 'middle' })
      return
    }
    for (const each of app.rows) each.marked = each === row
    app.text = `- ￥${price.toString()}`
    app.couponNumber = String(row.coupon.CouponNumber ?? '')
    const left = amount.minus(price)
    app.payable = options.floorAtZero && left.compare(Money.zero) < 0 ? Money.zero : left
  }

  return { app, open, close, take }
}
