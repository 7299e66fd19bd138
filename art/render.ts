// Rasterises every picture: writes its SVG source under art/svg/ and its PNG, WebP and AVIF into
// the store it belongs to. Usage: node --import tsx art/render.ts [path-filter ...]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { pictures } from './pictures/index.ts'
import { storedSize, type Picture } from './lib/picture.ts'
import { pngFile, siblingFile, svgFile } from './lib/paths.ts'
import { encodePicture } from './lib/encode.ts'

/**
 * Upper bound on the pages drawing at once. Fewer are opened when fewer pictures are chosen: for
 * two pictures, min(6, 2) gives two pages.
 */
const PARALLEL_PAGES = 6

/**
 * Works on a page that is used again for picture after picture: setContent replaces the whole
 * document, so nothing of the previous picture remains in the shot.
 */
async function rasterise(page: Page, p: Picture, svg: string): Promise<Buffer> {
  await page.setViewportSize({ width: p.width, height: p.height })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${p.transparent ? 'transparent' : '#fff'}}svg{display:block}</style></head><body>${svg}</body></html>`,
  )
  // Text captured before its font has loaded would be drawn in a fallback font.
  await page.evaluate(async () => {
    await document.fonts.ready
  })
  // omitBackground drops the browser's own white backdrop; the transparent body style alone would
  // not give the PNG an alpha background.
  return page.screenshot({
    clip: { x: 0, y: 0, width: p.width, height: p.height },
    omitBackground: p.transparent,
    animations: 'disabled',
  })
}

function write(file: string, data: string | Buffer): void {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  // Filters are plain substrings of "store/path", and matching one of them is enough.
  const chosen = filters.length ? pictures.filter((p) => filters.some((f) => `${p.store}/${p.path}`.includes(f))) : pictures
  if (!chosen.length) throw new Error(`no picture matches ${filters.join(' ')}`)
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
  let total = 0
  try {
    const queue = [...chosen]
    const lines: string[] = []
    // Workers share one queue. shift() runs without an await between test and removal, so no
    // picture is drawn twice, and a slow picture holds up only its own page.
    const worker = async (): Promise<void> => {
      const page = await browser.newPage({ deviceScaleFactor: 1 })
      for (let p = queue.shift(); p; p = queue.shift()) {
        const svg = p.draw()
        write(svgFile(p), svg)
        const { png, webp, avif, kind } = await encodePicture(await rasterise(page, p, svg), p)
        write(pngFile(p), png)
        write(siblingFile(p, 'webp'), webp)
        write(siblingFile(p, 'avif'), avif)
        total += avif.length
        const size = storedSize(p)
        lines.push(
          `${p.store}/${p.path}`.padEnd(42) + `${size.width}x${size.height}`.padEnd(11) + kind.padEnd(16) +
            `png ${kb(png.length)}`.padEnd(14) + `webp ${kb(webp.length)}`.padEnd(15) + `avif ${kb(avif.length)}`,
        )
      }
      await page.close()
    }
    await Promise.all(Array.from({ length: Math.min(PARALLEL_PAGES, chosen.length) }, worker))
    // Workers finish in varying order; sorting keeps the report in the same order from run to run.
    console.log(lines.sort().join('\n'))
    console.log(`${chosen.length} pictures, ${kb(total)} as AVIF`)
  } finally {
    await browser.close()
  }
}

await main()
