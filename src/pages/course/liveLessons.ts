import type { Catalog, TeacherCourse } from '../../script/actions/live'

/** Counts rows from 1 in the server's order: "01" to "09", then 10, 11 and on. */
export function displayNumber(index: number): string | number {
  const n = index + 1
  return n < 10 ? `0${n}` : n
}

export interface LessonRow extends Catalog { no: string | number }

/** A course of the chooser: its lessons stay empty until fetched. */
export interface CourseRow extends TeacherCourse {
  no: string | number
  open: boolean
  lessons: LessonRow[]
}

export const isLive = (lesson: Pick<Catalog, 'IsStart'>) => String(lesson.IsStart) === '1'

/** The course row as `funcGoto` receives it, read back from its JSON text; null when unreadable. */
export function courseFromText(text: unknown): CourseRow | null {
  if (typeof text !== 'string') return null
  try {
    const course = JSON.parse(text) as unknown
    if (!course || typeof course !== 'object' || !Array.isArray((course as CourseRow).lessons)) return null
    return course as CourseRow
  }
  catch {
    return null
  }
}
