// How each shop product is drawn: its studio colours, an accent for its other pictures, and one
// drawing per colour it comes in (in the order of its 颜色 values; one drawing when it has none).
import type { Art } from '../lib/picture.ts'
import {
  cap, chunky, consoleHandheld, creamJar, earbuds, figure, highTop, hoodie, lipstick, palette, perfume, phone, runner, skate, skateboard, watch,
} from '../lib/products.ts'
import {
  backpack, bearToy, boot, bucketHat, camera, candle, canvasHigh, controller, cushion, headphones, jacket, keyboard, knit, lipGloss, mascara,
  nailPolish, powerBank, serum, slide, socks, speaker, sunglasses, tablet, tee, toner,
} from '../lib/shopProducts.ts'

/**
 * The studio gradient also colours the detail picture's stage, the category icon and the square on
 * a product card. The accent does not reach those product cards, which take their page's accent
 * instead. Without a shadow width the studio shot uses 70, and either value is then scaled by
 * 0.88, so 45 is drawn as 39.6.
 */
export interface ProductLook {
  /** studio gradient, top and bottom */
  bg: [string, string]
  /** the colour of the product's second view and detail picture */
  accent: string
  /** floor shadow width */
  shadow?: number
  /**
   * Functions rather than finished drawings, because the caller chooses the id: a banner with two
   * products asks for b0 and b1 so that their gradients don't clash in one SVG. The first entry
   * also represents the product in its second view, detail picture, category icon, banners, page
   * headers and product cards, so reordering changes far more than one colour. A drawing must give
   * the same result for the same id, since the second view calls it twice and takes the defs from
   * one call and the body from the other.
   */
  looks: ((id: string) => Art)[]
}

/**
 * Used for soles alone: both colours of shop-sneaker-1, the first of shop-sneaker-2 and the second
 * of shop-sneaker-8. Changing it recolours those together, while whites written out in full
 * elsewhere stay as they are.
 */
const W = '#FFFFFF'

/**
 * Entries are found by product key, so their order here has no effect, but the order inside looks
 * does. The Record type accepts any string, so a forgotten product is not a type error; it shows
 * up when lookOf throws. To add a colour, add the catalogue value and the drawing at the same
 * position: a count that differs throws, but a wrong order would silently put one colour's drawing
 * under another's name. The nail polish drawings take no id, as their helper needs just the list
 * of colours.
 */
export const productLooks: Record<string, ProductLook> = {
  'shop-sneaker-1': {
    bg: ['#EEF1F8', '#D3DAEA'], accent: '#E8242C',
    looks: [
      (id) => highTop(id, { upper: '#22222C', accent: '#E8242C', sole: W, trim: '#E8242C' }),
      (id) => highTop(id, { upper: '#F6F7FA', accent: '#2F6BFF', sole: W, trim: '#2F6BFF' }),
    ],
  },
  'shop-sneaker-2': {
    bg: ['#F1F5FA', '#D8E2EE'], accent: '#3A7BFF',
    looks: [
      (id) => runner(id, { upper: '#F4F6FA', accent: '#9FB8D8', sole: W, trim: '#3A7BFF' }),
      (id) => runner(id, { upper: '#4A4F5C', accent: '#FF6A3D', sole: '#F2F2F2', trim: '#C9CED8' }),
    ],
  },
  'shop-sneaker-3': { bg: ['#F5F1EA', '#E5DCCB'], accent: '#C9A27A', looks: [(id) => skate(id, { upper: '#F2EBDD', accent: '#C9A27A', sole: '#FFFDF6', trim: '#8C6A4A' })] },
  'shop-sneaker-4': { bg: ['#F0F8EC', '#D4EBCB'], accent: '#3FBF3F', looks: [(id) => highTop(id, { upper: '#B8F03C', accent: '#1E1E26', sole: '#1E1E26', trim: '#FFFFFF' })] },
  'shop-sneaker-5': {
    bg: ['#F4F2EF', '#E0DBD3'], accent: '#8B9BB4', shadow: 80,
    looks: [
      (id) => chunky(id, { upper: '#D9D5CE', accent: '#8B9BB4', sole: '#FAF8F4', trim: '#6A6F7A' }),
      (id) => chunky(id, { upper: '#BFEAD8', accent: '#5AB89A', sole: '#FAFFFC', trim: '#3E8C74' }),
    ],
  },
  'shop-sneaker-6': {
    bg: ['#EEF6FB', '#CFE4F1'], accent: '#1E1E26',
    looks: [(id) => slide(id, { strap: '#24242C', sole: '#3A3A44' }), (id) => slide(id, { strap: '#F6F1E8', sole: '#E8E0D2' })],
  },
  'shop-sneaker-7': {
    bg: ['#F6F1E6', '#E6D9BF'], accent: '#A0794A',
    looks: [
      (id) => boot(id, { upper: '#C9A56E', sole: '#4A3A2A', collar: '#6A4A2A', laces: '#E8242C' }),
      (id) => boot(id, { upper: '#2E3038', sole: '#1A1A20', collar: '#4A4E5A', laces: '#FFB020' }),
    ],
  },
  'shop-sneaker-8': {
    bg: ['#FFF3EC', '#F9D9C8'], accent: '#FF6A1A',
    looks: [
      (id) => runner(id, { upper: '#FF7A1A', accent: '#1E1E26', sole: '#FFF3C4', trim: '#FFFFFF' }),
      (id) => runner(id, { upper: '#7FD3F7', accent: '#1F4E9A', sole: W, trim: '#FFFFFF' }),
    ],
  },
  'shop-sneaker-9': {
    bg: ['#F4F4F6', '#DEDFE5'], accent: '#1E1E26',
    looks: [(id) => canvasHigh(id, { upper: '#22222A', sole: '#FAF8F2', stripe: '#E8242C' }), (id) => canvasHigh(id, { upper: '#8E1E2E', sole: '#FAF8F2', stripe: '#1E3A8E' })],
  },
  'shop-sneaker-10': {
    bg: ['#F2F6EF', '#D9E6D2'], accent: '#2E8B57',
    looks: [
      (id) => skate(id, { upper: '#F7F5EF', accent: '#2E8B57', sole: '#D9B98A', trim: '#2E8B57' }),
      (id) => skate(id, { upper: '#F7F5EF', accent: '#9AA0AE', sole: '#D9B98A', trim: '#6A6F7A' }),
    ],
  },
  'shop-sneaker-11': {
    bg: ['#EEF2F8', '#D2DCEC'], accent: '#6A86B4',
    looks: [(id) => knit(id, { upper: '#8FA8CC', sole: '#F6F8FB', accent: '#FF8A3D' }), (id) => knit(id, { upper: '#2A2A32', sole: '#1E1E24', accent: '#3FE3FF' })],
  },
  'shop-trend-1': {
    bg: ['#F2F0FF', '#DCD6F7'], accent: '#6A4CFF', shadow: 45,
    looks: [(id) => figure(id, '#B9C2D6', '#FFB3D1'), (id) => figure(id, '#8B5CFF', '#FFB3D1')],
  },
  'shop-trend-2': {
    bg: ['#FFF5EA', '#F3DDC2'], accent: '#1F2A44',
    looks: [(id) => cap(id, '#22222A', '#3A3A44'), (id) => cap(id, '#EFE6D6', '#D9CCB4')],
  },
  'shop-trend-3': {
    bg: ['#F0F2F4', '#D8DDE2'], accent: '#5A6270',
    looks: [(id) => hoodie(id, '#9AA0A8', '#FFFFFF'), (id) => hoodie(id, '#26262E', '#FF8A3D')],
  },
  'shop-trend-4': { bg: ['#FFF5EC', '#F2DCC6'], accent: '#C98A4A', shadow: 75, looks: [(id) => skateboard(id, '#E2B27A', '#F23C3C')] },
  'shop-trend-5': {
    bg: ['#F4F6FA', '#DCE2EC'], accent: '#1F3FD6',
    looks: [(id) => tee(id, { body: '#FAFAFA', print: '#F23C3C' }), (id) => tee(id, { body: '#24242C', print: '#FFC83D' }), (id) => tee(id, { body: '#1F3FD6', print: '#FFFFFF' })],
  },
  'shop-trend-6': {
    bg: ['#F1F3EE', '#D9DFD0'], accent: '#4A5A3A',
    looks: [(id) => backpack(id, { body: '#33363E', accent: '#FF8A3D' }), (id) => backpack(id, { body: '#5E6B45', accent: '#F2E2B8' })],
  },
  'shop-trend-7': {
    bg: ['#FFF4EC', '#F6DCC8'], accent: '#8C4A2A', shadow: 50,
    looks: [(id) => sunglasses(id, { frame: '#8C4A2A', lens: '#3A2A1E' }), (id) => sunglasses(id, { frame: '#1E1E24', lens: '#2A3A4A' })],
  },
  'shop-trend-8': {
    bg: ['#F7F3EA', '#E8DDC6'], accent: '#B8935A',
    looks: [(id) => bucketHat(id, { crown: '#CDB48A', brim: '#C2A67A' }), (id) => bucketHat(id, { crown: '#8FA6C2', brim: '#8299B6' })],
  },
  'shop-trend-9': {
    bg: ['#F6F0FF', '#E0D6F7'], accent: '#8B5CFF', shadow: 45,
    looks: [(id) => bearToy(id, 'rainbow'), (id) => bearToy(id, 'stars')],
  },
  'shop-trend-10': {
    bg: ['#F0F2F4', '#D6DBE0'], accent: '#FF6A1A',
    looks: [(id) => jacket(id, { body: '#2A2C34', accent: '#FF6A1A' }), (id) => jacket(id, { body: '#FF7A2A', accent: '#22242C' })],
  },
  'shop-trend-11': {
    bg: ['#F4F5F7', '#DDE0E6'], accent: '#3A3D48', shadow: 60,
    looks: [(id) => socks(id, ['#2A2A32', '#F6F6F8', '#9AA0AA'], '#F23C3C'), (id) => socks(id, ['#FAFAFA', '#F4F4F6', '#FAFAFA'], '#3A7BFF')],
  },
  'shop-cosmetic-1': {
    bg: ['#FFF0F3', '#F7D3DC'], accent: '#D6173C', shadow: 50,
    looks: [(id) => lipstick(id, '#D6173C'), (id) => lipstick(id, '#E8487A'), (id) => lipstick(id, '#B86A6A')],
  },
  'shop-cosmetic-2': { bg: ['#F6F0FF', '#E0D3F7'], accent: '#C95A9A', shadow: 55, looks: [(id) => perfume(id, '#FF8FB8')] },
  'shop-cosmetic-3': { bg: ['#FFF7EE', '#F4E2CC'], accent: '#D99A6A', shadow: 60, looks: [(id) => creamJar(id, '#F7C6D2')] },
  'shop-cosmetic-4': {
    bg: ['#FFF2F6', '#F2D6E0'], accent: '#B96A6A', shadow: 60,
    looks: [
      (id) => palette(id, ['#F2D7B8', '#D9A67A', '#B07A4A', '#8C5A3C', '#E8C4A0', '#C98A5A', '#6A4030', '#F4E2CC', '#A06A4A']),
      (id) => palette(id, ['#FFD3C4', '#FF9A8A', '#F26A6A', '#FFC8A8', '#FFB07A', '#E88A6A', '#FFE2D6', '#F4A6B8', '#D96A8A']),
    ],
  },
  'shop-cosmetic-5': { bg: ['#FFF6EC', '#F2DEC4'], accent: '#8C5A2A', shadow: 55, looks: [(id) => serum(id, '#8C4A1E', '#F6E6CC')] },
  'shop-cosmetic-6': {
    bg: ['#FFF4F2', '#F6DCD6'], accent: '#D98A8A', shadow: 70,
    looks: [(id) => cushion(id, '#F7D9E3', '#F6E2D2'), (id) => cushion(id, '#F7D9E3', '#EBCBB0'), (id) => cushion(id, '#F7D9E3', '#D9A87E')],
  },
  'shop-cosmetic-7': {
    bg: ['#FFF1F0', '#F8D6D2'], accent: '#E8487A', shadow: 50,
    looks: [(id) => lipGloss(id, '#FF8A7A'), (id) => lipGloss(id, '#B0245A'), (id) => lipGloss(id, '#B8692E')],
  },
  'shop-cosmetic-8': { bg: ['#EEF8FB', '#CFE8F0'], accent: '#3FA7C9', shadow: 45, looks: [(id) => toner(id, '#7FD3F0')] },
  'shop-cosmetic-9': {
    bg: ['#F6F2F8', '#E2D8E8'], accent: '#3A2A4A', shadow: 55,
    looks: [(id) => mascara(id, '#1E1E26'), (id) => mascara(id, '#6A4030')],
  },
  'shop-cosmetic-10': {
    bg: ['#FFF3F8', '#F6D8E6'], accent: '#FF5AA0', shadow: 64,
    looks: [
      () => nailPolish(['#FF8FB8', '#7FD3F7', '#FFE27A', '#B9F0A8', '#C9A8FF']),
      () => nailPolish(['#8E1E2E', '#3A2A4A', '#B8692E', '#2E4A3A', '#6A6F7A']),
    ],
  },
  'shop-cosmetic-11': {
    bg: ['#F8F5EE', '#E9E1CF'], accent: '#8C7A5A', shadow: 55,
    looks: [(id) => candle(id, '#F6F1E6', '#9AAE8C'), (id) => candle(id, '#EED9D9', '#8E4A5A')],
  },
  'shop-electronic-1': {
    bg: ['#EEF2F8', '#D5DDEA'], accent: '#2A2D38', shadow: 55,
    looks: [(id) => earbuds(id, '#3A3D48'), (id) => earbuds(id)],
  },
  'shop-electronic-2': {
    bg: ['#EFEFFF', '#D6D4F5'], accent: '#6A3DFF', shadow: 45,
    looks: [(id) => phone(id, '#FFD6A8', '#FF8FB8'), (id) => phone(id, '#3A4E8E', '#12163A')],
  },
  'shop-electronic-3': {
    bg: ['#EEF8F6', '#D0EAE5'], accent: '#1E7A6A', shadow: 40,
    looks: [(id) => watch(id, '#2A2C34'), (id) => watch(id, '#6FB7E8'), (id) => watch(id, '#FF7A3D')],
  },
  'shop-electronic-4': {
    bg: ['#FFF6E8', '#F5E0BE'], accent: '#E8242C', shadow: 75,
    looks: [(id) => consoleHandheld(id, '#3FB7FF', '#FF5A6E'), (id) => consoleHandheld(id, '#F4F4F6', '#E6E6EA')],
  },
  'shop-electronic-5': {
    bg: ['#EEF0F6', '#D4D8E6'], accent: '#2A2D38', shadow: 60,
    looks: [
      (id) => headphones(id, { band: '#2A2C34', cup: '#34363F', cushion: '#1A1B20' }),
      (id) => headphones(id, { band: '#C9CCD4', cup: '#DADDE4', cushion: '#8A8E98' }),
      (id) => headphones(id, { band: '#F2B8C6', cup: '#F6C8D4', cushion: '#D98A9E' }),
    ],
  },
  'shop-electronic-6': {
    bg: ['#EEF0F8', '#D6DAEA'], accent: '#4A5A8E',
    looks: [(id) => tablet(id, '#4A4E5A', '#3A5AFF', '#8B3DFF'), (id) => tablet(id, '#E8E2D6', '#FFB36A', '#FF6FA0')],
  },
  'shop-electronic-7': {
    bg: ['#F2F2F4', '#DADBE0'], accent: '#2A2C34', shadow: 75,
    looks: [(id) => camera(id, '#D6D8DE', '#26262C'), (id) => camera(id, '#3A3C44', '#1E1E24')],
  },
  'shop-electronic-8': {
    bg: ['#EEF7FA', '#CFE6EE'], accent: '#2A9AC9', shadow: 56,
    looks: [(id) => speaker(id, '#3FA7C9'), (id) => speaker(id, '#FF6F61'), (id) => speaker(id, '#34363F')],
  },
  'shop-electronic-9': {
    bg: ['#F0F2F8', '#D6DBEA'], accent: '#3A7BFF', shadow: 70,
    looks: [(id) => controller(id, '#F4F5F8', '#E8242C'), (id) => controller(id, '#3A3C46', '#3FE3FF')],
  },
  'shop-electronic-10': {
    bg: ['#F5F3EE', '#E2DDD2'], accent: '#5A6A8A', shadow: 76,
    looks: [(id) => keyboard(id, '#EDE6D8', '#F8F4EC', '#FF8A3D'), (id) => keyboard(id, '#6A7A96', '#C9D4E6', '#FFC83D')],
  },
  'shop-electronic-11': {
    bg: ['#F3F4F7', '#DCDFE6'], accent: '#3A3D48', shadow: 60,
    looks: [(id) => powerBank(id, '#F4F4F6'), (id) => powerBank(id, '#2E3038')],
  },
  'shop-sneaker-0': { bg: ['#F4F4F4', '#E0E0E0'], accent: '#6A6F7A', looks: [(id) => highTop(id, { upper: '#F4F1E8', accent: '#C9A27A', sole: '#E9DFC8', trim: '#8C6A4A' })] },
}
