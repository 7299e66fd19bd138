// Stores a rendered picture: the browser's dither flattened, scaled to the size the app shows it
// at, then written by sharp three times: a PNG under the app's name (lossless while that stays
// small, else a palette), and an AVIF and a WebP beside it, which the image store sends to
// browsers that take them.
import sharp, { type Sharp } from 'sharp'
import { storedSize, type Picture } from './picture.ts'
import { flattenDither } from './smooth.ts'

/** A lossless PNG is kept while it stays under this; else the first palette form under the target. */
const LOSSLESS_PNG_BUDGET = 48 * 1024
/** 60 KB, or a little more for full-screen pictures, whose gradients band when cut to fewer colours */
const paletteTarget = (pixels: number) => Math.max(60 * 1024, pixels * 0.08)
/** Palette forms from the finest down (quality: the fewest colours that reach it); error diffusion costs bytes on gradients. */
const PALETTE_FORMS = [
  { quality: 90, dither: 0.5 },
  { quality: 75, dither: 0.3 },
  { quality: 60, dither: 0 },
  { quality: 45, dither: 0 },
  { quality: 30, dither: 0 },
]
/** A lossless WebP is kept while it is at most this much larger than the lossy one. */
const LOSSLESS_WEBP_SLACK = 1.2
const WEBP_QUALITY = 80
/** soft glows make an exact alpha plane costly; a lightly quantised one looks the same */
const WEBP_ALPHA_QUALITY = 60
/** AVIF at this quality is indistinguishable from the drawing at the size shown; lower only for a byte limit. */
const AVIF_QUALITIES = [50, 42, 35, 30, 25, 20, 15, 12]

export interface Encoded {
  png: Buffer
  webp: Buffer
  avif: Buffer
  /** how the files were written, for the render log */
  kind: string
}

async function pngOf(image: () => Sharp, pixels: number): Promise<{ data: Buffer; kind: string }> {
  const lossless = await image().png({ compressionLevel: 9, adaptiveFiltering: true }).toBuffer()
  if (lossless.length <= LOSSLESS_PNG_BUDGET) return { data: lossless, kind: 'rgb' }
  let best = { data: lossless, kind: 'rgb' }
  for (const { quality, dither } of PALETTE_FORMS) {
    const data = await image().png({ palette: true, quality, dither, effort: 10, compressionLevel: 9 }).toBuffer()
    if (data.length < best.data.length) best = { data, kind: `p${quality}` }
    if (data.length <= paletteTarget(pixels)) break
  }
  return best
}

async function webpOf(image: () => Sharp): Promise<{ data: Buffer; kind: string }> {
  const lossless = await image().webp({ lossless: true, effort: 6 }).toBuffer()
  const lossy = await image().webp({ quality: WEBP_QUALITY, alphaQuality: WEBP_ALPHA_QUALITY, effort: 6, smartSubsample: true }).toBuffer()
  return lossless.length <= lossy.length * LOSSLESS_WEBP_SLACK ? { data: lossless, kind: 'll' } : { data: lossy, kind: `q${WEBP_QUALITY}` }
}

async function avifOf(image: () => Sharp, maxBytes: number | undefined): Promise<{ data: Buffer; kind: string }> {
  let data = Buffer.alloc(0)
  let quality = AVIF_QUALITIES[0]
  for (quality of AVIF_QUALITIES) {
    data = await image().avif({ quality, effort: 6 }).toBuffer()
    if (!maxBytes || data.length <= maxBytes) break
  }
  if (maxBytes && data.length > maxBytes) throw new Error(`no AVIF quality brings the picture under ${maxBytes} bytes`)
  return { data, kind: `q${quality}` }
}

export async function encodePicture(screenshot: Buffer, p: Picture): Promise<Encoded> {
  const { data, info } = await sharp(screenshot).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const flat = flattenDither({ width: info.width, height: info.height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) })
  const size = storedSize(p)
  const scaled = await sharp(Buffer.from(flat.data), { raw: { width: info.width, height: info.height, channels: 4 } })
    .resize(size.width, size.height, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer()
  const image = () => {
    const s = sharp(scaled, { raw: { width: size.width, height: size.height, channels: 4 } })
    return p.transparent ? s : s.removeAlpha()
  }
  const [png, webp, avif] = await Promise.all([pngOf(image, size.width * size.height), webpOf(image), avifOf(image, p.maxBytes)])
  return { png: png.data, webp: webp.data, avif: avif.data, kind: `${png.kind}/${webp.kind}/${avif.kind}` }
}
