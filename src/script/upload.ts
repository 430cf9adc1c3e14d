/**
 * The upload wrapper beside the picture compressor: the file-input plug-in `uploadFile`.
 */
import type { Bridge } from '../bridge'
import { compressPicture, type PictureCompressor } from './compressor'
import { logLine } from './log'
import { isRasterType, rasterSubtype, sendPicture, type UploadReply } from './pictures'

export type { UploadReply } from './pictures'

const POST_DELAY_MS = 100

/**
 * Binds a file input: each chosen picture is compressed and uploaded into the storage folder, and
 * its reply (with the input's `eventItem` as `eventIndex`, when it carries one) goes to `callback`.
 * A failed upload calls nothing. Tests pass a stand-in for the compressor, which needs a canvas.
 */
export function uploadFile(
  bridge: Bridge,
  input: HTMLInputElement,
  callback: (reply: UploadReply) => void,
  storeid = '',
  compress: PictureCompressor = compressPicture,
) {
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    if (file?.type.startsWith('image/') && isRasterType(file.type.slice('image/'.length))) void upload(file)
  })

  async function upload(file: File) {
    let picture
    try {
      picture = await compress(file)
    }
    catch (error) {
      logLine([], 'the picture could not be compressed', error)
      return
    }
    // ftype names the picture's own type, which must be a raster one
    if (rasterSubtype(picture.base64) !== picture.type) return
    await new Promise(resolve => setTimeout(resolve, POST_DELAY_MS))
    // the upload logs its own failures
    const reply = await sendPicture(bridge, picture.base64, picture.type, storeid).catch(() => null)
    if (!reply) return
    const eventItem = input.getAttribute('eventItem')
    callback(eventItem === null ? reply : { ...reply, eventIndex: eventItem })
  }
}
