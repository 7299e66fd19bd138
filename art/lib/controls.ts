// Labelled controls drawn as pictures: glossy pill buttons and title ribbons.
import { art, type Art } from './picture.ts'
import { GOLD_LIGHT } from './palette.ts'
import { linear, rect, shadowFilter, sparkle, text, fmtNum as f } from './svg.ts'

/**
 * Colours for one button, which pillButton writes into the SVG unchanged. The top, main and bottom
 * tones become the body gradient's stops at 0, 0.5 and 1, and the label pair becomes the two ends
 * of the lettering's gradient.
 */
export interface ButtonTheme {
  top: string
  main: string
  bottom: string
  /** The darker base under the button that gives it depth. */
  base: string
  border: string
  label: [string, string]
  labelStroke: string
}

export const THEME_RED: ButtonTheme = {
  top: '#FF8A5C', main: '#F23C3C', bottom: '#C4161C', base: '#7E0A12', border: '#FFD86B',
  label: ['#FFFBE6', '#FFD24A'], labelStroke: '#8E0B14',
}
/**
 * Reverses the contrast of the other themes: the body is pale, so the letters are dark red with a
 * light outline instead of light with a dark one.
 */
export const THEME_GOLD: ButtonTheme = {
  top: '#FFF4B8', main: '#FFC83D', bottom: '#F09000', base: '#A35A00', border: '#FFF8D8',
  label: ['#C4161C', '#8E0B14'], labelStroke: '#FFF6D0',
}
export const THEME_MAGENTA: ButtonTheme = {
  top: '#FF9BEA', main: '#E83EC8', bottom: '#9B1FB8', base: '#4E0A66', border: '#FFC8F4',
  label: ['#FFFFFF', '#FFE3FA'], labelStroke: '#5A0B6E',
}
export const THEME_VIOLET: ButtonTheme = {
  top: '#A7B6FF', main: '#6F52FF', bottom: '#4021C4', base: '#1F0C6E', border: '#CFD7FF',
  label: ['#FFFFFF', '#E6ECFF'], labelStroke: '#241070',
}
export const THEME_CYAN: ButtonTheme = {
  top: '#9BF7FF', main: '#2FC4FF', bottom: '#1B6FE0', base: '#0B3276', border: '#E0FCFF',
  label: ['#FFFFFF', '#E8FBFF'], labelStroke: '#0B3276',
}

/** Font size that fits `count` characters into `width` units at most `max`. */
export function fitSize(count: number, width: number, max: number): number {
  // Counts each character as one em wide, which suits full-width Chinese text; narrower Latin
  // letters end up with room to spare. With max 24, 10 characters in 180 units get 18 and 4
  // characters get 24, not 45. The floor of 1 keeps an empty label from dividing by zero.
  return Math.min(max, width / Math.max(count, 1))
}

export interface ButtonOptions {
  w: number
  h: number
  label: string
  theme: ButtonTheme
  /** Extra drawing placed above the label area, such as a small tag. */
  extra?: string
  size?: number
  spacing?: number
  /** Horizontal shift of the label, to leave room for an icon. */
  labelDx?: number
}

/** A glossy pill button that fills its whole w×h (the base takes the last 8 %). */
export function pillButton(id: string, o: ButtonOptions): Art {
  const t = o.theme
  // The base shows below the body by this much, and never by less than 3 units, a floor that
  // applies to buttons lower than 37.5. For h = 50 the depth is 4 and bh is 44, so the body spans
  // 1 to 45 and the base 5 to 49, leaving one unit free at top and bottom.
  const depth = Math.max(3, o.h * 0.08)
  const bh = o.h - depth - 2
  const r = bh / 2
  // Spreading the string counts code points, so a character stored as a surrogate pair counts
  // once, where length would give 2 and shrink the label.
  const chars = [...o.label].length
  // A given size skips the fitting altogether. Otherwise, for w = 160 and h = 50, r is 22 and the
  // usable width is (160 - 35.2) * 0.9 = 112.3; four characters could take 28 but are held to half
  // the body height, 22.
  const size = o.size ?? fitSize(chars, (o.w - r * 1.6) * 0.9, bh * 0.5)
  const defs =
    linear(`${id}-body`, [[0, t.top], [0.5, t.main], [1, t.bottom]]) +
    linear(`${id}-gloss`, [[0, '#fff', 0.55], [1, '#fff', 0]]) +
    linear(`${id}-label`, [[0, t.label[0]], [1, t.label[1]]]) +
    shadowFilter(`${id}-ts`, 1, 0.8, '#000', 0.35)
  // Later pieces cover earlier ones: the base must come before the body to show only as a lower
  // edge, and extra comes last so that a tag lies over the label.
  const body =
    rect(1, depth + 1, o.w - 2, bh, r, `fill="${t.base}"`) +
    rect(1, 1, o.w - 2, bh, r, `fill="url(#${id}-body)" stroke="${t.border}" stroke-width="${f(Math.max(1.2, o.h * 0.035))}"`) +
    rect(r * 0.45, 3, o.w - r * 0.9, bh * 0.46, bh * 0.23, `fill="url(#${id}-gloss)"`) +
    sparkle(r * 0.7, bh * 0.3, bh * 0.11, '#fff', 0.9) +
    text(o.w / 2 + (o.labelDx ?? 0), 1 + bh / 2 + size * 0.04, o.label, {
      size,
      fill: `url(#${id}-label)`,
      stroke: t.labelStroke,
      strokeWidth: size * 0.16,
      spacing: o.spacing ?? size * 0.08,
      filter: `url(#${id}-ts)`,
    }) +
    (o.extra ?? '')
  return art(defs, body)
}

export interface RibbonOptions {
  w: number
  h: number
  label: string
  /** Ribbon face gradient from top to bottom. */
  face: [string, string, string]
  tail: string
  labelFill: [string, string]
  labelStroke: string
}

/**
 * The presets leave out size and label, so a caller spreads one into its own w, h and label.
 */
export const RIBBON_GOLD: Omit<RibbonOptions, 'w' | 'h' | 'label'> = {
  face: ['#FFF1A8', '#FFC83D', '#E58E00'], tail: '#B86200', labelFill: ['#D21F1F', '#8E0B14'], labelStroke: '#FFF8D8',
}
export const RIBBON_RED: Omit<RibbonOptions, 'w' | 'h' | 'label'> = {
  face: ['#FF7A5C', '#F23C3C', '#B5121B'], tail: '#7E0A12', labelFill: ['#FFFBE6', '#FFD24A'], labelStroke: '#7E0A12',
}
export const RIBBON_MAGENTA: Omit<RibbonOptions, 'w' | 'h' | 'label'> = {
  face: ['#FF9BEA', '#D93CC2', '#7B1FA2'], tail: '#45106A', labelFill: ['#FFFFFF', '#FFE27A'], labelStroke: '#45106A',
}

/** A title ribbon with folded tails, sized to fill w×h. */
export function ribbon(id: string, o: RibbonOptions): Art {
  // For w = 300 and h = 60 the tails are 39 wide and the face runs from x = 27.3 to 272.7. The
  // face starts at 0.08 h and the tails 0.18 h lower; with a height of 0.72 h they end at 0.98 h,
  // so these fractions must change together to stay inside h.
  const tailW = o.w * 0.13
  const faceX = tailW * 0.7
  const faceW = o.w - faceX * 2
  const faceH = o.h * 0.72
  const faceY = o.h * 0.08
  const sag = o.h * 0.08
  const tailY = faceY + o.h * 0.18
  const chars = [...o.label].length
  const size = fitSize(chars, faceW * 0.78, faceH * 0.62)
  const defs =
    linear(`${id}-face`, [[0, o.face[0]], [0.45, o.face[1]], [1, o.face[2]]]) +
    linear(`${id}-label`, [[0, o.labelFill[0]], [1, o.labelFill[1]]]) +
    shadowFilter(`${id}-sh`, 2, 2, '#000', 0.35)
  const x0 = faceX
  const x1 = faceX + faceW
  // A quadratic curve rises only halfway to its control point, so the middle of the face sits sag
  // / 2 higher than its ends. Both edges bend alike, which keeps the band equally high along its
  // length.
  const face = `M${f(x0)} ${f(faceY)} Q${f(o.w / 2)} ${f(faceY - sag)} ${f(x1)} ${f(faceY)} L${f(x1)} ${f(faceY + faceH)} Q${f(o.w / 2)} ${f(faceY + faceH - sag)} ${f(x0)} ${f(faceY + faceH)} Z`
  const tailL = `M${f(x0 + tailW * 0.6)} ${f(tailY)} L${f(1)} ${f(tailY)} L${f(tailW * 0.55)} ${f(tailY + faceH * 0.5)} L${f(1)} ${f(tailY + faceH)} L${f(x0 + tailW * 0.6)} ${f(tailY + faceH)} Z`
  // Mirror image of tailL about the centre line, so a change to one needs the same change in the
  // other.
  const tailR = `M${f(x1 - tailW * 0.6)} ${f(tailY)} L${f(o.w - 1)} ${f(tailY)} L${f(o.w - tailW * 0.55)} ${f(tailY + faceH * 0.5)} L${f(o.w - 1)} ${f(tailY + faceH)} L${f(x1 - tailW * 0.6)} ${f(tailY + faceH)} Z`
  const fold = (x: number, dir: 1 | -1): string =>
    `<path d="M${f(x)} ${f(faceY + faceH)} L${f(x + dir * tailW * 0.6)} ${f(tailY + faceH)} L${f(x)} ${f(tailY + faceH - faceH * 0.25)} Z" fill="#000" opacity="0.35"/>`
  // The shadow filter sits on the group, so tails and face cast one common shadow. The label is
  // raised by about half the sag to stay centred on the bowed face.
  const body =
    `<g filter="url(#${id}-sh)">` +
    `<path d="${tailL}" fill="${o.tail}"/><path d="${tailR}" fill="${o.tail}"/>` +
    fold(x0, 1) +
    fold(x1, -1) +
    `<path d="${face}" fill="url(#${id}-face)" stroke="${GOLD_LIGHT}" stroke-width="${f(o.h * 0.025)}"/>` +
    `</g>` +
    `<path d="M${f(x0 + 6)} ${f(faceY + faceH * 0.16)} Q${f(o.w / 2)} ${f(faceY + faceH * 0.16 - sag)} ${f(x1 - 6)} ${f(faceY + faceH * 0.16)}" fill="none" stroke="#fff" stroke-width="${f(o.h * 0.03)}" opacity="0.45"/>` +
    text(o.w / 2, faceY + faceH / 2 - sag * 0.55, o.label, {
      size,
      fill: `url(#${id}-label)`,
      stroke: o.labelStroke,
      strokeWidth: size * 0.14,
      spacing: size * 0.12,
    }) +
    sparkle(x0 + faceW * 0.08, faceY + faceH * 0.3, o.h * 0.09, '#fff', 0.9) +
    sparkle(x1 - faceW * 0.07, faceY + faceH * 0.72, o.h * 0.07, '#fff', 0.8)
  return art(defs, body)
}

