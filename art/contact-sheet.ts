// Renders every picture of the store and the bundle onto one page, for a look at them all,
// and the same in parts of 20 (out-1.png, out-2.png, …) small enough to view at full size.
// Each cell shows the AVIF that browsers receive, with the sizes of all three files.
// Usage: node --import tsx art/contact-sheet.ts [out.png] [path-filter ...]   (default .tmp/contact-sheet.png)
import { mkdirSync, readFileSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/chromium.ts'
import { pictures } from './pictures/index.ts'
import { storedSize } from './lib/picture.ts'
import { pngFile, siblingFile } from './lib/paths.ts'

const out = process.argv[2] ?? '.tmp/contact-sheet.png'
const filters = process.argv.slice(3)
const chosen = filters.length ? pictures.filter((p) => filters.some((f) => `${p.store}/${p.path}`.includes(f))) : pictures

const PART_SIZE = 20
const kb = (file: string) => (statSync(file).size / 1024).toFixed(1)

const cellOf = (p: (typeof chosen)[number]): string => {
  const avif = siblingFile(p, 'avif')
  const data = readFileSync(avif).toString('base64')
  const size = storedSize(p)
  // Display size is half the pixel size, capped so large pictures fit the cell.
  const scale = Math.min(1, 200 / (size.width / 2), 260 / (size.height / 2))
  const w = Math.round((size.width / 2) * scale)
  const h = Math.round((size.height / 2) * scale)
  return `<figure><div class="pic"><img src="data:image/avif;base64,${data}" width="${w}" height="${h}"></div><figcaption>${p.store === 'static' ? 'static/' : ''}${p.path}<br>${size.width}×${size.height} · AVIF ${kb(avif)} · WebP ${kb(siblingFile(p, 'webp'))} · PNG ${kb(pngFile(p))} KB</figcaption></figure>`
}

const sheet = (cells: string): string => `<!doctype html><html><head><meta charset="utf-8"><style>
body{margin:0;padding:16px;background:#e9e9ef;font:12px 'Noto Sans CJK SC',sans-serif;color:#333}
main{display:flex;flex-wrap:wrap;gap:12px}
figure{margin:0;width:224px;background:#fff;border-radius:8px;padding:8px;box-sizing:border-box}
.pic{height:264px;display:flex;align-items:center;justify-content:center;
background-color:#cfd0da;background-image:linear-gradient(45deg,#b9bac8 25%,transparent 25%,transparent 75%,#b9bac8 75%),linear-gradient(45deg,#b9bac8 25%,transparent 25%,transparent 75%,#b9bac8 75%);
background-size:16px 16px;background-position:0 0,8px 8px;border-radius:4px}
figcaption{margin-top:6px;word-break:break-all;line-height:1.4}
</style></head><body><main>${cells}</main></body></html>`

mkdirSync(dirname(out), { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true })
try {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } })
  const shoot = async (items: typeof chosen, file: string): Promise<void> => {
    await page.setContent(sheet(items.map(cellOf).join('')))
    await page.evaluate(async () => {
      await document.fonts.ready
    })
    await page.screenshot({ path: file, fullPage: true })
  }
  await shoot(chosen, out)
  const parts = Math.ceil(chosen.length / PART_SIZE)
  for (let i = 0; i < parts && parts > 1; i++) {
    await shoot(chosen.slice(i * PART_SIZE, (i + 1) * PART_SIZE), out.replace(/\.png$/, `-${i + 1}.png`))
  }
  console.log(`${chosen.length} pictures -> ${out}${parts > 1 ? ` and ${parts} parts` : ''}`)
} finally {
  await browser.close()
}
