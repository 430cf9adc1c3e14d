/**
 * The upload wrapper beside the picture compressor: the file-input plug-in `uploadFile`.
 */
import type { Bridge } from '../bridge'
import { compressPicture, type PictureCompressor } from './compressor'
import { logLine } from './log'
import { isRasterType, rasterSubtype, sendPicture, type UploadReply } from './pictures'

export type { UploadReply } from './pictures'

const POST_DELAY_MS = 100

/** What a caller may learn beside the replies, and the compressor (tests pass a stand-in, as it needs a canvas). */
export interface UploadHooks {
  /** a chosen picture is on its way: `callback` or `failed` follows, once */
  picked?: () => void
  /** a picture on its way will not come: it was not compressed, not stored, or got no answer */
  failed?: () => void
  compress?: PictureCompressor
}

/**
 * Binds a file input: each chosen picture is compressed and uploaded into the storage folder, and
 * its reply (with the input's `eventItem` as `eventIndex`, when it carries one) goes to `callback`.
 * A failed upload calls nothing but `hooks.failed`, so that a form counting its pictures from the
 * pick can free the place.
 */
export function uploadFile(
  bridge: Bridge,
  input: HTMLInputElement,
  callback: (reply: UploadReply) => void,
  storeid = '',
  { picked, failed, compress = compressPicture }: UploadHooks = {},
) {
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    // emptied, so that the same picture chosen again (after its tile was removed) is a change too
    input.value = ''
    if (!file?.type.startsWith('image/') || !isRasterType(file.type.slice('image/'.length))) return
    picked?.()
    void upload(file).then(reply => reply ? callback(reply) : failed?.())
  })

  async function upload(file: File): Promise<UploadReply | null> {
    let picture
    try {
      picture = await compress(file)
    }
    catch (error) {
      logLine([], 'the picture could not be compressed', error)
      return null
    }
    // ftype names the picture's own type, which must be a raster one
    if (rasterSubtype(picture.base64) !== picture.type) return null
    await new Promise(resolve => setTimeout(resolve, POST_DELAY_MS))
    // the upload logs its own failures
    const reply = await sendPicture(bridge, picture.base64, picture.type, storeid).catch(() => null)
    if (!reply) return null
    const eventItem = input.getAttribute('eventItem')
    return eventItem === null ? reply : { ...reply, eventIndex: eventItem }
  }
}
