/*
 * Runs a table of server actions against a booted app and pins down the one request each sends:
 * its URL, its content type and its body as exact text. A row holds the action's name, a function
 * that calls it, the expected body and the expected content type. Callback-style actions are
 * wrapped by `posted` and tracked ones give their `result`, so the single test body can await
 * every row alike. That body boots a fresh app per row with a canned reply for that action, then
 * checks the recorded request first and the value handed back second.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import type { Bridge } from '../../bridge'
import * as accounts from './accounts'
import * as content from './content'
import * as coupons from './coupons'
import * as feed from './feed'
import * as goods from './goods'
import * as live from './live'
import * as members from './members'

/**
 * Compared as a whole string with the recorded content type, so the trailing semicolon is part of
 * the expectation.
 */
const JSON_TYPE = 'application/json;'
/** the page-helper `ajaxPost` and `post` of `zt` declare no JSON type: the HTTP layer's form type */
const FORM_TYPE = undefined

/** What the caller of an action gets: the callback's data for `post`, the result otherwise. */
type Ask = (bridge: Bridge) => PromiseLike<unknown>
/**
 * Turns a callback-style action into a promise of its callback's data. The promise that `send`
 * returns is dropped, so only the callback settles this one: if it is never called, the row's
 * final await hangs until the test times out.
 */
const posted = (send: (bridge: Bridge, done: (data: unknown) => void) => Promise<void>): Ask =>
  bridge => new Promise(done => void send(bridge, done))

const mobile = { Mobile: '13912345678' }
/**
 * The quotes in the password prove the escaping: `p "1"` must travel as `p \"1\"` inside the JSON
 * text. `as const` keeps `DeviceType` the literal 'Android', since a plain string would not fit
 * the actions' record types. Rows that spread this record add their own fields after it, and the
 * expected bodies list the keys in that same order.
 */
const device = { Mobile: '13912345678', Password: 'p "1"', DeviceType: 'Android' } as const

// each action with the request function and the body its pages have always sent: the JSON text of
// a one-element array, a bare object, the text "[]" or nothing at all
const ACTIONS: Array<[string, Ask, string, string | undefined]> = [
  ['loginByMobile', posted((b, done) => accounts.loginByMobile(b, { Mobile: '13912345678', Password: 'x' }, done)), '[{"Mobile":"13912345678","Password":"x"}]', JSON_TYPE],
  ['login', posted((b, done) => accounts.login(b, device, done)), '[{"Mobile":"13912345678","Password":"p \\"1\\"","DeviceType":"Android"}]', JSON_TYPE],
  ['register', posted((b, done) => accounts.register(b, { ...device, Code: '1234' }, done)), '[{"Mobile":"13912345678","Password":"p \\"1\\"","DeviceType":"Android","Code":"1234"}]', JSON_TYPE],
  ['bindAccount', posted((b, done) => accounts.bindAccount(b, { ...device, Code: '1234', Type: '2', Token: 'QQ-1' }, done)),
    '[{"Mobile":"13912345678","Password":"p \\"1\\"","DeviceType":"Android","Code":"1234","Type":"2","Token":"QQ-1"}]', JSON_TYPE],
  ['getVerificationCode', posted((b, done) => accounts.getVerificationCode(b, mobile, done)), '[{"Mobile":"13912345678"}]', JSON_TYPE],
  ['getVerificationCodeForForgetPwd', posted((b, done) => accounts.getVerificationCodeForForgetPwd(b, mobile, done)), '[{"Mobile":"13912345678"}]', JSON_TYPE],
  ['forgetPassword', posted((b, done) => accounts.forgetPassword(b, { Mobile: '13912345678', NewPassword: 'n', Code: '9' }, done)),
    '[{"Mobile":"13912345678","NewPassword":"n","Code":"9"}]', JSON_TYPE],
  ['authorization', b => accounts.authorization(b, { Token: 'wx-open-id', Type: 0 }).result, '{"Token":"wx-open-id","Type":0}', JSON_TYPE],
  ['showSwitch', b => feed.showSwitch(b), '', JSON_TYPE],
  ['getBannerList', b => feed.getBannerList(b, { GameID: 'G-1' }), '{"GameID":"G-1"}', JSON_TYPE],
  ['getNavigation', b => feed.getNavigation(b), '', JSON_TYPE],
  ['getRecommendIndex', b => feed.getRecommendIndex(b), '[]', JSON_TYPE],
  ['getRecommendCurriculum', b => feed.getRecommendCurriculum(b, { Size: 4, Page: 0 }), '{"Size":4,"Page":0}', JSON_TYPE],
  ['getRecommendGoods', b => feed.getRecommendGoods(b, { Size: 10, Page: 0 }), '{"Size":10,"Page":0}', JSON_TYPE],
  ['getGoodsByRadom', b => feed.getGoodsByRadom(b, { Size: 20 }).result, '{"Size":20}', JSON_TYPE],
  ['getBannerInfo', b => content.getBannerInfo(b, { RID: 'B1' }), '[{"RID":"B1"}]', FORM_TYPE],
  ['getRecommendIndexContent', b => content.getRecommendIndexContent(b, { RIID: 3 }), '[{"RIID":3}]', FORM_TYPE],
  ['likeTopicComment', b => members.likeTopicComment(b, { TopicCommentID: '9' }), '[{"TopicCommentID":"9"}]', FORM_TYPE],
  ['cancelLikeTopicComment', b => members.cancelLikeTopicComment(b, { TopicCommentID: '9' }), '[{"TopicCommentID":"9"}]', FORM_TYPE],
  ['getVerificationCodeForCurrentMember', b => members.getVerificationCodeForCurrentMember(b), '[""]', FORM_TYPE],
  ['getCouponList', b => members.getCouponList(b, { Size: 3, Page: 0, CID: '', Target: 2 }), '[{"Size":3,"Page":0,"CID":"","Target":2}]', JSON_TYPE],
  ['getExchange', b => members.getExchange(b, { CID: 'C7' }).result, '[{"CID":"C7"}]', JSON_TYPE],
  ['saveGoodsBrowse', b => members.saveGoodsBrowse(b, { Number: 'N1', StoreIndex: '', Type: 1 }), '[{"Number":"N1","StoreIndex":"","Type":1}]', FORM_TYPE],
  ['focusOn', b => members.focusOn(b, { ToID: 'M7' }).result, '{"ToID":"M7"}', JSON_TYPE],
  ['getHotKeys', posted((b, done) => goods.getHotKeys(b, done)), '', JSON_TYPE],
  ['addToSearchWord', posted((b, done) => goods.addToSearchWord(b, { Word: '他说"好"\\\n' }, () => done([{ answered: 'addToSearchWord' }]))),
    '[{"Word":"他说\\"好\\"\\\\\\n"}]', JSON_TYPE],
  ['updateLiveRecordShareTimes', b => live.updateLiveRecordShareTimes(b, { LID: 7 }), '[{"LID":7}]', FORM_TYPE],
  ['getMyCoupon', b => coupons.getMyCoupon(b, { Size: 30, Page: 1, CouponTarget: 1, Type: 2 }), '[{"Size":30,"Page":1,"CouponTarget":1,"Type":2}]', FORM_TYPE],
  ['deleteMemberCoupon', b => coupons.deleteMemberCoupon(b, { MemberCouponID: [{ CID: '3' }, { CID: '1' }] }), '[{"MemberCouponID":[{"CID":"3"},{"CID":"1"}]}]', FORM_TYPE],
  ['getMyCollectionList', b => goods.getMyCollectionList(b, { Size: 30, Page: 0, OrderByField: 1, OrderBy: 1 }), '[{"Size":30,"Page":0,"OrderByField":1,"OrderBy":1}]', FORM_TYPE],
  ['deleteCollectGoods', b => goods.deleteCollectGoods(b, { LstCollectGoods: [{ CID: '5' }] }), '[{"LstCollectGoods":[{"CID":"5"}]}]', FORM_TYPE],
  ['getMyCommentList', b => goods.getMyCommentList(b, { Size: 30, Page: 0 }), '[{"Size":30,"Page":0}]', FORM_TYPE],
  ['deleteComment', b => goods.deleteComment(b, { ID: 'M1-2' }), '[{"ID":"M1-2"}]', FORM_TYPE],
  ['getMyGoodsBrowse', b => goods.getMyGoodsBrowse(b, { Size: 30, Page: 0, OrderByField: 1, OrderBy: 1 }), '[{"Size":30,"Page":0,"OrderByField":1,"OrderBy":1}]', FORM_TYPE],
  ['deleteGoodsBrowse', b => goods.deleteGoodsBrowse(b, { LstGoodsBrowse: [{ ID: '9' }, { ID: '2' }] }), '[{"LstGoodsBrowse":[{"ID":"9"},{"ID":"2"}]}]', FORM_TYPE],
]

describe('the typed actions', () => {
  // The action's name does three jobs: it fills the `%s` of the title, keys the canned reply and
  // forms the expected URL, so a new row must spell it exactly as the request does.
  it.each(ACTIONS)('%s goes out as it always has and hands its caller Data unchanged', async (action, ask, body, contentType) => {
    const probe = probePage()
    // The reply carries the action's own name, so a value from another row cannot pass for it.
    // `addToSearchWord` passes no data on, so its row supplies the same record by hand and proves
    // only that the callback ran.
    const data = [{ answered: action }]
    const app = await bootApp({ pages: { home: probe.page }, server: { [action]: OK(data) } })
    const bridge = probe.last()
    // Kept as a promise rather than awaited here, so the request is checked before the answer is.
    const answer = ask(bridge)
    await app.flush()
    // The whole list is compared, so a second request fails the row just as a missing one does.
    // Bodies are compared as text, not parsed: `{"Page":0,"Size":4}` or `"Size":"4"` would fail
    // where `{"Size":4,"Page":0}` is expected.
    expect(app.requests.map(r => [r.url, r.contentType, r.body])).toEqual([[`${bridge.settings.location}actions/${action}.ashx`, contentType, body]])
    // Compares by content, so an equal copy of the data passes too.
    expect(await answer).toEqual(data)
  })
})
