// What the image store sends for a raster picture: the lightest format the browser takes (an
// AVIF or WebP stored beside the PNG or JPEG under the requested name), and, for a request with
// `x-oss-process=image/resize,…` as the image bucket understands it (`w_`, `h_` in pixels, `p_` in
// percent; never enlarged), a copy scaled by sharp and kept in memory.
import { readFile } from 'node:fs/promises'
import sharp from 'sharp'
import type { FoundFile } from './staticFiles'

export type Lookup = (path: string) => Promise<FoundFile | null>

export interface Variant {
  body: Buffer | FoundFile
  type: string
  modified: Date
}

const SIBLINGS = [
  { type: 'image/avif', extension: '.avif' },
  { type: 'image/webp', extension: '.webp' },
] as const
const RASTER = /\.(png|jpe?g)$/i

export const isRasterPicture = (path: string): boolean => RASTER.test(path)
const MAX_SIDE = 4096
const CACHE_SIZE = 300

/** The media types the Accept header allows (q above 0). */
export function acceptedTypes(accept: string | undefined): Set<string> {
  const types = new Set<string>()
  for (const part of (accept ?? '').split(',')) {
    const [type, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (type && !(q && Number(q.slice(2)) <= 0)) types.add(type)
  }
  return types
}

export interface Resize {
  width?: number
  height?: number
  percent?: number
}

/** The resize step of an `x-oss-process` value, or null when there is none worth doing. */
export function resizeOf(process: unknown): Resize | null {
  if (typeof process !== 'string') return null
  const step = process.split('/').find((s) => s.startsWith('resize,'))
  if (!step) return null
  const resize: Resize = {}
  for (const option of step.split(',').slice(1)) {
    const [key, raw] = option.split('_')
    const value = Number(raw)
    if (!/^\d+$/.test(raw ?? '') || value < 1) continue
    if (key === 'w' && value <= MAX_SIDE) resize.width = value
    if (key === 'h' && value <= MAX_SIDE) resize.height = value
    if (key === 'p' && value < 100) resize.percent = value
  }
  return resize.width || resize.height || resize.percent ? resize : null
}

const cache = new Map<string, Buffer>()

function remember(key: string, data: Buffer): Buffer {
  cache.delete(key)
  cache.set(key, data)
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value as string)
  return data
}

async function scaled(file: FoundFile, resize: Resize, type: string): Promise<Buffer> {
  const key = `${file.path}|${file.modified.getTime()}|${resize.width}|${resize.height}|${resize.percent}|${type}`
  const known = cache.get(key)
  if (known) return remember(key, known)
  let width = resize.width
  let height = resize.height
  if (resize.percent) {
    const meta = await sharp(await readFile(file.path)).metadata()
    width = Math.max(1, Math.round(((meta.width ?? 0) * resize.percent) / 100))
    height = undefined
  }
  const image = sharp(await readFile(file.path)).resize({ width, height, fit: 'inside', withoutEnlargement: true })
  const encoded =
    type === 'image/avif'
      ? image.avif({ quality: 50, effort: 2 })
      : type === 'image/webp'
        ? image.webp({ quality: 80, alphaQuality: 80 })
        : type === 'image/jpeg'
          ? image.jpeg({ quality: 85 })
          : image.png({ compressionLevel: 9 })
  return remember(key, await encoded.toBuffer())
}

/** The variant of a raster picture for this Accept header and `x-oss-process`, or null to send the file as found. */
export async function pictureVariant(lookup: Lookup, path: string, original: FoundFile, originalType: string, accept: string | undefined, process: unknown): Promise<Variant | null> {
  if (!RASTER.test(path)) return null
  const accepted = acceptedTypes(accept)
  let source = original
  let type = originalType
  for (const sibling of SIBLINGS) {
    if (!accepted.has(sibling.type)) continue
    const found = await lookup(path.replace(RASTER, sibling.extension))
    if (found) {
      source = found
      type = sibling.type
      break
    }
  }
  const resize = resizeOf(process)
  if (resize) {
    try {
      return { body: await scaled(source, resize, type), type, modified: source.modified }
    } catch {
      // not a picture sharp can read: the file goes out as it is
    }
  }
  return source === original ? null : { body: source, type, modified: source.modified }
}
