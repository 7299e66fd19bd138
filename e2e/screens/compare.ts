// A screenshot held to its committed reference. References are palette PNGs (256 colours, no
// dithering: a fifth of a full-colour picture); the screenshot as taken is compared with one, and the
// comparison's colour threshold is set just above what the palette itself changes. A difference writes
// the new picture and a difference picture under .tmp/screens/.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import pixelmatch from 'pixelmatch'
import sharp from 'sharp'

export const REFERENCES = fileURLToPath(new URL('./references', import.meta.url))
export const DIFFERENCES = fileURLToPath(new URL('../../.tmp/screens', import.meta.url))

/** `npm run shots:update` sets it: references are written anew instead of compared. */
export const updating = process.env.SHOTS_UPDATE === '1'

/**
 * pixelmatch's colour threshold: the palette moves a few pixels of the dark stage's gradients up to
 * about 0.12; a changed colour of the art moves whole areas well past it.
 */
const COLOUR_THRESHOLD = 0.15
/** Pixels allowed past the threshold: a glyph's worth, far below a removed label (several hundred). */
export const ALLOWED_PIXELS = 60

export async function toReference(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ palette: true, colours: 256, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer()
}

async function rgba(png: Buffer): Promise<{ data: Buffer; width: number; height: number }> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  return { data, width: info.width, height: info.height }
}

export interface Comparison {
  /** what went wrong, or null when the screenshot matches (or was written as the reference) */
  failure: string | null
}

/** `references`: the folder the reference pictures are in (the committed ones unless a test says otherwise). */
export async function compareWithReference(id: string, screenshot: Buffer, references = REFERENCES): Promise<Comparison> {
  mkdirSync(references, { recursive: true })
  const referencePath = `${references}/${id}.png`
  if (updating) {
    writeFileSync(referencePath, await toReference(screenshot))
    return { failure: null }
  }
  mkdirSync(DIFFERENCES, { recursive: true })
  const newPath = `${DIFFERENCES}/${id}.new.png`
  if (!existsSync(referencePath)) {
    writeFileSync(newPath, screenshot)
    return { failure: `no reference picture for ${id}: look at ${newPath}, then run \`npm run shots:update\`` }
  }
  const [actual, expected] = await Promise.all([rgba(screenshot), rgba(readFileSync(referencePath))])
  if (actual.width !== expected.width || actual.height !== expected.height) {
    writeFileSync(newPath, screenshot)
    return { failure: `${id}: ${actual.width}×${actual.height}, the reference is ${expected.width}×${expected.height}; new picture ${newPath}` }
  }
  const diff = Buffer.alloc(actual.data.length)
  const differing = pixelmatch(actual.data, expected.data, diff, actual.width, actual.height, { threshold: COLOUR_THRESHOLD })
  if (differing <= ALLOWED_PIXELS) return { failure: null }
  const diffPath = `${DIFFERENCES}/${id}.diff.png`
  writeFileSync(newPath, screenshot)
  await sharp(diff, { raw: { width: actual.width, height: actual.height, channels: 4 } }).png().toFile(diffPath)
  return { failure: `${id}: ${differing} pixels differ from the reference; new picture ${newPath}, differences ${diffPath}` }
}
