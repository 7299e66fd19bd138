// Saving a share poster: the card area drawn again at nine times its size, then into the photo album
// (a PNG download in a browser).
import { diagnostic } from '../../app/diagnostic'
import { platform } from '../../platform'
import type { CanvasArea, CanvasPaint } from '../../platform/types'
import { msg } from '../../utils/ztbase'
import { EXPORT_SCALE } from './layouts'

export const SAVING_TEXT = '海报保存中...'
export const SAVED_TEXT = '海报保存成功！'
export const EXPORT_FAILED_TEXT = '保存失败，稍后再试'
export const ALBUM_REFUSED_TEXT = '保存失败，请允许访问相册后再试'

/** The album plugins report a refused permission with this code. */
function isAccessDenied(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { code?: unknown }).code === 'accessDenied'
}

async function exportAndSave(paint: CanvasPaint, area: CanvasArea): Promise<void> {
  let path: string
  try {
    path = await platform.canvas.exportCanvas(paint, area, EXPORT_SCALE)
  } catch (err) {
    diagnostic('poster export failed', String(err))
    platform.ui.hideLoading()
    msg(EXPORT_FAILED_TEXT, 1000)
    return
  }
  try {
    await platform.canvas.saveImageToPhotosAlbum(path)
    platform.ui.hideLoading()
    msg(SAVED_TEXT)
  } catch (err) {
    diagnostic('poster not saved to the album', String(err))
    platform.ui.hideLoading()
    msg(isAccessDenied(err) ? ALBUM_REFUSED_TEXT : EXPORT_FAILED_TEXT)
  }
}

/**
 * One poster's save control (`saveCanvasImage`). Taps while a save runs do nothing: the mark holds
 * until the picture is in the album or the save failed, so a double tap saves one picture.
 */
export function createPosterSaver(): { saveCanvasImage(paint: CanvasPaint, area: CanvasArea): Promise<void> } {
  let saving = false
  return {
    async saveCanvasImage(paint, area) {
      if (saving) return
      saving = true
      platform.ui.showLoading(SAVING_TEXT, true)
      try {
        await exportAndSave(paint, area)
      } finally {
        saving = false
      }
    },
  }
}
