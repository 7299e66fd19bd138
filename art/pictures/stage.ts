// The home stage: its background, the stage frame, bag pictures, bubbles, the bag
// selector cells, shortcut and card buttons, the card popups and the play controls.
import { doc, circle, ellipse, glowFilter, linear, linearUser, radial, rect, seeded, sparkle, starField, text, fmtNum as f } from '../lib/svg.ts'
import { combine, picture, place, art, type Art, type Picture } from '../lib/picture.ts'
import { luckyBag, platform, rays, shade } from '../lib/motifs.ts'
import { glyphLine, type GlyphName } from '../lib/glyphs.ts'
import { pillButton, THEME_GOLD, THEME_RED, THEME_VIOLET } from '../lib/controls.ts'
import { BAG_GOLD, BAG_RED, CYAN, GOLD, GOLD_DARK, GOLD_LIGHT, MAGENTA } from '../lib/palette.ts'

/**
 * Callers that leave out the view size draw in units of half the pixel size, for example 375 by
 * 812 for a picture of 750 by 1624. The ones that pass it use the same ratio.
 */
function render(width: number, height: number, parts: Art[], viewWidth?: number, viewHeight?: number): string {
  const all = combine(...parts)
  return doc({ width, height, viewWidth, viewHeight, defs: all.defs }, all.body)
}

/** A row of marquee bulbs along a quadratic curve. */
function bulbArc(x0: number, y0: number, cx: number, cy: number, x1: number, y1: number, count: number, r: number): string {
  let out = ''
  // Both ends get a bulb, so a count of 22 draws 23, and an even count gives the two ends the same
  // gold. The count must be at least 1, because zero would divide by zero in the next step.
  for (let i = 0; i <= count; i++) {
    const t = i / count
    // The standard quadratic Bézier formula, so bulbs sit on an SVG Q path with the same three
    // points. The curve does not reach its control point: with ends at y 170 and control at y 60,
    // the middle is 0.25 × 170 + 0.5 × 60 + 0.25 × 170 = 115.
    const x = (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t ** 2 * x1
    const y = (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t ** 2 * y1
    const color = i % 2 === 0 ? GOLD : MAGENTA
    // Each bulb is a faint halo, the coloured disc and a white core, in that order, as the later
    // circles must cover the earlier ones.
    out += circle(x, y, r * 2.2, `fill="${color}" opacity="0.25"`) + circle(x, y, r, `fill="${color}"`) + circle(x, y, r * 0.45, 'fill="#fff"')
  }
  return out
}

/** Perspective floor grid fading into the distance. */
function floorGrid(w: number, top: number, bottom: number, color: string): string {
  const vx = w / 2
  let out = ''
  for (let i = 0; i < 9; i++) {
    const t = (i + 1) / 9
    // Squaring t bunches the rows near the horizon, which gives the sense of depth. Over a height
    // of 200 the first row is about 2.5 below the top, while the last two are about 42 apart. No
    // row falls on the top edge itself; the home background draws its own horizon line there.
    const y = top + (bottom - top) * t * t
    out += `<line x1="0" y1="${f(y)}" x2="${w}" y2="${f(y)}" stroke="${color}" stroke-width="${f(0.6 + t)}" opacity="${f(0.15 + t * 0.5)}"/>`
  }
  // The lines fan out from points 8 apart at the horizon to points a seventh of the width apart at
  // the bottom. The outer ones end beyond the picture on purpose of coverage: without them the
  // lower side areas would have rows but no crossing lines.
  for (let i = -8; i <= 8; i++) {
    const xb = vx + i * (w / 7)
    out += `<line x1="${f(vx + i * 8)}" y1="${top}" x2="${f(xb)}" y2="${bottom}" stroke="${color}" stroke-width="1" opacity="0.45"/>`
  }
  return out
}

/** A row of dark towers with a few lit windows along the horizon. */
function skyline(w: number, base: number): string {
  // A fixed seed gives the same towers on each run. The sequence is shared by widths, heights,
  // windows and gaps, so adding or removing one draw changes everything to its right.
  const rnd = seeded(11)
  let towers = ''
  let windows = ''
  // The loop has no step of its own; x moves on at the end of the body by the width of the tower
  // just drawn plus a gap. Starting at -4 lets the first tower be cut by the left edge.
  for (let x = -4; x < w; ) {
    const tw = 14 + rnd() * 22
    // Towers grow with distance from the middle, keeping the view behind the stage low. The random
    // part is at most 58 × 0.35, so about 38 in total at the centre, against about 96 at the
    // sides.
    const th = 18 + rnd() * 58 * (Math.abs(x - w / 2) / (w / 2) + 0.35)
    // One unit taller than needed, so the foot reaches below the base line and no gap shows where
    // the floor begins.
    towers += rect(x, base - th, tw, th + 1, 0, '')
    for (let wy = base - th + 5; wy < base - 6; wy += 7) {
      for (let wx = x + 3; wx < x + tw - 4; wx += 5) {
        // A number is drawn for dark windows too, so changing the 0.22 alters which windows are
        // lit but leaves the towers where they are.
        if (rnd() < 0.22) windows += rect(wx, wy, 2, 3, 0, '')
      }
    }
    x += tw + 1 + rnd() * 3
  }
  // The rectangles carry no fill of their own and inherit it from these groups, which keeps the
  // markup short and puts the windows in front of the towers.
  return `<g fill="#170A3E">${towers}</g><g fill="${GOLD_LIGHT}" opacity="0.55">${windows}</g>`
}

function homeBackground(): string {
  const W = 375
  const H = 812
  const defs =
    linear('sky', [[0, '#2C1377'], [0.38, '#1C0B52'], [0.7, '#0E0630'], [1, '#05020F']]) +
    radial('neb1', [[0, MAGENTA, 0.42], [1, MAGENTA, 0]]) +
    radial('neb2', [[0, '#4F6BFF', 0.38], [1, '#4F6BFF', 0]]) +
    radial('neb3', [[0, '#B44DFF', 0.5], [1, '#B44DFF', 0]]) +
    linear('beam', [[0, '#fff', 0.22], [1, '#fff', 0]]) +
    linear('floor', [[0, '#1A0A45'], [1, '#05020F']]) +
    linearUser('gridFade', [[0, '#05020F', 0], [1, '#05020F', 0.9]], 0, 640, 0, 812) +
    radial('disc', [[0, '#FF7BE6', 0.9], [0.35, '#B44DFF', 0.7], [0.75, '#5A2BD6', 0.35], [1, '#5A2BD6', 0]]) +
    glowFilter('glow', 3, 2)
  // The order is from back to front. The floor covers the extra unit at the towers' feet, the grid
  // lies on the floor, and the fade over it darkens the lines towards the bottom edge. The
  // spotlights stop at 610, just above the horizon at 612, where the stage disc painted last hides
  // their ends.
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#sky)"') +
    ellipse(310, 110, 230, 170, 'fill="url(#neb1)"') +
    ellipse(40, 300, 220, 200, 'fill="url(#neb2)"') +
    ellipse(190, 470, 260, 170, 'fill="url(#neb3)"') +
    starField(W, 600, 150, 7, 1.1) +
    sparkle(60, 70, 6, '#fff', 0.9) +
    sparkle(330, 250, 5, '#FFE9A0', 0.9) +
    sparkle(300, 40, 4, '#fff', 0.8) +
    sparkle(40, 420, 4, '#FFD0F5', 0.8) +
    // spotlights
    `<path d="M30 -10 L70 -10 L245 610 L125 610 Z" fill="url(#beam)" opacity="0.55"/>` +
    `<path d="M305 -10 L345 -10 L250 610 L130 610 Z" fill="url(#beam)" opacity="0.55"/>` +
    // marquee arch
    `<path d="M14 170 Q187 60 361 170" fill="none" stroke="${MAGENTA}" stroke-width="3" filter="url(#glow)" opacity="0.8"/>` +
    `<path d="M14 182 Q187 72 361 182" fill="none" stroke="${GOLD}" stroke-width="1.2" opacity="0.6"/>` +
    bulbArc(14, 170, 187, 60, 361, 170, 22, 2.2) +
    skyline(W, 612) +
    // floor with neon grid
    rect(0, 612, W, H - 612, 0, 'fill="url(#floor)"') +
    floorGrid(W, 612, H, MAGENTA) +
    rect(0, 640, W, H - 640, 0, 'fill="url(#gridFade)"') +
    `<line x1="0" y1="612" x2="${W}" y2="612" stroke="${CYAN}" stroke-width="1.5" filter="url(#glow)" opacity="0.9"/>` +
    // glowing stage disc
    ellipse(187, 616, 190, 46, 'fill="url(#disc)"') +
    ellipse(187, 616, 150, 28, `fill="none" stroke="${GOLD_LIGHT}" stroke-width="2" filter="url(#glow)" opacity="0.9"`) +
    ellipse(187, 616, 118, 20, `fill="none" stroke="${MAGENTA}" stroke-width="1.5" stroke-dasharray="6 6" opacity="0.9"`)
  return render(750, 1624, [art(defs, body)])
}

function stageFrame(): string {
  const defs =
    radial('back', [[0, '#C94DFF', 0.55], [0.6, '#6A2BD6', 0.25], [1, '#6A2BD6', 0]]) +
    linear('ring', [[0, GOLD_LIGHT], [0.5, GOLD], [1, MAGENTA]], 0, 0, 1, 1) +
    glowFilter('ng', 3, 2) +
    glowFilter('sg', 2, 1)
  let bulbs = ''
  for (let i = 0; i < 28; i++) {
    // Subtracting a quarter turn puts the first bulb at the top, and since y grows downwards they
    // continue clockwise.
    const a = (i / 28) * Math.PI * 2 - Math.PI / 2
    const x = 150 + 118 * Math.cos(a)
    const y = 128 + 118 * Math.sin(a)
    // Leaves the ring open at the bottom, where the platform goes. Of the 28 positions, 11 to 17
    // fall below 205 and are skipped: number 10 lies at about y 202 and number 11 at about 220.
    // The colour follows the position, so the alternation is undisturbed.
    if (y > 205) continue
    const c = i % 2 === 0 ? '#FFF4C2' : '#FF9BEA'
    bulbs += circle(x, y, 2.6, `fill="${c}" filter="url(#sg)"`)
  }
  const glowRays = rays('ray', 150, 128, 138, 16, GOLD_LIGHT, 0.22)
  const body =
    circle(150, 128, 140, 'fill="url(#back)"') +
    glowRays.body +
    `<path d="M44 190 A118 118 0 1 1 256 190" fill="none" stroke="url(#ring)" stroke-width="5" stroke-linecap="round" filter="url(#ng)"/>` +
    `<path d="M56 186 A106 106 0 1 1 244 186" fill="none" stroke="${CYAN}" stroke-width="1.4" stroke-dasharray="2 6" stroke-linecap="round" opacity="0.85"/>` +
    bulbs +
    // crown star at the top of the ring
    `<polygon points="150,-2 156,10 170,11 159,19 163,32 150,25 137,32 141,19 130,11 144,10" transform="translate(0 4)" fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="1.5" filter="url(#sg)"/>` +
    sparkle(40, 70, 6, '#fff', 0.9) +
    sparkle(262, 96, 5, '#FFE9A0', 0.9)
  const stand = place(platform('pf', 240, 110, GOLD_LIGHT, MAGENTA), 30, 198)
  // The rays' body is inserted by hand between the glow and the ring, so their defs have to be
  // joined here as well. The stand is a separate part, painted last to sit in front of the ring;
  // at 240 wide and x 30 it is centred on 150.
  return render(600, 600, [art(defs + glowRays.defs, body), stand])
}

function detailsFrame(): string {
  const W = 375
  const H = 300
  const defs =
    radial('bg', [[0, '#5B22B8'], [0.55, '#2A0E6E'], [1, '#0E0528']], 0.5, 0.45, 0.75) +
    linear('beam', [[0, '#fff', 0.2], [1, '#fff', 0]]) +
    linear('corner', [[0, GOLD_LIGHT], [1, GOLD_DARK]]) +
    glowFilter('ng', 2.5, 2)
  const r = rays('ray', 187, 140, 240, 20, '#E9B6FF', 0.18)
  // One bracket, drawn for the top left, serves the four corners: a scale of -1 mirrors it along
  // that axis about the given point. The right-hand corners therefore start at W - 12 and grow to
  // the left.
  const corner = (x: number, y: number, sx: number, sy: number): string =>
    `<path transform="translate(${x} ${y}) scale(${sx} ${sy})" d="M0 34 V8 Q0 0 8 0 H34 M8 26 V14 Q8 8 14 8 H26" fill="none" stroke="url(#corner)" stroke-width="3" stroke-linecap="round" filter="url(#ng)"/>`
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#bg)"') +
    r.body +
    starField(W, 200, 60, 21, 1) +
    `<path d="M60 -10 L96 -10 L236 260 L140 260 Z" fill="url(#beam)"/>` +
    `<path d="M279 -10 L315 -10 L235 260 L139 260 Z" fill="url(#beam)"/>` +
    corner(12, 12, 1, 1) + corner(W - 12, 12, -1, 1) + corner(12, H - 12, 1, -1) + corner(W - 12, H - 12, -1, -1) +
    sparkle(70, 60, 6, '#fff', 0.9) + sparkle(310, 90, 5, '#FFE9A0', 0.9) + sparkle(320, 220, 3.5, '#fff', 0.8)
  // The stand is 260 wide, so an x of 57 centres it on 187, the same axis as the rays and the two
  // spotlights.
  const stand = place(platform('pf', 260, 100, GOLD_LIGHT, MAGENTA), 57, 212)
  return render(750, 600, [art(defs + r.defs, body), stand])
}

function glowingBag(): string {
  const defs = radial('aura', [[0, '#FFE9A0', 0.85], [0.45, '#FFB84D', 0.35], [1, '#FF7A3D', 0]])
  // Aura and rays share the centre (110, 104). The bag's offset of 20 with a scale of 0.9 puts the
  // middle of its 200-unit box at 20 + 90 = 110, so moving one means moving the others.
  const r = rays('ray', 110, 104, 108, 14, '#FFF3C4', 0.45)
  const body = circle(110, 104, 108, 'fill="url(#aura)"') + r.body + sparkle(30, 60, 7, '#fff') + sparkle(190, 40, 6, '#fff') + sparkle(196, 150, 5, '#FFF3C4')
  return render(440, 440, [art(defs + r.defs, body), place(luckyBag('bag', { colors: BAG_RED }), 20, 16, 0.9)])
}

function bagThumb(): string {
  const defs = radial('bg', [[0, '#FFF4EE'], [0.7, '#FFD9CF'], [1, '#FFC1B3']], 0.5, 0.4, 0.8)
  const body = rect(0, 0, 120, 120, 0, 'fill="url(#bg)"') + circle(60, 58, 44, 'fill="#fff" opacity="0.55"') + sparkle(20, 24, 5, '#fff') + sparkle(100, 30, 4, '#FFD24A') + sparkle(98, 96, 3.5, '#fff')
  // 0.48 of a 200-unit bag is 96, which leaves 12 on either side of the 120-unit tile.
  return render(240, 240, [art(defs, body), place(luckyBag('bag'), 12, 8, 0.48)])
}

function bubble(): string {
  // Opacity rises from 0.06 in the middle to 0.85 at the edge, so whatever lies behind the bubble
  // stays visible through its centre.
  const defs =
    radial('film', [[0, '#fff', 0.06], [0.7, '#FFD6F6', 0.16], [0.9, '#B9A8FF', 0.5], [1, '#7FE8FF', 0.85]]) +
    linear('rim', [[0, '#FFB3F0'], [0.5, '#B9A8FF'], [1, '#7FE8FF']], 0, 0, 1, 1)
  const body =
    circle(30, 30, 28, 'fill="url(#film)"') +
    circle(30, 30, 28, 'fill="none" stroke="url(#rim)" stroke-width="1.4"') +
    `<path d="M12 22 A20 20 0 0 1 26 10" fill="none" stroke="#fff" stroke-width="3.2" stroke-linecap="round" opacity="0.9"/>` +
    circle(13.5, 28, 1.6, 'fill="#fff" opacity="0.9"') +
    `<path d="M44 46 A20 20 0 0 1 36 50" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" opacity="0.6"/>`
  return render(120, 120, [art(defs, body)])
}

/**
 * Both states keep the same canvas, inset and pill outline, so exchanging one picture for the
 * other causes no jump. They can reuse the same gradient ids because a call produces a document of
 * its own.
 */
function selectorCell(selected: boolean): string {
  const w = 90
  const h = 36
  const defs = selected
    ? linear('f', [[0, '#FFF1A8'], [0.5, '#FFC83D'], [1, '#FF8A1F']]) + linear('g', [[0, '#fff', 0.6], [1, '#fff', 0]]) + glowFilter('o', 1.6, 2)
    : linear('f', [[0, '#4A2A9E', 0.92], [1, '#24105E', 0.92]]) + linear('g', [[0, '#fff', 0.18], [1, '#fff', 0]]) + glowFilter('o', 1, 1)
  // The inset of 3 leaves room around the pill for the glow of the selected state. Half the
  // remaining height, (36 - 6) / 2 = 15, is used as the corner radius to make the ends fully
  // round.
  const body = selected
    ? rect(3, 3, w - 6, h - 6, (h - 6) / 2, `fill="url(#f)" stroke="${MAGENTA}" stroke-width="1.6" filter="url(#o)"`) +
      rect(3, 3, w - 6, h - 6, (h - 6) / 2, 'fill="none" stroke="#FFF8D8" stroke-width="1"') +
      rect(10, 5, w - 20, 11, 5.5, 'fill="url(#g)"') +
      sparkle(13, 11, 3, '#fff') +
      sparkle(w - 11, h - 11, 2.4, '#fff', 0.9)
    : rect(3, 3, w - 6, h - 6, (h - 6) / 2, 'fill="url(#f)" stroke="#8D6BFF" stroke-width="1.2"') + rect(10, 5, w - 20, 10, 5, 'fill="url(#g)"')
  return render(180, 72, [art(defs, body)])
}

interface Shortcut {
  label: string
  glyph: GlyphName
  from: string
  to: string
}

function shortcut(o: Shortcut): string {
  const defs =
    radial('ball', [[0, shade(o.from, 0.25)], [0.65, o.from], [1, o.to]], 0.4, 0.35, 0.75) +
    linear('ringG', [[0, GOLD_LIGHT], [1, GOLD_DARK]]) +
    linear('pill', [[0, '#3B1A86', 0.95], [1, '#1C0B4A', 0.95]]) +
    glowFilter('gl', 1.5, 1)
  // Everything is centred on 32.5, half of the 65-unit width. The glyph's offset follows from its
  // scale: its point (12, 12) lands at 19.5 + 12.96 and 14 + 12.96, which is close to the ball's
  // centre (32.5, 27), so a new scale needs a new offset.
  const body =
    circle(32.5, 27, 25, `fill="url(#ball)" stroke="url(#ringG)" stroke-width="2.4" filter="url(#gl)"`) +
    `<path d="M15 18 A20 20 0 0 1 32 8" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" opacity="0.55"/>` +
    `<g transform="translate(19.5 14) scale(1.08)">${glyphLine(o.glyph, '#fff', 2)}</g>` +
    rect(6, 55, 53, 18, 9, `fill="url(#pill)" stroke="${GOLD}" stroke-width="1"`) +
    text(32.5, 64.5, o.label, { size: 11, fill: GOLD_LIGHT, weight: 700, spacing: 1 })
  return render(130, 150, [art(defs, body)], 65, 75)
}

/**
 * The two colours run through the card's face on the small version and through the name tab on the
 * popup; the end colour also gives the outline of the popup's lettering. The label is drawn at a
 * fixed size and not shortened, so a much longer one would leave its band.
 */
interface CardLook {
  label: string
  glyph: GlyphName
  from: string
  to: string
  edge: string
}

/**
 * Shared by the button and the popup, so a change of colour or label reaches both. The see card's
 * look is used for one more small picture as well.
 */
const HINT_CARD: CardLook = { label: '提示卡', glyph: 'bulb', from: '#FFD76A', to: '#FF7A1F', edge: '#FFF3C4' }
const SEE_CARD: CardLook = { label: '透视卡', glyph: 'eye', from: '#7FE8FF', to: '#7B3DFF', edge: '#E0FBFF' }

/** A small playing card with an icon and its name, in a 48×64 unit box. */
function smallCard(id: string, o: CardLook): Art {
  // The ids carry the caller's prefix so that the card can be combined with other parts in one
  // picture.
  const defs =
    linear(`${id}-c`, [[0, o.from], [1, o.to]], 0, 0, 1, 1) +
    linear(`${id}-sh`, [[0, '#fff', 0.5], [1, '#fff', 0]], 0, 0, 1, 1) +
    radial(`${id}-spot`, [[0, '#fff', 0.5], [1, '#fff', 0]])
  // The dark shape lies 2 units lower than the card and shows as a shadow below it, ending at 62
  // of the 64 units. The name band is half-transparent black, so the white label stays readable on
  // either gradient.
  const body =
    rect(2, 3, 44, 59, 7, 'fill="#000" opacity="0.25"') +
    rect(2, 1, 44, 59, 7, `fill="url(#${id}-c)" stroke="${o.edge}" stroke-width="1.6"`) +
    rect(5.5, 4.5, 37, 52, 5, `fill="none" stroke="#fff" stroke-width="0.8" stroke-dasharray="2 2" opacity="0.7"`) +
    `<path d="M4 3 L24 3 L4 26 Z" fill="url(#${id}-sh)"/>` +
    circle(24, 24, 14, `fill="url(#${id}-spot)"`) +
    `<g transform="translate(13 13) scale(0.92)">${glyphLine(o.glyph, '#fff', 2.2)}</g>` +
    rect(6, 43, 36, 13, 6.5, 'fill="#000" opacity="0.28"') +
    text(24, 49.8, o.label, { size: 8.4, fill: '#fff', weight: 700, spacing: 0.5 }) +
    sparkle(39, 9, 2.6, '#fff')
  return art(defs, body)
}

function cardButton(o: CardLook): string {
  const card = smallCard('k', o)
  // The card turns about (24, 32), the middle of its 48 by 64 box, so the tilt does not push it
  // sideways. The canvas is 8 units larger each way to make room for the turned corners. The group
  // is written out because the rotation is needed along with the offset, and the defs are handed
  // on unchanged.
  return render(112, 144, [art(card.defs, `<g transform="translate(5 6) rotate(-6 24 32)">${card.body}</g>`)], 56, 72)
}

function cardFace(kind: 'hint' | 'see'): string {
  const look = kind === 'hint' ? HINT_CARD : SEE_CARD
  const defs =
    linear('card', [[0, '#40209A'], [0.55, '#231062'], [1, '#12073A']]) +
    linear('edge', [[0, GOLD_LIGHT], [0.5, GOLD], [1, MAGENTA]], 0, 0, 1, 1) +
    linear('tab', [[0, look.from], [1, look.to]]) +
    radial('lens', [[0, '#7FE8FF', 0.35], [0.7, '#3B6BFF', 0.15], [1, '#3B6BFF', 0]]) +
    radial('lamp', [[0, '#FFE9A0', 0.55], [1, '#FFE9A0', 0]]) +
    linearUser('scan', [[0, CYAN, 0], [0.5, CYAN, 0.7], [1, CYAN, 0]], 0, 150, 0, 230) +
    glowFilter('ng', 3, 2)
  let content: string
  if (kind === 'see') {
    let lines = ''
    // Eighteen lines, from 110 to 263, as wide as the lens. They are cut to a circle of radius 82,
    // a little inside the 84 of the rim, so their ends do not stick out past it.
    for (let y = 110; y <= 270; y += 9) lines += `<line x1="56" y1="${y}" x2="224" y2="${y}" stroke="${CYAN}" stroke-width="0.6" opacity="0.25"/>`
    const tick = (a: number): string => {
      const rad = (a * Math.PI) / 180
      // A short radial stroke from the rim at 84 out to 96. For 0 degrees it runs from (224, 190)
      // to (236, 190); the four calls below give one mark per quarter turn.
      return `<line x1="${f(140 + 84 * Math.cos(rad))}" y1="${f(190 + 84 * Math.sin(rad))}" x2="${f(140 + 96 * Math.cos(rad))}" y2="${f(190 + 96 * Math.sin(rad))}" stroke="${CYAN}" stroke-width="2.4" stroke-linecap="round"/>`
    }
    content =
      circle(140, 190, 84, 'fill="url(#lens)"') +
      `<clipPath id="lensClip"><circle cx="140" cy="190" r="82"/></clipPath>` +
      `<g clip-path="url(#lensClip)">${lines}${rect(56, 182, 168, 16, 0, 'fill="url(#scan)" opacity="0.5"')}</g>` +
      circle(140, 190, 84, `fill="none" stroke="${CYAN}" stroke-width="2" filter="url(#ng)"`) +
      circle(140, 190, 72, `fill="none" stroke="#fff" stroke-width="0.8" stroke-dasharray="3 5" opacity="0.6"`) +
      [0, 90, 180, 270].map(tick).join('') +
      text(140, 318, '透视结果', { size: 15, fill: GOLD_LIGHT, weight: 700, spacing: 4 })
  } else {
    // The bulb is named directly here, so changing the glyph in HINT_CARD alters the small card
    // but not this picture. The dashed panel is left blank.
    content =
      circle(140, 116, 54, 'fill="url(#lamp)"') +
      `<g transform="translate(109 85) scale(2.6)">${glyphLine('bulb', GOLD_LIGHT, 1.5)}</g>` +
      rect(34, 176, 212, 118, 16, 'fill="#fff" fill-opacity="0.07" stroke="#FFD76A" stroke-width="1.2" stroke-dasharray="5 4"') +
      sparkle(60, 110, 6, '#fff') + sparkle(224, 130, 5, '#FFE9A0')
  }
  // The name tab comes last because it straddles the card's top edge: it spans y 6 to 46 and the
  // card starts at 26. The shadow is shifted down by 6 and ends at 358, just inside the 360-unit
  // canvas. Different star seeds give the two cards different skies.
  const body =
    rect(10, 26, 260, 326, 24, 'fill="#000" opacity="0.3" transform="translate(0 6)"') +
    rect(10, 26, 260, 326, 24, 'fill="url(#card)" stroke="url(#edge)" stroke-width="4" filter="url(#ng)"') +
    rect(20, 36, 240, 306, 18, `fill="none" stroke="${MAGENTA}" stroke-width="1" opacity="0.7"`) +
    starField(280, 360, 40, kind === 'hint' ? 31 : 37, 0.9) +
    content +
    // name tab over the top edge
    rect(80, 6, 120, 40, 20, `fill="url(#tab)" stroke="${look.edge}" stroke-width="2.4"`) +
    rect(90, 10, 100, 14, 7, 'fill="#fff" opacity="0.3"') +
    text(140, 26.5, look.label, { size: 19, fill: '#fff', weight: 700, stroke: shade(look.to, -0.45), strokeWidth: 3, spacing: 3 })
  return render(560, 720, [art(defs, body)], 280, 360)
}

function glow(): string {
  const r1 = rays('r1', 150, 150, 150, 18, '#FFE27A', 0.75)
  const r2 = rays('r2', 150, 150, 120, 18, '#FFFFFF', 0.35)
  const defs = radial('core', [[0, '#FFFFFF', 0.95], [0.25, '#FFE9A0', 0.7], [0.6, '#FFB84D', 0.2], [1, '#FFB84D', 0]])
  let dots = ''
  for (let i = 0; i < 12; i++) {
    // Twelve sparkles stand 30 degrees apart. The added 0.13 radians, about 7 degrees, keeps them
    // off the exact horizontal and vertical.
    const a = (i / 12) * Math.PI * 2 + 0.13
    dots += sparkle(150 + 104 * Math.cos(a), 150 + 104 * Math.sin(a), i % 2 ? 4 : 6, '#FFF6D0', 0.9)
  }
  // With 18 rays the spacing is 20 degrees, so turning the shorter white set by 10 places it
  // between the yellow ones. The core is painted over both and hides where they meet.
  const body = r1.body + `<g transform="rotate(10 150 150)">${r2.body}</g>` + circle(150, 150, 120, 'fill="url(#core)"') + dots
  return render(600, 600, [art(defs + r1.defs + r2.defs, body)])
}

/**
 * The drop shadow is switched off because the bag sits on a button here, not on a floor.
 */
function smallBag(id: string, x: number, y: number, scale: number): Art {
  return place(luckyBag(id, { shadow: false, colors: BAG_GOLD }), x, y, scale)
}

function openControl(): string {
  // The label is moved right by 14 to balance the bag at the left. At a scale of 0.26 the bag's
  // box is 52 high and, from y 4, ends at 56 within the 64-unit button. The icon is listed after
  // the button so that it is painted on top.
  const btn = pillButton('b', { w: 240, h: 64, label: '开福袋', theme: THEME_RED, labelDx: 14, spacing: 6 })
  return render(480, 128, [btn, smallBag('ic', 34, 4, 0.26)])
}

function tryControl(): string {
  const btn = pillButton('b', { w: 240, h: 64, label: '免费试玩', theme: THEME_VIOLET, labelDx: 12 })
  const icon = art('', `<g transform="translate(40 16) scale(1.2)">${glyphLine('eye', '#fff', 2.2)}</g>`)
  return render(480, 128, [btn, icon])
}

function detailsLink(): string {
  // Here the label moves left instead, to free the space around x 71 to 76 where the arrow is
  // drawn.
  const btn = pillButton('b', { w: 88, h: 30, label: '查看详情', theme: THEME_GOLD, size: 11, labelDx: -4, spacing: 0.5 })
  const arrow = art('', `<path d="M71 9.5 L76 14 L71 18.5" fill="none" stroke="#8E0B14" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`)
  return render(176, 60, [btn, arrow])
}

/**
 * The pixel size in an entry repeats the one passed to render by its drawing, so the two must be
 * changed together. The three entries that pass false as the fifth argument are the ones whose
 * drawing begins with a rectangle over the whole canvas. Drawings that need arguments are wrapped
 * in an arrow function; the others are passed as they are.
 */
export const stagePictures: Picture[] = [
  picture('oss', 'base/index-bg3.png', 750, 1624, false, homeBackground),
  picture('oss', 'base/syzz.png', 600, 600, true, stageFrame, { shown: [280, 280] }),
  picture('oss', 'base/mhxqzz.png', 750, 600, false, detailsFrame),
  picture('oss', 'base/fdhz3.png', 400, 400, true, () => render(400, 400, [luckyBag('bag')])),
  picture('oss', 'base/fdhz2.png', 440, 440, true, glowingBag),
  picture('oss', 'base/fudaiimg1.png', 240, 240, false, bagThumb),
  picture('oss', 'base/paopao2.png', 120, 120, true, bubble, { shown: [50, 50] }),
  picture('oss', 'base/xzhs1.png', 180, 72, true, () => selectorCell(true)),
  picture('oss', 'base/xzbs1.png', 180, 72, true, () => selectorCell(false)),
  picture('oss', 'base/bt-bg1.png', 130, 150, true, () => shortcut({ label: '盒柜', glyph: 'cube', from: '#B44DFF', to: '#5A1FB8' }), { shown: [52, 60] }),
  picture('oss', 'img/index/cb.png', 130, 150, true, () => shortcut({ label: '藏品', glyph: 'gem', from: '#FF5FA8', to: '#B8126A' }), { shown: [52, 60] }),
  picture('oss', 'img/index/ck.png', 130, 150, true, () => shortcut({ label: '仓库', glyph: 'house', from: '#FFB23D', to: '#D8600A' }), { shown: [52, 60] }),
  picture('oss', 'base/tishika.png', 112, 144, true, () => cardButton(HINT_CARD), { shown: [48, 62] }),
  picture('oss', 'base/toushika.png', 112, 144, true, () => cardButton(SEE_CARD), { shown: [48, 62] }),
  picture('oss', 'base/toushi-card.png', 96, 128, true, () => render(96, 128, [smallCard('k', SEE_CARD)], 48, 64)),
  picture('oss', 'base/tishitanchuangs1.png', 560, 720, true, () => cardFace('hint'), { shown: [252, 324] }),
  picture('oss', 'base/toushitanchuangs1.png', 560, 720, true, () => cardFace('see'), { shown: [252, 324] }),
  picture('oss', 'base/guang.png', 600, 600, true, glow),
  picture('oss', 'base/ckxq.png', 176, 60, true, detailsLink),
  picture('oss', 'base/kaifudai2.png', 480, 128, true, openControl),
  picture('oss', 'img/index/btn.png', 480, 128, true, tryControl),
]

