import { text, type RequestRecord } from '../body'
import { DEMO_PROFILES } from '../demo/members'
import { memberHead, personOf } from '../community'
import { ok, pageOf, refuse } from '../envelope'
import { hashPassword } from '../passwords'
import type { DemoMember, Store } from '../store'
import { CODE_SENT_ALREADY, sendCode, takeCode, WRONG_CODE } from './accounts'
import { forMember } from './guard'
import type { Action, ActionTable } from './types'

/** The counters of the member record. */
export type MemberCounter = 'CurriculumTradeCount' | 'TradeCount' | 'CollectCount'

/** A list of the store whose rows each belong to one member. */
export type MemberRows = (store: Store) => Iterable<{ MemberID: string }>

/**
 * Where each counter of the member record comes from: the store's course orders, goods orders
 * and favourites. An area that keeps such rows names its list here, and the member centre counts
 * them from then on.
 */
export const COUNTED_ROWS: Record<MemberCounter, MemberRows[]> = {
  CurriculumTradeCount: [store => store.courseOrders],
  TradeCount: [store => store.trade.orders],
  CollectCount: [store => store.mall.favourites],
}

/** A member's rows in the lists of one counter. */
export function countOf(store: Store, memberId: string, lists: readonly MemberRows[]): number {
  let count = 0
  for (const rows of lists) for (const row of rows(store)) if (row.MemberID === memberId) count++
  return count
}

const SEXES = ['', '0', '1']
// the unset birthday comes back as the server wrote it: "0001-01-01", with or without a time
const UNSET_BIRTHDAY = /^0001-01-01(?:T00:00:00)?$/
const BIRTHDAY = /^\d{4}-\d{2}-\d{2}$/

/** The editable fields of a `saveMember` record, or why they cannot be kept. */
function profileEdit(store: Store, member: DemoMember, body: RequestRecord): Pick<DemoMember, 'Name' | 'Sex' | 'Birthday' | 'Province' | 'City' | 'Introduce' | 'HeadImg'> | string {
  const sex = text(body, 'Sex')
  if (!SEXES.includes(sex)) return '性别有误'
  const birthday = UNSET_BIRTHDAY.test(text(body, 'Birthday')) ? '' : text(body, 'Birthday')
  if (birthday && !(BIRTHDAY.test(birthday) && isCalendarDay(birthday))) return '生日有误'
  // the avatar is the member's current one or a picture uploaded into the avatar folder, never a path
  const file = text(body, 'File')
  if (file && file !== member.HeadImg && !store.uploads.pictures.has(`head/${file}`)) return '头像不存在'
  return { Name: text(body, 'Name'), Sex: sex, Birthday: birthday, Province: text(body, 'Province'), City: text(body, 'City'), Introduce: text(body, 'Introduce'), HeadImg: file }
}

function isCalendarDay(day: string) {
  const date = new Date(`${day}T00:00:00Z`)
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(day)
}

function toggleLike(like: boolean): Action {
  return forMember(({ body, store }, member) => {
    const { comments, likes } = store.community
    const tcid = text(body, 'TopicCommentID')
    if (!comments.some(c => c.TCID === tcid)) return refuse('评论不存在')
    const key = `${member.ID}/${tcid}`
    if (like === likes.has(key)) return refuse(like ? '您已经赞过了' : '您还没有赞过')
    if (like) likes.add(key)
    else likes.delete(key)
    return ok([])
  })
}

export const memberActions: ActionTable = {
  getMember: forMember(({ base, store }, member) => {
    const profile = DEMO_PROFILES[member.ID]
    const birthday = member.Birthday ?? ''
    return ok([{
      ID: member.ID,
      Name: member.Name,
      Head: memberHead(base, member),
      HeadImg: member.HeadImg,
      Sex: member.Sex,
      Birthday: birthday || '0001-01-01T00:00:00',
      BirthdayText: birthday || '0001-01-01',
      Province: member.Province ?? '',
      City: member.City ?? '',
      Introduce: member.Introduce,
      Mobile: member.Mobile,
      Balance: member.Balance,
      CurriculumTradeCount: countOf(store, member.ID, COUNTED_ROWS.CurriculumTradeCount),
      TradeCount: countOf(store, member.ID, COUNTED_ROWS.TradeCount),
      CollectCount: countOf(store, member.ID, COUNTED_ROWS.CollectCount),
      IsAnchor: profile?.IsAnchor ?? '0',
      IsShowLivingButton: profile?.IsShowLivingButton ?? '0',
    }])
  }),

  // The app sends the whole record back; only what a member may edit is taken from it, so a
  // balance, a counter, a phone number or another member's id sent along changes nothing.
  saveMember: forMember(({ body, store }, member) => {
    const edit = profileEdit(store, member, body)
    if (typeof edit === 'string') return refuse(edit)
    Object.assign(member, edit)
    return ok([])
  }),

  likeTopicComment: toggleLike(true),
  cancelLikeTopicComment: toggleLike(false),

  // the code goes to the member's own phone, for the forms that check it
  getVerificationCodeForCurrentMember: forMember(({ store }, member) =>
    sendCode(store, member.Mobile, 'member') ? ok([]) : refuse(CODE_SENT_ALREADY)),

  // no rule for the password here, and the member stays signed in on this phone and every other
  changePassword: forMember(({ body, store }, member) => {
    const password = text(body, 'NewPassword')
    if (!password) return refuse('新密码不能为空')
    if (!takeCode(store, member.Mobile, 'member', text(body, 'Code'))) return refuse(WRONG_CODE)
    member.PasswordHash = hashPassword(password)
    return ok([])
  }),

  getCouponList: ({ body, store }) => {
    const target = Number(body.Target)
    const rows = store.mall.coupons.filter(c => c.Target === target)
      .map(({ ID, CouponPrice, Category, StartMoney, LoseTime }) => ({ ID, CouponPrice, Category, StartMoney, LoseTime }))
    return ok([pageOf(rows, body.Page, body.Size)])
  },

  getExchange: forMember(({ body, store }, member) => {
    const { coupons, ownedCoupons } = store.mall
    const cid = text(body, 'CID')
    if (!coupons.some(c => c.ID === cid)) return refuse('优惠券不存在')
    if (ownedCoupons.some(o => o.MemberID === member.ID && o.CouponID === cid)) return refuse('您已经领取过该优惠券')
    const id = Math.max(0, ...ownedCoupons.map(o => Number(o.ID))) + 1
    ownedCoupons.push({ ID: String(id), MemberID: member.ID, CouponID: cid, CouponNumber: `KV${cid}-${String(id).padStart(4, '0')}`, Type: 0 })
    return ok([])
  }),

  saveGoodsBrowse: forMember(({ body, store }, member) => {
    const { mall } = store
    const visit = { MemberID: member.ID, Type: Number(body.Type) === 1 ? 1 : 0, Number: text(body, 'Number'), StoreIndex: text(body, 'StoreIndex') }
    if (!visit.Number) return refuse('参数错误')
    // a goods opened again moves to the front of the history instead of showing twice
    mall.visits = mall.visits.filter(v => !(v.MemberID === visit.MemberID && v.Type === visit.Type && v.Number === visit.Number && v.StoreIndex === visit.StoreIndex))
    const id = Math.max(0, ...mall.visits.map(v => Number(v.ID))) + 1
    mall.visits.push({ ID: String(id), ...visit, At: Date.now() })
    return ok([])
  }),

  focusOn: forMember(({ body, store }, member) => {
    const toId = text(body, 'ToID')
    if (!personOf(store, '', toId)) return refuse('用户不存在')
    if (toId === member.ID) return refuse('不能关注自己')
    const key = `${member.ID}/${toId}`
    if (store.community.follows.has(key)) return refuse('您已经关注过TA了')
    store.community.follows.add(key)
    return ok([])
  }),
}
