import { randomInt } from 'node:crypto'
import { text } from '../body'
import { DEMO_COUPONS, DEMO_PROFILES, DEMO_TOPIC_COMMENTS } from '../demo/members'
import { ok, pageOf, refuse } from '../envelope'
import type { DemoMember } from '../store'
import type { Action, ActionContext, ActionTable } from './types'

const SIGN_IN_FIRST = '请先登录'
const CODE_INTERVAL_MS = 60_000

/** An action for signed-in members only. */
const forMember = (run: (context: ActionContext, member: DemoMember) => ReturnType<Action>): Action =>
  context => context.member ? run(context, context.member) : refuse(SIGN_IN_FIRST)

const demoPicture = (base: string, colour: string) => `${base}UploadFile/demo/120x120-${colour}.png`

function headOf(base: string, member: DemoMember) {
  return member.HeadImg ? `${base}UploadFile/head/${member.HeadImg}` : demoPicture(base, member.ID === '1' ? 'ab9aec' : '7ec8b8')
}

function toggleLike(like: boolean): Action {
  return forMember(({ body, store }, member) => {
    const tcid = text(body, 'TopicCommentID')
    if (!DEMO_TOPIC_COMMENTS.some(c => c.TCID === tcid)) return refuse('评论不存在')
    const key = `${member.ID}/${tcid}`
    if (like === store.commentLikes.has(key)) return refuse(like ? '您已经赞过了' : '您还没有赞过')
    if (like) store.commentLikes.add(key)
    else store.commentLikes.delete(key)
    return ok([])
  })
}

export const memberActions: ActionTable = {
  getMember: forMember(({ base }, member) => {
    const profile = DEMO_PROFILES[member.ID]
    const birthday = profile?.Birthday ?? ''
    return ok([{
      ID: member.ID,
      Name: member.Name,
      Head: headOf(base, member),
      HeadImg: member.HeadImg,
      Sex: member.Sex,
      Birthday: birthday || '0001-01-01T00:00:00',
      BirthdayText: birthday || '0001-01-01',
      Province: profile?.Province ?? '',
      City: profile?.City ?? '',
      Introduce: member.Introduce,
      Mobile: member.Mobile,
      Balance: member.Balance,
      CurriculumTradeCount: 0,
      TradeCount: 0,
      CollectCount: 0,
      IsAnchor: profile?.IsAnchor ?? '0',
      IsShowLivingButton: profile?.IsShowLivingButton ?? '0',
    }])
  }),

  likeTopicComment: toggleLike(true),
  cancelLikeTopicComment: toggleLike(false),

  // the code goes to the member's phone; the development server only keeps it for the forms that check it
  getVerificationCodeForCurrentMember: forMember(({ store }, member) => {
    const last = store.memberCodes.get(member.ID)
    const now = Date.now()
    if (last && now - last.sentAt < CODE_INTERVAL_MS) return refuse('验证码已发送，请稍后再试')
    store.memberCodes.set(member.ID, { code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now })
    return ok([])
  }),

  getCouponList: ({ body }) => {
    const target = Number(body.Target)
    const rows = DEMO_COUPONS.filter(c => c.Target === target)
      .map(({ ID, CouponPrice, Category, StartMoney, LoseTime }) => ({ ID, CouponPrice, Category, StartMoney, LoseTime }))
    return ok([pageOf(rows, body.Page, body.Size)])
  },

  getExchange: forMember(({ body, store }, member) => {
    const cid = text(body, 'CID')
    if (!DEMO_COUPONS.some(c => c.ID === cid)) return refuse('优惠券不存在')
    const key = `${member.ID}/${cid}`
    if (store.couponClaims.has(key)) return refuse('您已经领取过该优惠券')
    store.couponClaims.add(key)
    return ok([])
  }),

  saveGoodsBrowse: forMember(({ body, store }, member) => {
    const visit = { MemberID: member.ID, Type: Number(body.Type) === 1 ? 1 : 0, Number: text(body, 'Number'), StoreIndex: text(body, 'StoreIndex') }
    if (!visit.Number) return refuse('参数错误')
    // a goods opened again moves to the front of the history instead of showing twice
    store.goodsBrowse = store.goodsBrowse.filter(v => !(v.MemberID === visit.MemberID && v.Type === visit.Type && v.Number === visit.Number && v.StoreIndex === visit.StoreIndex))
    const id = Math.max(0, ...store.goodsBrowse.map(v => Number(v.ID))) + 1
    store.goodsBrowse.push({ ID: String(id), ...visit, At: Date.now() })
    return ok([])
  }),

  focusOn: forMember(({ body, store }, member) => {
    const toId = text(body, 'ToID')
    if (!store.members.some(m => m.ID === toId)) return refuse('用户不存在')
    if (toId === member.ID) return refuse('不能关注自己')
    const key = `${member.ID}/${toId}`
    if (store.follows.has(key)) return refuse('您已经关注过TA了')
    store.follows.add(key)
    return ok([])
  }),
}
