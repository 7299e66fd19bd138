// The shop's pictures: every catalogue product in each of its colours, a second view and a detail
// picture; the shop home's category icons and banners; the custom pages' pictures.
import { doc, circle, linear, radial, rect, sparkle, text } from '../lib/svg.ts'
import { art, combine, picture, place, type Art, type Picture } from '../lib/picture.ts'
import { shade } from '../lib/motifs.ts'
import { studio } from '../lib/products.ts'
import { GOLD_LIGHT, RED, RED_DARK } from '../lib/palette.ts'
import { pillButton, THEME_GOLD } from '../lib/controls.ts'
import { lookValues, productPictures, shopProducts, type DemoProduct } from '../../server/db/seed/shopCatalogue.ts'
import { bannerPicture, categoryTree, customPages, homeAdvert, pagePicture, shopBanners, shopGrid, shopGridIcon } from '../../server/db/seed/shopHome.ts'
import { productLooks, type ProductLook } from './shopLooks.ts'

/**
 * Here the view size is required, because the scales differ: product shots put 200 units on 860
 * pixels, banners 375 on 750, icons 60 on 120. Parts are painted in list order and share one space
 * of ids.
 */
function render(width: number, height: number, viewWidth: number, viewHeight: number, parts: Art[]): string {
  const all = combine(...parts)
  return doc({ width, height, viewWidth, viewHeight, defs: all.defs }, all.body)
}

/**
 * Checks the drawings against the catalogue before handing them out. A product with three colours
 * and two drawings stops with an error here, instead of failing later when looks[2] is called as a
 * function.
 */
function lookOf(product: DemoProduct): ProductLook {
  const look = productLooks[product.key]
  if (!look) throw new Error(`no drawing for ${product.key}`)
  if (look.looks.length !== lookValues(product).length) throw new Error(`${product.key}: one drawing per colour`)
  return look
}

/**
 * The banner and page tables name products by plain string keys, so a misspelt key surfaces here
 * as an error and not as a gap in a picture.
 */
const productByKey = (key: string): DemoProduct => {
  const product = shopProducts.find((p) => p.key === key)
  if (!product) throw new Error(`unknown product ${key}`)
  return product
}

/**
 * The brand is the title up to the first space, so a brand of two words would leave its second
 * word in the name. A title without a space is all brand, and nameOf then gives an empty string.
 */
const brandOf = (product: DemoProduct): string => product.title.split(' ')[0]
const nameOf = (product: DemoProduct): string => product.title.slice(brandOf(product).length).trim()
/**
 * Prices are held in hundredths: 12900 gives "129" and 12950 gives "129.5", without padding zeros.
 */
const yuan = (cents: number): string => String(cents / 100)

/** The product on its studio backdrop, 200 units square. */
function studioShot(product: DemoProduct, index: number, id = 'p'): Art {
  const look = lookOf(product)
  // The shadow shrinks by the same 0.88 as the product, so the default 70 becomes 61.6; a shadow
  // of 0 is kept, since ?? replaces just null and undefined. At 0.88 the product takes 176 units,
  // and the offset 12 centres it across the 200. The backdrop's id gets an extra "s" to keep it
  // apart from the product's.
  return combine(studio(`${id}s`, look.bg[0], look.bg[1], (look.shadow ?? 70) * 0.88, 147), place(look.looks[index](id), 12, 6, 0.88))
}

/**
 * Product and prize pictures are shown as wide as the window on product details and prize details:
 * written at twice the widest phone's width (430), so they stay sharp there.
 */
const PRODUCT_PX = 860
/** the detail picture, 3 by 4 */
const DETAIL_PX: [number, number] = [PRODUCT_PX, Math.round((PRODUCT_PX * 4) / 3)]

function lookPicture(product: DemoProduct, index: number): string {
  return render(PRODUCT_PX, PRODUCT_PX, 200, 200, [studioShot(product, index)])
}

/** The second view: the product large and tilted on a block of its accent colour, its brand behind it. */
function viewPicture(product: DemoProduct): string {
  const look = lookOf(product)
  const a = look.accent
  const defs =
    linear('vbg', [[0, shade(a, 0.55)], [1, shade(a, 0.2)]], 0, 0, 1, 1) +
    radial('vfloor', [[0, '#000', 0.25], [1, '#000', 0]]) +
    radial('vspot', [[0, '#fff', 0.6], [1, '#fff', 0]])
  // Measured after upper-casing; more than six characters drop the size from 44 to 34 so that
  // longer brands fit the width.
  const brand = brandOf(product).toUpperCase()
  const body =
    rect(0, 0, 200, 200, 0, 'fill="url(#vbg)"') +
    text(100, 64, brand, { size: brand.length > 6 ? 34 : 44, fill: '#fff', weight: 700, opacity: 0.35, spacing: 2 }) +
    circle(100, 104, 78, 'fill="url(#vspot)"') +
    `<ellipse cx="100" cy="170" rx="76" ry="10" fill="url(#vfloor)"/>` +
    sparkle(24, 40, 5, '#fff', 0.9) + sparkle(178, 150, 4, '#fff', 0.7)
  // at the top: the foot of the carousel lies under the dots and the price card
  const tag = rect(10, 10, 66, 14, 7, 'fill="#fff" opacity="0.92"') + text(43, 17, '正品保障', { size: 8, fill: shade(a, -0.3), weight: 700 })
  // The transform works from right to left: the product's centre 100,100 moves to the origin, is
  // scaled and turned there, then lands at 100,110. Without the inner translate it would swing
  // about its corner. The drawing is made twice, once for definitions and once for body, so both
  // calls must pass the same id. The tag is the last part, which keeps it on top of the product.
  return render(PRODUCT_PX, PRODUCT_PX, 200, 200, [
    art(defs, body),
    { defs: look.looks[0]('v').defs, body: `<g transform="translate(100 110) rotate(-8) scale(0.9) translate(-100 -100)">${look.looks[0]('v').body}</g>` },
    art('', tag),
  ])
}

/** A text cut to what fits, counting a CJK character as a whole em and others as about half. */
function fit(textValue: string, size: number, width: number): string {
  // Width is an estimate, not a font measurement. At size 13 and width 142, ten CJK characters use
  // 130 and the eleventh would reach 143, so ten are kept and the ellipsis is added. The ellipsis
  // is not counted, so callers leave some room to the right. A text that exactly fills the width
  // stays whole.
  let used = 0
  let out = ''
  // Iterating by code point keeps a surrogate pair together, so the cut cannot fall inside one.
  for (const ch of textValue) {
    used += /[\u3000-\u9fff\uff00-\uffef]/.test(ch) ? size : size * 0.58
    if (used > width) return `${out}…`
    out += ch
  }
  return out
}

/** The detail picture: name band, the product large, four parameters and the guarantees. */
function detailPicture(product: DemoProduct): string {
  const look = lookOf(product)
  const a = look.accent
  const defs =
    linear('dband', [[0, shade(a, -0.05)], [1, shade(a, -0.35)]], 0, 0, 1, 1) +
    linear('dstage', [[0, look.bg[0]], [1, look.bg[1]]])
  const params = product.params.slice(0, 4)
  const chips = params
    .map((param, i) => {
      // Two columns at 20 and 192, two rows at 370 and 422: index 3 lands at 192,422. The last row
      // ends at 468, just above the badge strip at 472, so a fifth parameter would not fit. Fewer
      // than four simply leave places empty.
      const x = 20 + (i % 2) * 172
      const y = 370 + Math.floor(i / 2) * 52
      return (
        rect(x, y, 163, 46, 8, `fill="${shade(a, 0.9)}"`) +
        text(x + 12, y + 14, param.key, { size: 10, fill: '#8A8A94', weight: 400, anchor: 'start' }) +
        text(x + 12, y + 31, fit(param.value, 13, 142), { size: 13, fill: '#222', weight: 700, anchor: 'start' })
      )
    })
    .join('')
  const badges = ['正品保障', '先鉴别后发货', '7天售后无忧']
    .map((label, i) => {
      const x = 62 + i * 125
      return circle(x - 30, 486, 7, `fill="${RED}"`) + `<path d="M${x - 33.5} 486 l2.5 2.5 l4.5 -5" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>` +
        text(x - 19, 486, label, { size: 10, fill: '#555', weight: 400, anchor: 'start' })
    })
    .join('')
  const body =
    rect(0, 0, 375, 500, 0, 'fill="#FFFFFF"') +
    rect(0, 0, 375, 110, 0, 'fill="url(#dband)"') +
    text(24, 36, brandOf(product).toUpperCase(), { size: 26, fill: '#fff', weight: 700, anchor: 'start', spacing: 2 }) +
    text(24, 66, fit(nameOf(product), 16, 320), { size: 16, fill: '#fff', weight: 700, anchor: 'start' }) +
    text(24, 90, `货号 ${product.number}`, { size: 10, fill: '#fff', weight: 400, anchor: 'start', opacity: 0.8 }) +
    sparkle(340, 30, 8, '#fff', 0.85) + sparkle(318, 72, 4, '#fff', 0.6) +
    rect(20, 122, 335, 216, 14, 'fill="url(#dstage)"') +
    text(20, 356, '产品亮点', { size: 12, fill: shade(a, -0.3), weight: 700, anchor: 'start' }) +
    chips +
    rect(0, 472, 375, 28, 0, 'fill="#F7F7F9"') +
    badges
  // 860 by 1147 pixels on 375 by 500 units; the height is 1146.67 rounded, so the two ratios
  // differ by less than a pixel. At scale 1.2 the product is 240 units wide, centred at 67.5 + 120
  // = 187.5.
  return render(...DETAIL_PX, 375, 500, [art(defs, body), place(look.looks[0]('d'), 67.5, 116, 1.2)])
}

/** The shop home's category icon: a product on a soft round tile. */
function categoryIcon(product: DemoProduct | undefined): string {
  // Without a product the tile shows four rounded squares in a two by two block from 19 to 41,
  // centred on 30; the last one is white.
  if (!product) {
    const dots = [0, 1, 2, 3].map((i) => rect(19 + (i % 2) * 12, 19 + Math.floor(i / 2) * 12, 10, 10, 3, `fill="${i === 3 ? '#fff' : '#FFE2DC'}"`)).join('')
    const defs = linear('mg', [[0, '#FF8A6E'], [1, RED_DARK]], 0, 0, 1, 1)
    return render(120, 120, 60, 60, [art(defs, circle(30, 30, 28, 'fill="url(#mg)"') + dots)])
  }
  const look = lookOf(product)
  const defs = linear('ig', [[0, look.bg[0]], [1, shade(look.bg[1], -0.06)]], 0, 0, 1, 1)
  return render(120, 120, 60, 60, [art(defs, circle(30, 30, 28, 'fill="url(#ig)"')), place(look.looks[0]('i'), 4, 3, 0.26)])
}

/**
 * The products are catalogue keys, and their number selects the layout in bannerPictureSvg. The
 * from colour also decides the ink: exactly '#FFFFFF' switches to dark text and a red button.
 */
interface BannerArt {
  from: string
  to: string
  title: string
  subtitle: string
  button: string
  products: string[]
}

/**
 * Keys have to match those of shopBanners; a banner without an entry throws when its picture is
 * drawn, not when the list is built.
 */
const bannerArt: Record<string, BannerArt> = {
  'sneaker-season': { from: '#FF8A3D', to: '#E8242C', title: '潮鞋周', subtitle: '人气球鞋 一站逛齐', button: '立即查看', products: ['shop-sneaker-8', 'shop-sneaker-1'] },
  'wave-launch': { from: '#3A4E9A', to: '#12163A', title: 'Wave 新品首发', subtitle: '头戴式降噪耳机 沉浸好声音', button: '查看详情', products: ['shop-electronic-5'] },
  guarantee: { from: '#FFFFFF', to: '#FFE4DE', title: '正品保障', subtitle: '先鉴别后发货 · 假一赔三', button: '了解详情', products: [] },
  'beauty-fest': { from: '#FF9ACB', to: '#D6307A', title: '美妆节', subtitle: '口红 眼影 气垫 一站选齐', button: '去逛逛', products: ['shop-cosmetic-1', 'shop-cosmetic-7'] },
}

/**
 * Drawn on the same 200 unit square as the products, so it can be placed like one. Its gradient id
 * is fixed, so use it once per picture.
 */
function shield(): Art {
  const defs = linear('sh', [[0, '#FF7A6B'], [1, RED_DARK]], 0, 0, 1, 1)
  return art(
    defs,
    `<path d="M100 20 L160 42 V96 C160 136 132 164 100 178 C68 164 40 136 40 96 V42 Z" fill="url(#sh)"/>` +
      `<path d="M74 98 L94 118 L130 78" fill="none" stroke="#fff" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
      sparkle(168, 30, 8, '#FFC83D'),
  )
}

function bannerPictureSvg(key: string): string {
  const b = bannerArt[key]
  if (!b) throw new Error(`no art for banner ${key}`)
  const dark = b.from === '#FFFFFF'
  const ink = dark ? '#3A1A1A' : '#FFFFFF'
  const defs = linear('bb', [[0, b.from], [1, b.to]], 0, 0, 1, 1) + radial('bglow', [[0, '#fff', dark ? 0.9 : 0.35], [1, '#fff', 0]])
  const body =
    rect(0, 0, 375, 180, 0, 'fill="url(#bb)"') +
    circle(282, 92, 96, 'fill="url(#bglow)"') +
    sparkle(30, 26, 6, dark ? RED : '#fff', 0.9) + sparkle(200, 152, 4, dark ? RED : '#fff', 0.6) +
    text(28, 66, b.title, { size: b.title.length > 6 ? 26 : 36, fill: ink, weight: 700, anchor: 'start', spacing: 2 }) +
    text(28, 102, b.subtitle, { size: 13, fill: ink, weight: 400, anchor: 'start', opacity: 0.9 }) +
    rect(28, 122, 88, 28, 14, `fill="${dark ? RED : '#fff'}"`) +
    text(72, 136, b.button, { size: 12, fill: dark ? '#fff' : shade(b.to, -0.1), weight: 700 })
  const items = b.products.map(productByKey)
  // No product shows the shield, one is set large, and several are stepped to the right and
  // upwards: the second goes to 158 + 88 = 246 across and 30 - 16 = 14 down. A third would start
  // at 334 of 375 and be mostly cut off. Ids b0 and b1 keep their gradients apart.
  const placed =
    items.length === 0
      ? [place(shield(), 222, 10, 0.8)]
      : items.length === 1
        ? [place(lookOf(items[0]).looks[0]('b0'), 212, 2, 0.84)]
        : items.map((product, i) => place(lookOf(product).looks[0](`b${i}`), 158 + i * 88, 30 - i * 16, 0.72))
  return render(750, 360, 375, 180, [art(defs, body), ...placed])
}

/** A custom page's product card: the product, its name, its price and a button. */
function productCard(product: DemoProduct, accent: string): string {
  const look = lookOf(product)
  const defs = linear('cst', [[0, look.bg[0]], [1, look.bg[1]]])
  const body =
    rect(0, 0, 375, 160, 0, `fill="${shade(accent, 0.88)}"`) +
    rect(12, 8, 351, 144, 14, 'fill="#fff"') +
    rect(20, 16, 128, 128, 10, 'fill="url(#cst)"') +
    text(164, 42, brandOf(product).toUpperCase(), { size: 11, fill: shade(accent, -0.2), weight: 700, anchor: 'start', spacing: 1.5 }) +
    text(164, 64, fit(nameOf(product), 15, 186), { size: 15, fill: '#222', weight: 700, anchor: 'start' }) +
    text(164, 86, `货号 ${product.number}`, { size: 10, fill: '#999', weight: 400, anchor: 'start' }) +
    text(164, 120, `¥${yuan(product.money_price)}`, { size: 20, fill: RED, weight: 700, anchor: 'start' }) +
    rect(282, 106, 70, 28, 14, `fill="${RED}"`) +
    text(317, 120, '查看详情', { size: 11, fill: '#fff', weight: 700 })
  // 200 units at 0.64 are 128, exactly the tile at 20,16; resize both together.
  return render(750, 320, 375, 160, [art(defs, body), place(look.looks[0]('c'), 20, 16, 0.64)])
}

function pageHeader(title: string, subtitle: string, from: string, to: string, products: string[]): string {
  const defs = linear('ph', [[0, from], [1, to]], 0, 0, 1, 1) + radial('pg', [[0, '#fff', 0.4], [1, '#fff', 0]])
  const body =
    rect(0, 0, 375, 200, 0, 'fill="url(#ph)"') +
    circle(188, 120, 120, 'fill="url(#pg)"') +
    text(188, 46, title, { size: 40, fill: '#fff', weight: 700, spacing: 6, stroke: shade(to, -0.3), strokeWidth: 3 }) +
    text(188, 84, subtitle, { size: 13, fill: '#fff', weight: 400, spacing: 2 }) +
    sparkle(40, 40, 7, '#fff') + sparkle(336, 60, 5, '#fff', 0.8) + sparkle(320, 170, 4, '#fff', 0.6)
  const items = products.map(productByKey)
  // Three products at 0.55 are 110 wide and start at 20, 135 and 250, ending at 360. A fourth
  // would begin at 365, almost outside the view.
  return render(750, 400, 375, 200, [art(defs, body), ...items.map((product, i) => place(lookOf(product).looks[0](`h${i}`), 20 + i * 115, 92, 0.55))])
}

function linkCard(label: string, hint: string, from: string, to: string): string {
  const defs = linear('lc', [[0, from], [1, to]], 0, 0, 1, 0)
  const body =
    rect(0, 0, 375, 100, 0, 'fill="#FFF7F5"') +
    rect(12, 12, 351, 76, 14, 'fill="url(#lc)"') +
    text(34, 42, label, { size: 20, fill: '#fff', weight: 700, anchor: 'start', spacing: 1 }) +
    text(34, 66, hint, { size: 11, fill: '#fff', weight: 400, anchor: 'start', opacity: 0.9 }) +
    circle(326, 50, 18, 'fill="#fff" opacity="0.25"') +
    `<path d="M320 40 L331 50 L320 60" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>`
  return render(750, 200, 375, 100, [art(defs, body)])
}

const pageArt: Record<string, { subtitle: string; from: string; to: string; accent: string; header: string[] }> = {
  'sneaker-week': { subtitle: '人气球鞋 · 本周精选', from: '#FF8A3D', to: '#E8242C', accent: '#FF6A1A', header: ['shop-sneaker-5', 'shop-sneaker-9', 'shop-sneaker-8'] },
  'beauty-fest': { subtitle: '彩妆护肤 · 本周精选', from: '#FF9ACB', to: '#D6307A', accent: '#E8487A', header: ['shop-cosmetic-1', 'shop-cosmetic-6', 'shop-cosmetic-5'] },
}

/**
 * The tuple is spread straight into linkCard, so its order must stay label, hint, from, to.
 */
const linkCards: Record<string, [string, string, string, string]> = {
  'to-beauty': ['逛逛美妆节', '彩妆护肤 本周精选', '#FF9ACB', '#D6307A'],
  'to-sneakers': ['去潮鞋周', '人气球鞋 一站逛齐', '#FF8A3D', '#E8242C'],
  'to-guarantee': ['正品保障', '先鉴别后发货，了解鉴别流程', '#5A6270', '#2A2D38'],
}

function customPagePictures(): Picture[] {
  // Page art, products and link cards are looked up while the list is built, so a missing one
  // throws when this module loads. Missing product drawings show up later, when lookOf runs inside
  // the drawing functions.
  return customPages.flatMap((page) => {
    const look = pageArt[page.key]
    if (!look) throw new Error(`no art for page ${page.key}`)
    return page.entries.map((entry) => {
      const path = pagePicture(page.key, entry.picture)
      // The order of the cases matters: the name 'header' wins first, then an entry with a
      // product, and what remains has to be a link card.
      if (entry.picture === 'header') return picture('oss', path, 750, 400, false, () => pageHeader(page.title, look.subtitle, look.from, look.to, look.header))
      if (entry.product) {
        const product = productByKey(entry.product)
        return picture('oss', path, 750, 320, false, () => productCard(product, look.accent))
      }
      const card = linkCards[entry.picture]
      if (!card) throw new Error(`no art for ${path}`)
      return picture('oss', path, 750, 200, false, () => linkCard(...card))
    })
  })
}

/** The product each grid entry shows: the first listed product of its category's first leaf. */
function gridProduct(top: string | undefined): DemoProduct | undefined {
  if (!top) return undefined
  // Leaves from all groups of the category are pooled, so the order of shopProducts decides which
  // product wins, not the order of the leaves. Products off sale are passed over. An unknown
  // category or one with nothing on sale gives undefined, which categoryIcon draws as the four
  // squares.
  const leaves = categoryTree.find((t) => t.key === top)?.groups.flatMap((g) => g.leaves) ?? []
  return shopProducts.find((p) => !p.offSale && leaves.includes(p.leaf))
}

function productPictureList(): Picture[] {
  return shopProducts.flatMap((product) => {
    const paths = productPictures(product)
    // The index in paths.looks is also the index of the drawing, so catalogue colours and drawings
    // must keep the same order.
    return [
      ...paths.looks.map((path, i) => picture('oss', path, PRODUCT_PX, PRODUCT_PX, false, () => lookPicture(product, i))),
      picture('oss', paths.images[1], PRODUCT_PX, PRODUCT_PX, false, () => viewPicture(product)),
      picture('oss', paths.details[0], ...DETAIL_PX, false, () => detailPicture(product)),
    ]
  })
}

/**
 * The home stage's advertisement: the custom page it opens, by its title, with two of the page's
 * products and the brands of all of them, and a button to go and look. It promises nothing the page
 * does not have.
 */
function advertPicture(): string {
  const page = customPages.find((p) => p.key === homeAdvert.page)
  if (!page) throw new Error(`no custom page ${homeAdvert.page}`)
  // Entries without a product, such as the header and link cards, drop out here. Two are needed
  // because both places in the picture are filled by index.
  const products = page.entries.flatMap((entry) => (entry.product ? [productByKey(entry.product)] : []))
  if (products.length < 2) throw new Error(`custom page ${page.key}: fewer than two products to show`)
  const W = 300
  const H = 400
  const defs =
    linear('adbg', [[0, '#FF8A3D'], [0.55, '#F23C3C'], [1, '#A80E18']]) +
    linear('adtitle', [[0, '#FFFBE6'], [0.5, '#FFE27A'], [1, '#FFB020']]) +
    radial('adglow', [[0, '#FFF3C4', 0.55], [1, '#FFF3C4', 0]]) +
    radial('adfloor', [[0, '#000', 0.28], [1, '#000', 0]])
  const brands = products.map(brandOf).join(' · ')
  // In the line under the title just the count follows the page; the rest is fixed wording about
  // sneakers and needs changing if the advertisement opens a page with other goods.
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#adbg)"') +
    circle(W / 2, 218, 124, 'fill="url(#adglow)"') +
    text(W / 2, 38, '本周专题', { size: 14, fill: '#FFE3D8', weight: 400, spacing: 6 }) +
    text(W / 2, 88, page.title, { size: 58, fill: 'url(#adtitle)', weight: 700, stroke: '#8E0B14', strokeWidth: 5, spacing: 6 }) +
    text(W / 2, 138, `人气球鞋 ${products.length} 款精选`, { size: 15, fill: '#FFFFFF', weight: 700, spacing: 2 }) +
    `<ellipse cx="150" cy="274" rx="112" ry="12" fill="url(#adfloor)"/>` +
    sparkle(36, 60, 7, '#fff') + sparkle(266, 112, 6, GOLD_LIGHT) + sparkle(254, 36, 4, '#fff') + sparkle(40, 262, 4, '#fff', 0.8)
  const caption = text(W / 2, 318, brands, { size: 11, fill: '#FFE3D8', weight: 700, spacing: 1 })
  const button = pillButton('adbtn', { w: 180, h: 48, label: '立即查看', theme: THEME_GOLD, spacing: 4 })
  // The products take 124 units each, from 22 to 146 and 154 to 278, so they stand side by side.
  // The caption comes after them to stay on top, and the 180 wide button at 60 is centred on 150.
  return render(600, 800, W, H, [
    art(defs, body),
    place(lookOf(products[0]).looks[0]('ad0'), 22, 160, 0.62),
    place(lookOf(products[1]).looks[0]('ad1'), 154, 168, 0.62),
    art('', caption),
    place(button, 60, 336),
  ])
}

/**
 * Loading the module resolves paths and keys, while the drawing itself, gridProduct included,
 * waits inside the functions. Sizes must agree with those passed to render. The icons alone set
 * the flag to true, as their round tile leaves the corners bare.
 */
export const shopPictures: Picture[] = [
  picture('oss', homeAdvert.picture, 600, 800, false, advertPicture),
  ...productPictureList(),
  ...shopGrid.map((entry) => picture('oss', shopGridIcon(entry.key), 120, 120, true, () => categoryIcon(gridProduct(entry.top)))),
  ...shopBanners.map((banner) => picture('oss', bannerPicture(banner.key), 750, 360, false, () => bannerPictureSvg(banner.key))),
  ...customPagePictures(),
]
