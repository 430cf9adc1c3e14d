// The member's own coupons: the goods and course frames of my coupons page and delete them
// through the page-helper request, which hands a refusal back without an alert.
import type { Bridge } from '../../bridge'
import type { MemberCoupon, PageReply } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { ztOf } from '../zt-app-base'
import { listOf, oneRecordText } from './shapes'

/** One page of the member's coupons of one target and one status (numbers as numbers). */
export type MyCouponBody = {
  Size: number
  /** counted from 0 */
  Page: number
  /** 1 goods, 2 courses */
  CouponTarget: 1 | 2
  /** 0 not yet used, 1 used, 2 expired */
  Type: 0 | 1 | 2
}

/** `Data[0]` of `getMyCoupon`. */
export type MyCouponPage = PageReply<MemberCoupon>

/**
 * The coupons to delete, each by the member's coupon record: the goods frame lists them as
 * `{CID}` under `MemberCouponID`, the course frame as `{MemberCouponID}` under `LstMemberCoupon`.
 */
export type DeleteMemberCouponBody =
  | { MemberCouponID: Array<{ CID: string }> }
  | { LstMemberCoupon: Array<{ MemberCouponID: string }> }

export function getMyCoupon(bridge: Bridge, body: MyCouponBody): Promise<MyCouponPage[]> {
  return ajaxPost<MyCouponPage[]>(bridge, 'getMyCoupon', body)
}

export function deleteMemberCoupon(bridge: Bridge, body: DeleteMemberCouponBody): Promise<unknown> {
  return ajaxPost(bridge, 'deleteMemberCoupon', body)
}

/** The coupons an order may use: `CouponTarget` 2 asks the course coupons of the listed categories. */
export type MyCouponForSummitBody = { CouponTarget: 2, LstCategory: Array<{ CID: string }> }

export function getMyCouponForSummit(bridge: Bridge, body: MyCouponForSummitBody, callback: (data: Array<Partial<MemberCoupon>>) => void) {
  return ztOf(bridge).post<MemberCoupon[]>('getMyCouponForSummit.ashx', oneRecordText(body), data => callback(listOf(data)))
}
