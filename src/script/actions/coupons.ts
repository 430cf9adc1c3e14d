// The member's own coupons: the goods and course frames of my coupons page list and delete them
// through the page-helper request, which hands a refusal back without an alert; the checkout and
// the course order ask which of them an order may use through `post` of `zt`.
import type { Bridge } from '../../bridge'
import type { MemberCoupon, PageReply } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { ztOf } from '../zt-app-base'
import { oneRecordText } from './shapes'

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

/** Which coupons: 1 goods (the checkout), 2 courses (the course order), of one category (as text). */
export interface CouponForSummitBody {
  CouponTarget: 1 | 2
  LstCategory: [{ CID: string }]
}

/** The member's coupons usable for the order, as `Data`. */
export function getMyCouponForSummit(bridge: Bridge, body: CouponForSummitBody, callback: (data: MemberCoupon[]) => void): Promise<void> {
  return ztOf(bridge).post<MemberCoupon[]>('getMyCouponForSummit.ashx', oneRecordText(body), callback)
}
