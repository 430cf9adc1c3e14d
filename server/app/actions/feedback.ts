/*
 * Takes a signed-in member's feedback, a text with up to three pictures, and adds it to the store.
 * The checks all come before the push, so a refused request leaves nothing behind.
 */
import { text } from '../body'
import { ok, refuse } from '../envelope'
import { forMember } from './guard'
import type { ActionTable } from './types'

const MAX_PICTURES = 3

export const feedbackActions: ActionTable = {
  // a picture counts by its stored name, and only one that the upload stored for feedback
  feedback: forMember(({ body, store }, member) => {
    const context = text(body, 'Context')
    const list: unknown = body.FileList ?? []
    if (!context) return refuse('您还没对我说什么呢')
    if (!Array.isArray(list) || list.length > MAX_PICTURES) return refuse(`最多上传${MAX_PICTURES}张图片`)
    // An entry that is no object becomes '', which the next check refuses.
    const files = list.map(entry => entry && typeof entry === 'object' ? text(entry as Record<string, unknown>, 'File') : '')
    if (files.some(file => !file || !store.uploads.pictures.has(`feedback/${file}`))) return refuse('图片不存在，请重新上传')
    store.feedback.received.push({ MemberID: member.ID, Context: context, Files: files, At: Date.now() })
    return ok([])
  }),
}
