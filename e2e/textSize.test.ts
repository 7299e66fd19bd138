// The main pages at a browser text size of 200 %: no text the user needs is cut by a box that clips it,
// spills out of its button, or lies over another text. The phone's text size is the browser's default
// font size (what the browser's text-size setting changes): 32 px instead of 16 px, so the app's rem
// sizes double while boxes, gaps and pictures keep their px.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makeBenchUser, type BenchUser } from '../scripts/bench/benchUser'
import { api, baseUrl, closeAdvertisement, closePhones, lastSmsCode, openPhone, SHOTS, type Envelope } from './helpers'

const DOUBLE_TEXT = 32

interface TextFault {
  kind: 'cut' | 'spills out of its control' | 'overlaps'
  text: string
  other?: string
}

interface MainPage {
  name: string
  address: (uuid: string) => string
  /** the frame of the page on top */
  frame: string
  /** what shows that the page's content has come */
  ready: (page: Page) => Promise<void>
}

const framed = (path: string) => `[data-page="${path}"]`

const PAGES: readonly MainPage[] = [
  {
    name: 'home',
    address: () => '/',
    frame: framed('/pages/index/index'),
    ready: async (page) => {
      await closeAdvertisement(page)
      await page.locator(framed('/pages/index/index')).getByRole('tab').first().waitFor()
    },
  },
  {
    name: 'shop',
    address: () => '/#/pages/shop/shop',
    frame: framed('/pages/shop/shop'),
    ready: (page) => page.locator(framed('/pages/shop/shop')).locator('.product-grid img').first().waitFor(),
  },
  {
    name: 'product-details',
    address: (uuid) => `/#/pages/xshop/product-details/product-details?uuid=${uuid}`,
    frame: framed('/pages/xshop/product-details/product-details'),
    ready: (page) => page.locator(framed('/pages/xshop/product-details/product-details')).getByRole('heading').first().waitFor(),
  },
  {
    name: 'trading',
    address: () => '/#/pages/transaction/transaction',
    frame: framed('/pages/transaction/transaction'),
    ready: (page) => page.locator(framed('/pages/transaction/transaction')).locator('.trade-card').first().waitFor(),
  },
  {
    name: 'cart',
    address: () => '/#/pages/xuser/shop-cart/shop-cart',
    frame: framed('/pages/xuser/shop-cart/shop-cart'),
    ready: (page) => page.locator(framed('/pages/xuser/shop-cart/shop-cart')).locator('.cart-row').first().waitFor(),
  },
  {
    name: 'orders',
    address: () => '/#/pages/xuser/order/order',
    frame: framed('/pages/xuser/order/order'),
    ready: (page) => page.locator(framed('/pages/xuser/order/order')).locator('.order-card').first().waitFor(),
  },
  {
    name: 'user-centre',
    address: () => '/#/pages/user/user',
    frame: framed('/pages/user/user'),
    ready: (page) => page.locator(framed('/pages/user/user')).getByText('已登录').waitFor(),
  },
]

/**
 * Every text on screen in the page's frame and the tab bar, looked at where the user sees it: a text
 * partly outside a box that clips it (overflow hidden or clip; the one-line ellipsis and the line clamp
 * are cut by design), partly outside its button, or over another text. A text covered by something
 * else (content under a fixed bar) is not on screen.
 */
function textFaultsOnScreen(frameSelector: string): TextFault[] {
  const SLACK = 1
  interface Piece {
    node: Text
    owner: Element
    boxes: DOMRect[]
  }
  const roots = [document.querySelector(frameSelector), document.querySelector('.tab-bar')].filter((el): el is Element => !!el)
  const pieces: Piece[] = []
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement
      if (!owner || !node.data.trim()) continue
      const style = getComputedStyle(owner)
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const fontSize = parseFloat(style.fontSize)
      // the glyphs' own height in the line: the font's em box, not its ascent and descent
      const boxes = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => {
          const ink = Math.min(r.height, fontSize * 0.9)
          return new DOMRect(r.x, r.y + (r.height - ink) / 2, r.width, ink)
        })
      const onScreen = boxes.filter((r) => r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth)
      if (!onScreen.length) continue
      // seen: what lies on top in the middle of its first line is the text's own element
      const first = onScreen[0]
      const hit = document.elementFromPoint(first.x + first.width / 2, first.y + first.height / 2)
      const seen = !!hit && (hit === owner || owner.contains(hit) || (style.pointerEvents === 'none' && hit.contains(owner)))
      if (!seen) continue
      pieces.push({ node, owner, boxes: onScreen })
    }
  }
  const label = (p: Piece) => p.node.data.trim().slice(0, 40)
  const faults: TextFault[] = []
  const outside = (r: DOMRect, b: DOMRect) =>
    r.left < b.left - SLACK || r.right > b.right + SLACK || r.top < b.top - SLACK || r.bottom > b.bottom + SLACK
  const apart = (r: DOMRect, b: DOMRect) => r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom

  for (const piece of pieces) {
    let designed = false
    for (let el: Element | null = piece.owner; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el)
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') designed = true
      const clipsX = style.overflowX === 'hidden' || style.overflowX === 'clip'
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip'
      if (!clipsX && !clipsY) continue
      if (style.textOverflow === 'ellipsis') designed = true
      if (designed) break
      const outer = el.getBoundingClientRect()
      const inner = new DOMRect(
        outer.left + el.clientLeft,
        outer.top + el.clientTop,
        clipsX ? el.clientWidth : outer.width + 2 * innerWidth,
        clipsY ? el.clientHeight : outer.height + 2 * innerHeight,
      )
      if (!clipsX) inner.x -= innerWidth
      if (!clipsY) inner.y -= innerHeight
      // wholly outside: a slide of a carousel or a row scrolled away, not on screen by design
      if (piece.boxes.every((r) => apart(r, inner))) break
      if (piece.boxes.some((r) => outside(r, inner))) {
        faults.push({ kind: 'cut', text: label(piece) })
        break
      }
    }
    const control = piece.owner.closest('button, a, [role="button"], [role="tab"]')
    if (control) {
      const b = control.getBoundingClientRect()
      if (piece.boxes.some((r) => outside(r, b))) faults.push({ kind: 'spills out of its control', text: label(piece) })
    }
  }
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i]
      const b = pieces[j]
      const hit = a.boxes.some((r) =>
        b.boxes.some((s) => Math.min(r.right, s.right) - Math.max(r.left, s.left) > SLACK && Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > SLACK),
      )
      if (hit) faults.push({ kind: 'overlaps', text: label(a), other: label(b) })
    }
  }
  return faults
}

/** Looks at the page screen by screen down its scroll, and photographs each screen into .tmp/. */
async function faultsDownThePage(page: Page, target: MainPage): Promise<TextFault[]> {
  const faults: TextFault[] = []
  const scroller = page.locator(`${target.frame} .page-frame__scroller`)
  for (let screen = 0; screen < 8; screen++) {
    await page.waitForTimeout(250)
    await page.evaluate(async () => {
      await document.fonts.ready
    })
    await page.screenshot({ path: `${SHOTS}/text-200-${target.name}-${screen}.png`, animations: 'disabled' })
    for (const fault of await page.evaluate(textFaultsOnScreen, target.frame)) {
      if (!faults.some((f) => f.kind === fault.kind && f.text === fault.text && f.other === fault.other)) faults.push(fault)
    }
    const moved = await scroller.evaluate((el) => {
      const before = el.scrollTop
      el.scrollTop += el.clientHeight * 0.8
      return el.scrollTop !== before
    })
    if (!moved) break
  }
  return faults
}

describe('the main pages at a text size of 200 %', () => {
  let buyer: BenchUser
  let productUuid: string

  beforeAll(async () => {
    buyer = await makeBenchUser(baseUrl(), (phone) => lastSmsCode(phone), '13912300023')
    const products = await api<Envelope<{ list: { uuid: string }[] }>>('/shop/products?page=1&per_page=1')
    productUuid = products.data.list[0].uuid
  })
  afterEach(closePhones)
  afterAll(closePhones)

  it('the browser setting doubles the root text and the app text with it', async () => {
    const { page } = await openPhone('/', { storage: buyer.storage, defaultFontSize: DOUBLE_TEXT })
    await closeAdvertisement(page)
    const sizes = await page.evaluate(() => ({
      root: getComputedStyle(document.documentElement).fontSize,
      tab: getComputedStyle(document.querySelector('.tab-bar__label') as Element).fontSize,
    }))
    expect(sizes).toEqual({ root: '32px', tab: '22px' })
  })

  for (const target of PAGES) {
    it(`${target.name}: every text whole and apart`, async () => {
      const { page } = await openPhone(target.address(productUuid), { storage: buyer.storage, defaultFontSize: DOUBLE_TEXT })
      await target.ready(page)
      const faults = await faultsDownThePage(page, target)
      const described = faults.map((f) => `${f.kind}: 「${f.text}」${f.other ? ` and 「${f.other}」` : ''}`)
      expect(described, `texts at 200 % on ${target.name}: see .tmp/shots/text-200-${target.name}-*.png`).toEqual([])
    })
  }
})
