// Rasterises every picture: writes its SVG source under art/svg/ and its PNG into the
// store it belongs to. Usage: node --import tsx art/render.ts [path-filter ...]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { pictures } from './pictures/index.ts'
import type { Picture } from './lib/picture.ts'
import { pngFile, svgFile } from './lib/paths.ts'
import { compress } from './lib/compress.ts'

const PARALLEL_PAGES = 6

async function rasterise(page: Page, p: Picture, svg: string): Promise<Buffer> {
  await page.setViewportSize({ width: p.width, height: p.height })
  await page.setContent(
    `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${p.transparent ? 'transparent' : '#fff'}}svg{display:block}</style></head><body>${svg}</body></html>`,
  )
  await page.evaluate(async () => {
    await document.fonts.ready
  })
  return page.screenshot({
    clip: { x: 0, y: 0, width: p.width, height: p.height },
    omitBackground: p.transparent,
    animations: 'disabled',
  })
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  const chosen = filters.length ? pictures.filter((p) => filters.some((f) => `${p.store}/${p.path}`.includes(f))) : pictures
  if (!chosen.length) throw new Error(`no picture matches ${filters.join(' ')}`)
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
  let total = 0
  try {
    const queue = [...chosen]
    const lines: string[] = []
    const worker = async (): Promise<void> => {
      const page = await browser.newPage({ deviceScaleFactor: 1 })
      for (let p = queue.shift(); p; p = queue.shift()) {
        const svg = p.draw()
        mkdirSync(dirname(svgFile(p)), { recursive: true })
        writeFileSync(svgFile(p), svg)
        const { png, kind } = compress(await rasterise(page, p, svg))
        mkdirSync(dirname(pngFile(p)), { recursive: true })
        writeFileSync(pngFile(p), png)
        total += png.length
        lines.push(`${p.store}/${p.path}`.padEnd(42) + `${p.width}x${p.height}`.padEnd(11) + kind.padEnd(5) + `${(png.length / 1024).toFixed(1)} KB`)
      }
      await page.close()
    }
    await Promise.all(Array.from({ length: Math.min(PARALLEL_PAGES, chosen.length) }, worker))
    console.log(lines.sort().join('\n'))
    console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(1)} KB`)
  } finally {
    await browser.close()
  }
}

await main()
