// Draws icon/ky_loading.gif, an animated ring of dots: tsx scripts/draw-loading.ts
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const SIZE = 32
const FRAMES = 8
/**
 * A pixel holds an index into this table: 0 the see-through ground, 1 a resting dot, 2 the lit
 * dot. The fourth colour fills the table up to the four entries that the header byte 0xF1
 * declares.
 */
const palette = [[255, 255, 255], [215, 210, 235], [171, 154, 236], [0, 0, 0]]

/**
 * The dots sit 11 pixels from the centre. Dot 0 is at (27, 16) and dot 2 at (16, 27), below the
 * centre as y grows downwards, so the lit dot runs clockwise.
 */
function frame(step: number): number[] {
  const pixels = Array.from({ length: SIZE * SIZE }, () => 0)
  for (let dot = 0; dot < FRAMES; dot++) {
    const angle = (dot / FRAMES) * 2 * Math.PI
    const cx = SIZE / 2 + Math.cos(angle) * 11
    const cy = SIZE / 2 + Math.sin(angle) * 11
    for (let y = 0; y < SIZE; y++) for (let x = 0; x < SIZE; x++) {
      if ((x - cx) ** 2 + (y - cy) ** 2 <= 7) pixels[y * SIZE + x] = dot === step ? 2 : 1
    }
  }
  return pixels
}

/** LZW with a clear code before every two pixels: the code width stays at 3 bits. */
function lzw(pixels: number[]): number[] {
  const bytes: number[] = []
  let buffer = 0
  let bits = 0
  // Codes are packed from the low bit up: 4, 1, 2 give the byte 4 + 8 + 128 = 140, with one bit
  // left over for the next byte.
  const emit = (code: number) => {
    buffer |= code << bits
    bits += 3
    while (bits >= 8) { bytes.push(buffer & 0xFF); buffer >>= 8; bits -= 8 }
  }
  // After a clear code the second pixel adds just one entry to the decoder's table, number 6. The
  // table thus never fills up to 8, where the decoder would start to read 4 bits a code.
  for (let i = 0; i < pixels.length; i += 2) {
    emit(4)
    emit(pixels[i]!)
    if (i + 1 < pixels.length) emit(pixels[i + 1]!)
  }
  emit(5)
  if (bits > 0) bytes.push(buffer & 0xFF)
  const blocks: number[] = [2]
  // A length is stored in one byte, so the data is cut into blocks of at most 255 bytes, and a
  // block of length 0 ends them.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    blocks.push(block.length, ...block)
  }
  blocks.push(0)
  return blocks
}

const out: number[] = [...Buffer.from('GIF89a'), SIZE, 0, SIZE, 0, 0xF1, 0, 0, ...palette.flat()]
out.push(0x21, 0xFF, 0x0B, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0)
for (let step = 0; step < FRAMES; step++) {
  // A frame stays in place under the next one (disposal 1 in 0x05). That leaves no traces because
  // the eight dots are repainted at the same spots in each frame.
  out.push(0x21, 0xF9, 4, 0x05, 10, 0, 0, 0) // 100 ms a frame, colour 0 transparent
  out.push(0x2C, 0, 0, 0, 0, SIZE, 0, SIZE, 0, 0, ...lzw(frame(step)))
}
out.push(0x3B)
writeFileSync(resolve(import.meta.dirname, '../public/icon/ky_loading.gif'), Buffer.from(out))
