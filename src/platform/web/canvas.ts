// Canvas export in the browser: the picture is drawn again on a canvas of the export size, so a poster
// saved at nine times its size is as sharp as a picture drawn that large.
import type { CanvasArea, CanvasFacility, CanvasPaint, ImageInfo } from '../types'

/** A canvas of round(area × scale) pixels with `paint` drawn so that `area` fills it. */
export function drawArea(paint: CanvasPaint, area: CanvasArea, scale: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(area.width * scale)
  canvas.height = Math.round(area.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2D canvas')
  ctx.setTransform(scale, 0, 0, scale, -area.x * scale, -area.y * scale)
  paint(ctx)
  return canvas
}

function pngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    // a picture of another origin without CORS taints the canvas: toBlob then throws
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas not exported'))), 'image/png')
  })
}

export function getImageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new Error(`image not loaded: ${src}`))
    img.src = src
  })
}

export function webCanvas(): CanvasFacility {
  return {
    getImageInfo,
    async exportCanvas(paint, area, scale) {
      return URL.createObjectURL(await pngBlob(drawArea(paint, area, scale)))
    },
    async saveImageToPhotosAlbum(path) {
      const link = document.createElement('a')
      link.href = path
      link.download = `qivora-${Date.now()}.png`
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
