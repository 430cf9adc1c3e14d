import { randomBytes } from 'node:crypto'
import type { RequestRecord } from './body'
import type { Store } from './store'

export const UPLOAD_FOLDERS = ['head', 'feedback', 'idcard', 'topic', 'sns', '']
const RASTER = /^data:image\/(jpeg|png|gif|webp);base64,([A-Za-z0-9+/]+=*)$/

export interface UploadReply { error: number, file: string, url: string, message?: string }

/** Stores an uploaded picture under its folder; anything but a raster picture data URL is refused. */
export function storeUpload(store: Store, query: URLSearchParams, body: RequestRecord, base: string): UploadReply {
  const folder = query.get('storeid') ?? ''
  const data = typeof body.base64 === 'string' ? RASTER.exec(body.base64) : null
  if (!UPLOAD_FOLDERS.includes(folder)) return { error: 1, file: '', url: '', message: 'unknown folder' }
  if (!data) return { error: 1, file: '', url: '', message: 'not a picture' }
  const type = data[1]!
  const file = `${Date.now()}${randomBytes(4).toString('hex')}.${type === 'jpeg' ? 'jpg' : type}`
  store.uploads.set(`${folder}/${file}`, { type: `image/${type}`, bytes: Buffer.from(data[2]!, 'base64') })
  return { error: 0, file, url: `${base}UploadFile/${folder ? `${folder}/` : ''}${file}` }
}
