// The app's own bundle: tab icons, the launch image and the app icon.
import { doc, circle, ellipse, glowFilter, linear, radial, rect, sparkle, starField, text } from '../lib/svg.ts'
import { art, combine, picture, place, type Art, type Picture } from '../lib/picture.ts'
import { luckyBag, platform, rays } from '../lib/motifs.ts'
import { logoMark, wordmark } from '../lib/brand.ts'
import { GOLD_LIGHT, GREY, MAGENTA, RED } from '../lib/palette.ts'

/**
 * Merges the parts so that all their gradients and filters end up in one defs block. Without view
 * sizes, doc uses half the pixel size.
 */
function render(width: number, height: number, parts: Art[], viewWidth?: number, viewHeight?: number): string {
  const all = combine(...parts)
  return doc({ width, height, viewWidth, viewHeight, defs: all.defs }, all.body)
}

/**
 * Holds no stroke colour, so each use has to add its own stroke attribute beside it.
 */
const STROKE = `fill="none" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Both functions return bare markup on a 24-unit grid; tabIcon adds the svg element around it.
 */
interface TabIcon {
  /** Outline look, stroked in grey. */
  normal: (color: string) => string
  /** Selected look: solid red with white details. */
  selected: (color: string) => string
}

const BAG_TOP = 'M9.2 6.4 C7.8 5 7.8 3.2 8.8 2.6 C9.8 3.4 10.8 3.4 12 2.6 C13.2 3.4 14.2 3.4 15.2 2.6 C16.2 3.2 16.2 5 14.8 6.4 Z'
const BAG_BODY = 'M9 7.8 C5.6 9.6 3.6 13.2 4.4 16.8 C5.2 20.6 18.8 20.6 19.6 16.8 C20.4 13.2 18.4 9.6 15 7.8 Z'
const SHOP_BODY = 'M4.8 8.2 H19.2 L18.3 19.4 C18.2 20.2 17.6 20.8 16.8 20.8 H7.2 C6.4 20.8 5.8 20.2 5.7 19.4 Z'
/**
 * The arc stops at 11.99 instead of 12 because SVG drops an arc whose two ends coincide. The
 * large-arc flag makes it go the long way round, and Z closes the tiny gap.
 */
const PERSON_HEAD = 'M12 3.2 A4.4 4.4 0 1 1 11.99 3.2 Z'
const PERSON_BODY = 'M4 20.8 C4.4 16.6 7.6 14.2 12 14.2 C16.4 14.2 19.6 16.6 20 20.8 Z'

const TABS: Record<'index' | 'shop' | 'transaction' | 'user', TabIcon> = {
  index: {
    normal: (c) =>
      `<path d="${BAG_TOP}" ${STROKE} stroke="${c}"/><path d="M8.4 7.1 H15.6" ${STROKE} stroke="${c}"/><path d="${BAG_BODY}" ${STROKE} stroke="${c}"/>` +
      circle(12, 14.8, 2.4, `${STROKE} stroke="${c}"`),
    selected: (c) =>
      `<path d="${BAG_TOP}" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/><path d="${BAG_BODY}" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<path d="M8.2 7.1 H15.8" fill="none" stroke="#FFC83D" stroke-width="1.8" stroke-linecap="round"/>` +
      circle(12, 14.8, 2.6, 'fill="#fff"'),
  },
  shop: {
    normal: (c) =>
      `<path d="${SHOP_BODY}" ${STROKE} stroke="${c}"/><path d="M8.8 8.2 V6.8 C8.8 4.8 10.2 3.4 12 3.4 C13.8 3.4 15.2 4.8 15.2 6.8 V8.2" ${STROKE} stroke="${c}"/>` +
      `<path d="M9 12 C9.4 13.8 10.6 14.8 12 14.8 C13.4 14.8 14.6 13.8 15 12" ${STROKE} stroke="${c}"/>`,
    // The handle comes first here so that the filled body covers its lower ends; in the outline
    // look the order does not matter in the same way.
    selected: (c) =>
      `<path d="M8.8 8.2 V6.8 C8.8 4.8 10.2 3.4 12 3.4 C13.8 3.4 15.2 4.8 15.2 6.8 V8.2" ${STROKE} stroke="${c}"/>` +
      `<path d="${SHOP_BODY}" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>` +
      `<path d="M9 12 C9.4 13.8 10.6 14.8 12 14.8 C13.4 14.8 14.6 13.8 15 12" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  transaction: {
    // The second arrow is the first one turned half a circle about the centre (12, 12): the tip at
    // (17, 10) becomes (7, 14), and (14.4, 7.4) becomes (9.6, 16.6).
    normal: (c) =>
      rect(3.4, 3.4, 17.2, 17.2, 4.4, `${STROKE} stroke="${c}"`) +
      `<path d="M7 10 H17 L14.4 7.4 M17 14 H7 L9.6 16.6" ${STROKE} stroke="${c}"/>`,
    selected: (c) =>
      rect(3.4, 3.4, 17.2, 17.2, 4.4, `fill="${c}" stroke="${c}" stroke-width="1.2"`) +
      `<path d="M7 10 H17 L14.4 7.4 M17 14 H7 L9.6 16.6" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  user: {
    normal: (c) => `<path d="${PERSON_HEAD}" ${STROKE} stroke="${c}"/><path d="${PERSON_BODY}" ${STROKE} stroke="${c}"/>`,
    selected: (c) =>
      `<path d="${PERSON_HEAD}" fill="${c}"/><path d="${PERSON_BODY}" fill="${c}" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  },
}

/**
 * The 24-unit grid is doubled to 48 px, so the 1.7 outline comes out 3.4 px wide. The icons use
 * plain colours only, so no defs are passed.
 */
function tabIcon(name: keyof typeof TABS, selected: boolean): string {
  const body = selected ? TABS[name].selected(RED) : TABS[name].normal(GREY)
  return doc({ width: 48, height: 48, viewWidth: 24, viewHeight: 24 }, body)
}

function launch(): string {
  // W and H must stay half of the 750 × 1624 passed to render below, which gives no view size of
  // its own.
  const W = 375
  const H = 812
  const r = rays('ray', W / 2, 330, 300, 20, '#FFD6F6', 0.16)
  const defs =
    linear('sky', [[0, '#2C1377'], [0.45, '#170946'], [1, '#05020F']]) +
    radial('halo', [[0, '#FFE9A0', 0.7], [0.35, '#FF7BE6', 0.35], [1, '#7B3DFF', 0]]) +
    radial('neb', [[0, MAGENTA, 0.35], [1, MAGENTA, 0]]) +
    linear('slogan', [[0, '#FFFFFF'], [1, '#FFD9F5']]) +
    glowFilter('ng', 3, 2)
  // Painted back to front: sky, nebula, stars, rays, halo, sparkles. The fixed star seed 3 puts
  // the stars in the same places on every render.
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#sky)"') +
    ellipse(300, 120, 220, 160, 'fill="url(#neb)"') +
    starField(W, H, 160, 3, 1.1) +
    r.body +
    circle(W / 2, 320, 170, 'fill="url(#halo)"') +
    sparkle(70, 180, 7, '#fff') + sparkle(310, 230, 6, GOLD_LIGHT) + sparkle(290, 470, 4, '#fff') + sparkle(80, 430, 5, '#FFD0F5')
  // Subtracting half of the 260 passed in centres it on the screen: 187.5 - 130 = 57.5.
  const stand = place(platform('pf', 260, 110, GOLD_LIGHT, MAGENTA), W / 2 - 130, 380)
  const bag = place(luckyBag('bag', { shadow: false }), W / 2 - 110, 190, 1.1)
  const word = wordmark('w', W / 2, 560, { size: 52 })
  // Kept apart from body so that it can be listed after the stand, bag and wordmark. Its gradient
  // sits in the first part's defs, which works because ids are shared across the whole SVG
  // document; they must therefore be unique among all parts.
  const tail =
    text(W / 2, 616, '潮玩盲盒 · 惊喜不停', { size: 19, fill: 'url(#slogan)', weight: 700, spacing: 5 }) +
    `<line x1="${W / 2 - 90}" y1="648" x2="${W / 2 + 90}" y2="648" stroke="${MAGENTA}" stroke-width="1.5" filter="url(#ng)" opacity="0.8"/>` +
    text(W / 2, 760, '正品保障 · 惊喜开箱', { size: 12, fill: '#A89BD8', weight: 400, spacing: 3 })
  return render(750, 1624, [art(defs + r.defs, body), stand, bag, word, art('', tail)])
}

/**
 * Each tab name yields two entries, such as index.png and selected-index.png. The const assertion
 * keeps the names as literal types, which tabIcon needs to look them up in TABS.
 */
export const appPictures: Picture[] = [
  ...(['index', 'shop', 'transaction', 'user'] as const).flatMap((name) => [
    picture('static', `${name}.png`, 48, 48, true, () => tabIcon(name, false)),
    picture('static', `selected-${name}.png`, 48, 48, true, () => tabIcon(name, true)),
  ]),
  // the web launch screen shares the slow first seconds with the app's own scripts
  picture('static', 'launch.png', 750, 1624, false, launch, { maxBytes: 10_000 }),
  picture('static', 'logo.png', 256, 256, false, () => render(256, 256, [logoMark('l', 0)], 200, 200)),
  // the browser tab's icon: 16 CSS px, written into index.html itself
  picture('static', 'favicon.png', 256, 256, false, () => render(256, 256, [logoMark('l', 0)], 200, 200), { shown: [16, 16] }),
]
