import type { Picture } from '../lib/picture.ts'
import { appPictures } from './app.ts'
import { catalogPictures } from './catalog.ts'
import { pagePictures } from './pages.ts'
import { playPictures } from './play.ts'
import { shopPictures } from './shop.ts'
import { stagePictures } from './stage.ts'

/** Every picture, in the order of the contact sheet. */
export const pictures: Picture[] = [...appPictures, ...stagePictures, ...playPictures, ...pagePictures, ...catalogPictures, ...shopPictures]
