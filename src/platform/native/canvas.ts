// Canvas export on the phone: drawn at the export size like the browser's, handed over as PNG data,
// and saved to the app's album in the photo library.
import { Media } from '@capacitor-community/media'
import type { CanvasFacility } from '../types'
import { drawArea, getImageInfo } from '../web/canvas'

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

export function nativeCanvas(isAndroid: boolean): CanvasFacility {
  return {
    getImageInfo,
    async exportCanvas(paint, area, scale) {
      return drawArea(paint, area, scale).toDataURL('image/png')
    },
    async saveImageToPhotosAlbum(path) {
      await Media.savePhoto({ path, albumIdentifier: await albumIdentifier(isAndroid), fileName: `qivora-${Date.now()}` })
    },
  }
}
