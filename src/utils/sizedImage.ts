// A store picture scaled by the image store to the size it is shown at: twice its CSS width, for
// screens of device pixel ratio 2. For pictures of unknown size (the backend's bag covers, prize
// thumbs, avatars) shown smaller than they are stored.
import { imagesOssPrefix } from './ztbase'

export function imagesOssSized(path: string | null | undefined, cssWidth: number): string {
  const address = imagesOssPrefix(path)
  if (!address || address.includes('x-oss-process=')) return address
  return `${address}${address.includes('?') ? '&' : '?'}x-oss-process=image/resize,w_${Math.round(cssWidth * 2)}`
}
