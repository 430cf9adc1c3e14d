// The coupons an order may use, through `post` of `zt` with the JSON text of a one-element array
// holding the record: the callback hears of a success only.
import type { Bridge } from '../../bridge'
import type { MemberCoupon } from '../records'
import { ztOf } from '../zt-app-base'
import { oneRecordText } from './shapes'

/** Which coupons: 1 goods (the checkout), 2 courses (the course order), of one category (as text). */
export interface CouponForSummitBody {
  CouponTarget: 1 | 2
  LstCategory: [{ CID: string }]
}

/** The member's coupons usable for the order, as `Data`. */
export function getMyCouponForSummit(bridge: Bridge, body: CouponForSummitBody, callback: (data: MemberCoupon[]) => void): Promise<void> {
  return ztOf(bridge).post<MemberCoupon[]>('getMyCouponForSummit.ashx', oneRecordText(body), callback)
}
