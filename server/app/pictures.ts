import { deflateSync } from 'node:zlib'

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Buffer) {
  let c = 0xFFFFFFFF
  for (const b of bytes) c = crcTable[(c ^ b) & 0xFF]! ^ (c >>> 8)
  return (c ^ 0xFFFFFFFF) >>> 0
}

function chunk(type: string, data: Buffer) {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/**
 * A demo picture drawn here: a soft diagonal gradient between two colours, so that cards and
 * banners look like pictures without anything being downloaded.
 */
export function drawPicture(width: number, height: number, from: [number, number, number], to: [number, number, number] = [255, 255, 255]): Buffer {
  const w = Math.max(1, Math.min(2000, Math.trunc(width)))
  const h = Math.max(1, Math.min(2000, Math.trunc(height)))
  const rows = Buffer.alloc((w * 3 + 1) * h)
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1)
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2
      for (let c = 0; c < 3; c++) rows[row + 1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8
  header[9] = 2
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const CACHED = 64
/** drawn pictures by file name, the most recently served last */
const drawn = new Map<string, Buffer>()

/**
 * Parses `<w>x<h>-<rrggbb>[-<rrggbb>]` from a demo picture's file name and draws it, once: a large
 * picture takes the server a tenth of a second, and a page asks for the same few again and again.
 */
export function drawNamedPicture(name: string): Buffer | null {
  const match = /^(\d+)x(\d+)-([0-9a-f]{6})(?:-([0-9a-f]{6}))?\.png$/i.exec(name)
  if (!match) return null
  const side = (digits: string) => Math.max(1, Math.min(2000, Number(digits)))
  const [w, h, from, to = 'ffffff'] = [side(match[1]!), side(match[2]!), match[3]!.toLowerCase(), match[4]?.toLowerCase()]
  // one key per picture drawn, however its name spells the same size and colours
  const key = `${w}x${h}-${from}-${to}`
  const kept = drawn.get(key)
  if (kept) {
    drawn.delete(key)
    drawn.set(key, kept)
    return kept
  }
  const rgb = (hex: string) => [0, 2, 4].map(i => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number]
  const picture = drawPicture(w, h, rgb(from), rgb(to))
  drawn.set(key, picture)
  if (drawn.size > CACHED) drawn.delete(drawn.keys().next().value!)
  return picture
}
