// Pictures for a poster, loaded before it is painted. Pictures of other sites are asked for with CORS
// so the canvas stays exportable; one that fails is left out of the poster rather than stopping it.
import type { PosterImages } from './surface'

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image()
    if (!src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => {
      console.warn(`poster picture not loaded: ${src.slice(0, 120)}`)
      resolve(null)
    }
    img.src = src
  })
}

export async function loadPosterImages(sources: readonly string[]): Promise<PosterImages> {
  const unique = [...new Set(sources.filter(Boolean))]
  const loaded = await Promise.all(unique.map(async (src) => [src, await loadImage(src)] as const))
  return new Map(loaded.filter((entry): entry is readonly [string, HTMLImageElement] => entry[1] !== null))
}
