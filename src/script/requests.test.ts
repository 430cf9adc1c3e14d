/*
 * Pins down how four ways of asking the server for an action end for their caller, what they send,
 * and what they leave in the console. A test boots an app on a probe page with a prepared reply
 * for `act`, sends through that page's bridge, and flushes before it looks at alerts, requests or
 * the outcome. `run` reduces callbacks and promises to one state text, so a single table can
 * compare functions that report in different ways. `console.log` is replaced around each test, and
 * the recorded calls are what the log tests search.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import type { Bridge } from '../bridge'
import { bootApp, type TestReply } from '../../test/harness'
import { probePage } from '../../test/pageProbe'
import { ajaxPost } from './ryn-base'
import { RequestFailure } from './wire'
import { ztOf } from './zt-app-base'

type Fn = 'post' | 'post2' | 'zt.ajaxPost' | 'ajaxPost'

/** Runs one request function and says how it ended for its caller. */
function run(bridge: Bridge, fn: Fn, data?: unknown): { state: () => string } {
  // Stays `pending` until something reaches the caller, which tells a function that keeps a
  // failure to itself from one that rejects.
  let state = 'pending'
  // One `then` takes both outcomes, so an expected rejection is handled here and can't surface as
  // an unhandled one. A refusal with the message 库存不足 becomes `failed refusal "库存不足"`.
  const settle = (p: Promise<unknown>) => p.then(v => { state = `value ${JSON.stringify(v)}` }, (e: RequestFailure) => { state = `failed ${e.kind} "${e.msg}"` })
  const zt = ztOf(bridge)
  // Only the callback moves the state here. The promise of `post` is left out because it settles
  // even when the callback throws, so it says nothing about a value having arrived.
  if (fn === 'post') zt.post('act.ashx', data ?? {}, (v) => { state = `value ${JSON.stringify(v)}` })
  else if (fn === 'post2') void settle(zt.post2('act', data ?? {}))
  else if (fn === 'zt.ajaxPost') void settle(zt.ajaxPost('act', data ?? {}))
  else void settle(ajaxPost(bridge, 'act', data ?? {}))
  // Hands out a function instead of the text, because tests read the state again after a flush, a
  // tap or a clock step.
  return { state: () => state }
}

let logs: MockInstance
// Must be in place before a test boots its app, or early log calls would be missed. A new spy per
// test also means `logs.mock.calls[0]` can't come from an earlier test.
beforeEach(() => { logs = vi.spyOn(console, 'log').mockImplementation(() => {}) })
afterEach(() => logs.mockRestore())

/**
 * Only the action `act` gets `reply`. The default storage holds a token, which the log tests rely
 * on; pass `{}` to start without one.
 */
async function bootWith(reply: TestReply, storage: Record<string, string> = { token: 'tok-secret-1234' }) {
  const probe = probePage()
  const app = await bootApp({ pages: { home: probe.page }, server: { act: reply }, storage })
  return { app, bridge: probe.last() }
}

const replies: Record<string, TestReply> = {
  '"200"': { Status: '200', Data: [{ A: 1 }] },
  '200': { Status: 200, Data: [{ A: 1 }] },
  '"202"': { Status: '202', Msg: '稍后' },
  '202': { Status: 202, Msg: '稍后' },
  'refusal': { Status: '500', Msg: '库存不足' },
  'no answer': { noAnswer: true },
  'not an envelope': { raw: '<html>busy</html>' },
  'an empty array': { raw: '[]' },
  'a record without Status': { raw: '[{"Msg":"","Data":[]}]' },
  'an empty Status': { raw: '[{"Status":"","Msg":"","Data":[]}]' },
}

// [function, reply, alert shown, how the caller sees it]
const table: Array<[Fn, string, string | null, string]> = [
  ['post', '"200"', null, 'value [{"A":1}]'],
  ['post', '200', null, 'value [{"A":1}]'],
  ['post', '"202"', null, 'pending'],
  ['post', 'refusal', '库存不足', 'pending'],
  ['post', 'no answer', null, 'pending'],
  ['post', 'not an envelope', null, 'pending'],
  ['post', 'a record without Status', null, 'pending'],
  ['post2', '"200"', null, 'value [{"A":1}]'],
  ['post2', '200', null, 'value [{"A":1}]'],
  ['post2', '"202"', null, 'pending'],
  ['post2', '202', null, 'pending'],
  ['post2', 'refusal', '库存不足', 'failed refusal "库存不足"'],
  ['post2', 'no answer', null, 'failed transport ""'],
  ['post2', 'an empty array', null, 'failed transport ""'],
  ['post2', 'a record without Status', null, 'failed transport ""'],
  ['post2', 'an empty Status', null, 'failed transport ""'],
  ['zt.ajaxPost', '"200"', null, 'value [{"A":1}]'],
  ['zt.ajaxPost', '202', '稍后', 'failed refusal "稍后"'],
  ['zt.ajaxPost', 'refusal', '库存不足', 'failed refusal "库存不足"'],
  ['zt.ajaxPost', 'no answer', null, 'pending'],
  ['zt.ajaxPost', 'not an envelope', null, 'pending'],
  ['zt.ajaxPost', 'a record without Status', null, 'pending'],
  ['ajaxPost', '200', null, 'value [{"A":1}]'],
  ['ajaxPost', '"202"', null, 'failed refusal "稍后"'],
  ['ajaxPost', 'refusal', null, 'failed refusal "库存不足"'],
  ['ajaxPost', 'no answer', null, 'failed transport ""'],
  ['ajaxPost', 'not an envelope', null, 'failed transport ""'],
  ['ajaxPost', 'a record without Status', null, 'failed transport ""'],
]

describe('the four request functions', () => {
  // A row names its reply by its key in `replies`, so both must be spelled alike. The quotes in a
  // key matter: '"202"' is a status as text and '202' one as a number, and `zt.ajaxPost` is
  // expected to show the number as a refusal with an alert.
  it.each(table)('%s answered with %s: alert %s, then %s', async (fn, reply, alert, outcome) => {
    const { app, bridge } = await bootWith(replies[reply]!)
    const call = run(bridge, fn)
    await app.flush()
    // Compares the whole list, so a second alert for the same failure would fail too.
    expect(app.alerts).toEqual(alert ? [alert] : [])
    // With `post2` and the refusal, the state is `pending` while 库存不足 is on screen and turns into
    // `failed refusal "库存不足"` after the tap. With `post` it is still `pending` after the tap,
    // since its callback is never called.
    if (alert) {
      // the failure reaches the caller only once the member has closed the alert
      expect(call.state()).toBe('pending')
      await app.tap('确定')
    }
    expect(call.state()).toBe(outcome)
  })

  // [function, reply, how it ended]: the end comes whatever the outcome, before a refusal's alert is closed
  it.each<['post2' | 'zt.ajaxPost', string, string]>([
    ['post2', '"200"', 'ok'],
    ['post2', '"202"', 'silent'],
    ['post2', 'refusal', 'refused'],
    ['post2', 'no answer', 'transport'],
    ['zt.ajaxPost', '202', 'refused'],
    ['zt.ajaxPost', 'no answer', 'transport'],
    ['zt.ajaxPost', 'not an envelope', 'transport'],
  ])('%s answered with %s tells its end (%s), also when its result never comes', async (fn, reply, end) => {
    const { app, bridge } = await bootWith(replies[reply]!)
    const zt = ztOf(bridge)
    const request = fn === 'post2' ? zt.post2Tracked('act', {}) : zt.ajaxPostTracked('act', {})
    // Some rows make `result` reject. Without this handler the rejection would count as unhandled
    // and fail the run, although the test is only about `ended`.
    request.result.catch(() => {})
    let ended = 'pending'
    void request.ended.then((kind) => { ended = kind })
    // No alert is tapped here, so in the refusal rows `ended` has to settle while the alert is
    // still open.
    await app.flush()
    expect(ended).toBe(end)
  })

  it('settles post and logs the fault when its callback throws', async () => {
    const { app, bridge } = await bootWith({ Status: '200', Data: [{ Token: 'tok-of-reply-9876' }] })
    let settled = false
    // The message of the thrown error repeats the token from the reply, so the log has to keep the
    // start of the message and still mask the value inside it.
    void ztOf(bridge).post('act.ashx', {}, () => { throw new TypeError('cannot read {"Token":"tok-of-reply-9876"} here') }).then(() => { settled = true })
    await app.flush()
    expect(settled).toBe(true)
    // `JSON.stringify` turns an `Error` object into `{}`, so the text expected below is found only
    // if the fault was logged as a string.
    const printed = JSON.stringify(logs.mock.calls)
    expect(printed).toContain('TypeError: cannot read')
    expect(printed).not.toContain('tok-of-reply-9876')
  })

  it('gives up a request after 20 s and treats it as no answer', async () => {
    const { app, bridge } = await bootWith({ hang: true })
    const call = run(bridge, 'post2')
    // Stops one millisecond short of the limit: 19,999 + 1 = 20,000 ms. The pair of checks fails
    // for a shorter timeout as well as for a longer one.
    await app.advance(19_999)
    expect(call.state()).toBe('pending')
    await app.advance(1)
    expect(call.state()).toBe('failed transport ""')
  })
})

describe('what goes on the wire', () => {
  // A row holds the title, the call, the expected body and the expected content type; `undefined`
  // there means that the request names none. Bodies are compared as exact text, so `[""]` and an
  // empty body are different results.
  it.each<[string, (b: Bridge) => void, string, string | undefined]>([
    ['post sends a record as its JSON object', b => ztOf(b).post('getMyCart.ashx', { Page: 0 }, () => {}), '{"Page":0}', 'application/json;'],
    ['post2 sends "[]" as it is', b => void ztOf(b).post2('act', '[]'), '[]', 'application/json;'],
    ['post2 sends the empty text as an empty body', b => void ztOf(b).post2('act', ''), '', 'application/json;'],
    ['zt.ajaxPost wraps its record in an array, as form data', b => void ztOf(b).ajaxPost('act', { A: '1' }), '[{"A":"1"}]', undefined],
    ['zt.ajaxPost without a record sends nothing', b => void ztOf(b).ajaxPost('act'), '', undefined],
    ['ajaxPost without a record sends an array of the empty text', b => void ajaxPost(b, 'act'), '[""]', undefined],
  ])('%s', async (_, send, body, contentType) => {
    const { app, bridge } = await bootWith({ Status: '200', Data: [] })
    send(bridge)
    await app.flush()
    expect(app.requests.map(r => [r.body, r.contentType])).toEqual([[body, contentType]])
  })

  it('addresses actions from the server base and sends both headers, with or without a token', async () => {
    const { app, bridge } = await bootWith({ Status: '200', Data: [] }, {})
    void ztOf(bridge).post('getMyCart.ashx', {}, () => {})
    // Set after the first call but before the flush. The first request must still go out with an
    // empty `Authorization`, so the token has to be read when the call is made, not when the
    // request is delivered.
    bridge.storage.set('token', 'abc')
    ajaxPost(bridge, 'getMember').catch(() => {})
    await app.flush()
    // One action is named with `.ashx` and the other without it, yet both addresses must end in it
    // exactly once.
    expect(app.requests.map(r => [r.url, r.headers])).toEqual([
      ['http://app.test/actions/getMyCart.ashx', { 'Authorization': '', 'Access-Control-Expose-Headers': 'Authorization' }],
      ['http://app.test/actions/getMember.ashx', { 'Authorization': 'abc', 'Access-Control-Expose-Headers': 'Authorization' }],
    ])
  })
})

describe('the console log', () => {
  it('names a failed action and never carries a token, a password or a code', async () => {
    const loginReply = { Status: '200', Data: [{ Token: 'new-token-5678', LoseTime: '1900000000' }] }
    const { app, bridge } = await bootWith(loginReply)
    // The body is a JSON text here and a record in the next call, so masking is tried on both
    // forms. The token in the reply comes back through `act`.
    ztOf(bridge).post('login.ashx', JSON.stringify([{ Mobile: '13800000001', Password: 'hunter22', Code: '123456' }]), () => {})
    void ajaxPost(bridge, 'act', { NewPassword: 'n3wpass', UserPwd: 'room', OpenID: 'wx-open-id' })
    await app.flush()
    const printed = JSON.stringify(logs.mock.calls)
    for (const secret of ['tok-secret-1234', 'new-token-5678', 'hunter22', '123456', 'n3wpass', 'wx-open-id']) expect(printed).not.toContain(secret)
    // The phone number must survive, which rules out passing this test by dropping the whole body
    // from the log.
    expect(printed).toContain('13800000001')
  })

  // each body carries the secret 908172 beside the phone number, which stays readable
  it.each<[string, string]>([
    ['code-like keys of a record', JSON.stringify([{ Mobile: '13800000001', ValidateCode: '908172', VCode: '908172', CheckCode: '908172', Pin: '908172', Sign: '908172', Cookie: '908172', Session: '908172' }])],
    ['form-encoded text', 'Mobile=13800000001&Password=908172&Code=908172'],
    ['JSON inside a JSON text', JSON.stringify([{ Mobile: '13800000001', Form: JSON.stringify({ NewPassword: '908172', Inner: JSON.stringify([{ Code: '908172' }]) }) }])],
    ['a JSON text encoded twice', JSON.stringify(JSON.stringify([{ Mobile: '13800000001', Password: '908172' }]))],
    ['a cut-off JSON text', '[{"Mobile":"13800000001","Form":"[{\\"Password\\":\\"908172\\"'],
    ['form-encoded text inside a record', JSON.stringify([{ Mobile: '13800000001', Query: 'a=1&paySign=908172' }])],
  ])('masks secrets in %s', async (_, body) => {
    // A refused reply, so the failure path has its chance to log the body too.
    const { app, bridge } = await bootWith({ Status: '500', Msg: '失败' })
    void ztOf(bridge).post('act.ashx', body, () => {})
    await app.flush()
    // Stringifying adds one more layer of backslashes before quotes but leaves digits alone, so
    // the search finds 908172 however deeply it was nested.
    const printed = JSON.stringify(logs.mock.calls)
    expect(printed).not.toContain('908172')
    expect(printed).toContain('13800000001')
  })

  it('keeps keys that only look like secrets readable', async () => {
    const { app, bridge } = await bootWith({ Status: '200', Data: [] })
    // `Design` ends in "sign" and `Spin` in "pin", letters that also occur in the masked keys
    // `paySign` and `Pin`. Matching by a bare, case-blind ending would hide these harmless values.
    void ztOf(bridge).post('act.ashx', { Design: '北欧风', Spin: 3, url: 'http://app.test/a.ashx?ftype=png&storeid=head&span=7' }, () => {})
    await app.flush()
    // Checks the first log call as a whole: the action name, then the data with nothing changed.
    expect(logs.mock.calls[0]).toEqual(['act.ashx', { Design: '北欧风', Spin: 3, url: 'http://app.test/a.ashx?ftype=png&storeid=head&span=7' }])
  })

  it('writes "请求服务器失败接口：" with the action when a request fails', async () => {
    const { app, bridge } = await bootWith({ noAnswer: true })
    ztOf(bridge).post('getMyCart.ashx', {}, () => {})
    await app.flush()
    // `flat` joins the argument lists into one, and `toContain` on an array wants an equal
    // element, so the action name must stand in the same string as the message.
    expect(logs.mock.calls.flat()).toContain('请求服务器失败接口：getMyCart.ashx')
  })
})
