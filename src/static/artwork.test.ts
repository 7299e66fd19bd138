// The shipped artwork: every picture the app names exists as a PNG at the size it is shown
// (twice its CSS size), with an AVIF and a WebP of the same size and kind beside it; the encoder
// keeps sizes, transparency and byte limits; the opening sounds are playable.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { pictures } from '../../art/pictures/index.ts'
import { pngFile, siblingFile, svgFile, STORE_DIRS } from '../../art/lib/paths.ts'
import { picture, storedSize, type Picture } from '../../art/lib/picture.ts'
import { encodePicture } from '../../art/lib/encode.ts'
import { SOUND_FILES } from '../../art/lib/synth.ts'
import { decodeWav, encodeWav, SAMPLE_RATE } from '../../art/lib/wav.ts'
import { demoGoods, goodPictures } from '../../server/db/seed/catalog.ts'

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
  'user.png', 'selected-user.png', 'launch.png', 'logo.png', 'favicon.png',
]

/**
 * The goods' part comes from the seed catalogue, so a good added there gets its own existence
 * checks; bags 1 to 5, the advertisement and avatars 1 to 8 are listed by hand and need an edit
 * here.
 */
const CATALOGUE_NAMES = [
  // the prizes are shop products and show their pictures
  ...demoGoods.flatMap((good) => goodPictures(good)),
  ...[1, 2, 3, 4, 5].map((n) => `catalog/bag-${n}.png`),
  'catalog/ad-1.png',
  ...[1, 2, 3, 4, 5, 6, 7, 8].map((n) => `avatar/avatar-${n}.png`),
]

/** Full-screen backgrounds may be larger than the others. */
const FULL_SCREEN = new Set(['oss/base/index-bg3.png', 'static/launch.png'])

/**
 * What a picture file really contains once decoded; `alpha` holds the lowest and highest opacity
 * found over all pixels, from 0 (clear) to 255 (solid).
 */
interface Decoded {
  format: string | undefined
  width: number
  height: number
  alpha: { min: number; max: number }
}

/**
 * Takes a path or an encoded buffer, so shipped files and fresh encoder output go through the same
 * measurement.
 */
async function decode(file: Buffer | string): Promise<Decoded> {
  // `ensureAlpha` gives pictures without an alpha channel a solid one, so every pixel has four
  // bytes and an opaque picture measures 255.
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  let min = 255
  let max = 0
  // Alpha is the fourth byte of each RGBA pixel: index 3 for the first pixel, 7 for the second,
  // and so on.
  for (let i = 3; i < data.length; i += 4) {
    min = Math.min(min, data[i])
    max = Math.max(max, data[i])
  }
  // The format needs a second read of the source, because `info` describes the raw output and
  // would report "raw".
  return { format: (await sharp(file).metadata()).format, width: info.width, height: info.height, alpha: { min, max } }
}

/**
 * Store and path are enough to locate the files, so the plain name lists can be checked without a
 * full `Picture`.
 */
type Named = Pick<Picture, 'store' | 'path'>
/** the three files of a picture with the format sharp reads in each (AVIF is a HEIF image) */
const filesOf = (p: Named) =>
  [
    ['png', pngFile(p)],
    ['webp', siblingFile(p, 'webp')],
    ['heif', siblingFile(p, 'avif')],
  ] as const

describe('artwork', () => {
  it.each([
    ...STORE_NAMES.map((path) => ['oss', path] as const),
    ...CATALOGUE_NAMES.map((path) => ['oss', path] as const),
    ...BUNDLE_NAMES.map((path) => ['static', path] as const),
  ])('draws %s/%s and ships it in every format', (store, path) => {
    // Being in the art list and being on disk are separate conditions: a picture may be listed but
    // not yet encoded, or its files may outlast its entry.
    expect(pictures.some((p) => p.store === store && p.path === path)).toBe(true)
    for (const [, file] of filesOf({ store, path })) expect(existsSync(file)).toBe(true)
  })

  it('has no two pictures at one path', () => {
    // The store is part of the key, so the same path may occur once in each store; a repeat within
    // one store would make two drawings share the same files.
    const keys = pictures.map((p) => `${p.store}/${p.path}`)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it.each(pictures.map((p) => [`${p.store}/${p.path}`, p] as const))('%s is stored at the size it is shown, of its kind, in every format', async (key, p) => {
    const size = storedSize(p)
    // 102400 bytes for the full-screen backgrounds, 65536 for the rest, applied to the PNG, WebP
    // and AVIF alike.
    const limit = FULL_SCREEN.has(key) ? 100 * 1024 : 64 * 1024
    for (const [format, file] of filesOf(p)) {
      const image = await decode(file)
      expect([image.format, image.width, image.height]).toEqual([format, size.width, size.height])
      // Transparent pictures show the page through somewhere; opaque ones cover every pixel.
      expect(image.alpha.min).toBe(p.transparent ? 0 : 255)
      expect(statSync(file).size).toBeLessThanOrEqual(limit)
    }
    // A picture's own limit comes on top of the general one and binds the AVIF alone.
    if (p.maxBytes) expect(statSync(siblingFile(p, 'avif')).size).toBeLessThanOrEqual(p.maxBytes)
    expect(existsSync(svgFile(p))).toBe(true)
  })
})

describe('picture encoder', () => {
  /** a gradient disc on a clear or a white ground, as the browser's screenshot would be */
  function screenshot(width: number, height: number, transparent: boolean): Promise<Buffer> {
    // Without the white rectangle the corners stay at alpha 0. The disc never reaches them: at
    // 200x160 its radius is about 67 around the centre, within the half height of 80.
    const ground = transparent ? '' : `<rect width="${width}" height="${height}" fill="#fff"/>`
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><linearGradient id="g"><stop offset="0" stop-color="#2C1377"/><stop offset="1" stop-color="#FF5FA8"/></linearGradient></defs>${ground}<circle cx="${width / 2}" cy="${height / 2}" r="${width / 3}" fill="url(#g)"/></svg>`
    return sharp(Buffer.from(svg)).png().toBuffer()
  }

  it.each([
    ['transparent', true, 0],
    ['opaque', false, 255],
  ])('writes a %s picture at twice its shown size in all three formats', async (_kind, transparent, minAlpha) => {
    // The source is 200x160 but shown at 60x48, so the stored size must be 120x96: the encoder has
    // to scale by 0.6, not just convert.
    const p = picture('oss', 'test/disc.png', 200, 160, transparent, () => '', { shown: [60, 48] })
    const encoded = await encodePicture(await screenshot(200, 160, transparent), p)
    for (const [format, data] of [['png', encoded.png], ['webp', encoded.webp], ['heif', encoded.avif]] as const) {
      const image = await decode(data)
      expect([image.format, image.width, image.height]).toEqual([format, 120, 96])
      // Exact ends are required even after lossy encoding: a clear corner must stay 0 and the
      // disc's middle 255.
      expect(image.alpha).toEqual({ min: minAlpha, max: 255 })
    }
  })

  it('lowers the AVIF quality until the picture fits its byte limit, and refuses a limit no quality meets', async () => {
    const shot = await screenshot(600, 600, false)
    const free = await encodePicture(shot, picture('static', 'test/a.png', 600, 600, false, () => ''))
    // The limit is taken from the unrestricted result, so it binds whatever size the encoder
    // produces: 10000 bytes would give a limit of 8000.
    const limit = Math.round(free.avif.length * 0.8)
    const limited = await encodePicture(shot, picture('static', 'test/a.png', 600, 600, false, () => '', { maxBytes: limit }))
    expect(limited.avif.length).toBeLessThanOrEqual(limit)
    // An unreachable limit must reject with the limit in the message, rather than hand back a
    // picture that is too large.
    await expect(encodePicture(shot, picture('static', 'test/a.png', 600, 600, false, () => '', { maxBytes: 50 }))).rejects.toThrow('under 50 bytes')
    // a dozen AVIF encodings of a 600-px picture: seconds on a busy machine
  }, 30_000)
})

describe('what the art says', () => {
  // Reads the SVG source, where wording and coordinates can be searched as text, unlike in the
  // encoded pictures.
  const svg = (path: string): string => readFileSync(svgFile({ store: 'oss', path }), 'utf8')

  it.each(['base/zhengpin3.png', 'base/zhengpin4.png'])('%s promises what the guarantee text does: 假一赔三', (path) => {
    expect(svg(path)).toContain('假一赔三')
    // Catches a different multiplier, such as 假一赔十, even when the right wording also appears
    // elsewhere in the drawing.
    expect(svg(path)).not.toMatch(/假一赔[^三]/)
  })

  it('puts the 正品保障 tag of every product view in the top of the picture, clear of the dots and the price card at its foot', () => {
    const views = pictures.filter((p) => /^catalog\/shop\/[\w-]+\/view\.png$/.test(p.path))
    // Guards against an empty pass: if the path pattern stopped matching, the loop below would
    // check nothing.
    expect(views.length).toBeGreaterThan(10)
    // A view without the tag fails too: the missing match becomes NaN, which is not less than 160
    // (200 minus the foot's 40).
    for (const view of views) {
      const tag = /<text [^>]*\by="([\d.]+)"[^>]*>正品保障<\/text>/.exec(svg(view.path))
      // drawn on a 200-unit square: the foot's 40 units lie under the dots and the card
      expect(Number(tag?.[1]), view.path).toBeLessThan(160)
    }
  })
})

describe('opening sounds', () => {
  const seconds: Record<string, number> = {
    'voice/kaihe.wav': 1.2,
    'voice/kaichu.wav': 1.0,
  }

  // The cases come from `SOUND_FILES`, so a new sound also needs its length in `seconds`.
  it.each(Object.keys(SOUND_FILES))('%s is short mono 16-bit PCM that starts and ends quietly', (path) => {
    const wav = decodeWav(readFileSync(join(STORE_DIRS.oss, path)))
    expect([wav.rate, wav.channels, wav.bits]).toEqual([SAMPLE_RATE, 1, 16])
    // Two digits allow a deviation of less than 0.005 seconds.
    expect(wav.samples.length / wav.rate).toBeCloseTo(seconds[path], 2)
    // The largest absolute sample, so negative swings count as well. It must stay below 1, the
    // value that clamped samples decode to.
    const peak = wav.samples.reduce((m, s) => Math.max(m, Math.abs(s)), 0)
    expect(peak).toBeGreaterThan(0.5)
    expect(peak).toBeLessThan(1)
    // A first or last sample far from zero would be heard as a click.
    expect(Math.abs(wav.samples[0])).toBeLessThan(0.01)
    expect(Math.abs(wav.samples[wav.samples.length - 1])).toBeLessThan(0.01)
  })

  it('clamps samples beyond full scale when encoding', () => {
    // Goes through encoding and decoding: 2 and -2 must come back as exactly 1 and -1, while 0.5
    // may differ by the rounding to 16 bits.
    const wav = decodeWav(encodeWav(new Float32Array([2, -2, 0.5])))
    const [high, low, half] = Array.from(wav.samples)
    expect([high, low]).toEqual([1, -1])
    expect(half).toBeCloseTo(0.5, 4)
  })
})
