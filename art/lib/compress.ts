// Re-encodes the browser's screenshot: dither flattened, best filters, full deflate, and a
// palette when the lossless form stays too large.
import { decodePng, encodeIndexed, encodeTruecolor } from './png.ts'
import { quantize } from './quantize.ts'
import { flattenDither } from './smooth.ts'

/** Lossless output is kept when it stays under this. */
const LOSSLESS_BUDGET = 48 * 1024
/** A dithered palette is kept when it stays under this; else the smallest form wins. */
const TARGET = 60 * 1024

export function compress(screenshot: Uint8Array): { png: Buffer; kind: string } {
  const image = flattenDither(decodePng(screenshot))
  const lossless = encodeTruecolor(image)
  if (lossless.length <= LOSSLESS_BUDGET) return { png: lossless, kind: 'rgb' }
  const paletted = (dither: boolean): Buffer => {
    const q = quantize(image, 256, dither)
    return encodeIndexed(image.width, image.height, q.indices, q.palette)
  }
  const dithered = paletted(true)
  if (dithered.length <= TARGET) return { png: dithered, kind: 'pal+' }
  const plain = paletted(false)
  const forms: Array<{ png: Buffer; kind: string }> = [
    { png: dithered, kind: 'pal+' },
    { png: plain, kind: 'pal' },
    { png: lossless, kind: 'rgb' },
  ]
  return forms.reduce((best, form) => (form.png.length < best.png.length ? form : best))
}
