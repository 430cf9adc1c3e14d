/*
 * Checks listing, claiming and deleting a member's coupons by posting actions to the development
 * server's `handle`. Each case builds its own server through `signedIn`, then compares the answers
 * with what the store holds. Refusals are tested from both sides: the message sent back, and the
 * owned coupons left unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { COUPON_GONE } from './coupons'

/** The development server with members 1 and 2 signed in; `call` posts an action as one of them or as a visitor. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  // The order of the demo members matters: the tests expect the first to have the number 1 and the
  // second 2.
  const [first, second] = server.store.accounts.members
  const tokens = { first: openSession(server.store, first!).Token, second: openSession(server.store, second!).Token, visitor: '' }
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    // The record travels as the single element of an array, and the answer is unwrapped the same
    // way. A visitor sends an empty authorization header.
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<{ List: Array<Record<string, unknown>>, PageCount: number, Size: number }> }
  }
  // Reads the store directly, in stored order, so a test can see what an action really left
  // behind.
  const owned = (memberId: string) => server.store.mall.ownedCoupons.filter(o => o.MemberID === memberId).map(o => o.ID)
  return { server, call, owned }
}

/**
 * `Type` picks the status: 0 unused, 1 used, 2 expired. `CouponTarget` is 1 for goods coupons and
 * 2 for course coupons.
 */
const ask = (Type: number, Page = 0, CouponTarget = 1) => ({ Size: 30, Page, CouponTarget, Type })

describe('the member\'s coupons on the development server', () => {
  it.each(['getMyCoupon', 'deleteMemberCoupon'])('asks a visitor to sign in first for %s', async (action) => {
    const { call, owned } = signedIn()
    const before = owned('1')
    // One record carries the fields of both actions, so the same call serves either.
    expect((await call(action, { ...ask(0), MemberCouponID: [{ CID: '1' }] }, 'visitor')).Msg).toBe('请先登录')
    expect(owned('1')).toEqual(before)
  })

  it('answers every status with the coupon\'s number and name, and more unused goods coupons than one page', async () => {
    const { call } = signedIn()
    const unused = [(await call('getMyCoupon', ask(0))).Data[0]!, (await call('getMyCoupon', ask(0, 1))).Data[0]!]
    // The 32 unused coupons fill a page of 30 and leave 2 for the next. `Size` in the answer is
    // the total, not the page size asked for.
    expect(unused.map(p => [p.List.length, p.PageCount, p.Size])).toEqual([[30, 2, 32], [2, 2, 32]])
    // Coupon 34 leads because rows run from the highest number down and 35 is a used one, as the
    // next check shows.
    expect(unused[0]!.List[0]).toMatchObject({ ID: '34', CouponNumber: 'KV101-0034', CouponPrice: '10.00', Category: '教具通用券', CouponName: '满99减10', StartMoney: '99.00', LoseTime: '2026-12-31' })
    const [used, expired, courses] = await Promise.all([call('getMyCoupon', ask(1)), call('getMyCoupon', ask(2)), call('getMyCoupon', ask(1, 0, 2))])
    expect([used, expired, courses].map(r => r.Data[0]!.List.map(c => c.ID))).toEqual([['35'], ['3'], ['2']])
  })

  it('lists a coupon claimed in the coupon centre first among the unused ones, with its value as the offer has it', async () => {
    const { call } = signedIn()
    expect((await call('getExchange', { CID: '104' })).Status).toBe('200')
    expect((await call('getMyCoupon', ask(0))).Data[0]!.List[0]).toMatchObject({ CouponNumber: expect.stringMatching(/^KV104-/), CouponPrice: '20.50' })
  })

  it.each([
    ['the goods frame\'s shape', { MemberCouponID: [{ CID: '1' }, { CID: '3' }] }],
    ['the course frame\'s shape', { LstMemberCoupon: [{ MemberCouponID: '1' }, { MemberCouponID: '3' }] }],
  ])('deletes the member\'s coupons listed in %s', async (_, record) => {
    const { call, owned } = signedIn()
    expect((await call('deleteMemberCoupon', record)).Status).toBe('200')
    // With 1 and 3 gone, 2 and 4 move to the front.
    expect(owned('1').slice(0, 2)).toEqual(['2', '4'])
  })

  it('deletes nothing when a listed coupon is another member\'s, or none is listed', async () => {
    const { call, owned, server } = signedIn()
    // The second member claims a coupon first, so that there is a foreign one to name.
    await call('getExchange', { CID: '105' }, 'second')
    const [theirs] = owned('2')
    // A deep copy is needed: compared with the live array itself, the last check could not notice
    // a change.
    const before = structuredClone(server.store.mall.ownedCoupons)
    // The first record mixes an own coupon with a foreign one, which proves that one bad entry
    // stops the whole deletion. The last two name no coupon.
    for (const record of [{ MemberCouponID: [{ CID: '1' }, { CID: theirs }] }, { LstMemberCoupon: [{ MemberCouponID: theirs }] }, { MemberCouponID: [] }, {}]) {
      expect((await call('deleteMemberCoupon', record)).Msg).toBe(COUPON_GONE)
    }
    expect(server.store.mall.ownedCoupons).toEqual(before)
  })
})
