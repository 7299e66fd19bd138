// Product illustrations for the demo catalogue, each in a 200×200 unit square.
import { art, type Art } from './picture.ts'
import { shade } from './motifs.ts'
import { circle, ellipse, linear, radial, rect, sparkle, starPoints, text, fmtNum as f } from './svg.ts'

/** Soft studio background with a floor shadow under the product. */
export function studio(id: string, top: string, bottom: string, shadowWidth = 70, floorY = 160): Art {
  // Every gradient id starts with the caller's id, because url(#…) looks names up across the whole
  // SVG document. Two drawings combined into one picture need different ids, or one would be
  // painted with the other's gradients. The other drawings here follow the same scheme.
  const defs =
    linear(`${id}-bg`, [[0, top], [1, bottom]]) +
    radial(`${id}-spot`, [[0, '#fff', 0.7], [1, '#fff', 0]]) +
    radial(`${id}-floor`, [[0, '#000', 0.22], [1, '#000', 0]])
  // The first rectangle fills the whole 200×200 square and SVG paints later shapes over earlier
  // ones, so the studio has to come before the product when the two are combined. For the same
  // reason the light spot and the floor shadow follow the background.
  const body =
    rect(0, 0, 200, 200, 0, `fill="url(#${id}-bg)"`) +
    circle(100, 92, 82, `fill="url(#${id}-spot)"`) +
    ellipse(100, floorY, shadowWidth, 9, `fill="url(#${id}-floor)"`)
  return art(defs, body)
}

/**
 * The four shoe drawings share these colours but use them differently. The trim colours the laces
 * in runner and highTop, while chunky and skate draw white ones. The upper and sole pass through
 * shade in all four, so they must be in a form it accepts; trim and accent also do so in some.
 */
export interface SneakerColors {
  upper: string
  accent: string
  sole: string
  trim: string
}

/**
 * Draws count parallel strokes, each running from 4 left and 5 below its anchor to 5 right and 3
 * above. The anchors move by dx and dy: runner starts at 100, 86 with steps of 7 and 4.6, so its
 * fourth lace is anchored at 121, 99.8. A count of 0 gives an empty string.
 */
function laces(x0: number, y0: number, dx: number, dy: number, count: number, color: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = x0 + i * dx
    const y = y0 + i * dy
    out += `<path d="M${f(x - 4)} ${f(y + 5)} L${f(x + 5)} ${f(y - 3)}" stroke="${color}" stroke-width="2.6" stroke-linecap="round"/>`
  }
  return out
}

/** Low running shoe, toe to the right. */
export function runner(id: string, c: SneakerColors): Art {
  // The suffix after the id must match the url(#…) reference in the body; a mismatch leaves the
  // upper without its fill.
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.25)], [1, shade(c.upper, -0.15)]])
  // Painted from the ground up: sole, stripe and tread first, then the upper, then its panels,
  // with laces near the end so that the tongue and collar do not hide them. The upper reaches down
  // to y = 128 while the sole begins at 127, a small overlap that keeps the background from
  // showing through the joint.
  const body =
    `<path d="M20 134 C20 146 28 152 40 152 H170 C182 152 188 146 186 136 C185 130 180 127 172 127 H32 C24 127 20 129 20 134 Z" fill="${c.sole}" stroke="${shade(c.sole, -0.15)}" stroke-width="1"/>` +
    `<path d="M24 140 C70 137 130 137 184 139" fill="none" stroke="${c.accent}" stroke-width="4" stroke-linecap="round"/>` +
    rect(26, 148, 158, 5, 2.5, `fill="${shade(c.trim, -0.3)}"`) +
    `<path d="M30 128 C26 108 30 92 46 86 C58 82 70 78 82 76 C92 75 98 80 104 88 C110 96 118 102 132 106 C150 111 172 112 182 122 C186 126 186 128 184 128 Z" fill="url(#${id}-u)"/>` +
    `<path d="M140 107 C160 110 176 114 182 124 L184 128 L150 128 C146 120 144 113 140 107 Z" fill="#fff" opacity="0.35"/>` +
    `<path d="M30 128 C27 110 30 96 40 90 L52 98 C46 108 44 118 46 128 Z" fill="${c.accent}"/>` +
    `<path d="M58 120 C88 112 122 100 156 104 C128 110 100 118 66 126 Z" fill="${c.trim}"/>` +
    `<path d="M92 78 C94 70 104 66 110 72 L116 94 L98 84 Z" fill="${shade(c.upper, -0.25)}"/>` +
    `<path d="M48 87 C60 79 82 74 96 80 C88 86 68 90 50 93 Z" fill="#2B2B33"/>` +
    laces(100, 86, 7, 4.6, 4, c.trim) +
    `<path d="M46 92 C60 84 76 80 88 79" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.5" stroke-linecap="round"/>`
  return art(defs, body)
}

/** High-top basketball shoe. */
export function highTop(id: string, c: SneakerColors): Art {
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.2)], [1, shade(c.upper, -0.15)]])
  // The same layering as in runner, with the upper ending at y = 126 over a sole that starts at
  // 124. The ankle badge and its star share the centre 46, 96, so both must move together. The
  // laces climb steeply, from 86, 62 to 106, 90 in five strokes.
  const body =
    `<path d="M18 132 C18 148 28 156 42 156 H170 C184 156 190 148 188 136 C187 128 180 124 170 124 H30 C22 124 18 126 18 132 Z" fill="${c.sole}" stroke="${shade(c.sole, -0.15)}" stroke-width="1"/>` +
    `<path d="M22 142 H186" stroke="${c.accent}" stroke-width="3"/>` +
    rect(24, 151, 162, 5, 2.5, `fill="${shade(c.trim, -0.4)}"`) +
    `<path d="M28 126 C24 98 26 70 32 50 C46 44 66 44 80 48 C86 64 92 80 104 90 C112 98 124 104 140 108 C160 112 176 114 182 120 L186 126 Z" fill="url(#${id}-u)"/>` +
    `<path d="M120 102 C140 108 168 112 182 120 L186 126 L126 126 C122 118 120 110 120 102 Z" fill="${c.trim}"/>` +
    `<path d="M28 126 C25 106 26 88 30 74 L60 80 C56 96 58 112 64 126 Z" fill="${c.accent}"/>` +
    `<path d="M30 62 C44 58 64 58 82 62 L84 72 C66 68 46 68 30 72 Z" fill="${c.trim}" opacity="0.9"/>` +
    `<path d="M34 50 C46 44 66 44 80 48 C72 54 50 56 34 56 Z" fill="#2B2B33"/>` +
    circle(46, 96, 9, `fill="${c.trim}" stroke="${shade(c.accent, -0.2)}" stroke-width="1.5"`) +
    `<polygon points="${starPoints(46, 96, 6, 2.6)}" fill="${c.accent}"/>` +
    laces(86, 62, 5, 7, 5, c.trim) +
    `<path d="M34 60 C44 56 60 54 72 55" fill="none" stroke="#fff" stroke-width="1.6" opacity="0.5" stroke-linecap="round"/>`
  return art(defs, body)
}

/** Chunky shoe with a thick wavy sole and layered panels. */
export function chunky(id: string, c: SneakerColors): Art {
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.3)], [1, shade(c.upper, -0.1)]])
  // Shared attributes spliced into the tags of several panels, so that the stacked layers keep
  // visible edges and one change restyles them all.
  const outline = `stroke="${shade(c.upper, -0.35)}" stroke-width="1.2" stroke-linejoin="round"`
  let mesh = ''
  // Lays six dots in two rows of three: the remainder picks the column and the whole quotient the
  // row. Dot 4 falls in column 1 of row 1, at 159, 115.
  for (let i = 0; i < 6; i++) mesh += circle(150 + (i % 3) * 9, 110 + Math.floor(i / 3) * 5, 1.2, `fill="${shade(c.upper, -0.3)}"`)
  // The dots must follow the toe panel, which would otherwise cover them, and the trim and accent
  // panels come later still because they overlap the upper. The upper runs to y = 120, two units
  // past the top edge of the wavy sole at 118.
  const body =
    `<path d="M16 124 C14 146 26 158 44 158 C62 158 72 152 92 154 C112 156 132 158 152 156 C172 156 190 150 190 132 C190 122 180 118 168 118 H30 C20 118 16 120 16 124 Z" fill="${c.sole}" stroke="${shade(c.sole, -0.2)}" stroke-width="1"/>` +
    `<path d="M20 136 C50 142 70 132 100 138 C130 144 160 134 188 138" fill="none" stroke="${c.accent}" stroke-width="3"/>` +
    `<path d="M22 148 C52 152 72 144 102 148 C132 152 162 146 186 146" fill="none" stroke="${shade(c.sole, -0.12)}" stroke-width="2"/>` +
    `<path d="M28 120 C24 100 28 84 44 78 C58 72 72 68 84 68 C94 68 100 74 106 82 C114 92 124 98 138 102 C158 106 176 108 184 116 L186 120 Z" fill="url(#${id}-u)" ${outline}/>` +
    `<path d="M128 100 C150 104 174 106 184 114 L186 120 L140 120 C136 112 132 106 128 100 Z" fill="${shade(c.upper, 0.45)}" ${outline}/>` +
    mesh +
    `<path d="M62 120 C66 106 78 96 96 90 L112 97 C100 104 90 112 86 120 Z" fill="${c.trim}" ${outline}/>` +
    `<path d="M72 116 C94 104 122 98 152 106 C126 107 102 112 82 120 Z" fill="${c.accent}"/>` +
    `<path d="M28 120 C26 104 30 90 40 84 L56 92 C50 102 50 112 52 120 Z" fill="${c.trim}" ${outline}/>` +
    `<path d="M92 70 C94 62 104 58 110 64 L116 88 L98 78 Z" fill="${shade(c.upper, -0.2)}"/>` +
    `<path d="M46 79 C58 71 80 66 94 72 C86 78 66 82 48 85 Z" fill="#2B2B33"/>` +
    laces(100, 78, 7, 4.6, 4, '#fff') +
    `<path d="M48 82 C60 76 74 72 86 71" fill="none" stroke="#fff" stroke-width="1.4" opacity="0.6" stroke-linecap="round"/>`
  return art(defs, body)
}

/** Vulcanised canvas skate shoe with a rubber toe cap. */
export function skate(id: string, c: SneakerColors): Art {
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.2)], [1, shade(c.upper, -0.1)]])
  let eyelets = ''
  // The steps of 8 and 4.4 equal those passed to laces below, so each of the four laces keeps the
  // same offset of 2 right and 2 up from its eyelet. Change both together; the fifth eyelet, at
  // 130, 107.6, has no lace.
  for (let i = 0; i < 5; i++) eyelets += circle(98 + i * 8, 90 + i * 4.4, 1.6, `fill="#E8E8E8"`)
  // The rubber toe cap is painted after the upper because it lies over its front end, and the
  // dashed stitching follows the cap. Eyelets come before the laces so that the strokes cross over
  // them.
  const body =
    `<path d="M22 130 H186 C188 130 190 134 190 140 C190 148 186 152 178 152 H30 C24 152 20 148 20 140 C20 134 20 130 22 130 Z" fill="${c.sole}" stroke="${shade(c.sole, -0.15)}" stroke-width="1"/>` +
    rect(22, 140, 166, 3.5, 0, `fill="${c.trim}"`) +
    `<path d="M32 130 C30 114 34 98 48 92 L92 84 C100 84 104 90 108 96 C116 106 132 112 152 114 C172 116 184 120 184 130 Z" fill="url(#${id}-u)"/>` +
    `<path d="M150 114 C172 116 186 120 188 132 L150 132 C148 124 148 118 150 114 Z" fill="${c.sole}" stroke="${shade(c.sole, -0.15)}" stroke-width="1"/>` +
    `<path d="M150 120 C166 121 178 123 186 128" fill="none" stroke="${shade(c.sole, -0.2)}" stroke-width="0.8" stroke-dasharray="2 2"/>` +
    `<path d="M56 122 C70 100 96 104 106 114 C114 122 124 124 136 120 C120 132 96 126 86 118 C76 112 66 114 56 122 Z" fill="${c.accent}"/>` +
    `<path d="M48 92 L92 84 C98 84 100 90 98 92 C82 96 64 98 50 100 Z" fill="#2B2B33"/>` +
    eyelets +
    laces(100, 88, 8, 4.4, 4, '#fff')
  return art(defs, body)
}

/**
 * The given colour reaches only the bullet, in its plain form and in two shades; the case and the
 * metal keep fixed colours whatever is passed.
 */
export function lipstick(id: string, color: string): Art {
  const defs =
    linear(`${id}-gold`, [[0, '#FFF1B0'], [0.35, '#E3B24A'], [0.7, '#B07A1A'], [1, '#F0CF6A']], 0, 0, 1, 0) +
    linear(`${id}-case`, [[0, '#3A2A36'], [0.4, '#1E141C'], [1, '#4A3846']], 0, 0, 1, 0) +
    linear(`${id}-bullet`, [[0, shade(color, 0.3)], [0.5, color], [1, shade(color, -0.35)]], 0, 0, 1, 0)
  // The cap is painted first so that the standing tube overlaps it, and only the cap sits inside
  // the rotated group. The tube's parts join without gaps: the bullet ends at y = 70 where the
  // inner sleeve begins, the sleeve reaches 98, past the ring's top at 96, and the ring hides the
  // top of the case at 100.
  const body =
    // cap lying behind
    `<g transform="rotate(-68 136 132)">` +
    rect(112, 118, 30, 64, 4, `fill="url(#${id}-case)"`) +
    rect(112, 118, 30, 8, 2, `fill="url(#${id}-gold)"`) +
    `</g>` +
    // standing tube
    rect(64, 100, 40, 58, 4, `fill="url(#${id}-case)"`) +
    rect(64, 96, 40, 10, 2, `fill="url(#${id}-gold)"`) +
    rect(68, 70, 32, 28, 2, `fill="url(#${id}-gold)"`) +
    `<path d="M71 70 V44 C71 38 96 30 97 36 V70 Z" fill="url(#${id}-bullet)"/>` +
    `<path d="M76 66 V46" stroke="#fff" stroke-width="2.5" opacity="0.45" stroke-linecap="round"/>` +
    text(84, 132, 'Q', { size: 16, fill: '#E3B24A', weight: 700 }) +
    sparkle(118, 52, 5, '#fff')
  return art(defs, body)
}

/**
 * The liquid colour also tints the middle stop of the glass, so bottle and contents change
 * together.
 */
export function perfume(id: string, liquid: string): Art {
  const defs =
    linear(`${id}-glass`, [[0, '#FFFFFF', 0.75], [0.5, shade(liquid, 0.55), 0.55], [1, '#FFFFFF', 0.8]], 0, 0, 1, 0) +
    linear(`${id}-liquid`, [[0, shade(liquid, 0.3)], [1, shade(liquid, -0.2)]]) +
    linear(`${id}-gold`, [[0, '#FFF1B0'], [0.5, '#D9A43A'], [1, '#F6D680']], 0, 0, 1, 0) +
    linear(`${id}-cap`, [[0, '#3A2A36'], [0.5, '#15101A'], [1, '#4A3846']], 0, 0, 1, 0)
  // The liquid sits 8 units inside the glass at the sides and 6 at the bottom, and starts 22 below
  // its top, which leaves an empty space under the neck. Cap, neck and glass overlap by two units
  // each, at y = 56 to 58 and 70 to 72, so moving one means moving its neighbours.
  const body =
    rect(48, 70, 104, 90, 16, `fill="url(#${id}-glass)" stroke="#fff" stroke-width="2"`) +
    rect(56, 92, 88, 62, 10, `fill="url(#${id}-liquid)" opacity="0.85"`) +
    rect(72, 108, 56, 26, 3, 'fill="#fff" opacity="0.85"') +
    text(100, 121, 'QIVORA', { size: 9, fill: '#5A4A52', weight: 700, spacing: 1.5 }) +
    `<path d="M58 80 V146" stroke="#fff" stroke-width="4" opacity="0.6" stroke-linecap="round"/>` +
    rect(88, 56, 24, 16, 2, `fill="url(#${id}-gold)"`) +
    rect(78, 26, 44, 32, 6, `fill="url(#${id}-cap)"`) +
    `<path d="M84 32 V52" stroke="#fff" stroke-width="2" opacity="0.35" stroke-linecap="round"/>` +
    sparkle(150, 60, 6, '#fff') + sparkle(40, 100, 4, '#fff', 0.8)
  return art(defs, body)
}

/**
 * The tone colours the jar and its rim; the lid and the cream have fixed colours.
 */
export function creamJar(id: string, tone: string): Art {
  const defs =
    linear(`${id}-jar`, [[0, shade(tone, 0.5)], [0.5, tone], [1, shade(tone, -0.2)]], 0, 0, 1, 0) +
    linear(`${id}-lid`, [[0, '#FFF1B0'], [0.45, '#D9A43A'], [1, '#F6D680']], 0, 0, 1, 0) +
    radial(`${id}-cream`, [[0, '#FFFFFF'], [1, '#F3E9E4']])
  // The leaning lid comes first so that the jar stands in front of it. The jar's walls start at x
  // = 40 and 140 on y = 104, exactly the ends of the rim ellipse centred on 90. The cream shares
  // that centre with radii 6 and 3 smaller, and the difference is what shows as the rim.
  const body =
    // lid leaning behind
    `<g transform="rotate(-14 146 92)">` + ellipse(146, 96, 34, 10, `fill="#C99532"`) + rect(112, 72, 68, 24, 8, `fill="url(#${id}-lid)"`) + ellipse(146, 72, 34, 10, 'fill="#FFF1B0"') + `</g>` +
    // jar
    `<path d="M40 104 V140 C40 152 64 158 90 158 C116 158 140 152 140 140 V104 Z" fill="url(#${id}-jar)"/>` +
    ellipse(90, 104, 50, 14, `fill="${shade(tone, -0.1)}"`) +
    ellipse(90, 104, 44, 11, `fill="url(#${id}-cream)"`) +
    `<path d="M72 104 C76 94 90 92 94 100 C98 92 108 96 106 104" fill="#fff" stroke="#EDE2DC" stroke-width="1.4"/>` +
    rect(60, 122, 60, 18, 9, 'fill="#fff" opacity="0.75"') +
    text(90, 131, 'QIVORA', { size: 8.5, fill: '#8C6A70', weight: 700, spacing: 1.5 }) +
    `<path d="M48 112 V140" stroke="#fff" stroke-width="4" opacity="0.45" stroke-linecap="round"/>` +
    sparkle(42, 74, 5, '#fff')
  return art(defs, body)
}

/**
 * Colours fill the pans row by row in the order given. With fewer than nine the remaining places
 * show the bare tray, and an empty list draws no pans at all.
 */
export function palette(id: string, colors: string[]): Art {
  const defs =
    linear(`${id}-case`, [[0, '#F7D9E3'], [1, '#E8B8C9']]) +
    linear(`${id}-mirror`, [[0, '#FFFFFF'], [0.5, '#DDE6F0'], [1, '#FFFFFF']], 0, 0, 1, 1)
  let pans = ''
  // Anything past the ninth colour is dropped because the tray has no room for a fourth row. The
  // ninth pan starts at 114, 140 and ends at y = 154, the lower edge of the inner tray; a tenth
  // would start at 158, outside it.
  colors.slice(0, 9).forEach((c, i) => {
    const x = 62 + (i % 3) * 26
    const y = 104 + Math.floor(i / 3) * 18
    // The pale bar is added right after its own pan, two units in from the corner, so it lies on
    // top as a gloss mark.
    pans += rect(x, y, 22, 14, 4, `fill="${c}"`) + rect(x + 2, y + 2, 8, 3, 1.5, 'fill="#fff" opacity="0.35"')
  })
  // The lid's lower edge and the base share y = 94 and the span from x = 50 to 150, which makes
  // them read as hinged. The pans must follow the tray, which would otherwise cover them, and the
  // brush comes last because it lies in front.
  const body =
    // mirror lid standing up
    `<path d="M50 94 L60 30 H140 L150 94 Z" fill="url(#${id}-case)"/>` +
    `<path d="M60 88 L67 38 H133 L140 88 Z" fill="url(#${id}-mirror)"/>` +
    `<path d="M76 44 L70 80 M90 44 L86 64" stroke="#fff" stroke-width="3" opacity="0.8" stroke-linecap="round"/>` +
    // base tray
    rect(50, 94, 100, 64, 10, `fill="url(#${id}-case)"`) +
    rect(56, 100, 88, 54, 7, 'fill="#F2C9D6"') +
    pans +
    // brush
    `<g transform="rotate(-30 162 140)">` + rect(156, 108, 8, 50, 4, 'fill="#2B2B33"') + rect(155, 100, 10, 10, 2, 'fill="#D9A43A"') + `<path d="M155 100 C154 90 158 84 160 82 C162 84 166 90 165 100 Z" fill="#E9C4A8"/>` + `</g>`
  return art(defs, body)
}

/** True wireless earbuds in their open case; white unless another shell colour is given. */
export function earbuds(id: string, shell = '#FFFFFF'): Art {
  // White gets hand-picked greys in place of computed shades. The test compares the exact string,
  // so '#ffffff' or '#fff' takes the shade path like any other colour.
  const defs =
    linear(`${id}-case`, [[0, shell], [1, shell === '#FFFFFF' ? '#DCDDE4' : shade(shell, -0.14)]]) +
    radial(`${id}-bud`, [[0, shell === '#FFFFFF' ? '#FFFFFF' : shade(shell, 0.1)], [1, shell === '#FFFFFF' ? '#D5D7E0' : shade(shell, -0.16)]], 0.4, 0.35, 0.7)
  // Draws one bud around its own origin. The scale applies before the translation, so a flip of -1
  // mirrors the bud about its own centre and not about the picture. The stem covers x = 82 to 91
  // for the left bud and 109 to 118 for the right, symmetric about 100.
  const bud = (x: number, y: number, flip: number): string =>
    `<g transform="translate(${x} ${y}) scale(${flip} 1)">` +
    ellipse(0, 0, 13, 15, `fill="url(#${id}-bud)" stroke="#C9CBD6" stroke-width="1"`) +
    ellipse(-4, -2, 5, 6, 'fill="#3A3D48"') +
    rect(4, 4, 9, 36, 4.5, `fill="url(#${id}-case)" stroke="#C9CBD6" stroke-width="1"`) +
    `</g>`
  // The buds are painted after the lid and the base so that they stay visible in front of both.
  // Their stems reach y = 124, just above the status light centred at 126.
  const body =
    // open lid
    `<path d="M52 84 C52 60 66 48 100 48 C134 48 148 60 148 84 Z" fill="url(#${id}-case)" stroke="#C9CBD6" stroke-width="1.2"/>` +
    // base
    `<path d="M52 90 H148 V120 C148 146 132 156 100 156 C68 156 52 146 52 120 Z" fill="url(#${id}-case)" stroke="#C9CBD6" stroke-width="1.2"/>` +
    rect(52, 88, 96, 6, 2, 'fill="#C9CBD6"') +
    ellipse(84, 92, 12, 4, 'fill="#8A8D98"') + ellipse(116, 92, 12, 4, 'fill="#8A8D98"') +
    circle(100, 126, 2.2, 'fill="#3FD17A"') +
    bud(78, 84, 1) +
    bud(122, 84, -1) +
    `<path d="M60 104 V134" stroke="#fff" stroke-width="4" opacity="0.8" stroke-linecap="round"/>`
  return art(defs, body)
}

/**
 * The two colours are the ends of the screen gradient only; the frame and everything shown on the
 * screen are fixed.
 */
export function phone(id: string, from: string, to: string): Art {
  const defs =
    linear(`${id}-screen`, [[0, from], [1, to]], 0, 0, 1, 1) +
    linear(`${id}-frame`, [[0, '#5A5E6E'], [0.5, '#23252E'], [1, '#6A6E80']], 0, 0, 1, 0)
  // The screen is inset by 4 units on all sides of the frame, with a smaller corner radius to
  // follow the curve. Four icons, 10 wide and 14 apart, span x = 74 to 126 and so stay centred on
  // 100. Their join needs the empty separator, or commas would end up in the markup. The side
  // button starts at 138, where the frame ends.
  const body =
    rect(62, 22, 76, 150, 14, `fill="url(#${id}-frame)"`) +
    rect(66, 26, 68, 142, 11, `fill="url(#${id}-screen)"`) +
    circle(118, 62, 30, 'fill="#fff" opacity="0.12"') +
    circle(80, 140, 24, 'fill="#fff" opacity="0.1"') +
    rect(90, 30, 20, 6, 3, 'fill="#111"') +
    text(100, 58, '10:24', { size: 17, fill: '#fff', weight: 700 }) +
    text(100, 74, '周五 潮玩日', { size: 6.5, fill: '#fff', weight: 400, opacity: 0.85 }) +
    [0, 1, 2, 3].map((i) => rect(74 + i * 14, 142, 10, 10, 3, `fill="#fff" opacity="0.55"`)).join('') +
    rect(88, 160, 24, 2.4, 1.2, 'fill="#fff" opacity="0.8"') +
    `<path d="M70 32 L96 166" stroke="#fff" stroke-width="8" opacity="0.08"/>` +
    rect(138, 56, 2.4, 22, 1, 'fill="#3A3D48"')
  return art(defs, body)
}

/**
 * The band colour is shaded for both strap halves; the case, screen and rings do not depend on it.
 */
export function watch(id: string, band: string): Art {
  const defs =
    linear(`${id}-band`, [[0, shade(band, 0.2)], [1, shade(band, -0.2)]], 0, 0, 1, 0) +
    linear(`${id}-case`, [[0, '#6A6E80'], [0.5, '#2A2C36'], [1, '#7A7E90']], 0, 0, 1, 1)
  // Draws a faint full circle as the track and a dashed copy as the progress arc. The quarter turn
  // back is needed because a circle's stroke starts at three o'clock and the arc should start at
  // twelve. Round caps add 2.5 units at each end, so a fraction close to 1 already looks closed.
  const ring = (r: number, color: string, frac: number): string => {
    // The circumference turns the fraction into a dash length: radius 26 gives about 163.4, and
    // 0.78 of that is about 127.4. The gap is a whole circumference, so the dash cannot repeat
    // within the circle.
    const c = 2 * Math.PI * r
    return (
      circle(100, 100, r, `fill="none" stroke="${color}" stroke-width="5" opacity="0.25"`) +
      circle(100, 100, r, `fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round" stroke-dasharray="${f(c * frac)} ${f(c)}" transform="rotate(-90 100 100)"`)
    )
  }
  // The case is painted over the strap halves and hides 16 units of each, so no seam shows. Ring
  // radii differ by 7 with strokes 5 wide, leaving gaps of 2, and the outermost edge at 28.5 from
  // the centre stays inside the screen's half-width of 32.
  const body =
    rect(78, 14, 44, 60, 8, `fill="url(#${id}-band)"`) +
    rect(78, 126, 44, 62, 8, `fill="url(#${id}-band)"`) +
    [0, 1, 2].map((i) => circle(100, 150 + i * 12, 2.4, 'fill="#000" opacity="0.3"')).join('') +
    rect(62, 58, 76, 84, 22, `fill="url(#${id}-case)"`) +
    rect(68, 64, 64, 72, 17, 'fill="#0B0B12"') +
    ring(26, '#FF3F6E', 0.78) +
    ring(19, '#7CF35A', 0.6) +
    ring(12, '#3FE3FF', 0.85) +
    rect(138, 86, 5, 14, 2, 'fill="#5A5E6E"') +
    `<path d="M72 70 L94 70" stroke="#fff" stroke-width="2" opacity="0.3" stroke-linecap="round"/>`
  return art(defs, body)
}

/**
 * Left and right colour the two grips, each with its own gradient; the screen and the controls
 * look the same for any pair.
 */
export function consoleHandheld(id: string, left: string, right: string): Art {
  const defs =
    linear(`${id}-screen`, [[0, '#3B1F8E'], [1, '#12073A']], 0, 0, 1, 1) +
    linear(`${id}-l`, [[0, shade(left, 0.25)], [1, shade(left, -0.15)]]) +
    linear(`${id}-r`, [[0, shade(right, 0.25)], [1, shade(right, -0.15)]])
  // The first four buttons sit 8 units from 156, 96 in the four directions. Keep that centre in
  // mind when moving them, as each position is written out separately.
  const buttons =
    circle(156, 88, 4, 'fill="#2B2B33"') + circle(164, 96, 4, 'fill="#2B2B33"') + circle(148, 96, 4, 'fill="#2B2B33"') + circle(156, 104, 4, 'fill="#2B2B33"') +
    circle(152, 122, 6, 'fill="#2B2B33"')
  // After the first move the path uses relative steps of 6, so shifting M40 90 moves the whole
  // cross. It spans 18 units, from x = 40 to 58, and ends exactly where the dark middle block
  // begins.
  const dpad = `<path d="M40 90 h6 v-6 h6 v6 h6 v6 h-6 v6 h-6 v-6 h-6 Z" fill="#2B2B33"/>` + circle(48, 72, 6, 'fill="#2B2B33"')
  // Both grips run 2 units under the middle block, at x = 58 to 60 and 140 to 142, which hides
  // their straight inner edges. The controls are added after the grips they sit on, or the grips
  // would cover them.
  const body =
    `<path d="M30 62 C30 56 34 52 40 52 H60 V140 H40 C34 140 30 136 30 130 Z" fill="url(#${id}-l)"/>` +
    `<path d="M140 52 H160 C166 52 170 56 170 62 V130 C170 136 166 140 160 140 H140 Z" fill="url(#${id}-r)"/>` +
    rect(58, 52, 84, 88, 4, 'fill="#2B2B33"') +
    rect(62, 56, 76, 80, 3, `fill="url(#${id}-screen)"`) +
    `<polygon points="${starPoints(100, 88, 16, 7)}" fill="#FFC83D"/>` +
    text(100, 118, 'GAME', { size: 10, fill: '#fff', weight: 700, spacing: 3 }) +
    dpad +
    buttons +
    `<path d="M66 60 L90 132" stroke="#fff" stroke-width="6" opacity="0.06"/>`
  return art(defs, body)
}

/**
 * Here body is the suit's colour and not markup, unlike the local of that name in the other
 * drawings, so the markup is collected in html. The ear colour is also used for the cheeks, at
 * lower opacity.
 */
export function figure(id: string, body: string, ears: string): Art {
  const defs =
    radial(`${id}-head`, [[0, '#FFFFFF'], [1, '#F1E7EE']], 0.4, 0.35, 0.75) +
    linear(`${id}-suit`, [[0, shade(body, 0.25)], [1, shade(body, -0.15)]]) +
    linear(`${id}-base`, [[0, '#FFFFFF'], [1, '#DADBE6']])
  // Ears and suit come before the head, which covers the ear roots and the top of the suit: the
  // head reaches from y = 46 to 126, while the ears end at 58 and the suit starts at 120. Shapes
  // are mostly mirrored about x = 100, but both eye highlights shift the same way, 2 right and 3
  // up, as if lit from one side.
  const html =
    ellipse(100, 166, 40, 8, `fill="url(#${id}-base)" stroke="#C9CBD6" stroke-width="1"`) +
    rect(60, 158, 80, 8, 4, `fill="url(#${id}-base)"`) +
    // body
    `<path d="M72 160 C70 140 74 122 100 120 C126 122 130 140 128 160 Z" fill="url(#${id}-suit)"/>` +
    ellipse(74, 136, 9, 12, `fill="url(#${id}-suit)"`) +
    ellipse(126, 136, 9, 12, `fill="url(#${id}-suit)"`) +
    circle(100, 142, 6, 'fill="#fff" opacity="0.8"') +
    // ears
    `<path d="M68 58 C58 30 64 14 74 16 C84 18 86 40 84 58 Z" fill="${ears}"/>` +
    `<path d="M132 58 C142 30 136 14 126 16 C116 18 114 40 116 58 Z" fill="${ears}"/>` +
    `<path d="M72 54 C66 34 68 24 73 24 C78 26 80 40 79 54 Z" fill="#fff" opacity="0.5"/>` +
    // head
    ellipse(100, 86, 46, 40, `fill="url(#${id}-head)" stroke="#E3D6E0" stroke-width="1"`) +
    ellipse(84, 90, 6, 8, 'fill="#2B2B33"') + ellipse(116, 90, 6, 8, 'fill="#2B2B33"') +
    circle(86, 87, 2, 'fill="#fff"') + circle(118, 87, 2, 'fill="#fff"') +
    ellipse(74, 102, 7, 4, `fill="${ears}" opacity="0.55"`) + ellipse(126, 102, 7, 4, `fill="${ears}" opacity="0.55"`) +
    `<path d="M96 104 Q100 108 104 104" fill="none" stroke="#2B2B33" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M64 76 C66 62 78 52 92 50" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.8"/>` +
    sparkle(150, 50, 6, '#fff')
  return art(defs, html)
}

/**
 * The brim is filled with its colour as given, while the crown colour is shaded for the dome,
 * seams, button, band and letter outline.
 */
export function cap(id: string, crown: string, brim: string): Art {
  const defs = radial(`${id}-c`, [[0, shade(crown, 0.3)], [1, shade(crown, -0.15)]], 0.4, 0.3, 0.8)
  // The band is painted after the dome and the brim so that it covers the line where they meet;
  // moved earlier, the brim's inner end would show on top of it.
  const body =
    `<path d="M40 118 C36 80 60 52 100 52 C140 52 160 82 156 118 Z" fill="url(#${id}-c)"/>` +
    `<path d="M100 52 C92 70 90 96 92 118 M100 52 C120 66 130 92 128 118" fill="none" stroke="${shade(crown, -0.25)}" stroke-width="1.4"/>` +
    circle(100, 53, 4, `fill="${shade(crown, -0.2)}"`) +
    `<path d="M150 110 C170 110 186 116 188 124 C186 132 168 134 146 130 Z" fill="${brim}"/>` +
    `<path d="M38 116 C70 126 120 128 158 118 L158 126 C120 136 70 134 38 124 Z" fill="${shade(crown, -0.25)}"/>` +
    text(76, 92, 'Q', { size: 28, fill: '#fff', weight: 700, stroke: shade(crown, -0.4), strokeWidth: 1.5 }) +
    `<path d="M52 92 C56 74 70 62 86 58" fill="none" stroke="#fff" stroke-width="3" opacity="0.35" stroke-linecap="round"/>`
  return art(defs, body)
}

/**
 * The print colour is used only for the chest text, so it needs enough contrast with the garment
 * colour to be readable.
 */
export function hoodie(id: string, color: string, print: string): Art {
  const defs = linear(`${id}-h`, [[0, shade(color, 0.2)], [1, shade(color, -0.12)]])
  // Sleeves go first so that the body hides their inner edges, which reach x = 64 and 136, inside
  // the body's outline. The hem strip, from y = 152 to 162, covers the body's lower edge at 160.
  // The text at 106 sits between the cord ends near 88 and the pocket's top at 126; left and right
  // parts mirror about x = 100.
  const body =
    // sleeves
    `<path d="M58 62 C40 70 30 96 28 150 L48 152 C50 118 56 98 64 90 Z" fill="url(#${id}-h)"/>` +
    `<path d="M142 62 C160 70 170 96 172 150 L152 152 C150 118 144 98 136 90 Z" fill="url(#${id}-h)"/>` +
    rect(27, 146, 22, 10, 3, `fill="${shade(color, -0.2)}"`) +
    rect(151, 146, 22, 10, 3, `fill="${shade(color, -0.2)}"`) +
    // body
    `<path d="M58 62 C70 54 84 50 100 50 C116 50 130 54 142 62 L146 160 H54 Z" fill="url(#${id}-h)"/>` +
    rect(54, 152, 92, 10, 3, `fill="${shade(color, -0.2)}"`) +
    // hood
    `<path d="M74 56 C72 36 84 26 100 26 C116 26 128 36 126 56 C118 66 82 66 74 56 Z" fill="${shade(color, -0.08)}"/>` +
    `<path d="M82 56 C84 42 92 36 100 36 C108 36 116 42 118 56 C110 60 90 60 82 56 Z" fill="${shade(color, -0.35)}"/>` +
    `<path d="M92 62 V84 M108 62 V84" stroke="#fff" stroke-width="2" stroke-linecap="round"/>` +
    circle(92, 86, 2.4, 'fill="#fff"') + circle(108, 86, 2.4, 'fill="#fff"') +
    // pocket and print
    `<path d="M72 126 H128 L136 148 H64 Z" fill="${shade(color, -0.12)}"/>` +
    text(100, 106, 'QIVORA', { size: 13, fill: print, weight: 700, spacing: 2 })
  return art(defs, body)
}

/**
 * The deck colour is shaded for the board and its outline, while the graphic colour is used as
 * given for the star and the two curves.
 */
export function skateboard(id: string, deck: string, graphic: string): Art {
  const defs = linear(`${id}-d`, [[0, shade(deck, 0.2)], [1, shade(deck, -0.15)]], 0, 0, 1, 0)
  // The hub must follow the larger disc of the same centre, or it would be hidden.
  const wheel = (x: number, y: number): string => circle(x, y, 8, 'fill="#FFE27A" stroke="#D9A43A" stroke-width="2"') + circle(x, y, 3, 'fill="#D9A43A"')
  // Everything is laid out as a level board and tilted as one group about 100, 100, so positions
  // can be changed without working out the angle. Each axle plate is 18 wide with a wheel centred
  // on either end, at x = 52 and 70 or 130 and 148. The wheels start at y = 118 and overlap the
  // plates, which end at 121.
  const body =
    `<g transform="rotate(-24 100 100)">` +
    rect(30, 86, 140, 30, 15, `fill="url(#${id}-d)" stroke="${shade(deck, -0.3)}" stroke-width="1.5"`) +
    `<polygon points="${starPoints(100, 101, 13, 5.5)}" fill="${graphic}"/>` +
    `<path d="M60 92 Q70 101 60 110 M140 92 Q130 101 140 110" fill="none" stroke="${graphic}" stroke-width="3" stroke-linecap="round"/>` +
    rect(52, 116, 18, 5, 2, 'fill="#9AA0AE"') + rect(130, 116, 18, 5, 2, 'fill="#9AA0AE"') +
    wheel(52, 126) + wheel(70, 126) + wheel(130, 126) + wheel(148, 126) +
    `<path d="M44 92 H156" stroke="#fff" stroke-width="2" opacity="0.35" stroke-linecap="round"/>` +
    `</g>`
  return art(defs, body)
}
