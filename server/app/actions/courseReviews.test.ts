/*
 * Checks who may review a course and what becomes of the review, starting from a real purchase.
 * The helpers in `server` chain the steps a purchase needs: `order` submits, asks for payment data
 * and sends the provider's notice, and `boughtLine` then looks up the order line that a review
 * must name. Reviews are written with `commentCurriculum` and read back through the public list or
 * the store. Each test has its own server, so the one review a line allows is still unused when
 * the test starts.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { courseNoticeSign } from './courses'

type Answer = { Status: string, Msg: string, Data: Array<Record<string, unknown>> }

function server() {
  const dev = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = dev.store.accounts.members
  const tokens = { first: openSession(dev.store, first!).Token, second: openSession(dev.store, second!).Token, visitor: '' }
  const post = async (url: string, record: unknown, who: keyof typeof tokens = 'first') => {
    const answer = await dev.handle({ method: 'POST', url, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as Answer
  }
  const call = (action: string, record: unknown, who: keyof typeof tokens = 'first') => post(`/actions/${action}.ashx`, record, who)

  /** A course order as the member makes it, paid (or not) as a payment provider tells the server. */
  async function order(course: string, who: 'first' | 'second' = 'first', paid = true) {
    // Submitting again for the same course while the order is unpaid would answer this same
    // number, not a new order.
    const [{ Number }] = (await call('submitCurriculum', { PaymentTypeID: '1', CouponNumber: '', Number: course }, who)).Data as [{ Number: string }]
    // Stops before any payment token is handed out, so the order exists but the course never joins
    // the member's courses.
    if (!paid) return Number
    // With `PaymentWay` "1" the payment data is a query string, which is why it can be parsed
    // here; the other way answers an object. `Type` 1 marks a course order.
    const PayToken = new URLSearchParams(String((await call('payTrade', { Number, PaymentWay: '1', Type: 1 }, who)).Data[0]!.Info)).get('pay_token')!
    // The test plays the provider: the notice counts only with the latest token and a signature
    // made with the store's key. Success clears the token, so the same notice would fail a second
    // time.
    expect((await post('/provider/course-order', { Number, PayToken, Sign: courseNoticeSign(dev.store.coursePayKey, Number, PayToken) })).Status).toBe('200')
    return Number
  }

  /** The order line of a bought course, as the member's course list answers it. */
  async function boughtLine(course: string, who: 'first' | 'second' = 'first') {
    await order(course, who)
    // The line is taken from the bought-courses list, as a client gets it. For a course bought
    // here it equals the order's number; a demo purchase answers a line of its own.
    const [page] = (await call('getMyCurriculum', { Size: 30, Page: 0 }, who)).Data
    return String((page!.List as Array<Record<string, unknown>>).find(row => row.CurriculumNumber === course)!.ID)
  }

  // Read as a visitor, since a course's reviews need no sign-in.
  const reviews = async (course: string) => (await call('getCurriculumComment', { Size: 30, Page: 0, CID: course }, 'visitor')).Data[0]!
  return { dev, call, order, boughtLine, reviews }
}

describe('reviews of bought courses on the development server', () => {
  it('adds the member\'s review of a bought course, as typed, to the course\'s reviews as the newest', async () => {
    const { dev, call, boughtLine, reviews } = server()
    const line = await boughtLine('C30002')
    // Outer blanks, markup, a line break and quotes must all survive: the handler trims only to
    // test for emptiness and stores the text untouched.
    const typed = '  <b>很实用</b>\n第二行 "引号" '
    expect(await call('commentCurriculum', { Content: typed, OrderDetailsID: line })).toMatchObject({ Status: '200', Data: [] })
    const page = await reviews('C30002')
    const member = dev.store.accounts.members[0]!
    // Two reviews of C30002 are there from the start, so the new one makes three; the count is
    // answered as text.
    expect(page).toMatchObject({ SizeCount: '3' })
    expect((page.List as unknown[])[0]).toEqual({ ID: expect.any(String), MemberHead: expect.any(String), MemberName: member.Name, Content: typed, Attr: '录播课', CreateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
    expect(dev.store.courses.comments.at(-1)).toMatchObject({ CourseID: 'C30002', MemberID: member.ID, OrderDetailsID: line, Content: typed })
  })

  it('takes the order line of a demo purchase from its own member only', async () => {
    const { call } = server()
    const [page] = (await call('getMyCurriculum', { Size: 30, Page: 0 })).Data
    const line = String((page!.List as Array<Record<string, unknown>>)[0]!.ID)
    // A bought course with no matching order would answer a blank line, and a blank line finds no
    // course to review.
    expect(line).not.toBe('')
    // The stranger's attempt comes first and must leave nothing behind, or the owner's review
    // below would be refused as a second one.
    expect(await call('commentCurriculum', { Content: '好课', OrderDetailsID: line }, 'second')).toMatchObject({ Status: '201', Msg: '订单不存在' })
    expect(await call('commentCurriculum', { Content: '好课', OrderDetailsID: line })).toMatchObject({ Status: '200' })
  })

  // The handler checks the order line before the text, so the two blank-text cases need a line
  // that was really bought to reach their own message. The unpaid case sends an existing order's
  // number, which still finds nothing because the search runs over owned courses.
  it.each<[string, (s: ReturnType<typeof server>) => Promise<{ Content: string, OrderDetailsID: string, who?: 'first' | 'second' | 'visitor' }>, string]>([
    ['a visitor', async s => ({ Content: '好课', OrderDetailsID: await s.boughtLine('C30003'), who: 'visitor' }), '请先登录'],
    ['another member\'s order line', async s => ({ Content: '好课', OrderDetailsID: await s.boughtLine('C30003', 'second') }), '订单不存在'],
    ['an unpaid order', async s => ({ Content: '好课', OrderDetailsID: await s.order('C30003', 'first', false) }), '订单不存在'],
    ['an unknown order line', async () => ({ Content: '好课', OrderDetailsID: 'CO999999' }), '订单不存在'],
    ['no order line', async () => ({ Content: '好课', OrderDetailsID: '' }), '订单不存在'],
    ['an empty text', async s => ({ Content: '', OrderDetailsID: await s.boughtLine('C30003') }), '请填写评价内容'],
    ['a text of blanks only', async s => ({ Content: ' \n\t ', OrderDetailsID: await s.boughtLine('C30003') }), '请填写评价内容'],
  ])('refuses %s and adds no review', async (_, given, msg) => {
    const s = server()
    // `who` is split off so that it chooses the caller and is not posted as part of the record.
    const { who = 'first', ...record } = await given(s)
    const before = s.dev.store.courses.comments.length
    expect(await s.call('commentCurriculum', record, who)).toMatchObject({ Msg: msg })
    expect(s.dev.store.courses.comments).toHaveLength(before)
    // C30003 starts without reviews, so the public list must still be empty.
    expect(await s.reviews('C30003')).toMatchObject({ SizeCount: '0', List: [] })
  })

  it('takes one review per order line: the second is refused and the first stays', async () => {
    const { call, boughtLine, reviews } = server()
    const line = await boughtLine('C30003')
    expect((await call('commentCurriculum', { Content: '第一次', OrderDetailsID: line })).Status).toBe('200')
    // The second text is not blank, so it passes the text check and is stopped by the line's
    // earlier review.
    expect(await call('commentCurriculum', { Content: '第二次', OrderDetailsID: line })).toMatchObject({ Msg: '您已评价过该课程' })
    expect(await reviews('C30003')).toMatchObject({ SizeCount: '1', List: [expect.objectContaining({ Content: '第一次' })] })
  })
})
