import { reactive } from 'vue'
import type { UploadReply } from '../../script/upload'

export const MAX_PICTURES = 3

export interface PictureSlots<Entry> {
  /** the addresses shown */
  shown: string[]
  /** the entries sent, in the order shown */
  sent: Entry[]
  /** picks whose upload has not ended */
  onTheirWay: number
}

/**
 * Up to three pictures of a form: the addresses shown and the entries sent, always in step. A pick
 * holds a place until its upload ends (a failure frees it), so quick picks cannot pass three; a
 * reply that would still make a fourth is dropped.
 */
export function usePictureSlots<Entry>(entryOf: (file: string) => Entry) {
  const slots: PictureSlots<Entry> = reactive({ shown: [], sent: [], onTheirWay: 0 }) as PictureSlots<Entry>
  return {
    slots,
    /** whether the add box shows: fewer than three pictures shown or on their way */
    canAdd: () => slots.shown.length + slots.onTheirWay < MAX_PICTURES,
    picked: () => { slots.onTheirWay++ },
    failed: () => { slots.onTheirWay = Math.max(0, slots.onTheirWay - 1) },
    arrived(reply: UploadReply) {
      slots.onTheirWay = Math.max(0, slots.onTheirWay - 1)
      this.add(reply)
    },
    /** a reply picked elsewhere: it held no place here */
    add(reply: UploadReply) {
      if (slots.shown.length >= MAX_PICTURES) return
      slots.shown.push(reply.url)
      slots.sent.push(entryOf(reply.file))
    },
    remove(index: number) {
      slots.shown.splice(index, 1)
      slots.sent.splice(index, 1)
    },
  }
}
