// The member actions that several subsystems share: the signed-in member's record and its save,
// likes of topic comments, the member's SMS code, the password change, coupons, visits, follows and feedback.
import type { Bridge } from '../../bridge'
import type { Coupon, Member, Numeric, PageReply } from '../records'
import { ajaxPost } from '../ryn-base/request'
import type { Tracked } from '../wire'
import { ztOf } from '../zt-app-base'
import { oneRecordText } from './shapes'

export interface CommentLike { TopicCommentID: string }

/** The coupons to show: goods coupons (`Target` 1) or course coupons (2), from the first page. */
export interface CouponListAsk {
  Size: number
  Page: number
  /** the empty text */
  CID: string
  Target: 1 | 2
}

/** A visit of a goods (`Type` 0) or of a course (1, with the empty text as `StoreIndex`). */
export interface GoodsBrowse {
  Number: Numeric
  StoreIndex: Numeric
  Type: 0 | 1
}

export function likeTopicComment(bridge: Bridge, body: CommentLike): Promise<unknown> {
  return ajaxPost(bridge, 'likeTopicComment', body)
}

export function cancelLikeTopicComment(bridge: Bridge, body: CommentLike): Promise<unknown> {
  return ajaxPost(bridge, 'cancelLikeTopicComment', body)
}

/** Sent with no record: the server finds the phone number from the session. */
export function getVerificationCodeForCurrentMember(bridge: Bridge): Promise<unknown> {
  return ajaxPost(bridge, 'getVerificationCodeForCurrentMember')
}

export function getCouponList(bridge: Bridge, body: CouponListAsk): Promise<Array<PageReply<Coupon>>> {
  return ztOf(bridge).post2<Array<PageReply<Coupon>>>('getCouponList', oneRecordText(body))
}

/** Claims a coupon; a claim button waits for `ended`, since "202" gives no result. */
export function getExchange(bridge: Bridge, body: { CID: string }): Tracked<unknown> {
  return ztOf(bridge).post2Tracked('getExchange', oneRecordText(body))
}

export function saveGoodsBrowse(bridge: Bridge, body: GoodsBrowse): Promise<unknown> {
  return ajaxPost(bridge, 'saveGoodsBrowse', body)
}

/**
 * Follows a member: through `post2` of the request class, whose follow buttons wait for `ended`
 * ("202" gives no result), or through the page-helper request, as the fans list follows back.
 */
export function focusOn(bridge: Bridge, body: { ToID: Numeric }): Tracked<unknown>
export function focusOn(bridge: Bridge, body: { ToID: Numeric }, through: 'ryn-base'): Promise<unknown>
export function focusOn(bridge: Bridge, body: { ToID: Numeric }, through?: 'ryn-base'): Tracked<unknown> | Promise<unknown> {
  return through ? ajaxPost(bridge, 'focusOn', body) : ztOf(bridge).post2Tracked('focusOn', body)
}

/**
 * The signed-in member: through the page-helper request with an empty record or the empty text
 * (sent as `[""]`), which hands a refusal back without an alert, or through `post` of the request
 * class with the body "[]", whose callback gets the member on success only.
 */
export function getMember(bridge: Bridge, body: Record<string, never> | ''): Promise<Member[]>
export function getMember(bridge: Bridge, body: '[]', callback: (data: Member[]) => void): Promise<void>
export function getMember(bridge: Bridge, body: Record<string, never> | '' | '[]', callback?: (data: Member[]) => void): Promise<Member[] | void> {
  return callback ? ztOf(bridge).post<Member[]>('getMember.ashx', body, callback) : ajaxPost<Member[]>(bridge, 'getMember', body)
}

/**
 * The record `saveMember` takes: the whole member record as `getMember` gave it, every field the
 * page does not edit included, with the fields the save sets just before it goes.
 */
export interface MemberSave extends Omit<Member, 'Sex'> {
  /** "0" or 0 female, any other value male; a sex chosen in the app goes as the number 0 or 1 */
  Sex: Numeric
  /** the avatar's stored file name: `HeadImg`, or the `file` of a new avatar upload */
  File: string
  /** a copy of `Name` */
  LoginName: string
  GameLlist: never[]
}

/** Saves the member's own record through the page-helper request, which hands a refusal back; its reply is not read. */
export function saveMember(bridge: Bridge, body: MemberSave): Promise<unknown> {
  return ajaxPost(bridge, 'saveMember', body)
}

/** A picture sent with a form: its stored file name, as the upload answered it. */
export interface FeedbackFile { File: string }

/** The feedback form's request record: the text goes under `Context`. */
export type FeedbackBody = { FileList: FeedbackFile[], Context: string }

/** Sends the feedback through the page-helper request, which hands a refusal back; its reply is not read. */
export function feedback(bridge: Bridge, body: FeedbackBody): Promise<unknown> {
  return ajaxPost(bridge, 'feedback', body)
}

/** A new password for the signed-in member, with the SMS code sent to the member's own phone. */
export type ChangePasswordBody = {
  NewPassword: string
  Code: string
}

/** Sets the signed-in member's password through the page-helper request; the session stays as it is. */
export function changePassword(bridge: Bridge, body: ChangePasswordBody): Promise<unknown> {
  return ajaxPost(bridge, 'changePassword', body)
}
