import type { Picture } from '../lib/picture.ts'
import { stagePictures } from './stage.ts'

export const pictures: Picture[] = [...stagePictures]
