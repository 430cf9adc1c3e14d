import { resolve } from 'node:path'
import { build } from 'vite'
import { expect, it } from 'vitest'
import type { CompressedPicture } from '../../src/script/compressor'
import { describeInBrowser } from './browser'

/** The compressor alone, bundled for a page: no page of the app uses it yet. */
async function bundleCompressor(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    root: resolve(import.meta.dirname, '../..'),
    build: { write: false, lib: { entry: 'src/script/compressor.ts', formats: ['iife'], name: 'KvCompressor', fileName: 'compressor' } },
  })
  const output = (Array.isArray(built) ? built[0] : built) as { output: Array<{ code?: string }> }
  return output.output[0]!.code!
}

describeInBrowser('the picture compressor', ({ open }) => {
  it('turns a photo taken sideways (EXIF orientation 6) upright and drops its EXIF', async () => {
    const page = await open()
    await page.addScriptTag({ content: await bundleCompressor() })
    const seen = await page.evaluate(async () => {
      const compressPicture = (window as unknown as { KvCompressor: { compressPicture: (file: File) => Promise<CompressedPicture> } }).KvCompressor.compressPicture

      // the pixels as a camera held sideways stores them: 32×16, red on the left, blue on the right
      const canvas = document.createElement('canvas')
      canvas.width = 32
      canvas.height = 16
      const context = canvas.getContext('2d')!
      context.fillStyle = '#f00'
      context.fillRect(0, 0, 16, 16)
      context.fillStyle = '#00f'
      context.fillRect(16, 0, 16, 16)
      // specks along the bottom edge, far from the points looked at, give the encoder work: a
      // fixture saved at low quality then grows when compressed, and must still come out turned
      for (let x = 0; x < 32; x += 2) {
        context.fillStyle = x % 4 ? '#fff' : '#000'
        context.fillRect(x, 12 + (x % 4), 1, 1)
      }
      const pixels = await new Promise<Blob>(done => canvas.toBlob(blob => done(blob!), 'image/jpeg', 0.1))
      const jpeg = new Uint8Array(await pixels.arrayBuffer())
      // APP1 "Exif", big-endian TIFF, one IFD entry: Orientation (0x0112) SHORT 6, "turn 90° clockwise to show"
      const exif = new Uint8Array([
        0xFF, 0xE1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00,
        0x4D, 0x4D, 0x00, 0x2A, 0x00, 0x00, 0x00, 0x08,
        0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00,
        0x00, 0x00, 0x00, 0x00,
      ])
      const file = new File([jpeg.slice(0, 2), exif, jpeg.slice(2)], 'sideways.jpg', { type: 'image/jpeg' })

      async function look(src: string) {
        const image = new Image()
        image.src = src
        await image.decode()
        const out = document.createElement('canvas')
        out.width = image.naturalWidth
        out.height = image.naturalHeight
        const draw = out.getContext('2d')!
        draw.drawImage(image, 0, 0)
        const at = (x: number, y: number) => [...draw.getImageData(x, y, 1, 1).data.slice(0, 3)].map(v => v > 128 ? 1 : 0).join('')
        return { size: `${out.width}×${out.height}`, top: at(8, 8), bottom: at(8, 24) }
      }

      const original = URL.createObjectURL(file)
      const { base64, type } = await compressPicture(file)
      const bytes = atob(base64.slice(base64.indexOf(',') + 1))
      return { fixture: await look(original), type, prefix: base64.slice(0, base64.indexOf(',') + 1), hasExif: bytes.includes('Exif'), result: await look(base64) }
    })
    // the browser itself shows the fixture upright: its orientation is read as intended
    expect(seen.fixture).toEqual({ size: '16×32', top: '100', bottom: '001' })
    expect(seen).toMatchObject({ type: 'jpeg', prefix: 'data:image/jpeg;base64,', hasExif: false })
    // with no EXIF left, upright pixels are the only way to show it upright
    expect(seen.result).toEqual({ size: '16×32', top: '100', bottom: '001' })
    await page.close()
  })
})
