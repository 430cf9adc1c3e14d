import Compressor from 'compressorjs'

/** A picture ready to upload: a data URL and the media subtype of that data (`jpeg`, `png` …). */
export interface CompressedPicture {
  base64: string
  type: string
}

export type PictureCompressor = (file: File) => Promise<CompressedPicture>

/**
 * Re-encodes a chosen picture at its own size and in its own type, turned upright by its EXIF
 * orientation (the EXIF block, with any location in it, is dropped).
 */
export const compressPicture: PictureCompressor = file => new Promise((resolve, reject) => {
  new Compressor(file, {
    // a sideways photo must come out turned even when the turned copy is the larger one
    strict: false,
    // keep a large PNG a PNG: the upload names its type after the file
    convertSize: Number.POSITIVE_INFINITY,
    success: (result) => {
      const reader = new FileReader()
      reader.onload = () => {
        const base64 = String(reader.result)
        // a canvas cannot write every type (a GIF comes back as a PNG): name the type the data has
        resolve({ base64, type: /^data:image\/([\w.+-]+)[;,]/.exec(base64)?.[1] ?? '' })
      }
      reader.onerror = () => reject(reader.error ?? new Error('the compressed picture could not be read'))
      reader.readAsDataURL(result)
    },
    error: reject,
  })
})
