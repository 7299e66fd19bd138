// Pictures on the phone: the Camera plugin's prompt (take a photo or choose one) for a single picture,
// its gallery picker for several; uploads go through the WebView's fetch like the browser's.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import type { MediaFacility, PickedImage } from '../types'
import { uploadFile } from '../web/media'

const SIZE = { quality: 80, width: 1600, correctOrientation: true } as const

/** The plugins reject a closed picker with a message about cancelling; that is no failure. */
function isCancel(err: unknown): boolean {
  return err instanceof Error && /cancel/i.test(err.message)
}

async function chooseImage(count: number): Promise<PickedImage[]> {
  if (count < 1) return []
  try {
    if (count === 1) {
      const photo = await Camera.getPhoto({
        ...SIZE,
        resultType: CameraResultType.Uri,
        source: CameraSource.Prompt,
        promptLabelHeader: '选择图片',
        promptLabelPhoto: '从相册选择',
        promptLabelPicture: '拍照',
        promptLabelCancel: '取消',
      })
      return photo.webPath ? [{ path: photo.webPath, size: 0 }] : []
    }
    const { photos } = await Camera.pickImages({ ...SIZE, limit: count })
    // older systems ignore the limit
    return photos.slice(0, count).map((p) => ({ path: p.webPath, size: 0 }))
  } catch (err) {
    if (isCancel(err)) return []
    throw err
  }
}

export function nativeMedia(): MediaFacility {
  return { chooseImage, uploadFile }
}
