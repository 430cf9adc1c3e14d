// What a lesson of a bought course shows and where a tap on it leads: a live lesson into its
// room, a recording into the player, anything else to a toast.
import type { Catalog, Curriculum } from '../../script/records'

export const NOT_STARTED = '直播未开始'
export const ENDED = '直播已结束'
export const NO_VIDEO = '该课程还为上传视频'

const textOf = (value: unknown) => value === undefined || value === null ? '' : String(value).trim()

/**
 * The recording's address, or '' for none. Only a web address plays: the player is handed the
 * address unchanged, and another scheme (a file, a script, an ftp server) is no recording of ours.
 */
export function recordingOf(lesson: Partial<Catalog>): string {
  const path = textOf(lesson.VideoPath)
  return /^https?:\/\/[^\s/]/i.test(path) ? path : ''
}

export const isLiveCourse = (course: Partial<Curriculum>) => textOf(course.TypeInt) === '0'

/** "01" to "09", then "10" and on. */
export const lessonNumber = (index: number) => String(index + 1).padStart(2, '0')

export type LessonStep =
  | { kind: 'toast', msg: string }
  | { kind: 'play', File: string }
  | { kind: 'room' }

export function lessonStep(course: Partial<Curriculum>, lesson: Partial<Catalog>): LessonStep {
  const recording = recordingOf(lesson)
  if (isLiveCourse(course) && textOf(lesson.IsHavingVideo) === '0' && !recording) {
    switch (textOf(lesson.IsStart)) {
      case '0': return { kind: 'toast', msg: NOT_STARTED }
      case '2': return { kind: 'toast', msg: ENDED }
      default: return { kind: 'room' }
    }
  }
  return recording ? { kind: 'play', File: recording } : { kind: 'toast', msg: NO_VIDEO }
}

/** The line under a lesson's name: its start (and whether it is over), or its minutes or "等待更新". */
export function lessonNote(course: Partial<Curriculum>, lesson: Partial<Catalog>): string {
  if (isLiveCourse(course)) return `${textOf(lesson.LiveStartTime)}${textOf(lesson.IsStart) === '2' ? ' (已结束)' : ''}`
  return recordingOf(lesson) ? `${textOf(lesson.Duration)} 分钟` : '等待更新'
}

export const hasReplay = (course: Partial<Curriculum>, lesson: Partial<Catalog>) =>
  isLiveCourse(course) && textOf(lesson.IsHavingVideo) === '1'

export const showsPlayMark = (lesson: Partial<Catalog>) => textOf(lesson.IsHavingVideo) === '1' && !!recordingOf(lesson)
