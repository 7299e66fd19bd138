// The selected bag's picture on the stage: the bag's own picture, or the default bag, shown 148 px
// square and asked for at that size.
import { imagesOssSized } from '../../utils/sizedImage'
import type { BagRecord } from './records'

export const DEFAULT_BAG_PICTURE = '/base/fdhz3.png'
export const STAGE_BAG_PX = 148

export function bagPictureOf(bag: BagRecord | undefined): string {
  return bag?.thumb || DEFAULT_BAG_PICTURE
}

export function stageBagAddress(picture: string): string {
  return imagesOssSized(picture, STAGE_BAG_PX)
}
