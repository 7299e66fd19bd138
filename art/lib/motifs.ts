// Recurring illustrations: the lucky bag, the blind box, coins, platforms, light rays.
// Each is drawn in its own 200×200 unit square and placed with `place`.
import { art, type Art } from './picture.ts'
import { BAG_RED, GOLD, GOLD_DARK, GOLD_DEEP, GOLD_LIGHT, type BagColors } from './palette.ts'
import { blurFilter, circle, ellipse, glowFilter, linear, radial, seeded, sparkle, text, fmtNum as f } from './svg.ts'

export interface BagOptions {
  colors?: BagColors
  /** Character on the medallion. */
  mark?: string
  /** Draw the soft shadow under the bag. */
  shadow?: boolean
}

/** The drawstring lucky bag with a gold medallion. */
export function luckyBag(id: string, options: BagOptions = {}): Art {
  const c = options.colors ?? BAG_RED
  const mark = options.mark ?? '福'
  // Each gradient and filter name starts with id, and the drawing refers to them by url(#…). Two
  // bags on one page therefore need different ids, or the second would pick up the colours of the
  // first.
  const defs =
    radial(`${id}-body`, [[0, c.light], [0.45, c.main], [0.85, c.dark], [1, c.deep]], 0.38, 0.35, 0.75) +
    linear(`${id}-frill`, [[0, c.light], [0.6, c.main], [1, c.dark]]) +
    linear(`${id}-gold`, [[0, GOLD_LIGHT], [0.45, GOLD], [1, GOLD_DARK]]) +
    linear(`${id}-rope`, [[0, '#FFE9A0'], [0.5, GOLD], [1, GOLD_DEEP]]) +
    radial(`${id}-shade`, [[0, '#000', 0.35], [1, '#000', 0]]) +
    blurFilter(`${id}-soft`, 2.5)
  // Begins at (76, 74) and ends at (124, 74), the same two points where the frill begins and ends.
  // Move them in both paths together, or a gap opens at the neck; the rope band is painted over
  // this seam.
  const body = 'M76 74 C44 92 20 132 30 162 C40 192 160 192 170 162 C180 132 156 92 124 74 Z'
  const frill =
    'M76 74 C62 62 56 44 64 30 C70 38 76 40 82 36 C86 28 92 22 100 20 C108 22 114 28 118 36 C124 40 130 38 136 30 C144 44 138 62 124 74 Z'
  // Lower-case q takes offsets from the current point, so changing the starting M moves a whole
  // cloud. The first runs from (42, 160) to (80, 157), where its inner end is hidden by the
  // medallion drawn later.
  const clouds = [
    'M42 160 q6 -10 16 -6 q4 -8 13 -4 q8 -2 9 7',
    'M120 164 q5 -9 14 -6 q5 -8 14 -3 q8 0 8 8',
  ]
    .map((d) => `<path d="${d}" fill="none" stroke="${c.light}" stroke-width="3" stroke-linecap="round" opacity="0.55"/>`)
    .join('')
  // Tests for false itself, so leaving the option out keeps the shadow.
  const shadow = options.shadow === false ? '' : ellipse(100, 190, 62, 8, `fill="url(#${id}-shade)"`)
  // The order is the stacking order: the frill goes behind the body, the rope over both, and the
  // tassels last, at (80, 104) and (120, 104), exactly where the two cords of the bow end.
  const bodyHtml =
    shadow +
    `<path d="${frill}" fill="url(#${id}-frill)" stroke="${c.deep}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M70 40 C76 50 86 50 92 40 M108 40 C114 50 124 50 130 40" fill="none" stroke="${c.deep}" stroke-width="1.6" opacity="0.45" stroke-linecap="round"/>` +
    `<path d="${body}" fill="url(#${id}-body)" stroke="${c.deep}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M58 100 C46 118 42 136 46 150" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.28" filter="url(#${id}-soft)"/>` +
    clouds +
    // rope band and bow
    `<path d="M72 70 Q100 84 128 70 L130 80 Q100 94 70 80 Z" fill="url(#${id}-rope)" stroke="${GOLD_DEEP}" stroke-width="1.4" stroke-linejoin="round"/>` +
    `<path d="M100 82 C92 88 84 96 80 104 M100 82 C108 88 116 96 120 104" fill="none" stroke="url(#${id}-rope)" stroke-width="4" stroke-linecap="round"/>` +
    circle(100, 82, 6.5, `fill="url(#${id}-gold)" stroke="${GOLD_DEEP}" stroke-width="1.4"`) +
    // medallion
    circle(100, 144, 27, `fill="url(#${id}-gold)" stroke="${GOLD_DEEP}" stroke-width="2"`) +
    circle(100, 144, 21.5, `fill="${c.dark}" stroke="${GOLD_LIGHT}" stroke-width="1.5"`) +
    circle(100, 144, 27, `fill="none" stroke="#FFF6CC" stroke-width="1" stroke-dasharray="2 4" opacity="0.8"`) +
    text(100, 145, mark, { size: 26, fill: GOLD_LIGHT, weight: 700, stroke: GOLD_DEEP, strokeWidth: 1.2 }) +
    // tassels at the ends of the bow
    tassel(80, 104, id) +
    tassel(120, 104, id) +
    sparkle(150, 102, 7, '#fff', 0.9) +
    sparkle(58, 84, 4, '#fff', 0.8)
  return art(defs, bodyHtml)
}

/**
 * Hangs a knot and skirt from (x, y), reaching about 17 units down. It defines no colours of its
 * own and relies on the -gold and -rope gradients that luckyBag declares under the same id.
 */
function tassel(x: number, y: number, id: string): string {
  return (
    circle(x, y, 3.2, `fill="url(#${id}-gold)" stroke="${GOLD_DEEP}" stroke-width="1"`) +
    `<path d="M${x - 3} ${y + 3} L${x - 5} ${y + 15} Q${x} ${y + 18} ${x + 5} ${y + 15} L${x + 3} ${y + 3} Z" fill="url(#${id}-rope)" stroke="${GOLD_DEEP}" stroke-width="0.8"/>`
  )
}

/**
 * The top, left and right colours pass through shade and so must be #rrggbb.
 */
export interface BoxOptions {
  top: string
  left: string
  right: string
  ribbon?: string
  mark?: string
}

/** An isometric blind box: a banded lid with a bow, a question mark on each side. */
export function blindBox(id: string, o: BoxOptions): Art {
  // A custom ribbon colour replaces just the middle stop of the band gradient; the light and dark
  // ends, and the outlines of the bow, stay gold.
  const ribbon = o.ribbon ?? GOLD
  const mark = o.mark ?? '?'
  const defs =
    linear(`${id}-l`, [[0, shade(o.left, 0.1)], [1, shade(o.left, -0.2)]]) +
    linear(`${id}-r`, [[0, o.right], [1, shade(o.right, -0.3)]]) +
    linear(`${id}-t`, [[0, shade(o.top, 0.3)], [1, o.top]], 0, 0, 1, 1) +
    linear(`${id}-rb`, [[0, GOLD_LIGHT], [0.5, ribbon], [1, GOLD_DARK]]) +
    radial(`${id}-shade`, [[0, '#000', 0.4], [1, '#000', 0]])
  // The matrix skews the mark onto a slanted side: y grows by 0.4857 per unit of x, which is 34 /
  // 70, the slope of the side's top edge. On the left side (35, 38) lands on (65, 139); the right
  // side uses the negative slope and lands on (135, 139), level with it.
  const sideMark = (matrix: string, opacity: number): string =>
    `<g transform="matrix(${matrix})"><text x="35" y="38" font-family="Arial Black,Arial,sans-serif" font-weight="900" font-size="50" text-anchor="middle" dominant-baseline="central" fill="#fff" opacity="${opacity}" stroke="${shade(o.right, -0.45)}" stroke-width="2" paint-order="stroke">${mark}</text></g>`
  // The lid is 4 units wider than the box on each side and is painted over its upper edge. The
  // bands end on the edges of the lid's top, and their flaps drop 16 units, the height of the
  // lid's sides, so a change to the lid has to be carried into the band paths.
  const body =
    ellipse(100, 188, 74, 10, `fill="url(#${id}-shade)"`) +
    `<path d="M30 84 L100 118 L100 186 L30 152 Z" fill="url(#${id}-l)"/>` +
    `<path d="M100 118 L170 84 L170 152 L100 186 Z" fill="url(#${id}-r)"/>` +
    sideMark('1 0.4857 0 1 30 84', 0.95) +
    sideMark('1 -0.4857 0 1 100 118', 0.85) +
    `<path d="M100 118 L100 186" stroke="#fff" stroke-width="1" opacity="0.35"/>` +
    // lid: sides, then the top, then the bands over both
    `<path d="M26 66 L100 102 L100 118 L26 82 Z" fill="${shade(o.left, -0.05)}"/>` +
    `<path d="M100 102 L174 66 L174 82 L100 118 Z" fill="${shade(o.right, -0.12)}"/>` +
    `<path d="M26 66 L100 30 L174 66 L100 102 Z" fill="url(#${id}-t)"/>` +
    `<path d="M55.8 51.5 L70.2 44.5 L144.2 80.5 L129.8 87.5 Z M55.8 80.5 L70.2 87.5 L144.2 51.5 L129.8 44.5 Z" fill="url(#${id}-rb)"/>` +
    `<path d="M55.8 80.5 L70.2 87.5 L70.2 103.5 L55.8 96.5 Z M129.8 87.5 L144.2 80.5 L144.2 96.5 L129.8 103.5 Z" fill="${GOLD_DARK}"/>` +
    `<path d="M26 66 L100 30 L174 66" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.55" stroke-linejoin="round"/>` +
    `<path d="M26 66 L100 102 L174 66" fill="none" stroke="#fff" stroke-width="1" opacity="0.4"/>` +
    // bow
    `<path d="M100 64 C84 40 62 46 70 60 C76 70 90 68 100 64 Z" fill="url(#${id}-rb)" stroke="${GOLD_DEEP}" stroke-width="1.2"/>` +
    `<path d="M100 64 C116 40 138 46 130 60 C124 70 110 68 100 64 Z" fill="url(#${id}-rb)" stroke="${GOLD_DEEP}" stroke-width="1.2"/>` +
    `<path d="M96 66 L88 80 L95 78 L98 84 Z M104 66 L112 80 L105 78 L102 84 Z" fill="${GOLD_DARK}"/>` +
    ellipse(100, 64, 7, 5, `fill="${GOLD}" stroke="${GOLD_DEEP}" stroke-width="1.2"`) +
    sparkle(150, 44, 5, '#fff', 0.9)
  return art(defs, body)
}

/** Lightens (amount > 0) or darkens (amount < 0) a #rrggbb colour. */
export function shade(hex: string, amount: number): string {
  // Needs all six digits: a short form such as #fff would be read as 0x000fff, giving red 0, green
  // 15 and blue 255.
  const n = parseInt(hex.slice(1), 16)
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((v) => {
    // Moves each channel by a share of its distance to white or to black, so 1 gives white and -1
    // black. For #F23C3C, -0.3 turns 242 into 169 and 60 into 42, giving #a92a2a, while 0.2 gives
    // #f56363. The clamp below holds amounts beyond that range.
    const out = amount >= 0 ? v + (255 - v) * amount : v * (1 + amount)
    return Math.round(Math.min(255, Math.max(0, out)))
  })
  // Padding keeps two digits per channel; a value of 5 would otherwise add a single digit and
  // shift the rest.
  return `#${ch.map((v) => v.toString(16).padStart(2, '0')).join('')}`
}

/** A gold coin with a character in the middle. */
export function coin(id: string, mark: string): Art {
  const defs =
    linear(`${id}-rim`, [[0, '#FFF3B8'], [0.5, GOLD], [1, GOLD_DEEP]], 0, 0, 1, 1) +
    radial(`${id}-face`, [[0, '#FFF6C8'], [0.6, '#FFCF4A'], [1, '#F0A000']], 0.4, 0.35, 0.7)
  // The first disc has the rim's radius but sits 6 units lower, so just a crescent of it shows and
  // reads as the coin's thickness.
  const body =
    circle(100, 104, 84, `fill="${GOLD_DEEP}"`) +
    circle(100, 98, 84, `fill="url(#${id}-rim)"`) +
    circle(100, 98, 68, `fill="url(#${id}-face)" stroke="${GOLD_DARK}" stroke-width="4"`) +
    circle(100, 98, 58, `fill="none" stroke="#FFF3B8" stroke-width="3" stroke-dasharray="3 7" opacity="0.9"`) +
    text(100, 100, mark, { size: 72, fill: '#E07A00', weight: 700, stroke: '#FFF1B0', strokeWidth: 2 }) +
    `<path d="M44 62 A68 68 0 0 1 110 32" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.55"/>`
  return art(defs, body)
}

/** A glowing round platform seen from the front: top face, neon rims and a light column. */
export function platform(id: string, w: number, h: number, rim: string, rim2: string): Art {
  // All measures follow w and h. For 200×100, rx is 96, ry 22, the top face is centred at y = 30
  // and the lower rim at 54, so the shape spans 8 to 76 before strokes and glow. The 4 units taken
  // from rx leave some room for those at the sides.
  const cx = w / 2
  const rx = w / 2 - 4
  const ry = h * 0.22
  const top = h * 0.3
  const depth = h * 0.24
  const defs =
    linear(`${id}-side`, [[0, '#3A1C7A'], [1, '#120A2E']]) +
    radial(`${id}-top`, [[0, '#7B4DFF', 0.9], [0.6, '#3B1F8E'], [1, '#1E1050']]) +
    glowFilter(`${id}-glow`, 4, 2)
  // The arc's sweep flag 0 takes it through the bottom, along the front of the wall. The wall's
  // straight upper edge and part of the lower rim's far side disappear under the top face, which
  // therefore has to be painted after them.
  const body =
    `<path d="M${f(cx - rx)} ${f(top)} L${f(cx - rx)} ${f(top + depth)} A${f(rx)} ${f(ry)} 0 0 0 ${f(cx + rx)} ${f(top + depth)} L${f(cx + rx)} ${f(top)} Z" fill="url(#${id}-side)"/>` +
    ellipse(cx, top + depth, rx, ry, `fill="none" stroke="${rim2}" stroke-width="2" filter="url(#${id}-glow)" opacity="0.9"`) +
    ellipse(cx, top, rx, ry, `fill="url(#${id}-top)"`) +
    ellipse(cx, top, rx, ry, `fill="none" stroke="${rim}" stroke-width="3" filter="url(#${id}-glow)"`) +
    ellipse(cx, top, rx * 0.72, ry * 0.72, `fill="none" stroke="${rim2}" stroke-width="1.5" opacity="0.7" stroke-dasharray="6 5"`)
  return art(defs, body)
}

/** Light rays from a centre, for glows that turn. */
export function rays(id: string, cx: number, cy: number, r: number, count: number, color: string, opacity = 0.6): Art {
  const defs = radial(`${id}-fade`, [[0, color, opacity], [0.55, color, opacity * 0.45], [1, color, 0]])
  let paths = ''
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count
    // Half the angle of one ray. With 12 rays the spacing is 30° and w is 9.375°, so each ray
    // covers 18.75° and leaves a gap of 11.25°; the lit share is 62.5 % for any count.
    const w = Math.PI / count / 1.6
    const x1 = cx + r * Math.cos(a - w)
    const y1 = cy + r * Math.sin(a - w)
    const x2 = cx + r * Math.cos(a + w)
    const y2 = cy + r * Math.sin(a + w)
    // The wedges are collected into one path, filled once with the shared fade. The large-arc flag
    // 0 fits wedges under 180°, which holds from two rays upwards.
    paths += `M${f(cx)} ${f(cy)} L${f(x1)} ${f(y1)} A${f(r)} ${f(r)} 0 0 1 ${f(x2)} ${f(y2)} Z `
  }
  return art(defs, `<path d="${paths}" fill="url(#${id}-fade)"/>`)
}

/** Scattered confetti bits in the house colours. */
export function confetti(w: number, h: number, count: number, seed: number, colors: string[]): string {
  // The order of the draws is part of the picture. Each bit takes five, then two more for a
  // rectangle or one for a dot or sparkle, so adding, removing or reordering a call changes the
  // bits that follow, even with the same seed.
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rnd() * w
    const y = rnd() * h
    // The list needs at least one colour, since an empty one would yield undefined as the fill.
    const color = colors[Math.floor(rnd() * colors.length)]
    const rot = Math.round(rnd() * 180)
    const kind = rnd()
    // The rectangle turns about its own upper left corner (x, y), not its middle. The rotation is
    // drawn for dots and sparkles too, though they don't use it.
    if (kind < 0.4) out += `<rect x="${f(x)}" y="${f(y)}" width="${f(3 + rnd() * 4)}" height="${f(2 + rnd() * 2)}" fill="${color}" transform="rotate(${rot} ${f(x)} ${f(y)})"/>`
    else if (kind < 0.7) out += circle(x, y, 1.5 + rnd() * 2, `fill="${color}"`)
    else out += sparkle(x, y, 3 + rnd() * 4, color, 0.9)
  }
  return out
}

/** A gift box seen from the front with a bow, for celebration scenes. */
export function giftBox(id: string, body: string, lid: string, ribbon: string): Art {
  // All three colours go through shade and must be #rrggbb. Here body is a colour, which is why
  // the drawing is called html.
  const defs =
    linear(`${id}-b`, [[0, body], [1, shade(body, -0.3)]]) +
    linear(`${id}-l`, [[0, shade(lid, 0.2)], [1, lid]]) +
    linear(`${id}-r`, [[0, shade(ribbon, 0.35)], [1, ribbon]])
  // The ribbon runs from the lid's top at 70 to the box's bottom at 188. The dark strip at y = 100
  // starts where the lid ends and is painted after the ribbon, so the lid's shadow falls across
  // box and ribbon alike.
  const html =
    `<rect x="36" y="92" width="128" height="96" rx="6" fill="url(#${id}-b)"/>` +
    `<rect x="28" y="70" width="144" height="30" rx="6" fill="url(#${id}-l)"/>` +
    `<rect x="90" y="70" width="20" height="118" fill="url(#${id}-r)"/>` +
    `<path d="M100 70 C80 34 50 40 60 60 C66 72 86 72 100 70 Z" fill="url(#${id}-r)"/>` +
    `<path d="M100 70 C120 34 150 40 140 60 C134 72 114 72 100 70 Z" fill="url(#${id}-r)"/>` +
    `<rect x="36" y="100" width="128" height="6" fill="#000" opacity="0.15"/>` +
    `<path d="M40 110 L40 178" stroke="#fff" stroke-width="5" opacity="0.25" stroke-linecap="round"/>`
  return art(defs, html)
}

/** A rounded shield with a tick, for guarantee badges. */
export function shield(id: string, from: string, to: string): Art {
  const defs = linear(`${id}-s`, [[0, from], [1, to]])
  // The outline is symmetric about x = 100, and its stroke adds 3 units outside the path. The
  // faint line near the top runs parallel to the two upper edges, so it has to follow if their
  // slope changes.
  const html =
    `<path d="M100 14 L170 40 L170 98 C170 146 138 176 100 190 C62 176 30 146 30 98 L30 40 Z" fill="url(#${id}-s)" stroke="#fff" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M66 102 L92 128 L138 78" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M46 52 L100 32 L154 52" fill="none" stroke="#fff" stroke-width="4" opacity="0.35" stroke-linecap="round"/>`
  return art(defs, html)
}
