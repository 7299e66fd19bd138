// The shipped artwork: every picture the app names exists as a real PNG of the drawn size,
// the opening sounds are playable, and the codecs used to store them are lossless.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { pictures } from '../../art/pictures/index.ts'
import { pngFile, svgFile } from '../../art/lib/paths.ts'
import { decodePng, encodeIndexed, encodeTruecolor, type Image } from '../../art/lib/png.ts'
import { quantize } from '../../art/lib/quantize.ts'
import { SOUND_FILES } from '../../art/lib/synth.ts'
import { STORE_DIRS } from '../../art/lib/paths.ts'
import { decodeWav, encodeWav, SAMPLE_RATE } from '../../art/lib/wav.ts'
import { join } from 'node:path'

/** Pictures the app asks the image store for by name. */
const STORE_NAMES = [
  'base/no-goods.png', 'base/zhanweitu.png', 'base/logo2.png', 'base/jf.png', 'base/fdhz3.png', 'base/fdhz2.png',
  'base/success.png', 'base/kaifudai2.png', 'base/guang.png', 'base/fudaiimg1.png', 'base/detail.png', 'base/chaobi-bj.png',
  'base/zhengpin3.png', 'base/zhengpin4.png', 'base/zft1.png', 'base/xzhs1.png', 'base/xzbs1.png', 'base/xshare.png',
  'base/toushitanchuangs1.png', 'base/toushika.png', 'base/toushi-card.png', 'base/tixian-bg1.png', 'base/tishitanchuangs1.png',
  'base/tishika.png', 'base/tenlc.png', 'base/fivelc.png', 'base/tcpt.png', 'base/syzz.png', 'base/paopao2.png', 'base/mhzs1.png',
  'base/mhxqzz.png', 'base/manghe3.png', 'base/lunzi.png', 'base/kqfd.png', 'base/kaijiang.png', 'base/kaijiang2.png',
  'base/juxin.png', 'base/jiage.png', 'base/index-bg3.png', 'base/dibutu.png', 'base/ckxq.png', 'base/bt.png', 'base/bt-bg1.png',
  'base/box-title5.png', 'base/box-title2.png', 'base/about-us.png', 'base/IMG_1735.PNG', 'img/shop/shoes.png',
  'img/index/btn.png', 'img/index/ck.png', 'img/index/cb.png',
]

/** Pictures bundled with the app itself. */
const BUNDLE_NAMES = [
  'index.png', 'selected-index.png', 'shop.png', 'selected-shop.png', 'transaction.png', 'selected-transaction.png',
  'user.png', 'selected-user.png', 'launch.png', 'logo.png',
]

const CATALOGUE_NAMES = [
  ...[1, 2, 3, 4].flatMap((n) => ['sneaker', 'cosmetic', 'electronic', 'trend'].map((kind) => `catalog/${kind}-${n}.png`)),
  ...[1, 2, 3, 4, 5].map((n) => `catalog/bag-${n}.png`),
  'catalog/ad-1.png',
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `avatar/avatar-${n}.png`),
]

/** Full-screen backgrounds may be larger than the others. */
const FULL_SCREEN = new Set(['oss/base/index-bg3.png', 'static/launch.png'])

function alphaRange(image: Image): { min: number; max: number } {
  let min = 255
  let max = 0
  for (let i = 3; i < image.data.length; i += 4) {
    min = Math.min(min, image.data[i])
    max = Math.max(max, image.data[i])
  }
  return { min, max }
}

describe('artwork', () => {
  it.each([
    ...STORE_NAMES.map((path) => ['oss', path] as const),
    ...CATALOGUE_NAMES.map((path) => ['oss', path] as const),
    ...BUNDLE_NAMES.map((path) => ['static', path] as const),
  ])('draws %s/%s and ships it', (store, path) => {
    expect(pictures.some((p) => p.store === store && p.path === path)).toBe(true)
    expect(existsSync(pngFile({ store, path }))).toBe(true)
  })

  it('has no two pictures at one path', () => {
    const keys = pictures.map((p) => `${p.store}/${p.path}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it.each(pictures.map((p) => [`${p.store}/${p.path}`, p] as const))('%s is a PNG of its drawn size and kind', (key, p) => {
    const file = pngFile(p)
    const image = decodePng(readFileSync(file))
    expect([image.width, image.height]).toEqual([p.width, p.height])
    const alpha = alphaRange(image)
    // Transparent pictures show the page through somewhere; opaque ones cover every pixel.
    expect(alpha.min).toBe(p.transparent ? 0 : 255)
    const limit = FULL_SCREEN.has(key) ? 100 * 1024 : 64 * 1024
    expect(statSync(file).size).toBeLessThanOrEqual(limit)
    expect(existsSync(svgFile(p))).toBe(true)
  })
})

describe('PNG codec', () => {
  function sample(width: number, height: number, alpha: (x: number, y: number) => number): Image {
    const data = new Uint8Array(width * height * 4)
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4
        data.set([(x * 37) & 255, (y * 53) & 255, (x * y) & 255, alpha(x, y)], i)
      }
    }
    return { width, height, data }
  }

  it.each([
    ['opaque', () => 255],
    ['translucent', (x: number, y: number) => (x + y) % 4 === 0 ? 0 : 40 + ((x * 7) % 200)],
  ])('keeps a %s picture exact as truecolour', (_kind, alpha) => {
    const image = sample(19, 11, alpha)
    expect(decodePng(encodeTruecolor(image))).toEqual(image)
  })

  it('keeps a picture of few colours exact as a palette', () => {
    const colours = [[242, 60, 60, 255], [255, 200, 61, 255], [0, 0, 0, 0], [139, 61, 255, 128]]
    const data = new Uint8Array(13 * 7 * 4)
    for (let i = 0; i < 13 * 7; i++) data.set(colours[(i * 5) % colours.length], i * 4)
    const image = { width: 13, height: 7, data }
    const q = quantize(image)
    expect(decodePng(encodeIndexed(13, 7, q.indices, q.palette))).toEqual(image)
  })

  it('reduces a picture of many colours to at most 256 with small error', () => {
    const image = sample(64, 64, () => 255)
    const q = quantize(image, 256, 'diffuse')
    expect(q.palette.length / 4).toBeLessThanOrEqual(256)
    const back = decodePng(encodeIndexed(64, 64, q.indices, q.palette))
    let total = 0
    for (let i = 0; i < back.data.length; i++) total += Math.abs(back.data[i] - image.data[i])
    expect(total / back.data.length).toBeLessThan(12)
  })

  it('rejects a file that is not a PNG', () => {
    expect(() => decodePng(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]))).toThrow('not a PNG')
  })
})

describe('opening sounds', () => {
  const seconds: Record<string, number> = {
    'voice/kaihe.wav': 1.2,
    'voice/kaichu.wav': 1.0,
  }

  it.each(Object.keys(SOUND_FILES))('%s is short mono 16-bit PCM that starts and ends quietly', (path) => {
    const wav = decodeWav(readFileSync(join(STORE_DIRS.oss, path)))
    expect([wav.rate, wav.channels, wav.bits]).toEqual([SAMPLE_RATE, 1, 16])
    expect(wav.samples.length / wav.rate).toBeCloseTo(seconds[path], 2)
    const peak = wav.samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0)
    expect(peak).toBeGreaterThan(0.5)
    expect(peak).toBeLessThan(1)
    expect(Math.abs(wav.samples[0])).toBeLessThan(0.01)
    expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(0.01)
  })

  it('clamps samples beyond full scale when encoding', () => {
    const wav = decodeWav(encodeWav(new Float32Array([2, -2, 0.5])))
    const [high, low, half] = Array.from(wav.samples)
    expect([high, low]).toEqual([1, -1])
    expect(half).toBeCloseTo(0.5, 4)
  })
})
