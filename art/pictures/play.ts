// The purchase popup, the box opening and the purchase-success pages.
import { doc, circle, ellipse, glowFilter, linear, linearUser, radial, rect, sparkle, starField, starPoints, text, fmtNum as f } from '../lib/svg.ts'
import { art, combine, picture, place, type Art, type Picture } from '../lib/picture.ts'
import { blindBox, coin, confetti, giftBox, luckyBag, rays } from '../lib/motifs.ts'
import { pillButton, ribbon, RIBBON_GOLD, RIBBON_MAGENTA, RIBBON_RED, THEME_CYAN, THEME_GOLD, THEME_MAGENTA, THEME_RED } from '../lib/controls.ts'
import { CYAN, GOLD, GOLD_DARK, GOLD_DEEP, GOLD_LIGHT, MAGENTA, RED, RED_DARK } from '../lib/palette.ts'

/**
 * Merges the parts into one document, painting them in list order and pooling their defs. Ids must
 * therefore differ between the parts of a picture, while separate pictures can reuse names such as
 * 'edge' or 'ng'.
 */
function render(width: number, height: number, parts: Art[], viewWidth?: number, viewHeight?: number): string {
  const all = combine(...parts)
  return doc({ width, height, viewWidth, viewHeight, defs: all.defs }, all.body)
}

function popupBackground(): string {
  const W = 330
  const H = 450
  // The wave gradient is set in picture units, from y 380 to 446, so its fade keeps its place even
  // if the path's bounding box changes. The other gradients stretch with the shape they fill.
  const defs =
    linear('panel', [[0, '#45209C'], [0.45, '#25105F'], [1, '#12073A']]) +
    linear('edge', [[0, GOLD_LIGHT], [0.4, GOLD], [1, MAGENTA]], 0, 0, 1, 1) +
    radial('top', [[0, MAGENTA, 0.45], [1, MAGENTA, 0]]) +
    linearUser('wave', [[0, '#7B3DFF', 0.5], [1, '#7B3DFF', 0]], 0, 380, 0, 446) +
    glowFilter('ng', 3, 2)
  const r = rays('ray', W / 2, 140, 170, 16, '#E9B6FF', 0.16)
  // The panel covers 6 to 324 across and 22 to 444 down. The clip sits two units inside it, so the
  // glow, rays, stars and wave, which are drawn larger than the panel, cannot spill over the
  // rounded border. The thin inner outline and the sparkles come after the clipped group and lie
  // on top of it.
  const body =
    rect(6, 22, W - 12, H - 28, 26, 'fill="url(#panel)" stroke="url(#edge)" stroke-width="3.5" filter="url(#ng)"') +
    `<clipPath id="clip"><rect x="8" y="24" width="${W - 16}" height="${H - 32}" rx="24"/></clipPath>` +
    `<g clip-path="url(#clip)">` +
    ellipse(W / 2, 60, 200, 120, 'fill="url(#top)"') +
    r.body +
    starField(W, H, 60, 5, 1) +
    `<path d="M0 400 Q80 370 165 396 T330 392 V450 H0 Z" fill="url(#wave)"/>` +
    `</g>` +
    rect(16, 32, W - 32, H - 48, 18, `fill="none" stroke="${MAGENTA}" stroke-width="1" opacity="0.6"`) +
    sparkle(34, 70, 6, '#fff') + sparkle(298, 110, 5, GOLD_LIGHT) + sparkle(300, 300, 4, '#fff', 0.8) + sparkle(30, 250, 3.5, GOLD_LIGHT, 0.8)
  return render(660, 900, [art(defs + r.defs, body)])
}

function popupBox(): string {
  const defs = radial('halo', [[0, '#FF9BEA', 0.6], [1, '#FF9BEA', 0]])
  const box = blindBox('box', { top: '#FF7AC0', left: '#FF3F8E', right: '#B8337A' })
  // The halo has radius 79 around the centre of a 160 unit canvas, which leaves one unit free on
  // each side so its edge is not cut.
  return render(320, 320, [art(defs, circle(80, 80, 79, 'fill="url(#halo)"') + sparkle(20, 34, 6, '#fff') + sparkle(144, 40, 5, GOLD_LIGHT) + sparkle(146, 140, 3.5, '#fff')), place(box, 8, 6, 0.72)])
}

/**
 * Builds a small label centred on the given point and tilted eight degrees around that same point,
 * so the tilt does not shift it. It returns plain markup without defs, which lets it be passed as
 * the extra of a button. At (118, 10) it spans 101 to 135 by 2 to 18 before turning, in the top
 * right of a 140 by 48 button.
 */
function tag(x: number, y: number, label: string): string {
  return (
    `<g transform="rotate(8 ${x} ${y})">` +
    rect(x - 17, y - 8, 34, 16, 8, `fill="${GOLD}" stroke="#fff" stroke-width="1.2"`) +
    text(x, y + 0.5, label, { size: 9.5, fill: RED_DARK, weight: 700 }) +
    `</g>`
  )
}

function wheel(): string {
  const C = 150
  // The colours and icons repeat every three slices, so the count should stay a multiple of three;
  // otherwise the last slice could match the first, its neighbour across the seam.
  const segments = 12
  const colors = ['#FF3F6E', '#FFC83D', '#9B4DFF']
  const defs =
    linear('rim', [[0, GOLD_LIGHT], [0.5, GOLD], [1, GOLD_DEEP]], 0, 0, 1, 1) +
    radial('hub', [[0, '#FFF6C8'], [0.6, GOLD], [1, GOLD_DARK]]) +
    radial('shine', [[0, '#fff', 0.35], [1, '#fff', 0]]) +
    glowFilter('bl', 1.6, 1)
  let slices = ''
  let icons = ''
  for (let i = 0; i < segments; i++) {
    // Subtracting a quarter turn makes slice 0 start at twelve o'clock instead of three. With
    // twelve slices each spans 30 degrees, so the first runs from (150, 22) to about (214, 39.15).
    // The arc's large flag can stay 0 as long as a slice is under half a turn.
    const a0 = (i / segments) * Math.PI * 2 - Math.PI / 2
    const a1 = ((i + 1) / segments) * Math.PI * 2 - Math.PI / 2
    const R = 128
    slices += `<path d="M${C} ${C} L${f(C + R * Math.cos(a0))} ${f(C + R * Math.sin(a0))} A${R} ${R} 0 0 1 ${f(C + R * Math.cos(a1))} ${f(C + R * Math.sin(a1))} Z" fill="${colors[i % 3]}" stroke="${GOLD_LIGHT}" stroke-width="2"/>`
    // The icon goes on the slice's middle angle at radius 92. Adding 90 degrees turns its top
    // towards the rim: slice 0 has its middle at -75 degrees, so its icon sits near (173.8, 61.1)
    // and is rotated by 15.
    const am = (a0 + a1) / 2
    const ix = C + 92 * Math.cos(am)
    const iy = C + 92 * Math.sin(am)
    const deg = (am * 180) / Math.PI + 90
    const glyph =
      i % 3 === 0
        ? `<polygon points="${starPoints(0, 0, 11, 5)}" fill="#FFF6C8"/>`
        : i % 3 === 1
          ? `<rect x="-9" y="-6" width="18" height="14" rx="2" fill="${RED}"/><rect x="-10" y="-10" width="20" height="6" rx="2" fill="#FF6F8E"/><rect x="-2" y="-10" width="4" height="18" fill="#FFF6C8"/>`
          : `<circle r="10" fill="${GOLD}" stroke="#FFF6C8" stroke-width="2"/><text y="1" font-family="sans-serif" font-weight="700" font-size="12" text-anchor="middle" dominant-baseline="central" fill="${GOLD_DEEP}">¥</text>`
    icons += `<g transform="translate(${f(ix)} ${f(iy)}) rotate(${f(deg)})">${glyph}</g>`
  }
  let bulbs = ''
  // Bulbs are 15 degrees apart on radius 139, inside the rim band between 131 and 148. An even
  // count keeps the two colours alternating all the way round. Even ones fall on slice boundaries
  // and odd ones on slice middles.
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2
    const color = i % 2 ? '#FFFFFF' : '#FF9BEA'
    bulbs += circle(C + 139 * Math.cos(a), C + 139 * Math.sin(a), 3.6, `fill="${color}" filter="url(#bl)"`)
  }
  // Order matters here: the dark disc shows as a three unit ring around the slices, the shine must
  // cover slices and icons but not the bulbs, and the hub comes late to hide the point where all
  // slices meet. The shine's radius of 128 repeats R from the loop.
  const body =
    circle(C, C, 148, `fill="url(#rim)"`) +
    circle(C, C, 131, `fill="${GOLD_DEEP}"`) +
    slices +
    icons +
    circle(C, C, 128, 'fill="url(#shine)"') +
    bulbs +
    circle(C, C, 34, `fill="url(#hub)" stroke="${GOLD_DEEP}" stroke-width="3"`) +
    `<polygon points="${starPoints(C, C, 18, 8)}" fill="${RED}" stroke="#FFF6C8" stroke-width="2"/>`
  return render(600, 600, [art(defs, body)])
}

function prizeFrame(): string {
  const defs =
    linear('edge', [[0, GOLD_LIGHT], [0.5, GOLD], [1, GOLD_DARK]], 0, 0, 1, 1) +
    radial('inside', [[0, '#FFFFFF'], [0.6, '#FFF4DC'], [1, '#FFDFA8']], 0.5, 0.4, 0.75) +
    linear('plate', [[0, '#FF6A4D'], [1, '#C4161C']]) +
    glowFilter('ng', 4, 2)
  const title = ribbon('rb', { w: 240, h: 64, label: '恭喜获得', ...RIBBON_RED })
  // A diamond centred on the point, 14 wide and 16 high. Two sit at half the frame's height, 40 +
  // 308 / 2 = 194, and one on the bottom edge; the top edge carries the ribbon instead.
  const gem = (x: number, y: number): string => `<polygon points="${x},${y - 8} ${x + 7},${y} ${x},${y + 8} ${x - 7},${y}" fill="${MAGENTA}" stroke="#FFE3FA" stroke-width="1.5"/>`
  const body =
    rect(12, 40, 276, 308, 22, `fill="url(#edge)" filter="url(#ng)"`) +
    rect(20, 48, 260, 292, 16, 'fill="url(#inside)"') +
    rect(26, 54, 248, 280, 12, `fill="none" stroke="${GOLD}" stroke-width="1.2" stroke-dasharray="4 4"`) +
    rect(44, 290, 212, 38, 19, 'fill="url(#plate)" opacity="0.12"') +
    gem(20, 194) + gem(280, 194) + gem(150, 348) +
    sparkle(52, 96, 7, GOLD) + sparkle(252, 120, 5, GOLD) + sparkle(244, 262, 4, '#FFC83D')
  // The ribbon is 240 wide and starts at 30, so it is centred on 150. It reaches from y 2 to 66
  // and covers the frame's top edge at 40, which is why it has to be painted last.
  return render(600, 720, [art(defs, body), place(title, 30, 2)], 300, 360)
}

function tryBadge(): string {
  const btn = pillButton('t', { w: 100, h: 40, label: '免费试玩', theme: THEME_CYAN, size: 14 })
  return render(200, 80, [btn])
}

function gridFrame(): string {
  const defs =
    linear('edge', [[0, GOLD_LIGHT], [0.5, GOLD], [1, MAGENTA]], 0, 0, 1, 1) +
    radial('inside', [[0, '#FFFFFF'], [0.65, '#FFF2DA'], [1, '#FFD9A0']], 0.5, 0.36, 0.7)
  // Three nested rectangles form the border: the second is inset by three units on each side and
  // the dashed line by three more. Corner radii shrink along with them, from 12 to 9.5 to 7.5, to
  // keep the curves roughly parallel.
  const body =
    rect(2, 2, 100, 126, 12, 'fill="url(#edge)"') +
    rect(5, 5, 94, 120, 9.5, 'fill="url(#inside)"') +
    rect(8, 8, 88, 114, 7.5, `fill="none" stroke="${GOLD}" stroke-width="0.8" stroke-dasharray="3 3"`) +
    sparkle(17, 18, 4, GOLD) + sparkle(88, 80, 3, '#FFB23D')
  return render(208, 260, [art(defs, body)], 104, 130)
}

function successBadge(): string {
  // The disc's gradient is centred up and to the left, on the same side as the curved highlight
  // stroke, so both suggest one light source.
  const defs =
    radial('disc', [[0, '#FF8A6E'], [0.6, RED], [1, RED_DARK]], 0.4, 0.35, 0.75) +
    radial('halo', [[0, RED, 0.28], [1, RED, 0]])
  const body =
    circle(60, 60, 58, 'fill="url(#halo)"') +
    circle(60, 60, 44, 'fill="url(#disc)"') +
    circle(60, 60, 44, 'fill="none" stroke="#fff" stroke-width="3" opacity="0.45"') +
    `<path d="M38 36 A30 30 0 0 1 62 26" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.45"/>` +
    `<path d="M40 61 L54 75 L81 47" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    sparkle(100, 22, 6, GOLD) + sparkle(16, 96, 5, GOLD) + sparkle(104, 92, 3.5, RED) +
    circle(18, 28, 2.5, `fill="${GOLD}"`) + circle(106, 58, 2, `fill="${RED}"`)
  return render(240, 240, [art(defs, body)])
}

function paidScene(): string {
  const W = 300
  const r = rays('ray', W / 2, 82, 150, 18, '#FFE27A', 0.4)
  const defs =
    r.defs +
    radial('core', [[0, '#FFF3C4', 0.85], [0.5, '#FFB84D', 0.3], [1, '#FFB84D', 0]]) +
    linear('word', [[0, '#FFFBE6'], [0.5, '#FFE27A'], [1, '#FFB020']]) +
    glowFilter('tg', 3, 1)
  const body =
    r.body +
    circle(W / 2, 82, 90, 'fill="url(#core)"') +
    confetti(W, 150, 40, 9, [GOLD, MAGENTA, CYAN, '#FF6F6F', '#fff'])
  const words =
    text(W / 2, 184, '支付成功', { size: 34, fill: 'url(#word)', weight: 700, stroke: '#8E0B14', strokeWidth: 4, spacing: 6, filter: 'url(#tg)' })
  // The words form a part of their own at the end so that gifts, coins and bag cannot cover them.
  // Their gradient and glow are declared in the first part, which works because render pools the
  // defs of all parts.
  return render(600, 420, [
    art(defs, body),
    place(giftBox('g1', '#9B4DFF', '#B978FF', GOLD), 38, 80, 0.32),
    place(giftBox('g2', '#FF4F8E', '#FF7AAE', GOLD), 204, 86, 0.3),
    place(coin('c1', '¥'), 70, 122, 0.14),
    place(coin('c2', '¥'), 208, 128, 0.12),
    place(luckyBag('bag'), 92, 6, 0.58),
    art('', words),
  ])
}

function bottomDecor(): string {
  const W = 375
  const H = 150
  const defs =
    linearUser('fade', [[0, '#12073A', 0], [0.12, '#12073A', 0], [0.5, '#12073A', 0.85], [1, '#1C0B4A']], 0, 0, 0, H) +
    radial('glow', [[0, MAGENTA, 0.55], [0.5, '#7B3DFF', 0.25], [1, '#7B3DFF', 0]]) +
    glowFilter('ng', 2.5, 2)
  let grid = ''
  for (let i = 1; i <= 6; i++) {
    // Squaring i gives the floor its perspective: lines crowd at the horizon, y 86, and spread
    // towards the viewer. The values run 87.8, 93.1, 102, 114.4, 130.4 and 150, the last being the
    // bottom edge, while opacity rises from 0.28 to 0.68.
    const y = 86 + (64 * (i * i)) / 36
    grid += `<line x1="0" y1="${f(y)}" x2="${W}" y2="${f(y)}" stroke="${MAGENTA}" stroke-width="1" opacity="${f(0.2 + i * 0.08)}"/>`
  }
  // These lines fan out from the horizon, ten units apart at the top and sixty at the bottom. The
  // outermost end 420 units from the middle, far outside the canvas, so the floor fills the lower
  // corners.
  for (let i = -7; i <= 7; i++) grid += `<line x1="${f(W / 2 + i * 10)}" y1="86" x2="${f(W / 2 + i * 60)}" y2="${H}" stroke="${MAGENTA}" stroke-width="0.8" opacity="0.4"/>`
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#fade)"') +
    ellipse(W / 2, 86, 220, 60, 'fill="url(#glow)"') +
    grid +
    `<line x1="0" y1="86" x2="${W}" y2="86" stroke="${CYAN}" stroke-width="1.4" filter="url(#ng)"/>` +
    `<path d="M40 86 Q187 40 335 86" fill="none" stroke="${GOLD_LIGHT}" stroke-width="2" filter="url(#ng)" opacity="0.9"/>`
  // The fade is fully transparent down to y 18, then darkens towards the bottom, so the strip
  // blends into whatever lies above it. The objects are placed after the grid to stand on the
  // floor, and the sparkles come last.
  return render(750, 300, [
    art(defs, body),
    place(coin('c1', '¥'), 20, 52, 0.2),
    place(coin('c2', '¥'), 318, 58, 0.17),
    place(giftBox('g1', '#9B4DFF', '#B978FF', GOLD), 50, 40, 0.26),
    place(blindBox('b1', { top: '#FF7AC0', left: '#FF3F8E', right: '#B8337A' }), 276, 36, 0.26),
    art('', sparkle(120, 40, 4, '#fff') + sparkle(260, 30, 5, GOLD_LIGHT) + sparkle(187, 22, 3.5, '#fff')),
  ])
}

/**
 * Position in this list decides the place in the contact sheet. Sizes given to picture repeat
 * those given to render and must stay equal to them. Ribbons and buttons are sized at half the
 * output, such as 260 by 56 for 520 by 112, so that they fill their canvas exactly.
 */
export const playPictures: Picture[] = [
  picture('oss', 'base/tcpt.png', 660, 900, true, popupBackground),
  picture('oss', 'base/box-title5.png', 520, 112, true, () => render(520, 112, [ribbon('r', { w: 260, h: 56, label: '购买福袋', ...RIBBON_GOLD })])),
  picture('oss', 'base/manghe3.png', 320, 320, true, popupBox, { shown: [132, 132] }),
  picture('oss', 'base/jiage.png', 300, 96, true, () => render(300, 96, [pillButton('b', { w: 150, h: 48, label: '', theme: THEME_GOLD })])),
  picture('oss', 'base/fivelc.png', 280, 96, true, () => render(280, 96, [pillButton('b', { w: 140, h: 48, label: '五连抽', theme: THEME_MAGENTA, spacing: 3 })]), { shown: [124, 43] }),
  picture('oss', 'base/tenlc.png', 280, 96, true, () =>
    render(280, 96, [pillButton('b', { w: 140, h: 48, label: '十连抽', theme: THEME_RED, spacing: 3, extra: tag(118, 10, '超值') })]),
    { shown: [124, 43] },
  ),
  picture('oss', 'base/box-title2.png', 600, 128, true, () => render(600, 128, [ribbon('r', { w: 300, h: 64, label: '福袋开启中', ...RIBBON_MAGENTA })])),
  picture('oss', 'base/lunzi.png', 600, 600, true, wheel),
  picture('oss', 'base/kaijiang.png', 600, 720, true, prizeFrame),
  picture('oss', 'base/kaijiang2.png', 200, 80, true, tryBadge),
  picture('oss', 'base/juxin.png', 208, 260, true, gridFrame),
  picture('oss', 'base/bt.png', 600, 120, true, () => render(600, 120, [ribbon('r', { w: 300, h: 60, label: '恭喜获得', ...RIBBON_GOLD })])),
  picture('oss', 'base/success.png', 240, 240, true, successBadge),
  picture('oss', 'base/zft1.png', 600, 420, true, paidScene),
  picture('oss', 'base/kqfd.png', 480, 128, true, () => render(480, 128, [pillButton('b', { w: 240, h: 64, label: '开启福袋', theme: THEME_RED, spacing: 5 })])),
  picture('oss', 'base/dibutu.png', 750, 300, true, bottomDecor),
]
