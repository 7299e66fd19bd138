// Re-encodes the browser's screenshot: dither flattened, best filters, full deflate, and a
// palette when the lossless form stays too large.
import { decodePng, encodeIndexed, encodeTruecolor } from './png.ts'
import { quantize, type Dither } from './quantize.ts'
import { flattenDither } from './smooth.ts'

/** Lossless output is kept when it stays under this. */
const LOSSLESS_BUDGET = 48 * 1024
/** Palette forms are tried from the finest down; the first under this is kept, else the smallest. */
const TARGET = 60 * 1024

const PALETTE_FORMS: Array<{ colours: number; dither: Dither }> = [
  { colours: 256, dither: 'diffuse' },
  { colours: 256, dither: 'ordered' },
  { colours: 128, dither: 'ordered' },
  { colours: 64, dither: 'ordered' },
]

export function compress(screenshot: Uint8Array): { png: Buffer; kind: string } {
  const image = flattenDither(decodePng(screenshot))
  const lossless = encodeTruecolor(image)
  if (lossless.length <= LOSSLESS_BUDGET) return { png: lossless, kind: 'rgb' }
  let best = { png: lossless, kind: 'rgb' }
  for (const form of PALETTE_FORMS) {
    const q = quantize(image, form.colours, form.dither)
    const png = encodeIndexed(image.width, image.height, q.indices, q.palette)
    const kind = `${form.dither[0]}${form.colours}`
    if (png.length <= TARGET) return { png, kind }
    if (png.length < best.png.length) best = { png, kind }
  }
  return best
}
