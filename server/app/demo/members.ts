// Demo data of the shared member actions: coupons to claim, topic comments to like and the parts
// of the demo members' profiles that only the member record shows.

/** A coupon on offer; `Target` 1 goods, 2 courses. */
export interface DemoCoupon { ID: string, Target: 1 | 2, CouponPrice: string, Category: string, StartMoney: string, LoseTime: string }

export const DEMO_COUPONS: DemoCoupon[] = [
  { ID: '201', Target: 2, CouponPrice: '30.00', Category: '课程券', StartMoney: '199.00', LoseTime: '2026-12-31' },
  { ID: '202', Target: 2, CouponPrice: '15.00', Category: '课程券', StartMoney: '99.00', LoseTime: '2026-10-31' },
  { ID: '203', Target: 2, CouponPrice: '50.00', Category: '名师课程券', StartMoney: '299.00', LoseTime: '2026-12-31' },
  { ID: '204', Target: 2, CouponPrice: '8.80', Category: '新人券', StartMoney: '0.00', LoseTime: '2026-09-30' },
  { ID: '101', Target: 1, CouponPrice: '10.00', Category: '教具通用券', StartMoney: '99.00', LoseTime: '2026-12-31' },
  { ID: '102', Target: 1, CouponPrice: '20.00', Category: '教具满减券', StartMoney: '199.00', LoseTime: '2026-11-30' },
  { ID: '103', Target: 1, CouponPrice: '5.50', Category: '手工材料券', StartMoney: '49.00', LoseTime: '2026-08-31' },
]

/** A comment on a topic; `Likes` counts the likes of people outside the demo members. */
export interface DemoTopicComment { TCID: string, TID: string, FromID: string, CreateTime: string, Content: string, Likes: number }

export const DEMO_TOPIC_COMMENTS: DemoTopicComment[] = [
  { TCID: '1', TID: '1', FromID: '2', CreateTime: '2026-05-30 20:15', Content: '这个纸盘时钟太实用了，孩子一下就学会看整点了！', Likes: 3 },
  { TCID: '2', TID: '1', FromID: '1', CreateTime: '2026-05-31 09:02', Content: '谢谢喜欢～指针用双脚钉固定会更牢。', Likes: 5 },
  { TCID: '3', TID: '2', FromID: '2', CreateTime: '2026-05-31 18:40', Content: '请问色卡在哪里可以买到？', Likes: 0 },
]

/** Profile fields of the demo members beyond the store's, by member id. */
export const DEMO_PROFILES: Record<string, { Birthday: string, Province: string, City: string, IsAnchor: string, IsShowLivingButton: string }> = {
  1: { Birthday: '1988-03-12', Province: '浙江省', City: '杭州市', IsAnchor: '1', IsShowLivingButton: '1' },
  2: { Birthday: '', Province: '', City: '', IsAnchor: '0', IsShowLivingButton: '0' },
}
