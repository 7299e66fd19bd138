import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Picture, Store } from './picture.ts'

export const ART_DIR = join(dirname(fileURLToPath(import.meta.url)), '..')
export const ROOT_DIR = join(ART_DIR, '..')

export const STORE_DIRS: Record<Store, string> = {
  oss: join(ROOT_DIR, 'server', 'assets', 'oss'),
  static: join(ROOT_DIR, 'src', 'static'),
}

/** The picture under the name the app asks for (a PNG). */
export function pngFile(p: Pick<Picture, 'store' | 'path'>): string {
  return join(STORE_DIRS[p.store], p.path)
}

/** The same picture in a lighter format beside it, which the image store sends to browsers that take it. */
export function siblingFile(p: Pick<Picture, 'store' | 'path'>, format: 'webp' | 'avif'): string {
  return join(STORE_DIRS[p.store], p.path.replace(/\.png$/i, `.${format}`))
}

export function svgFile(p: Pick<Picture, 'store' | 'path'>): string {
  return join(ART_DIR, 'svg', p.store, p.path.replace(/\.png$/i, '.svg'))
}
