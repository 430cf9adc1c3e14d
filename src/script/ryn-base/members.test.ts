/*
 * Taps small test pages that wire one member helper to buttons, then compares what was sent with
 * what the page, toasts and alerts show. Most cases turn on timing: a held server keeps answers
 * back so that a second tap, a refreshed list or a newer question can come in between, and answers
 * are then released in a chosen order. Plain canned replies serve where order does not matter.
 * Buttons are found by their visible text, so a label in a tap is also a check of the state before
 * it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { ok, refuse } from '../../../server/app/envelope'
import { bootApp, OK, type HarnessOptions, type TestReply } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import { useBridge } from '../../bridge'
import type { Coupon, TopicComment } from '../records'
import { codeButton, getACoupon, getCoupon, getVerificationCodeForCurrentMember, praise, saveGoodsBrowse } from '.'

/**
 * With this expiry in storage the login gate lets the claim through; tests without it act as a
 * visitor.
 */
const member = { loseTime: '1900000000' }

/** A page of a test that draws one control from the bridge and the page's own state. */
function controlPage(draw: (bridge: ReturnType<typeof useBridge>) => () => ReturnType<typeof h>) {
  // `draw` runs once in setup, where `useBridge` must be called, and the function it returns is
  // the render function, run again whenever the state it reads changes.
  return defineComponent({ setup: () => draw(useBridge()) })
}

async function bootPage(draw: Parameters<typeof controlPage>[0], options: HarnessOptions = {}) {
  return bootApp({ pages: { 'html/x': controlPage(draw) }, page: 'html/x', ...options })
}

describe('praise', () => {
  // Flag and count start as strings, but `praise` writes numbers back, so the page passes the flag
  // through `Number` before choosing its label.
  const comment = (IsLike: string, LikeCount: string): TopicComment =>
    ({ TCID: '9', FromHead: '', FromName: '小周', CreateTime: '2026-05-31 18:40', Content: '好看', IsLike, LikeCount })
  const commentPage = (item: TopicComment) => (bridge: ReturnType<typeof useBridge>) => {
    // `praise` changes the item in place; without `reactive` the button would keep its old label
    // after a successful like.
    const shown = reactive(item)
    return () => h('button', { onClick: () => praise(bridge, shown) }, `${Number(shown.IsLike) ? '已赞' : '赞'} ${shown.LikeCount}`)
  }

  // Each row gives the comment, the action expected, the reply, the button text afterwards and the
  // toast. For "0" and "3" the like sets the flag to 1 and the count to 4; a refusal or a missing
  // answer throws before either field is written, so the button still reads 3.
  it.each<[string, TopicComment, string, TestReply, string, string]>([
    ['likes', comment('0', '3'), 'likeTopicComment', OK(), '已赞 4', '点赞成功'],
    ['unlikes', comment('1', '4'), 'cancelLikeTopicComment', OK(), '赞 3', '已取消点赞'],
    ['leaves a refused like as it was', comment('0', '3'), 'likeTopicComment', { Status: '201', Msg: '请先登录' }, '赞 3', '请先登录'],
    ['leaves an unanswered like as it was', comment('0', '3'), 'likeTopicComment', { noAnswer: true }, '赞 3', '网络繁忙，请稍后再试'],
  ])('%s a comment and says so', async (_, item, action, reply, after, toast) => {
    const app = await bootPage(commentPage(item), { server: { [action]: reply } })
    await app.tap(`${Number(item.IsLike) ? '已赞' : '赞'} ${item.LikeCount}`)
    expect(app.sent(action).map(r => r.record)).toEqual([{ TopicCommentID: '9' }])
    expect([app.text(), app.toasts]).toEqual([after, [toast]])
  })

  // The second tap finds comment 9 among the running actions and is dropped. Once the answer has
  // ended the first action the key is free again, so the third tap goes out, now as a cancel
  // because the flag is 1.
  it('sends one like for two quick taps', async () => {
    const server = heldServer({ likeTopicComment: () => ok([]) })
    server.hold()
    const app = await bootPage(commentPage(comment('0', '3')), { dev: server.dev })
    await app.tap('赞 3')
    await app.tap('赞 3')
    await server.answer(app)
    await app.tap('已赞 4')
    expect(app.requests.map(r => r.action)).toEqual(['likeTopicComment', 'cancelLikeTopicComment'])
  })

  it('sends one like when the list is refreshed while the like is on its way', async () => {
    const server = heldServer({ likeTopicComment: () => ok([]) })
    // The refresh button swaps in a new row object with the same `TCID`. A guard held on the row
    // object would let the next tap through as a second like; the guard on the id does not.
    const app = await bootPage((bridge) => {
      const model = reactive({ list: [comment('0', '3')] })
      return () => h('div', [
        h('button', { onClick: () => { model.list = [comment('0', '3')] } }, '刷新'),
        ...model.list.map(item => h('button', { key: item.TCID, onClick: () => praise(bridge, item) }, `赞 ${item.LikeCount}`)),
      ])
    }, { dev: server.dev })
    server.hold()
    await app.tap('赞 3')
    await app.tap('刷新')
    await app.tap('赞 3')
    await server.answer(app)
    expect(app.sent('likeTopicComment')).toHaveLength(1)
  })
})

describe('the SMS code for the signed-in member', () => {
  // The button state is made in setup, outside the render function, so the countdown's changes are
  // not lost when the page redraws.
  const codePage = (bridge: ReturnType<typeof useBridge>) => {
    const button = codeButton()
    return () => h('button', { disabled: button.disabled, onClick: () => getVerificationCodeForCurrentMember(bridge, button) }, button.text)
  }
  const button = (app: Awaited<ReturnType<typeof bootApp>>) => {
    const el = app.element()!.querySelector('button')!
    return [el.textContent, el.disabled]
  }

  it('is asked once per tap and counts down from "重新发送(60)" to "获取验证码" once the server accepts', async () => {
    const server = heldServer({ getVerificationCodeForCurrentMember: () => ok([]) })
    server.hold()
    const app = await bootPage(codePage, { dev: server.dev })
    await app.tap('获取验证码')
    // The label has not changed yet: the button is disabled from the tap on, but the countdown
    // starts only after the server accepts.
    expect(button(app)).toEqual(['获取验证码', true])
    // a second tap reaches the handler even where a page draws the button without its disabled mark
    app.element()!.querySelector('button')!.dispatchEvent(new Event('click'))
    await server.answer(app)
    expect(app.sent('getVerificationCodeForCurrentMember').map(r => r.body)).toEqual(['[""]'])
    expect(button(app)).toEqual(['重新发送(60)', true])
    // The first step shows 60 at once and each later one comes a second apart, so after 59 seconds
    // the label reads 1. The step at 60 seconds finds the counter at 0, enables the button and
    // puts the counter back to 60, which is why the second round starts at 60 again.
    await app.advance(59_000)
    expect(button(app)).toEqual(['重新发送(1)', true])
    await app.advance(1000)
    expect(button(app)).toEqual(['获取验证码', false])
    server.hold(false)
    await app.tap('获取验证码')
    expect(button(app)).toEqual(['重新发送(60)', true])
  })

  // Both failures leave through the catch branch, which enables the button and returns before the
  // first countdown step. A refusal shows the server's words, a missing answer the fixed
  // busy-network text.
  it.each<[string, TestReply, string]>([
    ['refused', { Status: '201', Msg: '请先绑定手机号' }, '请先绑定手机号'],
    ['unanswered', { noAnswer: true }, '网络繁忙，请稍后再试'],
  ])('starts no countdown when the request is %s', async (_, reply, toast) => {
    const app = await bootPage(codePage, { server: { getVerificationCodeForCurrentMember: reply } })
    await app.tap('获取验证码')
    expect([button(app), app.toasts]).toEqual([['获取验证码', false], [toast]])
  })
})

describe('coupons', () => {
  const coupon = (ID: string, CouponPrice: string): Coupon => ({ ID, CouponPrice, Category: '课程券', StartMoney: '99.00', LoseTime: '2026-12-31' })
  const couponPage = (bridge: ReturnType<typeof useBridge>) => {
    const app = reactive({ couponList: [] as Coupon[] })
    return () => h('div', [
      h('button', { onClick: () => getCoupon(bridge, app, 1, 3) }, '教具'),
      h('button', { onClick: () => getCoupon(bridge, app, 2, 3) }, '课程'),
      ...app.couponList.map(c => h('button', { key: c.ID, onClick: () => getACoupon(bridge, c.ID) }, `￥${c.CouponPrice}`)),
    ])
  }

  // Courses are asked first and goods second, but the goods answer is released first. When the
  // course answer arrives late, its ask number 1 no longer matches the latest, 2, and it is thrown
  // away. Prices are cut, not rounded: "5.50" shows as 5 and "8.80" as 8.
  it('shows the whole part of each price, and only the tab asked last', async () => {
    const server = heldServer({
      getCouponList: ({ body }) => ok([{ List: body.Target === 2 ? [coupon('201', '10.00'), coupon('202', '8.80')] : [coupon('101', '5.50')], PageCount: 1, Size: 2 }]),
    })
    const app = await bootPage(couponPage, { dev: server.dev })
    server.hold()
    await app.tap('课程')
    await app.tap('教具')
    await server.answer(app, 1)
    await server.answer(app, 0)
    expect(app.text()).toBe('教具 课程 ￥5')
    server.hold(false)
    await app.tap('课程')
    expect(app.text()).toBe('教具 课程 ￥10 ￥8')
    expect(app.sent('getCouponList').map(r => r.body)).toEqual([2, 1, 2].map(t => `[{"Size":3,"Page":0,"CID":"","Target":${t}}]`))
  })

  it.each([
    ['a visitor gets the login window and nothing is sent', {}, 'login', []],
    ['a member claims the coupon', member, 'root', ['[{"CID":"201"}]']],
  ])('%s', async (_, prefs, front, sent) => {
    const server = { getCouponList: OK([{ List: [coupon('201', '10.00')] }]), getExchange: OK() }
    const app = await bootPage(couponPage, { server, prefs })
    await app.tap('课程')
    await app.tap('￥10')
    expect([app.front().name, app.sent('getExchange').map(r => r.body)]).toEqual([front, sent])
    // The whole toast is compared because a claim reports in the middle of the screen, while the
    // other toasts of these helpers default to the bottom.
    expect(app.shell.dialogs.state.shown.filter(d => d.kind === 'toast')).toEqual(sent.length ? [{ kind: 'toast', msg: '优惠券领取成功', location: 'middle', duration: 2000 }] : [])
  })

  // The success callback does not run for a refusal and the helper adds no message of its own, so
  // the request's alert is the one thing shown; the tap on "确定" answers it.
  it('leaves a refused claim to the alert of the request', async () => {
    const app = await bootPage(couponPage, { prefs: member, server: { getCouponList: OK([{ List: [coupon('201', '10.00')] }]), getExchange: { Status: '201', Msg: '您已经领取过该优惠券' } } })
    await app.tap('课程')
    await app.tap('￥10')
    await app.tap('确定')
    expect([app.alerts, app.toasts]).toEqual([['您已经领取过该优惠券'], []])
  })
})

describe('the browsing record', () => {
  it('sends the visit and shows nothing when it is refused', async () => {
    const p = probePage()
    const app = await bootApp({ pages: { 'html/x': p.page }, page: 'html/x', server: { saveGoodsBrowse: refuse('请先登录')[0] } })
    // Awaiting the call directly also proves that it does not reject: the helper catches the
    // refusal and only logs it.
    await saveGoodsBrowse(p.last(), 'G100', 2, 0)
    await app.flush()
    expect(app.sent('saveGoodsBrowse').map(r => r.record)).toEqual([{ Number: 'G100', StoreIndex: 2, Type: 0 }])
    expect(app.shell.dialogs.state.shown).toEqual([])
  })
})
