// The life of a share poster on screen: the window's size, the QR code asked of the backend while
// "海报生成中..." shows, the pictures loaded, then the drawing; and its save control. A poster that
// is closed before its answer arrives neither draws nor leaves the loading indicator up.
import { onBeforeUnmount, onMounted, shallowRef } from 'vue'
import { platform } from '../../platform'
import type { CanvasArea, CanvasPaint } from '../../platform/types'
import { getQrcode } from '../../utils/api'
import { outIsOk } from '../../utils/ztbase'
import { loadPosterImages } from './images'
import type { PosterWindow } from './layouts'
import { createPosterSaver } from './savePoster'
import type { PosterImages } from './surface'

export const GENERATING_TEXT = '海报生成中...'
/** the backend's QR code is drawn as this image address followed by its Base64 text */
export const QR_IMAGE_PREFIX = 'data:image/jpg;base64,'

export interface PosterDesign<I> {
  /** the query text the QR code carries */
  qrUrl: string
  /** what is drawn, given the QR image's address */
  input(qrcode: string): I
  pictures(input: I): string[]
  paint(win: PosterWindow, input: I, images: PosterImages): CanvasPaint
  /** the card area that is saved */
  area(win: PosterWindow): CanvasArea
}

export function usePoster<I>(design: () => PosterDesign<I>) {
  const info = platform.system.getSystemInfo()
  const win: PosterWindow = { W: info.windowWidth, H: info.windowHeight }
  /** null until the poster is drawn; it stays null when the QR code was refused */
  const paint = shallowRef<CanvasPaint | null>(null)
  const saver = createPosterSaver()
  let alive = true
  let loadingShown = false

  function hideLoading(): void {
    if (!loadingShown) return
    loadingShown = false
    platform.ui.hideLoading()
  }

  async function draw(): Promise<void> {
    const d = design()
    platform.ui.showLoading(GENERATING_TEXT, true)
    loadingShown = true
    try {
      const res = await getQrcode<{ qrcode: string }>({ url: d.qrUrl })
      if (!alive) return
      const qrcode = res.statusCode === 200 ? res.data.data?.qrcode : undefined
      if (!outIsOk(res) || typeof qrcode !== 'string' || !qrcode) return
      const input = d.input(QR_IMAGE_PREFIX + qrcode)
      const images = await loadPosterImages(d.pictures(input))
      if (alive) paint.value = d.paint(win, input, images)
    } catch {
      // no answer: the backend client has said so; the poster stays blank with its close control
    } finally {
      hideLoading()
    }
  }

  /** The tap on the drawn save button; nothing to save before the poster is drawn. */
  async function save(): Promise<void> {
    if (paint.value) await saver.saveCanvasImage(paint.value, design().area(win))
  }

  onMounted(() => void draw())
  onBeforeUnmount(() => {
    alive = false
    hideLoading()
  })

  return { win, paint, save }
}
