// More product illustrations for the shop's catalogue, each in a 200×200 unit square like those
// of products.ts: shoes with the toe to the right, everything standing on a floor near y = 160.
import { art, type Art } from './picture.ts'
import { shade } from './motifs.ts'
import { circle, ellipse, linear, radial, rect, sparkle, starPoints, text, fmtNum as f } from './svg.ts'

/**
 * Strokes a path without filling it. The colour may also be a gradient reference, as the band of
 * the headphones uses, and extra is appended as raw attributes such as opacity or a dash pattern.
 */
const line = (d: string, color: string, width: number, extra = ''): string =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" ${extra}/>`
/**
 * Counterpart of line for closed shapes. The colour is a plain value or a url(#...) reference to a
 * gradient in defs; extra can add an outline.
 */
const fill = (d: string, color: string, extra = ''): string => `<path d="${d}" fill="${color}" ${extra}/>`
/**
 * White highlight stroke. The drawings that use it append it last, because SVG paints in document
 * order and a later shape would cover it.
 */
const gloss = (d: string, opacity = 0.45): string => line(d, '#fff', 3, `opacity="${opacity}"`)

/**
 * Draws count X marks, each 10 wide and 7 high, stepping by dx and dy along the front of a shoe.
 * The boot starts at (92, 54) with steps of 4 and 9, so its fifth cross sits at (108, 90).
 */
function crossLaces(x0: number, y0: number, dx: number, dy: number, count: number, color: string): string {
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = x0 + i * dx
    const y = y0 + i * dy
    out += line(`M${f(x - 5)} ${f(y - 3)} L${f(x + 5)} ${f(y + 4)} M${f(x - 5)} ${f(y + 4)} L${f(x + 5)} ${f(y - 3)}`, color, 2.2)
  }
  return out
}

/**
 * Base colours only: the gradient, edges and lettering are derived from them with shade, so a
 * colourway stays consistent with two values.
 */
export interface SlideColors {
  strap: string
  sole: string
}

/** Slide sandal seen from the side and a little above. */
export function slide(id: string, c: SlideColors): Art {
  // Gradient ids carry the caller's id as a prefix, since url(#...) looks up ids across the whole
  // document. Two drawings on one page need different ids, and a changed suffix must change in the
  // body too.
  const defs = linear(`${id}-s`, [[0, shade(c.strap, 0.25)], [1, shade(c.strap, -0.2)]])
  // The sole is two similar outlines, the shaded one about 6 units lower, so its lower rim stays
  // visible as thickness. The footbed, strap and lettering then go on top in that order.
  const body =
    fill('M24 142 C24 130 60 124 110 122 C152 120 186 122 188 132 C190 144 160 154 110 156 C60 158 24 154 24 142 Z', shade(c.sole, -0.25)) +
    fill('M26 136 C26 126 60 118 110 116 C150 114 184 116 186 126 C188 136 160 144 110 146 C60 148 26 146 26 136 Z', c.sole) +
    fill('M40 134 C42 126 70 122 110 121 C146 120 170 122 172 128 C172 134 150 139 110 140 C72 141 40 140 40 134 Z', shade(c.sole, -0.08)) +
    fill('M66 136 C60 100 82 78 118 76 C152 76 168 98 162 130 L140 134 C144 108 134 96 116 96 C96 96 86 108 88 138 Z', `url(#${id}-s)`) +
    text(116, 86, 'DRIFT', { size: 10, fill: shade(c.strap, 0.7), weight: 700, spacing: 2 }) +
    gloss('M76 120 C74 100 86 86 104 82')
  return art(defs, body)
}

/**
 * The collar and laces are coloured apart from the upper. The eyelets are a fixed metal tone and
 * do not follow these colours.
 */
export interface BootColors {
  upper: string
  sole: string
  collar: string
  laces: string
}

/** Mid-height hiking boot with a lugged sole. */
export function boot(id: string, c: BootColors): Art {
  // The ends of the gradient shade the same upper colour by equal amounts in opposite directions.
  // Only the main shaft uses it; the toe and heel patches are flat shades.
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.2)], [1, shade(c.upper, -0.2)]])
  let lugs = ''
  // Twelve blocks, 8 wide at a pitch of 13, leave gaps of 5 and run from x 28 to 179, inside the
  // length of the sole.
  for (let i = 0; i < 12; i++) lugs += rect(28 + i * 13, 154, 8, 5, 1.5, `fill="${shade(c.sole, -0.35)}"`)
  // The lugs come first, so the sole, which reaches down to y 156, hides their top 2 units and
  // about 3 remain visible below. Patches and collar must follow the upper, and the laces and
  // eyelets follow those, or they would be painted over.
  const body =
    lugs +
    fill('M20 138 C20 152 30 156 44 156 H168 C182 156 190 150 188 138 C186 132 180 130 172 130 H30 C24 130 20 132 20 138 Z', c.sole) +
    line('M22 144 H188', shade(c.sole, -0.25), 2) +
    fill('M30 132 C28 108 30 70 34 40 L86 38 C88 60 92 80 102 92 C114 104 132 110 152 114 C172 118 184 122 186 132 Z', `url(#${id}-u)`) +
    fill('M140 112 C162 116 182 120 186 132 L132 132 C132 122 134 116 140 112 Z', shade(c.upper, -0.3)) +
    fill('M30 132 C28 116 30 100 32 90 L60 92 C58 106 60 120 66 132 Z', shade(c.upper, -0.25)) +
    fill('M32 40 C48 32 70 32 88 38 L88 50 C70 44 50 44 32 50 Z', c.collar) +
    fill('M28 46 L34 40 L36 76 L30 78 Z', shade(c.collar, -0.2)) +
    crossLaces(92, 54, 4, 9, 5, c.laces) +
    circle(86, 50, 2, 'fill="#C9B27A"') + circle(92, 70, 2, 'fill="#C9B27A"') + circle(98, 88, 2, 'fill="#C9B27A"') +
    gloss('M40 60 C44 52 56 48 68 48', 0.35)
  return art(defs, body)
}

/**
 * The sole colour also paints the rubber toe cap, and the stripe colour also paints the star on
 * the ankle patch. Laces and patch background stay white.
 */
export interface CanvasColors {
  upper: string
  sole: string
  stripe: string
}

/** Canvas high-top with a rubber toe cap and a round ankle patch. */
export function canvasHigh(id: string, c: CanvasColors): Art {
  // Used by the upper alone; the toe cap takes the plain sole colour so that it matches the rubber
  // below it.
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.15)], [1, shade(c.upper, -0.15)]])
  // The upper reaches y 136 while the sole begins at 134, and this overlap of 2 units prevents a
  // gap between them. The patch and its star share the centre (46, 94) and have to move together.
  // The six lace crosses run from (84, 52) to (106, 94.5), down the front edge.
  const body =
    fill('M18 134 H188 C190 140 190 150 186 154 H22 C18 150 18 140 18 134 Z', c.sole, `stroke="${shade(c.sole, -0.15)}" stroke-width="1"`) +
    line('M20 141 H188', c.stripe, 3) +
    line('M22 148 H186', shade(c.sole, -0.2), 1.2) +
    fill('M26 136 C24 108 26 70 30 42 C44 38 64 38 80 42 C84 66 90 86 104 98 C120 108 146 112 168 116 C180 118 186 126 186 136 Z', `url(#${id}-u)`) +
    fill('M150 114 C170 116 186 124 186 136 L146 136 C144 126 146 119 150 114 Z', c.sole, `stroke="${shade(c.sole, -0.15)}" stroke-width="1"`) +
    line('M152 126 C162 126 172 128 182 132', shade(c.sole, -0.2), 0.8, 'stroke-dasharray="2 2"') +
    fill('M30 42 C44 38 64 38 80 42 L80 50 C64 46 44 46 30 50 Z', shade(c.upper, -0.25)) +
    crossLaces(84, 52, 4.4, 8.5, 6, '#FFFFFF') +
    circle(46, 94, 12, `fill="#fff" stroke="${shade(c.upper, -0.3)}" stroke-width="1"`) +
    `<polygon points="${starPoints(46, 94, 7, 3)}" fill="${c.stripe}"/>` +
    gloss('M36 62 C38 54 48 50 60 50', 0.4)
  return art(defs, body)
}

/**
 * The accent paints both the band along the sole and the line across the upper.
 */
export interface KnitColors {
  upper: string
  sole: string
  accent: string
}

/** Knit sock sneaker: one piece up to the ankle on a sculpted sole. */
export function knit(id: string, c: KnitColors): Art {
  // The knit rows, drawn over this gradient, use a flat shade of the same upper colour, so they
  // read as texture and not as a second colour.
  const defs = linear(`${id}-u`, [[0, shade(c.upper, 0.25)], [1, shade(c.upper, -0.2)]])
  let rows = ''
  // Starts move 15 units per row but ends only 9, so the curves shorten towards the toe: the first
  // runs from (50, 72) to (120, 100), the last from (140, 108) to (174, 118). Nothing clips them,
  // so changed steps must still keep them inside the upper.
  for (let i = 0; i < 7; i++) rows += line(`M${50 + i * 15} ${72 + i * 6} C${70 + i * 15} ${70 + i * 7} ${96 + i * 12} ${84 + i * 5} ${120 + i * 9} ${100 + i * 3}`, shade(c.upper, -0.18), 1.2, 'opacity="0.6"')
  // The rows have to come after the upper, which would hide them. The ankle opening is an ellipse
  // as wide as the upper's top edge, x 60 to 92. The cuff's top curve dips to y 38.5, just below
  // the ellipse's lowest point at 38, so the opening stays visible behind it.
  const body =
    fill('M18 136 C18 150 30 156 44 156 H170 C184 156 190 148 188 136 C186 130 178 128 168 128 H32 C22 128 18 130 18 136 Z', c.sole) +
    fill('M24 140 C60 136 140 134 186 138 L186 144 C140 140 60 142 22 146 Z', c.accent) +
    fill('M32 130 C26 110 34 84 50 70 C54 58 56 46 60 34 L92 34 C92 50 94 64 104 78 C116 94 142 104 166 110 C180 114 186 120 184 130 Z', `url(#${id}-u)`) +
    rows +
    ellipse(76, 34, 16, 4, `fill="${shade(c.upper, -0.35)}"`) +
    fill('M60 34 C66 40 86 40 92 34 L92 42 C86 48 66 48 60 42 Z', shade(c.upper, -0.1)) +
    line('M40 118 C80 112 130 110 172 118', c.accent, 3) +
    gloss('M48 82 C54 70 60 60 64 46', 0.4)
  return art(defs, body)
}

/**
 * The print colour serves the disc, the wordmark and the small hem label. The ring and letter on
 * the disc use the body colour, so they look cut out of the print.
 */
export interface TeeColors {
  body: string
  print: string
}

/** T-shirt laid flat, a round print on the chest. */
export function tee(id: string, c: TeeColors): Art {
  const defs = linear(`${id}-t`, [[0, shade(c.body, 0.12)], [1, shade(c.body, -0.12)]])
  // An attribute string, not a shape: it is passed as the extra argument of the shirt's fill and
  // gives only that shape an edge.
  const outline = `stroke="${shade(c.body, -0.25)}" stroke-width="1.2" stroke-linejoin="round"`
  // The shirt is mirrored about x = 100, so each x has a partner at 200 - x, such as 58 and 142 or
  // 22 and 178; move both together. The collar repeats the neckline curve from (82, 30) to (118,
  // 30), and would part from it if only one were edited.
  const body =
    fill('M58 38 L82 30 C88 42 112 42 118 30 L142 38 L178 64 L160 90 L144 80 L146 166 L54 166 L56 80 L40 90 L22 64 Z', `url(#${id}-t)`, outline) +
    fill('M82 30 C88 42 112 42 118 30 L122 32 C116 48 84 48 78 32 Z', shade(c.body, -0.18)) +
    line('M56 80 L54 62 M144 80 L146 62', shade(c.body, -0.2), 1.2) +
    circle(100, 98, 24, `fill="${c.print}"`) +
    circle(100, 98, 18, `fill="none" stroke="${c.body}" stroke-width="1.5"`) +
    text(100, 96, 'Q', { size: 22, fill: c.body, weight: 700 }) +
    text(100, 134, 'QIVORA', { size: 11, fill: c.print, weight: 700, spacing: 3 }) +
    rect(96, 150, 8, 6, 1, `fill="${c.print}" opacity="0.8"`)
  return art(defs, body)
}

/**
 * The accent marks the zip line, its tab and the badge; the straps, pocket and stitching are
 * shades of the body colour.
 */
export interface BackpackColors {
  body: string
  accent: string
}

/**
 * Backpack seen from the front, with a carrying handle, a zipped front pocket and a name badge.
 */
export function backpack(id: string, c: BackpackColors): Art {
  // This gradient is for the main bag only. The pocket is a flat shade, which sets it off from the
  // bag behind it.
  const defs = linear(`${id}-b`, [[0, shade(c.body, 0.2)], [1, shade(c.body, -0.18)]], 0, 0, 1, 1)
  // The handle is drawn first, so its ends at y 40 disappear behind the bag, whose top lies at 34.
  // The side pieces overlap the bag's edges at x 48 and 152 by 2 units, so they appear attached.
  // The badge and its text share the centre x = 100.
  const body =
    line('M78 40 C78 22 122 22 122 40', shade(c.body, -0.3), 6) +
    fill('M48 62 C48 44 62 34 80 34 H120 C138 34 152 44 152 62 V150 C152 158 146 164 138 164 H62 C54 164 48 158 48 150 Z', `url(#${id}-b)`) +
    line('M56 60 C60 46 74 42 100 42 C126 42 140 46 144 60', shade(c.body, -0.35), 2, 'stroke-dasharray="3 2.5"') +
    fill('M62 100 C62 94 66 90 72 90 H128 C134 90 138 94 138 100 V146 C138 152 134 156 128 156 H72 C66 156 62 152 62 146 Z', shade(c.body, -0.12)) +
    line('M64 100 H136', c.accent, 3) +
    rect(94, 96, 12, 8, 2, `fill="${c.accent}"`) +
    rect(84, 116, 32, 12, 6, `fill="${c.accent}"`) +
    text(100, 122.5, 'URBAN', { size: 7, fill: shade(c.body, -0.4), weight: 700, spacing: 1 }) +
    rect(40, 84, 10, 52, 5, `fill="${shade(c.body, -0.25)}"`) + rect(150, 84, 10, 52, 5, `fill="${shade(c.body, -0.25)}"`) +
    gloss('M58 70 C58 58 64 50 76 48', 0.35)
  return art(defs, body)
}

/**
 * The frame colour also gives the temples and the bridge, so a pair needs just these two values.
 * The hinge studs are fixed.
 */
export interface GlassesColors {
  frame: string
  lens: string
}

/** Cat-eye sunglasses, front view, the temples folded behind. */
export function sunglasses(id: string, c: GlassesColors): Art {
  // Two gradients in one string: -l fills the glass, -f fills both rims and the bridge.
  const defs =
    linear(`${id}-l`, [[0, shade(c.lens, 0.35)], [1, shade(c.lens, -0.3)]]) +
    linear(`${id}-f`, [[0, shade(c.frame, 0.25)], [1, shade(c.frame, -0.2)]])
  // Describes one side in local coordinates; a point lx lands at x + flip * lx. The inner corner
  // at 70 thus lands at 26 + 70 = 96 on the left and at 174 - 70 = 104 on the right. The highlight
  // is mirrored along with the rest.
  const lens = (x: number, flip: number): string =>
    `<g transform="translate(${x} 0) scale(${flip} 1)">` +
    fill('M-4 82 C-4 72 6 68 22 70 C40 72 60 68 70 62 C72 84 64 110 40 114 C14 118 -4 104 -4 82 Z', `url(#${id}-f)`) +
    fill('M4 84 C4 78 12 76 24 78 C40 80 54 76 62 72 C62 88 56 104 38 106 C18 108 4 98 4 84 Z', `url(#${id}-l)`) +
    line('M14 84 C20 80 30 80 38 82', '#fff', 3, 'opacity="0.55"') +
    `</g>`
  // The temples come before the lenses, so the rims cover where they join. The bridge comes after
  // them and spans x 90 to 110, closing the gap between the inner corners at 96 and 104.
  const body =
    ellipse(100, 150, 70, 6, 'fill="#000" opacity="0.08"') +
    line('M36 76 L20 120 M164 76 L180 120', shade(c.frame, -0.3), 5) +
    lens(26, 1) +
    lens(174, -1) +
    fill('M90 80 C95 74 105 74 110 80 L110 86 C105 82 95 82 90 86 Z', `url(#${id}-f)`) +
    circle(32, 74, 2.4, 'fill="#E3C27A"') + circle(168, 74, 2.4, 'fill="#E3C27A"') +
    sparkle(150, 44, 6, '#fff')
  return art(defs, body)
}

/**
 * The crown colour also gives the hat band and the label text, while the brim colour gives the
 * underside and the stitching.
 */
export interface BucketColors {
  crown: string
  brim: string
}

/**
 * Bucket hat seen slightly from above, so the brim appears as a flat ellipse around the crown.
 */
export function bucketHat(id: string, c: BucketColors): Art {
  const defs = linear(`${id}-c`, [[0, shade(c.crown, 0.2)], [1, shade(c.crown, -0.15)]])
  // A dashed ring on the brim. Its height follows from its width, so radius 72 gives 12.96 and
  // radius 60 gives 10.8, both within the brim's 84 by 20.
  const stitches = (y: number, rx: number) => ellipse(100, y, rx, rx * 0.18, `fill="none" stroke="${shade(c.brim, -0.3)}" stroke-width="1" stroke-dasharray="3 2.5"`)
  // The lower brim ellipse ends at y 148 and the upper at 142, which leaves a rim of 6 units at
  // the front. The stitch rings are complete ellipses; the crown, drawn after them, hides their
  // middle and back.
  const body =
    ellipse(100, 126, 84, 22, `fill="${shade(c.brim, -0.15)}"`) +
    ellipse(100, 122, 84, 20, `fill="${c.brim}"`) +
    stitches(122, 72) + stitches(122, 60) +
    fill('M52 118 C50 90 56 58 100 56 C144 58 150 90 148 118 C128 126 72 126 52 118 Z', `url(#${id}-c)`) +
    ellipse(100, 58, 40, 8, `fill="${shade(c.crown, 0.12)}"`) +
    fill('M52 104 C72 112 128 112 148 104 L148 116 C128 124 72 124 52 116 Z', shade(c.crown, -0.25)) +
    rect(84, 84, 32, 14, 3, `fill="#fff" opacity="0.9"`) +
    text(100, 91, 'BUCKET', { size: 6.5, fill: shade(c.crown, -0.4), weight: 700, spacing: 0.5 }) +
    gloss('M62 96 C62 80 70 68 84 64', 0.35)
  return art(defs, body)
}

/** The block bear collectible, its body painted with a pattern. */
export function bearToy(id: string, pattern: 'rainbow' | 'stars'): Art {
  // The pattern picks the stops but both variants register the same id, so the body needs no
  // second case. Anything other than 'rainbow' takes the dark stops.
  const defs =
    (pattern === 'rainbow'
      ? linear(`${id}-p`, [[0, '#FF5A6E'], [0.2, '#FF9A3D'], [0.4, '#FFD23D'], [0.6, '#5AD17A'], [0.8, '#3FA7FF'], [1, '#8B5CFF']], 0, 0, 1, 1)
      : linear(`${id}-p`, [[0, '#2B1670'], [0.6, '#120A3E'], [1, '#3B1F8E']], 0, 0, 1, 1)) +
    radial(`${id}-hl`, [[0, '#fff', 0.55], [1, '#fff', 0]])
  // Shared by the ears, head, torso, arms and legs, so the pattern changes for the whole figure in
  // one place.
  const paint = `fill="url(#${id}-p)"`
  // Each triple is x, y and size of a sparkle. For 'rainbow' this is an empty string, which can be
  // joined into the body without a further check.
  const stars =
    pattern === 'stars'
      ? [[76, 80, 4], [118, 64, 3], [92, 120, 5], [126, 132, 3.5], [70, 140, 3], [110, 98, 2.5]].map(([x, y, s]) => sparkle(x, y, s, '#FFE27A')).join('')
      : ''
  // The blocks are meant to read as separate parts: the head ends at y 86 and the torso starts at
  // 88, and the legs leave 4 units between x 98 and 102. The face and stars come after the blocks,
  // which would otherwise cover them.
  const body =
    ellipse(100, 166, 46, 6, 'fill="#000" opacity="0.12"') +
    circle(70, 32, 12, paint) + circle(130, 32, 12, paint) +
    rect(62, 30, 76, 56, 20, paint) +
    rect(70, 88, 60, 48, 8, paint) +
    rect(52, 92, 18, 40, 8, paint) + rect(130, 92, 18, 40, 8, paint) +
    rect(72, 136, 26, 28, 6, paint) + rect(102, 136, 26, 28, 6, paint) +
    ellipse(100, 66, 16, 11, 'fill="#fff" opacity="0.85"') +
    ellipse(100, 61, 5, 3.4, 'fill="#2B2B33"') +
    circle(84, 52, 4, 'fill="#2B2B33"') + circle(116, 52, 4, 'fill="#2B2B33"') +
    stars +
    ellipse(84, 44, 16, 8, `fill="url(#${id}-hl)"`) +
    line('M70 98 V128', '#fff', 3, 'opacity="0.4"') +
    text(100, 112, '400%', { size: 10, fill: '#fff', weight: 700, opacity: 0.9 })
  return art(defs, body)
}

/**
 * The accent is used for the cuffs, the zip teeth and puller, and the chest tag; the remaining
 * parts are shades of the body colour.
 */
export interface JacketColors {
  body: string
  accent: string
}

/** Hooded shell jacket, front view, zipped. */
export function jacket(id: string, c: JacketColors): Art {
  // Sleeves and torso take the same gradient, which ties them together; the hood is a flat shade
  // so that it stands out against the torso.
  const defs = linear(`${id}-j`, [[0, shade(c.body, 0.18)], [1, shade(c.body, -0.15)]])
  // The sleeves go first, so the torso covers their inner edges at the shoulders. The hood lies
  // over the torso, and its opening over the hood. The zip is a dashed accent line of 1.2 on a
  // dark line of 3, which makes the dashes look like teeth.
  const body =
    fill('M56 56 C40 62 30 86 26 150 L46 154 C48 118 54 100 62 92 Z', `url(#${id}-j)`) +
    fill('M144 56 C160 62 170 86 174 150 L154 154 C152 118 146 100 138 92 Z', `url(#${id}-j)`) +
    rect(24, 148, 24, 10, 3, `fill="${c.accent}"`) + rect(152, 148, 24, 10, 3, `fill="${c.accent}"`) +
    fill('M56 56 C70 48 84 46 100 46 C116 46 130 48 144 56 L148 164 H52 Z', `url(#${id}-j)`) +
    fill('M72 52 C70 30 84 20 100 20 C116 20 130 30 128 52 C120 60 80 60 72 52 Z', shade(c.body, -0.06)) +
    fill('M80 52 C82 36 90 30 100 30 C110 30 118 36 120 52 C112 56 88 56 80 52 Z', shade(c.body, -0.4)) +
    line('M100 56 V164', shade(c.body, -0.45), 3) +
    line('M100 58 V162', c.accent, 1.2, 'stroke-dasharray="2 2"') +
    rect(97, 66, 6, 12, 2, `fill="${c.accent}"`) +
    line('M64 118 L84 114 M136 118 L116 114', shade(c.body, -0.4), 2.4) +
    fill('M52 138 H148 V150 H52 Z', shade(c.body, -0.2)) +
    rect(112, 80, 22, 10, 2, `fill="${c.accent}"`) +
    text(123, 85.5, 'WIND', { size: 6, fill: shade(c.accent, -0.6), weight: 700 }) +
    gloss('M62 70 C62 62 66 58 72 56', 0.4)
  return art(defs, body)
}

/** Three crew socks fanned out. */
export function socks(id: string, colors: [string, string, string], stripe: string): Art {
  // One sock with its leg centred on x, turned about (x, 150) near the foot, so the feet stay
  // close together while the tops fan out. At -14 degrees the top centre of the first sock moves
  // from x 60 to about 32. The number n is printed on the leg.
  const sock = (x: number, angle: number, color: string, n: number): string =>
    `<g transform="rotate(${angle} ${x} 150)">` +
    fill(`M${x - 14} 36 H${x + 14} V118 C${x + 14} 126 ${x + 18} 132 ${x + 30} 136 C${x + 44} 140 ${x + 46} 160 ${x + 30} 162 C${x + 14} 164 ${x - 10} 160 ${x - 14} 144 Z`, color, `stroke="${shade(color, -0.2)}" stroke-width="1"`) +
    rect(x - 14, 36, 28, 14, 2, `fill="${shade(color, -0.1)}"`) +
    line(`M${x - 12} 40 V48 M${x - 6} 40 V48 M${x} 40 V48 M${x + 6} 40 V48 M${x + 12} 40 V48`, shade(color, -0.25), 1) +
    rect(x - 14, 56, 28, 5, 0, `fill="${stripe}"`) + rect(x - 14, 64, 28, 5, 0, `fill="${stripe}"`) +
    fill(`M${x + 18} 138 C${x + 36} 140 ${x + 44} 152 ${x + 34} 160 C${x + 26} 164 ${x + 20} 160 ${x + 14} 156 Z`, shade(color, -0.15)) +
    text(x, 96, String(n), { size: 9, fill: shade(color, -0.35), weight: 700 }) +
    `</g>`
  // The socks stand 38 apart, less than the reach of a foot, so they overlap. Paint order decides
  // which is in front: each sock covers the toe of the one before it.
  const body = ellipse(100, 168, 60, 6, 'fill="#000" opacity="0.1"') + sock(60, -14, colors[0], 1) + sock(98, 0, colors[1], 2) + sock(136, 14, colors[2], 3)
  return art(linear(`${id}-n`, [[0, '#fff'], [1, '#eee']]), body)
}

/** Dropper bottle of serum. */
export function serum(id: string, glass: string, label: string): Art {
  // Three gradients, for glass, bulb and collar. Only the glass depends on the arguments; bulb and
  // collar keep fixed colours for each bottle.
  const defs =
    linear(`${id}-g`, [[0, shade(glass, 0.25)], [0.5, glass], [1, shade(glass, -0.35)]], 0, 0, 1, 0) +
    linear(`${id}-bulb`, [[0, '#3A3A44'], [0.5, '#15151C'], [1, '#4A4A56']], 0, 0, 1, 0) +
    linear(`${id}-gold`, [[0, '#FFF1B0'], [0.5, '#D9A43A'], [1, '#F6D680']], 0, 0, 1, 0)
  // The collar spans y 54 to 72: it covers the last 2 units of the bulb and ends where the
  // bottle's neck begins. The lettering is shaded from the glass colour although it sits on the
  // label, so the two arguments have to contrast for it to be readable.
  const body =
    fill('M78 22 C78 14 122 14 122 22 V56 H78 Z', `url(#${id}-bulb)`) +
    rect(72, 54, 56, 18, 3, `fill="url(#${id}-gold)"`) +
    fill('M80 72 H120 V80 C144 86 150 100 150 116 V150 C150 158 144 164 136 164 H64 C56 164 50 158 50 150 V116 C50 100 56 86 80 80 Z', `url(#${id}-g)`) +
    rect(62, 108, 76, 40, 4, `fill="${label}" opacity="0.95"`) +
    text(100, 122, 'GLOW', { size: 13, fill: shade(glass, -0.3), weight: 700, spacing: 3 }) +
    text(100, 137, 'REPAIR SERUM', { size: 5.5, fill: shade(glass, -0.2), weight: 400, spacing: 1 }) +
    line('M60 100 V150', '#fff', 4, 'opacity="0.35"') +
    line('M88 28 V50', '#fff', 2, 'opacity="0.3"') +
    sparkle(156, 60, 6, '#fff')
  return art(defs, body)
}

/** Opened cushion compact with its puff. */
export function cushion(id: string, shell: string, foundation: string): Art {
  // The shell gradient -s is used twice, for the lid and the base. The mirror -m is fixed, and -f
  // colours the pan from the foundation argument.
  const defs =
    linear(`${id}-s`, [[0, shade(shell, 0.3)], [1, shade(shell, -0.15)]]) +
    linear(`${id}-m`, [[0, '#FFFFFF'], [0.5, '#DDE6F0'], [1, '#FFFFFF']], 0, 0, 1, 1) +
    radial(`${id}-f`, [[0, shade(foundation, 0.2)], [1, shade(foundation, -0.12)]])
  // Lid and mirror share the centre (92, 60). The hinge bridges the lid's lower edge at y 100 and
  // the base's upper edge at 104, and is drawn before the base so that the base covers its foot.
  // Base and puff get their thickness from a shaded copy set 6 and 4 units lower.
  const body =
    ellipse(92, 60, 58, 40, `fill="url(#${id}-s)"`) +
    ellipse(92, 60, 48, 32, `fill="url(#${id}-m)"`) +
    line('M70 44 L60 62 M84 40 L78 52', '#fff', 3, 'opacity="0.9"') +
    rect(86, 96, 12, 10, 3, `fill="${shade(shell, -0.2)}"`) +
    ellipse(92, 136, 62, 26, `fill="${shade(shell, -0.2)}"`) +
    ellipse(92, 130, 62, 26, `fill="url(#${id}-s)"`) +
    ellipse(92, 128, 50, 19, `fill="url(#${id}-f)"`) +
    ellipse(148, 142, 30, 12, `fill="${shade(foundation, -0.25)}"`) +
    ellipse(148, 138, 30, 12, 'fill="#F7F3F0"') +
    rect(138, 134, 20, 6, 3, `fill="${shell}"`) +
    text(92, 128, 'SILK', { size: 9, fill: shade(foundation, -0.3), weight: 700, spacing: 2, opacity: 0.6 })
  return art(defs, body)
}

/** Lip gloss: a clear tube of colour and its wand. */
export function lipGloss(id: string, color: string): Art {
  // The -l gradient carries the product colour for the liquid; -c is a fixed gold for the cap.
  const defs =
    linear(`${id}-l`, [[0, shade(color, 0.35)], [0.5, color], [1, shade(color, -0.3)]], 0, 0, 1, 0) +
    linear(`${id}-c`, [[0, '#FFF1B0'], [0.5, '#D9A43A'], [1, '#F6D680']], 0, 0, 1, 0)
  // Tube and wand are each drawn upright inside a rotated group, so the coordinates stay simple
  // and one number sets the tilt. The liquid is inset 4 units from the sides of the tube, which
  // leaves a clear wall around it. The applicator tip is centred on the stem at x 147 and overlaps
  // its end.
  const body =
    `<g transform="rotate(-14 100 100)">` +
    rect(80, 26, 30, 56, 6, `fill="url(#${id}-c)"`) +
    rect(78, 80, 34, 84, 10, 'fill="#fff" opacity="0.55" stroke="#E5DCE0" stroke-width="1.5"') +
    rect(82, 86, 26, 74, 8, `fill="url(#${id}-l)"`) +
    line('M88 92 V152', '#fff', 3, 'opacity="0.5"') +
    text(95, 126, 'GLOSS', { size: 6.5, fill: '#fff', weight: 700, spacing: 0.5 }) +
    `</g>` +
    `<g transform="rotate(24 150 110)">` + rect(144, 58, 6, 70, 3, 'fill="#D9A43A"') + ellipse(147, 134, 7, 13, `fill="${color}"`) + `</g>` +
    sparkle(50, 56, 6, '#fff')
  return art(defs, body)
}

/** Tall toner bottle, liquid showing through. */
export function toner(id: string, liquid: string): Art {
  // The bottle, the liquid and the cap each have a gradient. The bottle and the liquid both derive
  // from the one colour argument, while the cap is fixed.
  const defs =
    linear(`${id}-b`, [[0, '#FFFFFF', 0.85], [0.5, shade(liquid, 0.4), 0.7], [1, '#FFFFFF', 0.85]], 0, 0, 1, 0) +
    linear(`${id}-q`, [[0, shade(liquid, 0.3)], [1, shade(liquid, -0.2)]]) +
    linear(`${id}-cap`, [[0, '#F0F3F8'], [0.5, '#C9D0DC'], [1, '#F6F8FB']], 0, 0, 1, 0)
  // The liquid is painted over the bottle, not behind it, and its opacity of 0.8 lets the bottle
  // show. It is inset 4 units at the sides and bottom and starts at y 84, leaving an empty space
  // under the neck. The white label needs to follow the liquid to stay readable.
  const body =
    rect(82, 18, 36, 30, 6, `fill="url(#${id}-cap)"`) +
    rect(88, 46, 24, 10, 2, 'fill="#E3E7EE"') +
    fill('M70 62 C70 56 76 54 88 54 H112 C124 54 130 56 130 62 V156 C130 162 124 166 116 166 H84 C76 166 70 162 70 156 Z', `url(#${id}-b)`, 'stroke="#fff" stroke-width="2"') +
    rect(74, 84, 52, 78, 8, `fill="url(#${id}-q)" opacity="0.8"`) +
    rect(78, 104, 44, 34, 3, 'fill="#fff" opacity="0.9"') +
    text(100, 116, 'MIST', { size: 11, fill: shade(liquid, -0.4), weight: 700, spacing: 2 }) +
    text(100, 129, 'HYDRA TONER', { size: 5, fill: shade(liquid, -0.3), weight: 400, spacing: 0.8 }) +
    line('M78 66 V156', '#fff', 4, 'opacity="0.5"') +
    [[150, 70, 5], [146, 92, 3.5], [156, 108, 2.5]].map(([x, y, r]) => circle(x, y, r, `fill="${shade(liquid, 0.3)}" opacity="0.7"`)).join('')
  return art(defs, body)
}

/** Mascara tube and its brush, side by side. */
export function mascara(id: string, tube: string): Art {
  // The tube gradient -t is used for the cap, the tube and the wand's handle, so the separate
  // pieces match; -s is the fixed metal ring.
  const defs =
    linear(`${id}-t`, [[0, shade(tube, 0.3)], [0.5, tube], [1, shade(tube, -0.35)]], 0, 0, 1, 0) +
    linear(`${id}-s`, [[0, '#F6F6FA'], [0.5, '#B9BCC8'], [1, '#F0F0F4']], 0, 0, 1, 0)
  let bristles = ''
  // Fourteen strokes, 3 units apart from y 56 to 95. Odd ones shift 2 units to the right, which
  // makes both sides of the brush ragged.
  for (let i = 0; i < 14; i++) bristles += line(`M${124 + (i % 2) * 2} ${56 + i * 3} h18`, '#1E1E26', 1.6)
  // Cap, ring and tube stack up from y 30 to 164, with the ring overlapping the cap by 2 units so
  // no gap shows. The bristles follow the stem and cross it; painted earlier, they would be cut by
  // it.
  const body =
    rect(62, 30, 32, 56, 6, `fill="url(#${id}-t)"`) +
    rect(60, 84, 36, 8, 2, `fill="url(#${id}-s)"`) +
    rect(62, 92, 32, 72, 8, `fill="url(#${id}-t)"`) +
    text(78, 128, 'LASH', { size: 7, fill: '#fff', weight: 700, spacing: 1 }) +
    line('M68 36 V80 M68 98 V156', '#fff', 2.4, 'opacity="0.35"') +
    rect(126, 96, 14, 68, 6, `fill="url(#${id}-t)"`) +
    rect(131, 52, 4, 46, 2, 'fill="#9AA0AE"') +
    bristles +
    sparkle(162, 44, 6, '#fff')
  return art(defs, body)
}

/** A set of five nail polish bottles. */
export function nailPolish(colors: string[]): Art {
  // Drawn around a local origin, then scaled and moved there, so s resizes a bottle without
  // shifting its place. At (80, 148) with scale 1.1 the base, 20 units below the origin, lands at
  // y 170. The printed number is i + 1.
  const bottle = (x: number, y: number, s: number, color: string, i: number): string =>
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    rect(-7, -44, 14, 30, 3, 'fill="#1E1E26"') +
    rect(-16, -16, 32, 36, 9, `fill="${color}" stroke="${shade(color, -0.25)}" stroke-width="1.2"`) +
    rect(-12, -12, 6, 26, 3, 'fill="#fff" opacity="0.45"') +
    text(0, 6, String(i + 1), { size: 8, fill: '#fff', weight: 700, opacity: 0.85 }) +
    `</g>`
  // Each spot is x, y and scale. The order is also the paint order: the three at the back come
  // first, so the two larger ones in front overlap them.
  const spots = [[64, 108, 1], [100, 102, 1.05], [136, 108, 1], [80, 148, 1.1], [120, 148, 1.1]] as const
  // Colours repeat when fewer than five are given: three yield 0, 1, 2, 0, 1. The list needs at
  // least one colour, because an index modulo zero is NaN and finds none.
  const body =
    ellipse(100, 172, 64, 6, 'fill="#000" opacity="0.1"') +
    spots.map(([x, y, s], i) => bottle(x, y, s, colors[i % colors.length], i)).join('') +
    sparkle(160, 54, 6, '#fff')
  // The bottles use plain fills, so there are no definitions to pass and the function takes no id.
  return art('', body)
}

/** Candle in a glass jar, lit. */
export function candle(id: string, wax: string, label: string): Art {
  // Only the jar, the flame and its glow need gradients; wax and label are plain fills from the
  // arguments.
  const defs =
    linear(`${id}-j`, [[0, '#FFFFFF', 0.7], [0.5, '#E6ECF2', 0.35], [1, '#FFFFFF', 0.75]], 0, 0, 1, 0) +
    radial(`${id}-flame`, [[0, '#FFF7C2'], [0.6, '#FFC23D'], [1, '#FF8A3D', 0]]) +
    radial(`${id}-glow`, [[0, '#FFE9A0', 0.6], [1, '#FFE9A0', 0]])
  // The glow lies at the very back, so it shines behind the jar. The wax is inset 4 units from the
  // glass on each side, and the jar is painted over it to look like glass in front. The wick
  // precedes the wax, whose surface hides its foot, and the label goes over the glass.
  const body =
    circle(100, 52, 42, `fill="url(#${id}-glow)"`) +
    fill('M100 34 C108 46 108 58 100 64 C92 58 92 46 100 34 Z', `url(#${id}-flame)`) +
    line('M100 64 V74', '#3A2A2A', 2) +
    rect(56, 72, 88, 92, 14, `fill="${wax}"`) +
    ellipse(100, 76, 40, 7, `fill="${shade(wax, 0.25)}"`) +
    rect(52, 68, 96, 100, 16, `fill="url(#${id}-j)" stroke="#fff" stroke-width="2"`) +
    rect(66, 108, 68, 36, 3, `fill="${label}"`) +
    text(100, 121, 'CALM', { size: 11, fill: '#fff', weight: 700, spacing: 3 }) +
    text(100, 134, 'SOY CANDLE', { size: 5.5, fill: '#fff', weight: 400, spacing: 1, opacity: 0.85 }) +
    line('M60 80 V158', '#fff', 4, 'opacity="0.6"')
  return art(defs, body)
}

/**
 * The cushion colour is used for the ear pads and for the padding on the inside of the headband.
 */
export interface HeadphoneColors {
  band: string
  cup: string
  cushion: string
}

/** Over-ear headphones, front view. */
export function headphones(id: string, c: HeadphoneColors): Art {
  // The -b gradient is applied to a stroke, not a fill: the headband is one thick line.
  const defs =
    linear(`${id}-c`, [[0, shade(c.cup, 0.3)], [1, shade(c.cup, -0.2)]], 0, 0, 1, 1) +
    linear(`${id}-b`, [[0, shade(c.band, 0.2)], [1, shade(c.band, -0.2)]])
  // One ear cup in local coordinates, mirrored with flip = -1 for the other side. The pad reaches
  // to 14 and the shell painted over it only to 4, so 10 units of padding show on the inner side
  // of both cups.
  const cup = (x: number, flip: number): string =>
    `<g transform="translate(${x} 0) scale(${flip} 1)">` +
    rect(-6, 76, 12, 22, 4, `fill="${shade(c.band, -0.25)}"`) +
    rect(-26, 92, 40, 64, 18, `fill="${c.cushion}"`) +
    rect(-30, 96, 34, 60, 16, `fill="url(#${id}-c)"`) +
    ellipse(-13, 126, 9, 16, `fill="${shade(c.cup, -0.15)}"`) +
    line('M-24 106 C-22 100 -18 98 -12 98', '#fff', 2.4, 'opacity="0.5"') +
    `</g>`
  // The bands come before the cups, so the cups lie over the band's ends at y 92. The centres 46
  // and 154 are equally far from x = 100, which keeps the pair symmetric.
  const body =
    ellipse(100, 170, 64, 6, 'fill="#000" opacity="0.1"') +
    line('M44 92 C40 36 68 22 100 22 C132 22 160 36 156 92', `url(#${id}-b)`, 12) +
    line('M54 70 C58 42 76 32 100 32 C124 32 142 42 146 70', c.cushion, 6) +
    cup(46, 1) + cup(154, -1) +
    text(100, 27, 'WAVE', { size: 6, fill: '#fff', weight: 700, spacing: 1.5, opacity: 0.8 })
  return art(defs, body)
}

/** Tablet leaning back, with its pencil. */
export function tablet(id: string, frame: string, from: string, to: string): Art {
  // The screen runs from one given colour to the other; the frame gradient shades a single colour
  // in both directions.
  const defs =
    linear(`${id}-s`, [[0, from], [1, to]], 0, 0, 1, 1) +
    linear(`${id}-f`, [[0, shade(frame, 0.3)], [1, shade(frame, -0.2)]], 0, 0, 1, 1)
  // The lean is written into the coordinates instead of a transform, so whatever lies on the
  // screen has to follow it by hand. The icons therefore rise 0.8 per step of 18, from y 128 to
  // 124.8, along the slope of the lower edge. Only the pencil is drawn level and then rotated.
  const body =
    fill('M40 40 L156 28 C162 28 166 32 166 38 L172 150 C172 156 168 160 162 160 L44 166 C38 166 34 162 34 156 L32 48 C32 44 36 40 40 40 Z', `url(#${id}-f)`) +
    fill('M44 48 L154 37 L160 148 L46 154 Z', `url(#${id}-s)`) +
    circle(120, 80, 26, 'fill="#fff" opacity="0.14"') +
    circle(76, 124, 18, 'fill="#fff" opacity="0.12"') +
    text(102, 86, '11:30', { size: 18, fill: '#fff', weight: 700 }) +
    [0, 1, 2, 3, 4].map((i) => rect(60 + i * 18, 128 - i * 0.8, 12, 12, 3, 'fill="#fff" opacity="0.5"')).join('') +
    line('M50 52 L80 150', '#fff', 10, 'opacity="0.07"') +
    `<g transform="rotate(-64 150 150)">` + rect(110, 146, 82, 7, 3.5, 'fill="#F4F5F8" stroke="#C9CBD6" stroke-width="0.8"') + fill('M192 146 L202 149.5 L192 153 Z', '#9AA0AE') + `</g>`
  return art(defs, body)
}

/** Compact mirrorless camera with a metal top plate. */
export function camera(id: string, top: string, body: string): Art {
  // The metal gradient serves the top plate and the raised dial. The lens colours are fixed, so
  // they look the same on any camera body.
  const defs =
    linear(`${id}-t`, [[0, shade(top, 0.35)], [0.5, top], [1, shade(top, -0.25)]]) +
    radial(`${id}-lens`, [[0, '#5A7BFF'], [0.35, '#1E2A55'], [0.7, '#0B0E1C'], [1, '#2B2E3A']], 0.42, 0.4, 0.6)
  let grain = ''
  // Nine vertical lines from x 36 to 156 suggest a ribbed grip. They run the full width because
  // the lens, drawn later, covers those in the middle.
  for (let i = 0; i < 9; i++) grain += line(`M${36 + i * 15} 92 V150`, shade(body, 0.12), 0.8, 'opacity="0.5"')
  // The name body is taken by the colour argument here, so the markup is collected in html. The
  // casing starts at y 88 and overlaps the top plate by 6 units. The lens is three circles of
  // radius 34, 28 and 22 around (112, 114), which must keep a common centre.
  const html =
    rect(30, 54, 140, 40, 10, `fill="url(#${id}-t)"`) +
    rect(134, 42, 26, 14, 3, `fill="url(#${id}-t)"`) + rect(42, 46, 18, 10, 2, `fill="${shade(top, -0.3)}"`) +
    rect(30, 88, 140, 66, 10, `fill="${body}"`) +
    grain +
    rect(40, 62, 26, 18, 3, 'fill="#1E2433"') + rect(43, 65, 20, 12, 2, 'fill="#3A4E7A"') +
    circle(112, 114, 34, `fill="${shade(top, -0.2)}"`) +
    circle(112, 114, 28, 'fill="#1A1C24"') +
    circle(112, 114, 22, `fill="url(#${id}-lens)"`) +
    circle(104, 106, 5, 'fill="#fff" opacity="0.5"') +
    circle(150, 70, 5, 'fill="#E8242C"') +
    text(58, 138, 'SNAP', { size: 10, fill: shade(top, 0.2), weight: 700, spacing: 2 })
  return art(defs, html)
}

/** Cylindrical portable speaker with a fabric grille and a strap. */
export function speaker(id: string, color: string): Art {
  // The middle stop sits at 0.35 instead of the centre, so the highlight is off to one side and
  // the flat shape reads as a cylinder.
  const defs = linear(`${id}-b`, [[0, shade(color, -0.25)], [0.35, shade(color, 0.2)], [1, shade(color, -0.3)]], 0, 0, 1, 0)
  let mesh = ''
  // Rows are staggered by half the dot pitch. At y 70 the remainder is about 1.67, so x starts
  // near 57; at y 76 it is about 0.67 and x starts near 54. The step of 6 for y and the divisor 6
  // have to change together.
  for (let y = 70; y < 150; y += 6) for (let x = 52 + ((y / 6) % 2) * 3; x < 150; x += 6) mesh += circle(x, y, 1.1, `fill="${shade(color, -0.35)}"`)
  // The strap is drawn before the case, which hides its ends at y 50. The grille starts at y 70,
  // below the control strip that ends at 62, and the name badge is painted over the dots so the
  // lettering has a plain ground.
  const body =
    ellipse(100, 166, 56, 6, 'fill="#000" opacity="0.12"') +
    line('M60 50 C60 22 140 22 140 50', shade(color, -0.4), 6) +
    rect(44, 44, 112, 116, 30, `fill="url(#${id}-b)"`) +
    mesh +
    rect(44, 44, 112, 18, 9, `fill="${shade(color, -0.2)}"`) +
    circle(80, 53, 3, 'fill="#fff" opacity="0.9"') + circle(100, 53, 3, 'fill="#fff" opacity="0.9"') + circle(120, 53, 3, 'fill="#fff" opacity="0.9"') +
    rect(74, 102, 52, 18, 9, 'fill="#fff" opacity="0.92"') +
    text(100, 111, 'BOOM', { size: 10, fill: shade(color, -0.4), weight: 700, spacing: 2 }) +
    line('M54 76 V146', '#fff', 4, 'opacity="0.25"')
  return art(defs, body)
}

/** Wireless game controller, front view. */
export function controller(id: string, shell: string, accent: string): Art {
  const defs = linear(`${id}-s`, [[0, shade(shell, 0.2)], [1, shade(shell, -0.15)]])
  // One dark tone for the sticks, the direction pad and the two small middle buttons, so they
  // change together.
  const dark = '#2B2B33'
  // The direction pad is a single path of 6-unit steps: a cross 18 units wide and high, from x 74
  // to 92 and y 108 to 126. The four round buttons each sit 12 units from (140, 92), and only the
  // top one takes the accent. The body outline has to come before these controls.
  const body =
    ellipse(100, 168, 70, 6, 'fill="#000" opacity="0.1"') +
    fill('M52 62 C70 56 84 60 100 60 C116 60 130 56 148 62 C172 70 184 110 184 140 C184 160 166 166 154 154 L136 134 C124 126 76 126 64 134 L46 154 C34 166 16 160 16 140 C16 110 28 70 52 62 Z', `url(#${id}-s)`, `stroke="${shade(shell, -0.25)}" stroke-width="1.2"`) +
    circle(66, 92, 14, `fill="${dark}"`) + circle(66, 92, 9, `fill="${shade(dark, 0.2)}"`) +
    circle(122, 118, 14, `fill="${dark}"`) + circle(122, 118, 9, `fill="${shade(dark, 0.2)}"`) +
    fill('M74 114 h6 v-6 h6 v6 h6 v6 h-6 v6 h-6 v-6 h-6 Z', dark) +
    circle(140, 80, 6, `fill="${accent}"`) + circle(152, 92, 6, 'fill="#3FD17A"') + circle(128, 92, 6, 'fill="#3FA7FF"') + circle(140, 104, 6, 'fill="#FFC83D"') +
    rect(90, 78, 8, 4, 2, `fill="${dark}"`) + rect(104, 78, 8, 4, 2, `fill="${dark}"`) +
    circle(101, 96, 5, `fill="${accent}"`) +
    gloss('M40 84 C46 72 56 66 70 64', 0.45)
  return art(defs, body)
}

/** 75% mechanical keyboard seen from above at a slant. */
export function keyboard(id: string, shell: string, keys: string, accent: string): Art {
  const defs = linear(`${id}-c`, [[0, shade(shell, 0.2)], [1, shade(shell, -0.2)]])
  let caps = ''
  // Keys per row, from top to bottom. A row divides 132 units by its count, so 14 keys are about
  // 9.43 wide and 11 keys are 12.
  const rows = [14, 14, 13, 12, 11, 8]
  rows.forEach((n, r) => {
    const w = 132 / n
    for (let i = 0; i < n; i++) {
      // The accent goes to the first key of the top row, the last key of the third row and the
      // wide key in the bottom row.
      const colour = (r === 0 && i === 0) || (r === 5 && i === 3) || (r === 2 && i === n - 1) ? accent : keys
      const wide = r === 5 && i === 3 ? w * 2.6 : w
      // Keys after the wide one move by the 1.6 widths it adds. With a width of 16.5 the wide key
      // runs from 83.5 to 126.4, and the next starts at 126.4.
      const x = r === 5 && i > 3 ? 34 + (i + 1.6) * w : 34 + i * w
      // Insetting each cap by 0.8 leaves a gap of 1.6 between neighbours; rows lie 15 apart with
      // caps 12.4 high, so 2.6 remains between rows.
      caps += rect(x + 0.8, 56 + r * 15, wide - 1.6, 12.4, 2.2, `fill="${colour}" stroke="${shade(colour, -0.18)}" stroke-width="0.6"`)
    }
  })
  // The skew moves lower points further left, by about 6 units at y 42 and 21 at y 150; the shift
  // of 14 brings the board back to the middle. The shadow stays outside the group so that it is
  // not slanted.
  const body =
    `<g transform="skewX(-8) translate(14 0)">` +
    rect(26, 46, 148, 108, 10, `fill="${shade(shell, -0.3)}"`) +
    rect(26, 42, 148, 108, 10, `fill="url(#${id}-c)"`) +
    caps +
    `</g>` +
    ellipse(100, 164, 76, 5, 'fill="#000" opacity="0.1"')
  return art(defs, body)
}

/** Power bank with a charge display and a coiled cable. */
export function powerBank(id: string, shell: string): Art {
  // The gradient fills the case only; the display, lights and port have fixed colours that stay
  // the same for any shell.
  const defs = linear(`${id}-p`, [[0, shade(shell, 0.2)], [1, shade(shell, -0.18)]], 0, 0, 1, 1)
  // The cable comes before the case and starts 2 units inside its right edge, so it seems to leave
  // from behind. Its other end runs into the plug at (168, 76). The display, the lettering and the
  // port are centred on x = 97, the middle of the case, not on 100, since the cable needs room on
  // the right.
  const body =
    ellipse(100, 166, 60, 6, 'fill="#000" opacity="0.1"') +
    line('M140 150 C170 150 176 120 160 110 C146 100 150 80 168 76', '#2B2B33', 4) +
    rect(160, 70, 14, 10, 2, 'fill="#3A3D48"') +
    rect(52, 30, 90, 130, 16, `fill="url(#${id}-p)" stroke="${shade(shell, -0.2)}" stroke-width="1.2"`) +
    rect(64, 46, 66, 30, 6, 'fill="#12141C"') +
    text(97, 61, '100%', { size: 13, fill: '#3FE3FF', weight: 700 }) +
    [0, 1, 2, 3].map((i) => rect(74 + i * 12, 92, 8, 4, 2, 'fill="#3FD17A"')).join('') +
    text(97, 128, 'VOLT', { size: 12, fill: shade(shell, -0.4), weight: 700, spacing: 3 }) +
    text(97, 142, '20000mAh', { size: 6.5, fill: shade(shell, -0.35), weight: 400 }) +
    rect(84, 156, 26, 4, 2, 'fill="#3A3D48"') +
    line('M60 44 V148', '#fff', 3, 'opacity="0.35"')
  return art(defs, body)
}
