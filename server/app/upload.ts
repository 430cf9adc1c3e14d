import { randomBytes } from 'node:crypto'
import type { RequestRecord } from './body'
import type { Store } from './store'

export const UPLOAD_FOLDERS = ['head', 'feedback', 'idcard', 'topic', 'sns', '']
const RASTER = /^data:image\/(jpeg|png|gif|webp);base64,([A-Za-z0-9+/]+=*)$/

/** What one client address may store: the upload carries no session, so the address is all there is to count by. */
export interface UploadQuota { count: number, bytes: number }
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { count: 200, bytes: 64 * 1024 * 1024 }

export interface UploadReply { error: number, file: string, url: string, message?: string }

const refused = (message: string): UploadReply => ({ error: 1, file: '', url: '', message })

/** The leading bytes of each picture type the server keeps. */
const SIGNATURES: Record<string, (bytes: Buffer) => boolean> = {
  jpeg: b => b.length >= 3 && b[0] === 0xFF && b[1] === 0xD8 && b[2] === 0xFF,
  png: b => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])),
  gif: b => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  webp: b => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
}

export interface UploadRequest { query: URLSearchParams, body: RequestRecord, base: string, client: string, quota: UploadQuota }

/**
 * Stores an uploaded picture under its folder. Anything but a raster picture whose bytes are what
 * its data URL says is refused, and so is a picture past the client's quota.
 */
export function storeUpload(store: Store, { query, body, base, client, quota }: UploadRequest): UploadReply {
  const folder = query.get('storeid') ?? ''
  const data = typeof body.base64 === 'string' ? RASTER.exec(body.base64) : null
  if (!UPLOAD_FOLDERS.includes(folder)) return refused('unknown folder')
  if (!data) return refused('not a picture')
  const type = data[1]!
  const bytes = Buffer.from(data[2]!, 'base64')
  if (!SIGNATURES[type]!(bytes)) return refused(`not a ${type} picture`)
  const used = store.uploads.usage.get(client) ?? { count: 0, bytes: 0 }
  if (used.count + 1 > quota.count || used.bytes + bytes.length > quota.bytes) return refused('upload quota used up')
  store.uploads.usage.set(client, { count: used.count + 1, bytes: used.bytes + bytes.length })
  const file = `${Date.now()}${randomBytes(4).toString('hex')}.${type === 'jpeg' ? 'jpg' : type}`
  store.uploads.pictures.set(`${folder}/${file}`, { type: `image/${type}`, bytes })
  return { error: 0, file, url: `${base}UploadFile/${folder ? `${folder}/` : ''}${file}` }
}
