import { text } from '../body'
import { demoPicture } from '../demo/pictures'
import { ok, pageOf, refuse } from '../envelope'
import { forMember } from './guard'
import type { ActionTable } from './types'

export const COURSE_REVIEW_GONE = '评价不存在'

/** The favourite's running number: ids are "CF" and a count, and a later favourite has a higher one. */
const favouriteOrder = (id: string) => Number(id.replace(/^\D+/, '')) || 0

/** What a member keeps of the courses: favourite courses and their own course reviews. */
export const courseMemberActions: ActionTable = {
  // newest first; the row's `ID` is the favourite's, by which the list removes it
  getMyCollectCurriculum: forMember(({ body, base, store }, member) => {
    const { courses } = store
    const rows = courses.favourites
      .filter(f => f.MemberID === member.ID)
      .sort((a, b) => favouriteOrder(b.ID) - favouriteOrder(a.ID))
      .flatMap((f) => {
        const course = courses.courses.find(c => c.Number === f.Number)
        return course
          ? [{ ID: f.ID, Number: course.Number, ImgUrl: demoPicture(base, course.Card), Type: course.Type, TypeToInt: course.TypeInt, Name: course.Name, Price: course.Price, TotalBuy: String(course.TotalBuy) }]
          : []
      })
    return ok([pageOf(rows, body.Page, body.Size)])
  }),

  // the member's own reviews, newest first, each with its course's picture, name and price
  getMyCurriculumComment: forMember(({ body, base, store }, member) => {
    const { courses } = store
    const rows = courses.comments
      .filter(c => c.MemberID === member.ID)
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
      .flatMap((c) => {
        const course = courses.courses.find(k => k.ID === c.CourseID)
        return course ? [{ ID: c.ID, Img: demoPicture(base, course.Card), Name: course.Name, Price: course.Price, Content: c.Content, CreateTime: c.CreateTime }] : []
      })
    return ok([pageOf(rows, body.Page, body.Size)])
  }),

  // only the member's own review; anyone else's stays
  deleteCurriculumComment: forMember(({ body, store }, member) => {
    const { courses } = store
    const id = text(body, 'ID')
    if (!courses.comments.some(c => c.ID === id && c.MemberID === member.ID)) return refuse(COURSE_REVIEW_GONE)
    courses.comments = courses.comments.filter(c => c.ID !== id)
    return ok([])
  }),
}
