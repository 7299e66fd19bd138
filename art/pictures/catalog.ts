// The demo catalogue's bag covers and avatars (the goods the bags give are shop products, drawn with
// the shop's pictures).
import { doc, circle, linear, radial, rect, sparkle, text } from '../lib/svg.ts'
import { art, combine, picture, place, type Art, type Picture } from '../lib/picture.ts'
import { luckyBag, rays } from '../lib/motifs.ts'
import { wordmark } from '../lib/brand.ts'
import { BAG_BLUE, BAG_GOLD, BAG_PINK, BAG_PURPLE, BAG_RED, GOLD, GOLD_DARK, GOLD_DEEP, GOLD_LIGHT, RED, type BagColors } from '../lib/palette.ts'
import { figure, lipstick, phone, runner } from '../lib/products.ts'

/**
 * Stacks the parts in array order, so later ones paint over earlier ones, and puts all their defs
 * into one document. Gradient ids must therefore differ between the parts of one drawing, or a
 * fill could pick up another part's gradient. Without a view size, the choice is left to `doc`.
 */
function render(width: number, height: number, parts: Art[], viewWidth?: number, viewHeight?: number): string {
  const all = combine(...parts)
  return doc({ width, height, viewWidth, viewHeight, defs: all.defs }, all.body)
}


interface Cover {
  name: string
  /**
   * Top-left and bottom-right colours of the background gradient.
   */
  bg: [string, string]
  bag: BagColors
  /**
   * Built once when the module loads, unlike the cover around it, which is drawn on demand. It is
   * expected around (100, 100), the point `bagCover` puts on the middle of the badge disc.
   */
  badge: Art
}

/**
 * Drawn in the same 200-unit space as the other badges, so one placement in `bagCover` serves them
 * all. The band overlaps the foot of the crown by 2 units (138 against 140), which leaves no gap
 * between them.
 */
function crown(id: string): Art {
  const defs = linear(`${id}-g`, [[0, GOLD_LIGHT], [1, GOLD_DARK]])
  const body =
    `<path d="M40 140 L30 70 L70 100 L100 50 L130 100 L170 70 L160 140 Z" fill="url(#${id}-g)" stroke="${GOLD_DEEP}" stroke-width="4" stroke-linejoin="round"/>` +
    rect(38, 138, 124, 20, 6, `fill="url(#${id}-g)" stroke="${GOLD_DEEP}" stroke-width="4"`) +
    circle(100, 110, 10, `fill="${RED}"`) + circle(30, 70, 8, `fill="${GOLD}"`) + circle(170, 70, 8, `fill="${GOLD}"`) + circle(100, 48, 9, `fill="${GOLD}"`)
  return art(defs, body)
}

/**
 * Position decides the file name: the first entry becomes bag-1.png, so inserting or reordering
 * entries moves pictures to other names. All badges can share the id 'ic' because a cover holds
 * just one of them.
 */
const covers: Cover[] = [
  { name: '潮鞋福袋', bg: ['#FF8A4D', '#E8242C'], bag: BAG_RED, badge: runner('ic', { upper: '#2F6BFF', accent: '#FF5A3C', sole: '#FFFFFF', trim: '#FFFFFF' }) },
  { name: '美妆福袋', bg: ['#FFA8D8', '#E0368E'], bag: BAG_PINK, badge: lipstick('ic', '#D6173C') },
  { name: '数码福袋', bg: ['#7FD0FF', '#2A5FE0'], bag: BAG_BLUE, badge: phone('ic', '#FF6FB5', '#6A3DFF') },
  { name: '潮玩福袋', bg: ['#B78CFF', '#5B22D6'], bag: BAG_PURPLE, badge: figure('ic', '#FF6FB5', '#FFD3E4') },
  { name: '欧皇福袋', bg: ['#4A2A7A', '#120A2E'], bag: BAG_GOLD, badge: crown('ic') },
]

/**
 * Layers a cover from back to front: background with rays and glow, bag, disc, badge, wordmark,
 * then tag and title. Rays and glow share the centre (100, 84), so the light seems to come from
 * behind the bag.
 */
function bagCover(c: Cover): string {
  const r = rays('ray', 100, 84, 150, 18, '#FFFFFF', 0.16)
  const defs =
    linear('bg', [[0, c.bg[0]], [1, c.bg[1]]], 0, 0, 1, 1) +
    radial('glow', [[0, '#FFF6D0', 0.55], [1, '#FFF6D0', 0]]) +
    linear('title', [[0, '#FFFBE6'], [1, '#FFD24A']]) +
    linear('plate', [[0, '#000', 0.25], [1, '#000', 0.45]])
  // The square-cornered background must fill the whole view, since covers are registered as opaque
  // and `encodePicture` drops their alpha channel.
  const body =
    rect(0, 0, 200, 200, 0, 'fill="url(#bg)"') +
    r.body +
    circle(100, 84, 70, 'fill="url(#glow)"') +
    sparkle(30, 54, 5, '#fff') + sparkle(170, 110, 4, '#fff', 0.8) + sparkle(160, 40, 3.5, GOLD_LIGHT)
  // The label is centred on its pill: 140 + 52 / 2 = 166 across, and about 10 + 18 / 2 = 19 down.
  const tag = rect(140, 10, 52, 18, 9, `fill="${GOLD}" stroke="#FFF6D0" stroke-width="1.2"`) + text(166, 19.5, '惊喜必得', { size: 9.5, fill: '#8E0B14', weight: 700 })
  // The half-transparent dark plate keeps the pale gold title readable on any of the cover
  // colours; its corner radius of 19 is half its height, giving round ends.
  const title =
    rect(26, 150, 148, 38, 19, 'fill="url(#plate)" stroke="#FFE27A" stroke-width="1.6"') +
    text(100, 169, c.name, { size: 24, fill: 'url(#title)', weight: 700, stroke: '#5A0A10', strokeWidth: 2.4, spacing: 3 })
  // Kept apart from the title so that it can go between the bag and the badge.
  const badgeDisc = circle(146, 122, 22, 'fill="#fff" stroke="#FFE27A" stroke-width="2"')
  // The offsets follow from the scales. The badge's centre lands on the disc's: 128 + 100 × 0.18 =
  // 146 and 104 + 100 × 0.18 = 122. The bag's x = 100 stays in the middle: 44 + 100 × 0.56 = 100.
  return render(400, 400, [
    art(defs + r.defs, body),
    place(luckyBag('bag', { colors: c.bag }), 44, 22, 0.56),
    art('', badgeDisc),
    place(c.badge, 128, 104, 0.18),
    wordmark('w', 38, 19, { size: 13, fill: ['#FFFFFF', '#FFE9E0'], stroke: '#00000055' }),
    art('', tag + title),
  ])
}

interface Face {
  bg: string
  skin: string
  hair: string
  shirt: string
  /**
   * A new style needs an entry in both hair tables of `avatar`; their Record types make the
   * compiler insist on it.
   */
  style: 'short' | 'bob' | 'bun' | 'spiky' | 'long' | 'cap' | 'curly' | 'bangs'
}

/**
 * As with the covers, order gives the file names, avatar-1.png onwards.
 */
const faces: Face[] = [
  { bg: '#FFD6D0', skin: '#FFE0C7', hair: '#3A2A2A', shirt: '#F23C3C', style: 'short' },
  { bg: '#D6E6FF', skin: '#FFE3CF', hair: '#1E1E26', shirt: '#2F6BFF', style: 'bob' },
  { bg: '#FFF0C2', skin: '#F6D2B4', hair: '#6B3E26', shirt: '#FF9A3D', style: 'bun' },
  { bg: '#E2D8FF', skin: '#FFE0C7', hair: '#8B3DFF', shirt: '#2B1670', style: 'spiky' },
  { bg: '#D3F2E2', skin: '#F2C9A8', hair: '#2B1F1A', shirt: '#2FCB7A', style: 'long' },
  { bg: '#FFE0EE', skin: '#FFE3CF', hair: '#3A2A2A', shirt: '#FF4FB8', style: 'cap' },
  { bg: '#FFE8D6', skin: '#E8B892', hair: '#1E1E26', shirt: '#FFC83D', style: 'curly' },
  { bg: '#D8F3FF', skin: '#FFE8D8', hair: '#C2593A', shirt: '#3FB7FF', style: 'bangs' },
]

/**
 * Draws a head and shoulders in a 60-unit square, choosing the hair by style in two layers, one
 * behind the body and one over the face.
 */
function avatar(face: Face): string {
  const h = face.hair
  // Only long hair has a back layer. It reaches down to y = 54 and is painted before the shirt and
  // face, so it shows just at their sides.
  const hairBack: Record<Face['style'], string> = {
    short: '', bob: '', bun: '', spiky: '', cap: '', curly: '', bangs: '',
    long: `<path d="M13 34 C12 20 20 13 30 13 C40 13 48 20 47 34 L49 54 H11 Z" fill="${h}"/>`,
  }
  // Painted after the face, so each shape has to leave the eyes at y = 32.5 clear. The cap takes
  // the shirt colour instead of the hair colour.
  const hairFront: Record<Face['style'], string> = {
    short: `<path d="M15 31 C14 18 22 13 30 13 C40 13 46 19 45 31 C42 24 36 21 30 22 C24 21 18 24 15 31 Z" fill="${h}"/>`,
    bob: `<path d="M13 41 C10 22 19 13 30 13 C41 13 50 22 47 41 L43 41 C44 31 40 24 30 24 C20 24 16 31 17 41 Z" fill="${h}"/>`,
    bun: circle(30, 11, 6.5, `fill="${h}"`) + `<path d="M15 31 C14 19 22 15 30 15 C38 15 46 19 45 31 C40 25 34 23 30 24 C26 23 20 25 15 31 Z" fill="${h}"/>`,
    spiky: `<path d="M15 31 L13 20 L19 22 L19 13 L25 18 L28 10 L32 17 L37 11 L39 19 L45 15 L44 24 L47 26 L45 31 C40 25 35 23 30 23 C25 23 19 25 15 31 Z" fill="${h}"/>`,
    long: `<path d="M15 33 C14 20 22 14 30 14 C38 14 46 20 45 33 C40 26 36 22 30 22 C24 22 19 26 15 33 Z" fill="${h}"/>`,
    cap: `<path d="M14 29 C14 17 22 12 30 12 C38 12 46 17 46 29 Z" fill="${face.shirt}"/><path d="M30 27 H52 C52 30 48 31 44 31 H30 Z" fill="${face.shirt}"/>` + circle(30, 12.5, 1.6, 'fill="#fff"') + text(26, 22, 'Q', { size: 8, fill: '#fff', weight: 700 }),
    curly: [[17, 25], [21, 18], [28, 15], [35, 16], [41, 20], [44, 27], [15, 32], [45, 33]].map(([x, y]) => circle(x, y, 5.5, `fill="${h}"`)).join(''),
    bangs: `<path d="M14 36 C12 20 21 13 30 13 C39 13 48 20 46 36 L44 36 L43 27 H17 L16 36 Z" fill="${h}"/>`,
  }
  // Order matters inside the clipped group: the neck covers the top of the collar, and the face
  // covers the neck's upper end and the inner halves of the ears. The circle cuts off whatever
  // overshoots, such as the shirt's lower edge at y = 62, and leaves the corners transparent.
  const body =
    `<clipPath id="round"><circle cx="30" cy="30" r="30"/></clipPath>` +
    `<g clip-path="url(#round)">` +
    rect(0, 0, 60, 60, 0, `fill="${face.bg}"`) +
    circle(48, 12, 10, 'fill="#fff" opacity="0.35"') +
    hairBack[face.style] +
    `<path d="M8 62 C10 50 19 45 30 45 C41 45 50 50 52 62 Z" fill="${face.shirt}"/>` +
    `<path d="M25 45 L30 51 L35 45" fill="none" stroke="#fff" stroke-width="1.4" stroke-linejoin="round" opacity="0.8"/>` +
    rect(26, 40, 8, 7, 3, `fill="${face.skin}"`) +
    circle(15.6, 33, 3, `fill="${face.skin}"`) + circle(44.4, 33, 3, `fill="${face.skin}"`) +
    circle(30, 31, 14.5, `fill="${face.skin}"`) +
    `<ellipse cx="24.5" cy="32.5" rx="1.7" ry="2.2" fill="#2B2B33"/><ellipse cx="35.5" cy="32.5" rx="1.7" ry="2.2" fill="#2B2B33"/>` +
    circle(25.1, 31.7, 0.6, 'fill="#fff"') + circle(36.1, 31.7, 0.6, 'fill="#fff"') +
    `<ellipse cx="21" cy="37" rx="2.6" ry="1.5" fill="#FF8FA3" opacity="0.55"/><ellipse cx="39" cy="37" rx="2.6" ry="1.5" fill="#FF8FA3" opacity="0.55"/>` +
    `<path d="M26.5 38 Q30 41.5 33.5 38" fill="none" stroke="#8E3B3B" stroke-width="1.3" stroke-linecap="round"/>` +
    hairFront[face.style] +
    `</g>`
  // The 60-unit view makes each unit 2 pixels in the 120-pixel picture.
  return render(120, 120, [art('', body)], 60, 60)
}

/**
 * Each entry holds a closure, so a picture is drawn only when its `draw` is called. None sets
 * `shown`, so `storedSize` keeps the sizes given here. Avatars and the shoe are transparent
 * because their drawings leave parts of the square empty.
 */
export const catalogPictures: Picture[] = [
  ...covers.map((c, i) => picture('oss', `catalog/bag-${i + 1}.png`, 400, 400, false, () => bagCover(c))),
  ...faces.map((face, i) => picture('oss', `avatar/avatar-${i + 1}.png`, 120, 120, true, () => avatar(face))),
  // The sample product of the see-through card and the trading tab's sample cards.
  picture('oss', 'img/shop/shoes.png', 400, 400, true, () =>
    render(400, 400, [place(runner('p', { upper: '#F23C3C', accent: '#1E1E26', sole: '#FFFFFF', trim: '#FFFFFF' }), 10, -8, 0.9)]),
  ),
]

