import { reactive, toRaw } from 'vue'
import type { Bridge, ToastLocation } from '../../bridge'
import * as members from '../actions/members'
import { firstOf, listOf } from '../actions/shapes'
import { logLine } from '../log'
import type { Coupon, PageReply, TopicComment } from '../records'
import { RequestFailure, untilEnd, type Tracked } from '../wire'
import { ztOf } from '../zt-app-base'
import { openLogin } from './gate'

const toast = (bridge: Bridge, msg: string, location: ToastLocation = 'bottom') => bridge.toast({ msg, duration: 2000, location })

/** A page-helper request failed: a refusal shows the server's text; no answer at all, a busy network. */
function showFailure(bridge: Bridge, error: unknown) {
  if (!(error instanceof RequestFailure) || error.kind === 'transport') toast(bridge, '网络繁忙，请稍后再试')
  else if (error.msg) toast(bridge, error.msg)
}

/**
 * One action in flight per key and page: a tap on a key whose action has not ended yet is ignored.
 * The action gives its end, never a result that may not come.
 */
function keyedInFlight() {
  const pages = new WeakMap<Bridge, Set<string>>()
  return async (bridge: Bridge, key: string, action: () => Promise<unknown>) => {
    let running = pages.get(bridge)
    if (!running) pages.set(bridge, running = new Set())
    if (running.has(key)) return
    running.add(key)
    try {
      await action()
    }
    finally {
      running.delete(key)
    }
  }
}

// keyed by the comment's id: a list refreshed while a like runs holds new rows for the same comments
const praising = keyedInFlight()

/** Likes a topic comment the member does not like yet, or takes the like back; taps wait for the answer. */
export function praise(bridge: Bridge, item: TopicComment) {
  return praising(bridge, String(item.TCID), () => sendPraise(bridge, item))
}

async function sendPraise(bridge: Bridge, item: TopicComment) {
  const liking = Number(item.IsLike) === 0
  try {
    await (liking ? members.likeTopicComment : members.cancelLikeTopicComment)(bridge, { TopicCommentID: item.TCID })
    item.IsLike = liking ? 1 : 0
    item.LikeCount = Math.max(0, (Number(item.LikeCount) || 0) + (liking ? 1 : -1))
    toast(bridge, liking ? '点赞成功' : '已取消点赞')
  }
  catch (error) {
    showFailure(bridge, error)
  }
}

/** The SMS-code button as the page draws it. */
export interface CodeButton { text: string, disabled: boolean }

export const CODE_BUTTON_TEXT = '获取验证码'

export function codeButton(): CodeButton {
  return reactive({ text: CODE_BUTTON_TEXT, disabled: false })
}

/** `countdown` of each page: the seconds left, back at 60 whenever a countdown ends. */
const countdowns = new WeakMap<Bridge, { countdown: number }>()

function clockOf(bridge: Bridge) {
  let clock = countdowns.get(bridge)
  if (!clock) countdowns.set(bridge, clock = { countdown: 60 })
  return clock
}

/** One step of the 60-second countdown on the button, and the next a second later. */
export function settime(bridge: Bridge, button: CodeButton) {
  const clock = clockOf(bridge)
  if (clock.countdown === 0) {
    button.disabled = false
    button.text = CODE_BUTTON_TEXT
    clock.countdown = 60
    return
  }
  button.disabled = true
  button.text = `重新发送(${clock.countdown})`
  clock.countdown--
  bridge.setTimeout(() => settime(bridge, button), 1000)
}

/**
 * Asks the server to send a code to the signed-in member's phone, then counts down on the button.
 * The button is disabled from the tap on, so that one tap sends one request; a failure enables it again.
 */
export async function getVerificationCodeForCurrentMember(bridge: Bridge, button: CodeButton) {
  if (button.disabled) return
  button.disabled = true
  try {
    await members.getVerificationCodeForCurrentMember(bridge)
  }
  catch (error) {
    button.disabled = false
    showFailure(bridge, error)
    return
  }
  settime(bridge, button)
}

/** The count of `getCoupon` calls per view model: only the answer to the latest one is shown. */
const couponAsks = new WeakMap<object, number>()

/**
 * Fills `couponList` with the first `size` coupons for goods (type 1) or courses (type 2), each
 * `CouponPrice` cut to its whole part. A refusal has shown its alert and changes nothing.
 */
export async function getCoupon(bridge: Bridge, app: { couponList: Coupon[] }, type: 1 | 2, size: number) {
  const key = toRaw(app)
  const ask = (couponAsks.get(key) ?? 0) + 1
  couponAsks.set(key, ask)
  let data: Array<PageReply<Coupon>>
  try {
    data = await members.getCouponList(bridge, { Size: size, Page: 0, CID: '', Target: type })
  }
  catch {
    return
  }
  // the member switched between goods and courses while this was on its way
  if (couponAsks.get(key) !== ask) return
  const rows = listOf(firstOf(data)?.List)
  app.couponList = rows.map(coupon => ({ ...coupon, CouponPrice: Math.trunc(Number(coupon.CouponPrice)) }))
}

const claiming = keyedInFlight()

/**
 * Claims a coupon for the member; a visitor gets the login window and nothing is sent. Pages that
 * load the older helper script pass its login opener, which flips the window in on iOS.
 */
export async function getACoupon(bridge: Bridge, cid: string, login: (bridge: Bridge) => void = openLogin) {
  if (!ztOf(bridge).IsLogin()) return login(bridge)
  // the coupon may be claimed again once the request is over, whatever came of it ("202" brings nothing)
  await claiming(bridge, cid, () => untilEnd(members.getExchange(bridge, { CID: cid }), () => {
    toast(bridge, '优惠券领取成功', 'middle')
  }))
}

/** Records a visit of a goods (type 0) or a course (type 1, no store index) for the browsing history. */
export async function saveGoodsBrowse(bridge: Bridge, number: string | number, storeIndex: string | number, type: 0 | 1) {
  try {
    await members.saveGoodsBrowse(bridge, { Number: number, StoreIndex: storeIndex, Type: type })
  }
  catch (error) {
    logLine([bridge.storage.get('token') ?? ''], 'saveGoodsBrowse', error instanceof RequestFailure ? error.message : error)
  }
}

/**
 * Follows a member; the caller reads the answer from `result` and shows it, and a follow button
 * that ignores taps meanwhile waits for `ended` ("202" gives no result).
 */
export function addAttention(bridge: Bridge, id: string | number): Tracked<unknown> {
  return members.focusOn(bridge, { ToID: id })
}
