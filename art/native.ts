// The native apps' icons and launch screens, drawn from the app's artwork and written by sharp at
// every size Android and iOS ask for. Usage: node --import tsx art/native.ts
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import sharp from 'sharp'
import { bagMark, logoMark } from './lib/brand.ts'
import { combine, place, type Art } from './lib/picture.ts'
import { doc, linear, sparkle } from './lib/svg.ts'
import { GOLD_LIGHT } from './lib/palette.ts'

const ROOT = join(import.meta.dirname, '..')
const ANDROID_RES = join(ROOT, 'android/app/src/main/res')
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets')
const LAUNCH_SVG = join(ROOT, 'art/svg/static/launch.svg')
export const ICON_BACKGROUND = '#F23C3C'

/** Android densities: launcher icons are 48 dp, adaptive layers 108 dp, the launch picture 320×480 dp. */
export const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const

function svg(size: number, parts: Art[]): string {
  const all = combine(...parts)
  return doc({ width: size, height: size, viewWidth: 200, viewHeight: 200, defs: all.defs }, all.body)
}

/** The whole icon, edge to edge (the platforms round it). */
const fullIcon = (size: number) => svg(size, [logoMark('l', 0)])

/** Android's adaptive foreground: the mark alone, inside the 66 dp of 108 dp every mask keeps. */
function adaptiveForeground(size: number): string {
  const scale = 0.58
  const mark = place(bagMark('f', '#FFFFFF', ICON_BACKGROUND), 100 - 100 * scale, 100 - 100 * scale + 2, scale)
  const shine = { defs: '', body: sparkle(136, 62, 8, GOLD_LIGHT) }
  return svg(size, [mark, shine])
}

function adaptiveBackground(size: number): string {
  const defs = linear('b', [[0, '#FF6A4D'], [0.55, '#F23C3C'], [1, '#C4161C']], 0, 0, 1, 1)
  return svg(size, [{ defs, body: '<rect width="200" height="200" fill="url(#b)"/>' }])
}

async function png(source: string | Buffer, size: number, mask?: 'round' | 'rounded'): Promise<Buffer> {
  let image = sharp(Buffer.from(source)).resize(size, size)
  if (mask) {
    const r = mask === 'round' ? size / 2 : size * 0.18
    const shape = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`)
    image = sharp(await image.png().toBuffer()).composite([{ input: shape, blend: 'dest-in' }])
  }
  return image.png({ compressionLevel: 9 }).toBuffer()
}

/**
 * The launch picture over a w×h screen. A phone's screen is filled (what is wider than the picture
 * loses some sky above and below); the square of iOS, shown aspect-filled, has the picture at full
 * height over a blurred enlargement of itself, so an iPad's wider screen shows no hard edge.
 */
async function launchScreen(width: number, height: number, square: boolean): Promise<Buffer> {
  const source = readFileSync(LAUNCH_SVG)
  const draw = (w: number, h: number) =>
    sharp(source, { density: (72 * Math.max(h / 812, w / 375)) / 2 }).resize(w, h, { fit: 'cover' }).png().toBuffer()
  if (!square) return sharp(await draw(width, height)).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer()
  const pictureWidth = Math.round((height * 375) / 812)
  const ground = await sharp(await draw(width, height)).blur(60).modulate({ brightness: 0.7 }).png().toBuffer()
  return sharp(ground)
    .composite([{ input: await draw(pictureWidth, height), left: Math.round((width - pictureWidth) / 2), top: 0 }])
    .png({ compressionLevel: 9, palette: true, quality: 90 })
    .toBuffer()
}

function write(file: string, data: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

export interface NativeAsset {
  file: string
  width: number
  height: number
}

/** Every file this script writes, with its size: the sync check holds the projects to it. */
export function nativeAssets(): NativeAsset[] {
  const list: NativeAsset[] = []
  for (const [name, k] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * k)
    const layer = Math.round(108 * k)
    list.push({ file: `android/app/src/main/res/mipmap-${name}/ic_launcher.png`, width: icon, height: icon })
    list.push({ file: `android/app/src/main/res/mipmap-${name}/ic_launcher_round.png`, width: icon, height: icon })
    list.push({ file: `android/app/src/main/res/mipmap-${name}/ic_launcher_foreground.png`, width: layer, height: layer })
    list.push({ file: `android/app/src/main/res/mipmap-${name}/ic_launcher_background.png`, width: layer, height: layer })
    list.push({ file: `android/app/src/main/res/drawable-port-${name}/splash.png`, width: Math.round(320 * k), height: Math.round(480 * k) })
  }
  list.push({ file: 'android/app/src/main/res/drawable/splash.png', width: 320, height: 480 })
  list.push({ file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', width: 1024, height: 1024 })
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    list.push({ file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`, width: 2732, height: 2732 })
  }
  return list
}

async function render(asset: NativeAsset): Promise<Buffer> {
  const name = asset.file.split('/').pop() ?? ''
  if (name.startsWith('splash')) return launchScreen(asset.width, asset.height, asset.width === asset.height)
  if (name === 'ic_launcher_foreground.png') return png(adaptiveForeground(asset.width), asset.width)
  if (name === 'ic_launcher_background.png') return png(adaptiveBackground(asset.width), asset.width)
  if (name === 'ic_launcher_round.png') return png(fullIcon(asset.width), asset.width, 'round')
  if (name === 'ic_launcher.png') return png(fullIcon(asset.width), asset.width, 'rounded')
  // iOS: one opaque 1024 square, no transparency allowed
  return sharp(await png(fullIcon(asset.width), asset.width)).flatten({ background: ICON_BACKGROUND }).png().toBuffer()
}

async function main(): Promise<void> {
  // the app is portrait only: no landscape launch pictures
  for (const name of Object.keys(DENSITIES)) rmSync(join(ANDROID_RES, `drawable-land-${name}`), { recursive: true, force: true })
  // the adaptive icon's layers are the pictures below, not the template's vector drawings
  rmSync(join(ANDROID_RES, 'drawable-v24/ic_launcher_foreground.xml'), { force: true })
  rmSync(join(ANDROID_RES, 'drawable/ic_launcher_background.xml'), { force: true })
  for (const asset of nativeAssets()) write(join(ROOT, asset.file), await render(asset))
  write(
    join(ANDROID_RES, 'mipmap-anydpi-v26/ic_launcher.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background"/>
    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>
</adaptive-icon>
`,
  )
  write(join(ANDROID_RES, 'mipmap-anydpi-v26/ic_launcher_round.xml'), readFileSync(join(ANDROID_RES, 'mipmap-anydpi-v26/ic_launcher.xml')))
  write(
    join(ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>
</resources>
`,
  )
  console.log(`${nativeAssets().length} icons and launch pictures written under android/ and ${IOS_ASSETS.replace(ROOT + '/', '')}`)
}

if (process.argv[1] && import.meta.filename === process.argv[1]) void main()
