// The main pages at a browser text size of 200 %: no text the user needs is cut by a box that clips it
// (or shortened by an ellipsis the look does not mean), spills out of its button, or lies over another
// text or a control. The phone's text size is the browser's default font size (what the browser's
// text-size setting changes): 32 px instead of 16 px, so the app's rem sizes double while boxes, gaps
// and pictures keep their px.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { makeBenchUser, type BenchUser } from '../scripts/bench/benchUser'
import { api, baseUrl, closeAdvertisement, closePhones, lastSmsCode, openPhone, SHOTS, type Envelope } from './helpers'

const DOUBLE_TEXT = 32

interface TextFault {
  kind: 'cut' | 'spills out of its control' | 'overlaps' | 'lies over a control'
  text: string
  other?: string
  /** the box that cuts it */
  by?: string
}

interface MainPage {
  name: string
  address: (uuid: string) => string
  /** the frame of the page on top */
  frame: string
  /** what shows that the page's content has come */
  ready: (page: Page) => Promise<void>
}

/**
 * Texts the look shortens at any text size, where the whole text is a tap away: a product's or a good's
 * name in a tile or a list line (the details page shows it whole).
 */
const SHORTENED_BY_DESIGN = ['.product-tile__title', '.goods-line__title', '.order-card__title', '.qv-two-line-title']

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
function textFaultsOnScreen({ frameSelector, shortened }: { frameSelector: string; shortened: string }): TextFault[] {
  const SLACK = 1
  interface Piece {
    text: string
    owner: Element
    /** the lines' glyph boxes as laid out */
    boxes: DOMRect[]
    /** what of them the clipping boxes around leave to be seen */
    shown: DOMRect[]
  }
  const meet = (a: DOMRect, b: DOMRect): DOMRect | null => {
    const left = Math.max(a.left, b.left)
    const right = Math.min(a.right, b.right)
    const top = Math.max(a.top, b.top)
    const bottom = Math.min(a.bottom, b.bottom)
    return right - left > SLACK && bottom - top > SLACK ? new DOMRect(left, top, right - left, bottom - top) : null
  }
  const outsideX = (r: DOMRect, b: DOMRect) => r.left < b.left - SLACK || r.right > b.right + SLACK
  const outsideY = (r: DOMRect, b: DOMRect) => r.top < b.top - SLACK || r.bottom > b.bottom + SLACK
  const outside = (r: DOMRect, b: DOMRect) => outsideX(r, b) || outsideY(r, b)
  const screen = new DOMRect(0, 0, innerWidth, innerHeight)
  /** a box that hides what lies under it: a background of its own */
  const paints = (el: Element) => {
    const style = getComputedStyle(el)
    return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || style.backgroundImage !== 'none'
  }
  const faults: TextFault[] = []
  const pieces: Piece[] = []

  const roots = [document.querySelector(frameSelector), document.querySelector('.tab-bar')].filter((el): el is Element => !!el)
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const owner = node.parentElement
      const text = node.data.trim().slice(0, 40)
      if (!owner || !text) continue
      const style = getComputedStyle(owner)
      if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const fontSize = parseFloat(style.fontSize)
      // the glyphs' own height in the line (the font's em box), not its ascent and descent
      const boxes = [...range.getClientRects()]
        .filter((r) => r.width > 0 && r.height > 0)
        .map((r) => {
          const ink = Math.min(r.height, fontSize * 0.9)
          return new DOMRect(r.x, r.y + (r.height - ink) / 2, r.width, ink)
        })
      if (!boxes.length) continue

      // the boxes around that clip it; a one-line ellipsis or a line clamp cuts it by design
      // a text in a bar fixed to the screen cannot be scrolled into view: the screen's edge cuts it
      const fixed = (() => {
        for (let el: Element | null = owner; el; el = el.parentElement) {
          const around = getComputedStyle(el)
          if (/auto|scroll/.test(around.overflowY) && el.clientHeight >= 100) return false
          if (around.position === 'fixed') return true
        }
        return false
      })()
      let cut = fixed && boxes.some((r) => outside(r, screen)) && boxes.some((r) => meet(r, screen)) ? 'the screen' : ''
      let shown = boxes.map((r) => meet(r, screen)).filter((r): r is DOMRect => !!r)
      let designed = false
      let clamped = false
      for (let el: Element | null = owner; el && el !== document.body && shown.length; el = el.parentElement) {
        const around = getComputedStyle(el)
        if (around.webkitLineClamp !== 'none' && around.webkitLineClamp !== '') clamped = true
        const clipsX = around.overflowX !== 'visible'
        const clipsY = around.overflowY !== 'visible'
        if (!clipsX && !clipsY) continue
        // the line clamp's own box cuts the lines after its last by design, the one-line ellipsis's box
        // the end of its line; a box further out does neither
        const lineEnds = around.textOverflow === 'ellipsis'
        const lastLines = clamped
        designed ||= lineEnds || lastLines
        clamped = false
        // shortened where the look does not mean it to be (a label, a price, a tab's title): cut
        const shortens = (lineEnds && el.scrollWidth > el.clientWidth + SLACK) || (lastLines && el.scrollHeight > el.clientHeight + SLACK)
        if (!cut && shortens && !el.matches(shortened)) cut = `the ellipsis of .${[...el.classList].join('.')}`
        const outer = el.getBoundingClientRect()
        const inner = new DOMRect(
          clipsX ? outer.left + el.clientLeft : -1e5,
          clipsY ? outer.top + el.clientTop : -1e5,
          clipsX ? el.clientWidth : 2e5,
          clipsY ? el.clientHeight : 2e5,
        )
        // a scroller (a list, a strip of tabs) shows the rest when scrolled: what it clips is not cut; a small
        // box that scrolls only because its other side clips (a pill) is no scroller to the user
        const scrollsX = /auto|scroll/.test(around.overflowX) && el.clientWidth >= 100
        const scrollsY = /auto|scroll/.test(around.overflowY) && el.clientHeight >= 100
        const cuts = (r: DOMRect) =>
          (!lineEnds && clipsX && !scrollsX && outsideX(r, inner)) || (!lastLines && clipsY && !scrollsY && outsideY(r, inner))
        if (!cut && shown.some(cuts) && shown.some((r) => meet(r, inner))) cut = `.${[...el.classList].join('.')}`
        shown = shown.map((r) => meet(r, inner)).filter((r): r is DOMRect => !!r)
      }
      if (!shown.length) continue
      // seen: in the middle of its first shown line nothing with a background of its own lies over it (a
      // fixed bar over a scrolled list hides the list); another text over it does not hide it but overlaps
      const first = shown[0]
      const stack = document.elementsFromPoint(first.x + first.width / 2, first.y + first.height / 2)
      const at = stack.findIndex((el) => el === owner || owner.contains(el) || el.contains(owner))
      if (at < 0 || stack.slice(0, at).some((el) => !el.contains(owner) && paints(el))) continue
      if (cut) faults.push({ kind: 'cut', text, by: cut })
      const control = owner.closest('button, a, [role="button"], [role="tab"]')
      if (control && !designed) {
        const b = control.getBoundingClientRect()
        if (shown.some((r) => outside(r, b))) faults.push({ kind: 'spills out of its control', text })
      }
      pieces.push({ text, owner, boxes, shown })
    }
  }
  // controls of the page a text is not part of: a stepper's button, a field
  const controls = roots.flatMap((root) => [...root.querySelectorAll('button, input, select, textarea, [role="button"], [role="checkbox"]')])
  for (const piece of pieces) {
    for (const control of controls) {
      if (control.contains(piece.owner) || piece.owner.contains(control)) continue
      const box = control.getBoundingClientRect()
      if (!box.width || !box.height || getComputedStyle(control).visibility !== 'visible') continue
      const over = piece.shown.map((r) => meet(r, box)).find((r) => !!r)
      if (!over) continue
      // both seen there: the control is hit there (not clipped away), and nothing with a background of its
      // own lies between it and the text (a fixed bar over a scrolled list hides the list's buttons)
      const stack = document.elementsFromPoint(over.x + over.width / 2, over.y + over.height / 2)
      const at = stack.findIndex((el) => control.contains(el))
      if (at < 0) continue
      const hidden = stack.slice(0, at).some((el) => el !== piece.owner && !el.contains(control) && !piece.owner.contains(el) && paints(el))
      if (!hidden) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? control.tagName
        faults.push({ kind: 'lies over a control', text: piece.text, other: name.slice(0, 40) || control.tagName.toLowerCase() })
      }
    }
  }
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const a = pieces[i]
      const b = pieces[j]
      if (a.shown.some((r) => b.shown.some((t) => meet(r, t)))) faults.push({ kind: 'overlaps', text: a.text, other: b.text })
    }
  }
  return faults
}

/** Looks at the page screen by screen down its scroll, and photographs each screen into .tmp/. */
async function faultsDownThePage(page: Page, target: MainPage): Promise<TextFault[]> {
  const faults: TextFault[] = []
  const scroller = page.locator(`${target.frame} .page-frame__scroller`)
  for (let screen = 0; screen < 12; screen++) {
    await page.waitForTimeout(250)
    await page.evaluate(async () => {
      await document.fonts.ready
    })
    await page.screenshot({ path: `${SHOTS}/text-200-${target.name}-${screen}.png`, animations: 'disabled' })
    for (const fault of await page.evaluate(textFaultsOnScreen, { frameSelector: target.frame, shortened: SHORTENED_BY_DESIGN.join(', ') })) {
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

  it.each([
    { textSize: 16, root: '16px', tab: '11px', bar: 50 },
    { textSize: DOUBLE_TEXT, root: '32px', tab: '22px', bar: 66 },
  ])('at a browser text size of $textSize px the root text is $root and a tab label $tab', async ({ textSize, root, tab, bar }) => {
    const { page } = await openPhone('/', { storage: buyer.storage, defaultFontSize: textSize })
    await closeAdvertisement(page)
    const sizes = await page.evaluate(() => ({
      root: getComputedStyle(document.documentElement).fontSize,
      tab: getComputedStyle(document.querySelector('.tab-bar__label') as Element).fontSize,
      bar: (document.querySelector('.tab-bar') as HTMLElement).clientHeight,
    }))
    expect(sizes).toEqual({ root, tab, bar })
  })

  it('the look-out finds a cut, a spilt, an overlapping and a shortened text, and lets designed ones be', async () => {
    const { page } = await openPhone('/')
    await page.setContent(`
      <style>body { margin: 0; font: 16px sans-serif } p { margin: 0 } .row { position: relative; height: 60px }</style>
      <div data-page="/fixture">
        <div class="row"><p class="boxed" style="height: 10px; overflow: hidden">切掉的标签</p></div>
        <div class="row"><button style="height: 10px; font-size: 20px">溢出按钮</button></div>
        <div class="row"><span style="position: absolute; left: 0">叠在一起</span><span style="position: absolute; left: 20px">另一个字</span></div>
        <div class="row"><p class="price" style="width: 30px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">259800 积分</p></div>
        <div class="row"><p class="product-tile__title" style="width: 30px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">设计上省略的商品名</p></div>
        <div class="row" style="display: flex; overflow-x: auto; width: 120px"><span style="flex: none">一条可以滚动的长长的标签栏</span></div>
        <div class="row"><span>整齐的字</span></div>
      </div>`)
    const faults = await page.evaluate(textFaultsOnScreen, { frameSelector: '[data-page="/fixture"]', shortened: SHORTENED_BY_DESIGN.join(', ') })
    expect(faults).toEqual([
      { kind: 'cut', text: '切掉的标签', by: '.boxed' },
      { kind: 'spills out of its control', text: '溢出按钮' },
      { kind: 'cut', text: '259800 积分', by: 'the ellipsis of .price' },
      { kind: 'overlaps', text: '叠在一起', other: '另一个字' },
    ])
  })

  for (const target of PAGES) {
    it(`${target.name}: every text whole and apart`, async () => {
      const { page } = await openPhone(target.address(productUuid), { storage: buyer.storage, defaultFontSize: DOUBLE_TEXT })
      await target.ready(page)
      const faults = await faultsDownThePage(page, target)
      const described = faults.map((f) => `${f.kind}: 「${f.text}」${f.other ? ` and 「${f.other}」` : ''}${f.by ? ` by ${f.by}` : ''}`)
      expect(described, `texts at 200 % on ${target.name}: see .tmp/shots/text-200-${target.name}-*.png`).toEqual([])
    })
  }
})
