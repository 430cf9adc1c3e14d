/*
 * Exercises what a signed-in member keeps of the courses (favourites, own reviews, course coupons)
 * through the server's request handler, with no network port. Each test builds its own server and
 * store through `signedIn`, so deletions in one test cannot reach another. Requests go in through
 * `call`; the results are then checked in the answers, in later answers, or directly in
 * `server.store`. Two members are signed in so that tests can show where one member's records end
 * and the other's begin.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { COURSE_REVIEW_GONE } from './courseMember'

/** The development server with members 1 and 2 signed in; `call` posts an action as one of them or as a visitor. */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = server.store.accounts.members
  // Sessions are opened straight on the store, so no login action runs first; the visitor gets no
  // session.
  const tokens = { first: openSession(server.store, first!).Token, second: openSession(server.store, second!).Token, visitor: '' }
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    // Records travel as a JSON array holding one record, and the answer comes back wrapped the
    // same way, hence the `[0]` after parsing.
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<{ List: Array<Record<string, unknown>>, PageCount: number, Size: number }> }
  }
  return { server, call }
}

/**
 * The favourites and reviews handlers read only `Page` (counted from 0) and `Size`; their order is
 * fixed to newest first whatever the two order fields say.
 */
const PAGE = { Size: 30, Page: 0, OrderByField: 1, OrderBy: 1 }

describe('the member\'s favourite courses and course reviews on the development server', () => {
  it.each(['getMyCollectCurriculum', 'getMyCurriculumComment', 'deleteCurriculumComment'])('asks a visitor to sign in first for %s', async (action) => {
    const { server, call } = signedIn()
    // The clone is essential: a plain reference would be the store's own object and would equal
    // itself whatever a handler had changed.
    const before = structuredClone(server.store.courses)
    expect((await call(action, { ...PAGE, ID: 'CR1001' }, 'visitor')).Msg).toBe('请先登录')
    expect(server.store.courses).toEqual(before)
  })

  it('lists the favourites the course detail keeps, newest first, each by the favourite\'s id, and only the member\'s', async () => {
    const { call } = signedIn()
    const kept = []
    // Collected one after another, because the newest-first order rests on the number in the id. A
    // new id adds the favourites' count, one and the highest number so far: from an empty list
    // that gives CF1, CF3, CF6.
    for (const [Number, who] of [['C30002', 'first'], ['C30001', 'second'], ['C30004', 'first']] as const) kept.push((await call('collectCurriculum', { Number }, who)).Data[0] as unknown as { CID: string })
    const rows = (await call('getMyCollectCurriculum', PAGE)).Data[0]!.List
    expect(rows.map(r => [r.ID, r.Number, r.Type, r.TypeToInt])).toEqual([[kept[2]!.CID, 'C30004', '直播课', '0'], [kept[0]!.CID, 'C30002', '录播课', '1']])
    expect(rows[1]).toMatchObject({ Name: expect.any(String), Price: '129.00', TotalBuy: '860', ImgUrl: expect.stringMatching(/^http:\/\/dev\.test\//) })
    // the list's delete sends the favourite's id, as the course detail does
    expect((await call('cancelCollectCurriculum', { LstCollectGoods: [{ CID: rows[0]!.ID }] })).Status).toBe('200')
    expect((await call('getMyCollectCurriculum', PAGE)).Data[0]!.List.map(r => r.Number)).toEqual(['C30002'])
  })

  it('lists the member\'s own reviews newest first, with the course\'s picture, name and price, 30 a page', async () => {
    const { server, call } = signedIn()
    const course = server.store.courses.courses.find(c => c.Number === 'C30001')!
    const [first, second] = [(await call('getMyCurriculumComment', PAGE)).Data[0]!, (await call('getMyCurriculumComment', { ...PAGE, Page: 1 })).Data[0]!]
    // `Size` in the answer is the total number of rows, not the page size asked for: 17 reviews
    // fill one page of 30, so page 1 is empty.
    expect([first.List.length, second.List.length, first.PageCount, first.Size]).toEqual([17, 0, 1, 17])
    expect(first.List[0]).toEqual({ ID: 'CR1027', Img: expect.stringMatching(/^http:\/\/dev\.test\//), Name: course.Name, Price: course.Price, Content: '第27条评价：内容实用，老师讲得清楚。', CreateTime: '2026-06-27 10:15' })
    expect(first.List.find(r => r.ID === 'CR2002')).toMatchObject({ Price: '129.00', Content: '希望多一些练习。' })
    const times = first.List.map(r => String(r.CreateTime))
    // Times are year-first and zero-padded, so sorting them as text is sorting by time.
    expect(times).toEqual([...times].sort().reverse())
    expect((await call('getMyCurriculumComment', PAGE, 'second')).Data[0]!.List.every(r => !first.List.some(mine => mine.ID === r.ID))).toBe(true)
  })

  it('deletes the member\'s own review only, from the course\'s reviews too', async () => {
    const { server, call } = signedIn()
    // Reads the array through the store on every call, because a deletion replaces `comments` with
    // a filtered copy and a saved reference would keep the old rows.
    const count = () => server.store.courses.comments.filter(c => c.CourseID === 'C30002').length
    // CR2001 exists but is another member's; it gets the same refusal as the unknown CR9999 below.
    expect(await call('deleteCurriculumComment', { ID: 'CR2001' })).toMatchObject({ Status: '201', Msg: COURSE_REVIEW_GONE })
    expect(await call('deleteCurriculumComment', { ID: 'CR9999' })).toMatchObject({ Status: '201', Msg: COURSE_REVIEW_GONE })
    expect(count()).toBe(2)
    expect((await call('deleteCurriculumComment', { ID: 'CR2002' })).Status).toBe('200')
    expect(count()).toBe(1)
    expect((await call('getCurriculumComment', { CID: 'C30002', Size: 30, Page: 0 })).Data[0]!.List.map(r => r.ID)).toEqual(['CR2001'])
  })

  it('answers the demo member\'s course coupons by status, apart from the goods coupons', async () => {
    const { call } = signedIn()
    // Status 0 is what a course order accepts as unused, and 1 is what a paid order sets on the
    // coupon it used.
    const ids = async (Type: number) => (await call('getMyCoupon', { Size: 30, Page: 0, CouponTarget: 2, Type })).Data[0]!.List.map(c => c.CouponNumber)
    expect([await ids(0), await ids(1), await ids(2)]).toEqual([['KV203-0039', 'KV202-0038'], ['KV201-0001'], ['KV203-0037', 'KV202-0036']])
    // One request removes coupons of two statuses: 38 leaves the list of status 0 and 36 that of
    // status 2.
    expect((await call('deleteMemberCoupon', { LstMemberCoupon: [{ MemberCouponID: '38' }, { MemberCouponID: '36' }] })).Status).toBe('200')
    expect([await ids(0), await ids(2)]).toEqual([['KV203-0039'], ['KV203-0037']])
  })
})
