import { text } from '../body'
import { ok, pageOf, refuse } from '../envelope'
import { memberCouponOf } from '../mall'
import { forMember } from './guard'
import type { ActionTable } from './types'

export const COUPON_GONE = '优惠券不存在'

/** The ids listed under `key`, each read from `field` of its record. */
function idsOf(listed: unknown, field: string): string[] {
  if (!Array.isArray(listed)) return []
  return listed.map(row => row && typeof row === 'object' ? text(row as Record<string, unknown>, field) : '')
}

/** The member's own coupons: one status at a time, and deleting them. */
export const couponActions: ActionTable = {
  // newest first, so that a coupon just claimed leads the list
  getMyCoupon: forMember(({ body, store }, member) => {
    const { mall } = store
    const target = Number(body.CouponTarget)
    const type = Number(body.Type)
    const rows = mall.ownedCoupons
      .filter(o => o.MemberID === member.ID && o.Type === type)
      .sort((a, b) => Number(b.ID) - Number(a.ID))
      .flatMap(o => memberCouponOf(mall, o) ?? [])
      .filter(c => c.CouponTarget === target)
    return ok([pageOf(rows, body.Page, body.Size)])
  }),

  // the goods frame lists `{CID}` under `MemberCouponID`, the course frame `{MemberCouponID}` under
  // `LstMemberCoupon`; a list naming a coupon that is not the member's removes nothing
  deleteMemberCoupon: forMember(({ body, store }, member) => {
    const { mall } = store
    const ids = new Set([...idsOf(body.MemberCouponID, 'CID'), ...idsOf(body.LstMemberCoupon, 'MemberCouponID')])
    if (ids.size === 0 || [...ids].some(id => !mall.ownedCoupons.some(o => o.ID === id && o.MemberID === member.ID))) return refuse(COUPON_GONE)
    mall.ownedCoupons = mall.ownedCoupons.filter(o => !ids.has(o.ID))
    return ok([])
  }),
}
