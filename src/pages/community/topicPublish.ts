import type { PictureOnShow } from '../../script/pictures'
import type { TopicFile } from '../../script/actions/community'

/** The most pictures a topic takes. */
export const MAX_PICTURES = 9

/** The text as the server keeps it: every line break, whichever the system types, as "<br/>". */
export const withBreaks = (text: string) => text.replace(/\r\n|\n|\r/g, '<br/>')

/** A hashtag picked in the picker, after those already there. */
export const withHashtag = (hotspot: string, tag: string) => hotspot ? `${hotspot} ${tag}` : tag

/** What keeps the form from being sent, checked in this order; null when it may go. Only an empty field is refused. */
export function publishBlock(form: { Title: string, Content: string }, pictures: PictureOnShow[]): string | null {
  if (form.Title === '') return '请填写标题'
  if (form.Content === '') return '请填写话题内容'
  if (pictures.some(p => p.isLoading)) return '还有图片正在未完成上传'
  if (!pictures.some(p => p.upload)) return '至少上传一张图片'
  return null
}

/** The uploads of the pictures shown, in the grid's order. */
export const filesOf = (pictures: PictureOnShow[]): TopicFile[] =>
  pictures.flatMap(p => p.upload ? [{ FileName: p.upload.FileName }] : [])
