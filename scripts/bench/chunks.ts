// The built chunks from vite's manifest: each page's own chunk (JS and CSS, gzipped), whether it
// is lazy, and the region-data chunk.
import { readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * The imports are keys of the manifest itself, whereas file and css are paths below the build
 * directory.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export interface ChunkSize {
  name: string
  bytes: number
  lazy: boolean
}

export const gzipped = (file: string): number => gzipSync(readFileSync(file), { level: 9 }).length

export function readChunks(distDir = 'dist'): { entry: ChunkSize; pages: ChunkSize[]; regionData: ChunkSize[] } {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  // Counts the chunk's own file and styles, not those of the chunks it imports.
  const sizeOf = (chunk: ManifestChunk) => gzipped(join(distDir, chunk.file)) + (chunk.css ?? []).reduce((n, c) => n + gzipped(join(distDir, c)), 0)
  // a chunk the entry imports statically is part of the first download, lazy or not
  const first = new Set<string>()
  // Follows static imports only, so a page reached just through dynamicImports stays out of the
  // set. The early return also ends import cycles.
  const walk = (key: string) => {
    if (first.has(key)) return
    first.add(key)
    for (const next of manifest[key]?.imports ?? []) walk(next)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key)
  const pages: ChunkSize[] = []
  const regionData: ChunkSize[] = []
  for (const [key, chunk] of Object.entries(manifest)) {
    // Being a dynamic entry is not enough: a page that the entry also imports statically, even
    // through another chunk, arrives with the first download and is not lazy.
    const lazy = !!chunk.isDynamicEntry && !first.has(key)
    // The page test comes first, so a page with region in its path is listed as a page and not as
    // region data.
    if (/src\/pages\/.*\.page\.ts$|src\/app\/PlaceholderPage\.ts$/.test(key)) pages.push({ name: relative('src', key), bytes: sizeOf(chunk), lazy })
    else if (/area-data|region/i.test(key) && !key.endsWith('.css')) regionData.push({ name: key, bytes: sizeOf(chunk), lazy })
  }
  pages.sort((a, b) => a.name.localeCompare(b.name))
  const [entryKey, entryChunk] = Object.entries(manifest).find(([, chunk]) => chunk.isEntry) ?? ['', { file: '' }]
  if (!entryChunk.file) throw new Error('the build has no entry chunk')
  return { entry: { name: entryKey, bytes: sizeOf(entryChunk), lazy: false }, pages, regionData }
}
