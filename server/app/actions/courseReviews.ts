import { text } from '../body'
import { ok, refuse } from '../envelope'
import type { DemoMember, Store } from '../store'
import { nowText } from './community'
import { COURSE_ORDER_GONE, orderLineOf } from './courses'
import { forMember } from './guard'
import type { ActionTable } from './types'

export const REVIEW_EMPTY = '请填写评价内容'
export const REVIEW_WRITTEN = '您已评价过该课程'

/**
 * The course that one of the member's order lines bought: the line is a paid course order of
 * theirs or a demo purchase's own line (the `ID` the bought-courses list answers), and the course
 * is still among their courses.
 * Anyone else's order, an unpaid one or an unknown id finds nothing.
 */
function boughtCourseOf(store: Store, member: DemoMember, line: string) {
  const owned = line ? store.courses.owned.find(o => o.MemberID === member.ID && orderLineOf(store, o) === line) : undefined
  return owned && store.courses.courses.find(c => c.Number === owned.CourseNumber)
}

/** Reviews of bought courses: one per order line, written by the member who bought it. */
export const courseReviewActions: ActionTable = {
  // the review joins the course's reviews at once, as its newest
  commentCurriculum: forMember(({ body, store }, member) => {
    const line = text(body, 'OrderDetailsID')
    const course = boughtCourseOf(store, member, line)
    if (!course) return refuse(COURSE_ORDER_GONE)
    const content = text(body, 'Content')
    if (!content.trim()) return refuse(REVIEW_EMPTY)
    const { comments } = store.courses
    if (comments.some(c => c.OrderDetailsID === line)) return refuse(REVIEW_WRITTEN)
    const next = 1 + Math.max(3000, ...comments.map(c => Number(c.ID.slice(2))).filter(Number.isFinite))
    comments.push({ ID: `CR${next}`, CourseID: course.ID, MemberID: member.ID, Content: content, CreateTime: nowText(), OrderDetailsID: line })
    return ok([])
  }),
}
