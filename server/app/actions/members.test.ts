/*
 * Checks the actions that work for the signed-in member, from likes, coupons and follows to
 * profile saves and password changes. A request passes through the server's handler with a session
 * token, and the test then reads the reply, the store or both, since a refusal must also leave the
 * data as it was. Codes sent by SMS are read from the outbox in the store, so no phone is needed.
 * Servers are built per test, but `COUNTED_ROWS` is module state shared by all of them, so the
 * test that extends it has to restore it.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { passwordMatches } from '../passwords'
import { openSession } from '../store'
import { sendCode, smsOutbox } from './accounts'
import { COUNTED_ROWS } from './members'

/** The development server with member 1 signed in; `call` posts an action as that member or as a visitor. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const { Token } = openSession(server.store, server.store.accounts.members[0]!)
  // An empty token makes the caller a visitor; leaving the argument out signs the call with member
  // 1's session, as a default applies to undefined alone.
  const call = async (action: string, record: unknown = '', token = Token) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: token }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: unknown[] }
  }
  return { server, call }
}

const status = (reply: { Status: string }) => reply.Status

describe('the shared member actions of the development server', () => {
  it.each(['getMember', 'likeTopicComment', 'cancelLikeTopicComment', 'getVerificationCodeForCurrentMember', 'getExchange', 'saveGoodsBrowse', 'focusOn', 'changePassword', 'saveMember'])('asks a visitor, and a session past its LoseTime, to sign in first for %s', async (action) => {
    const { server, call } = signedIn()
    // Opened with a start time 31 days in the past, this session has already run out when it is
    // used.
    const ended = openSession(server.store, server.store.accounts.members[0]!, Date.now() - 31 * 24 * 3600 * 1000).Token
    const record = { TopicCommentID: '2', CID: '204', Number: 'G10001', StoreIndex: '1', ToID: '2', NewPassword: 'x', Code: '000000' }
    const seen = structuredClone(server.store.mall.visits)
    expect([(await call(action, record, '')).Msg, (await call(action, record, ended)).Msg]).toEqual(['请先登录', '请先登录'])
    // No like, visit, follow or text message may come from a refused call, so the data behind them
    // is compared as well as the replies.
    expect([server.store.community.likes.size, server.store.mall.visits, server.store.community.follows.size, server.store.accounts.outbox]).toEqual([0, seen, 0, []])
    expect(server.store.accounts.members[0]!.Name).toBe('林老师')
  })

  it('likes a comment once, takes the like back once, and refuses visitors', async () => {
    const { server, call } = signedIn()
    const like = { TopicCommentID: '2' }
    // Both likes are posted without waiting for the first reply, as a double tap would do; one is
    // accepted and the other refused. The replies keep the order of the calls.
    expect((await Promise.all([call('likeTopicComment', like), call('likeTopicComment', like)])).map(status)).toEqual(['200', '201'])
    expect([...server.store.community.likes]).toEqual(['1/2'])
    expect((await Promise.all([call('cancelLikeTopicComment', like), call('cancelLikeTopicComment', like)])).map(status)).toEqual(['200', '201'])
    expect((await call('likeTopicComment', like, '')).Msg).toBe('请先登录')
    expect(server.store.community.likes.size).toBe(0)
  })

  it('pages the coupons of one kind and lets each be claimed once', async () => {
    const { call } = signedIn()
    const page = (await call('getCouponList', { Size: 3, Page: 1, CID: '', Target: 2 })).Data[0]
    // Four coupons have Target 2, so pages of three leave one on page 1, counted from 0. `Size` in
    // the reply is the total of 4 and not the page size asked for.
    expect(page).toEqual({ List: [expect.objectContaining({ ID: '204', CouponPrice: '8.80' })], PageCount: 2, Size: 4, Page: 1 })
    expect((await Promise.all([call('getExchange', { CID: '204' }), call('getExchange', { CID: '204' })])).map(r => r.Msg)).toEqual(['', '您已经领取过该优惠券'])
  })

  it('answers the member record without the password, with the unset birthday as "0001-01-01"', async () => {
    const { server, call } = signedIn()
    const { Token } = openSession(server.store, server.store.accounts.members[1]!)
    const record = (await call('getMember', '', Token)).Data[0] as Record<string, unknown>
    expect(record).toMatchObject({ ID: '2', Name: '小周', BirthdayText: '0001-01-01', IsAnchor: '0', Head: 'http://dev.test/UploadFile/demo/120x120-7ec8b8.png' })
    // Searching the serialised record also finds the password text inside nested fields or under
    // another name.
    expect(JSON.stringify(record)).not.toContain('kelvoro123')
  })

  it('sends one code a minute to a member', async () => {
    const { server, call } = signedIn()
    expect((await Promise.all([call('getVerificationCodeForCurrentMember'), call('getVerificationCodeForCurrentMember')])).map(status)).toEqual(['200', '201'])
    expect(smsOutbox(server.store)).toEqual([{ Mobile: '13800000001', Code: expect.stringMatching(/^\d{6}$/) }])
  })

  it('keeps one history row per goods, the latest visit last', async () => {
    const { server, call } = signedIn()
    const seenBefore = server.store.mall.visits.length
    for (const Number of ['G1', 'C7', 'G1']) await call('saveGoodsBrowse', { Number, StoreIndex: Number === 'C7' ? '' : 3, Type: Number === 'C7' ? 1 : 0 })
    // The second visit to G1 takes the place of the first, so three calls leave two rows, and the
    // store index sent as the number 3 is kept as text.
    expect(server.store.mall.visits.slice(seenBefore).map(v => [v.Number, v.Type, v.StoreIndex])).toEqual([['C7', 1, ''], ['G1', 0, '3']])
  })

  it('follows another member once, and never oneself', async () => {
    const { server, call } = signedIn()
    const replies = [await call('focusOn', { ToID: '2' }), await call('focusOn', { ToID: '2' }), await call('focusOn', { ToID: '1' })]
    expect(replies.map(status)).toEqual(['200', '201', '201'])
    expect([...server.store.community.follows]).toEqual(['1/2'])
  })

  describe('saving the member record', () => {
    /** the record as the profile page sends it back: getMember's, with the save's own fields */
    const saveRecord = (member: Record<string, unknown>, change: Record<string, unknown> = {}) =>
      ({ ...member, File: member.HeadImg, LoginName: member.Name, GameLlist: [], ...change })

    it('keeps what a member may edit and ignores the balance, the anchor flag, the counters, the phone number and the id', async () => {
      const { server, call } = signedIn()
      const before = (await call('getMember')).Data[0] as Record<string, unknown>
      // The record mixes fields a member may edit, among them an empty name, with attempts on the
      // balance, flags, counters, phone and ID, which must come back as they were.
      const reply = await call('saveMember', saveRecord(before, {
        Name: '', Sex: 1, Birthday: '1990-02-28', Province: '广东省', City: '深圳市', Introduce: '<b>手工</b>',
        Balance: '99999.00', IsAnchor: '0', IsShowLivingButton: '0', TradeCount: 88, CollectCount: 9, CurriculumTradeCount: 7, Mobile: '13900000000', ID: '2',
      }))
      expect(status(reply)).toBe('200')
      const after = (await call('getMember')).Data[0]
      expect(after).toEqual({
        ...before, Name: '', Sex: '1', Birthday: '1990-02-28', BirthdayText: '1990-02-28', Province: '广东省', City: '深圳市', Introduce: '<b>手工</b>',
      })
      // The save goes by the session and not by the ID in the record: member 2, whose ID was sent,
      // stays untouched.
      expect(server.store.accounts.members[1]).toMatchObject({ ID: '2', Name: '小周', Mobile: '13800000002', Balance: '0.00' })
    })

    it('keeps an unset birthday unset when the record comes back as it was read', async () => {
      const { server, call } = signedIn()
      const { Token } = openSession(server.store, server.store.accounts.members[1]!)
      const before = (await call('getMember', '', Token)).Data[0] as Record<string, unknown>
      // An unset birthday is read as 0001-01-01T00:00:00 and goes back in that form, so the save
      // has to accept it despite its time part and keep it unset.
      expect(status(await call('saveMember', saveRecord(before, { Introduce: '新签名' }), Token))).toBe('200')
      expect((await call('getMember', '', Token)).Data[0]).toMatchObject({ Birthday: '0001-01-01T00:00:00', BirthdayText: '0001-01-01', Introduce: '新签名' })
    })

    it('takes a picture uploaded into the avatar folder as the new avatar', async () => {
      const { server, call } = signedIn()
      // `storeid=head` picks the avatar folder. Unlike the other calls here, the upload takes a
      // plain object and answers without the usual envelope, giving the bare file name.
      const answer = await server.handle({ method: 'POST', url: '/actions/uploadImg.ashx?ftype=png&storeid=head&span=1', headers: { host: 'dev.test' }, body: JSON.stringify({ base64: 'data:image/png;base64,iVBORw0KGgo=' }) })
      const { file } = JSON.parse(String(answer!.body)) as { file: string }
      const before = (await call('getMember')).Data[0] as Record<string, unknown>
      expect(status(await call('saveMember', saveRecord(before, { File: file })))).toBe('200')
      expect((await call('getMember')).Data[0]).toMatchObject({ HeadImg: file, Head: `http://dev.test/UploadFile/head/${file}` })
    })

    it.each([
      ['a sex other than 0 and 1', { Sex: '男' }, '性别有误'],
      ['a day that is no calendar day', { Birthday: '1990-02-30' }, '生日有误'],
      ['a birthday in another shape', { Birthday: '12/03/1988' }, '生日有误'],
      ['an avatar that was never uploaded', { File: 'nobody.png' }, '头像不存在'],
      ['an avatar outside the avatar folder', { File: '../topic/x.png' }, '头像不存在'],
    ])('refuses %s and keeps the whole record', async (_, change, msg) => {
      const { server, call } = signedIn()
      const before = (await call('getMember')).Data[0] as Record<string, unknown>
      const kept = structuredClone(server.store.accounts.members[0])
      // A valid new name goes along with the bad field; if fields were written before all had been
      // checked, the name would show a half-made save.
      expect((await call('saveMember', saveRecord(before, { Name: '改了', ...change }))).Msg).toBe(msg)
      expect(server.store.accounts.members[0]).toEqual(kept)
    })
  })

  it('counts the member\'s own rows of the counted lists, favourites among them, and 0 without any', async () => {
    const { server, call } = signedIn()
    const counters = (reply: { Data: unknown[] }) => {
      const { CurriculumTradeCount, TradeCount, CollectCount } = reply.Data[0] as Record<string, unknown>
      return [CurriculumTradeCount, TradeCount, CollectCount]
    }
    // the demo member keeps one favourite goods
    expect(counters(await call('getMember'))).toEqual([0, 0, 1])
    // two areas' lists of goods orders, one of them holding rows of several members
    const orders = [{ MemberID: '1' }, { MemberID: '2' }, { MemberID: '1' }]
    const own = COUNTED_ROWS.TradeCount.length
    // The entries are functions, called again at each count, so a row pushed into `orders` later
    // is counted too. Member 1 has two rows in `orders` and one in the other list, which makes 3.
    COUNTED_ROWS.TradeCount.push(() => orders, () => [{ MemberID: '1' }])
    try {
      expect(counters(await call('getMember'))).toEqual([0, 3, 1])
      orders.push({ MemberID: '1' })
      expect(counters(await call('getMember'))).toEqual([0, 4, 1])
      const { Token } = openSession(server.store, server.store.accounts.members[1]!)
      expect(counters(await call('getMember', '', Token))).toEqual([0, 1, 0])
    }
    finally {
      // Runs even when an expectation fails; otherwise the added lists would distort the counters
      // of later tests.
      COUNTED_ROWS.TradeCount.splice(own)
    }
  })
})

describe('the password change of the development server', () => {
  /** Member 1 signed in, with a code sent to the phone for the purpose given. */
  function withCode(purpose: 'member' | 'reset' = 'member') {
    const signed = signedIn()
    // Calls `sendCode` directly, because the purpose is what decides whether the password change
    // accepts the code.
    sendCode(signed.server.store, '13800000001', purpose)
    return { ...signed, code: smsOutbox(signed.server.store).at(-1)!.Code }
  }
  const hashOf = (server: ReturnType<typeof createAppServer>) => server.store.accounts.members[0]!.PasswordHash

  it('sets any password with the member\'s own code, once, and keeps every session', async () => {
    const { server, call, code } = withCode()
    const other = openSession(server.store, server.store.accounts.members[0]!).Token
    expect(await call('changePassword', { NewPassword: 'x', Code: code })).toMatchObject({ Status: '200' })
    expect(passwordMatches('x', hashOf(server))).toBe(true)
    expect((await call('changePassword', { NewPassword: 'y', Code: code })).Msg).toBe('验证码错误或已过期')
    expect(passwordMatches('x', hashOf(server))).toBe(true)
    expect([(await call('getMember')).Status, (await call('getMember', '', other)).Status]).toEqual(['200', '200'])
  })

  // The records are built by functions, as the code exists only once `withCode` has sent it. The
  // empty password comes with a right code, so the password itself is what is refused.
  it.each<[string, 'member' | 'reset', (code: string) => Record<string, unknown>, string]>([
    ['a wrong code', 'member', () => ({ NewPassword: 'x', Code: '-' }), '验证码错误或已过期'],
    ['a code sent for a password reset', 'reset', code => ({ NewPassword: 'x', Code: code }), '验证码错误或已过期'],
    ['an empty password', 'member', code => ({ NewPassword: '', Code: code }), '新密码不能为空'],
  ])('refuses %s and keeps the password', async (_, purpose, record, msg) => {
    const { server, call, code } = withCode(purpose)
    const before = hashOf(server)
    expect((await call('changePassword', record(code))).Msg).toBe(msg)
    expect(hashOf(server)).toBe(before)
  })

  it('gives up a code after five wrong tries', async () => {
    const { call, code } = withCode()
    // After five wrong codes even the right one gets the same refusal as a wrong one; the tries
    // run in sequence so that all are counted before it is sent.
    for (let i = 0; i < 5; i++) await call('changePassword', { NewPassword: 'x', Code: 'wrong' })
    expect((await call('changePassword', { NewPassword: 'x', Code: code })).Msg).toBe('验证码错误或已过期')
  })
})
