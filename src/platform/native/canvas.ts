// Canvas export on the phone: drawn at the export size like the browser's, handed over as PNG data,
// and saved to the app's album in the photo library; a build without the album plugin saves the way
// the browser build does.
import { Media } from '@capacitor-community/media'
import type { CanvasFacility } from '../types'
import { drawArea, getImageInfo } from '../web/canvas'
import { isUnavailable } from '../unavailable'

const ALBUM = 'Qivora'

/** Android saves only into an album named by its identifier; iOS takes the camera roll. */
async function albumIdentifier(isAndroid: boolean): Promise<string | undefined> {
  if (!isAndroid) return undefined
  const find = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  return find()
}

export function nativeCanvas(isAndroid: boolean, browser: CanvasFacility): CanvasFacility {
  return {
    getImageInfo,
    async exportCanvas(paint, area, scale) {
      return drawArea(paint, area, scale).toDataURL('image/png')
    },
    async saveImageToPhotosAlbum(path) {
      try {
        await Media.savePhoto({ path, albumIdentifier: await albumIdentifier(isAndroid), fileName: `qivora-${Date.now()}` })
      } catch (err) {
        if (!isUnavailable(err)) throw err
        await browser.saveImageToPhotosAlbum(path)
      }
    },
  }
}
