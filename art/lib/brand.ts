// The Qivora mark (a lucky bag carrying a Q) and the word "Qivora".
import { art, type Art } from './picture.ts'
import { GOLD, GOLD_DARK, GOLD_LIGHT, RED_DEEP } from './palette.ts'
import { circle, linear, radial, rect, sparkle, text } from './svg.ts'

const BAG_SHAPE =
  'M78 66 C66 56 60 42 66 32 C72 38 78 40 84 36 C88 30 94 26 100 25 C106 26 112 30 116 36 C122 40 128 38 134 32 C140 42 134 56 122 66 Z ' +
  'M80 76 C52 92 36 124 44 152 C52 180 148 180 156 152 C164 124 148 92 120 76 Z'

/** The bag with a Q on its body, in white, over a 200-unit square. */
export function bagMark(id: string, fill: string, letter: string): Art {
  const defs = linear(`${id}-tie`, [[0, GOLD_LIGHT], [1, GOLD_DARK]])
  const body =
    `<path d="${BAG_SHAPE}" fill="${fill}"/>` +
    rect(74, 64, 52, 12, 6, `fill="url(#${id}-tie)"`) +
    circle(100, 70, 6, `fill="${GOLD}" stroke="${GOLD_LIGHT}" stroke-width="1.5"`) +
    text(100, 133, 'Q', { size: 64, fill: letter, weight: 700, family: "'Noto Sans CJK SC',sans-serif" })
  return art(defs, body)
}

/** The app icon: red rounded square, white bag, red Q. `radius` 0 gives a full-bleed square. */
export function logoMark(id: string, radius = 44): Art {
  const defs =
    linear(`${id}-bg`, [[0, '#FF6A4D'], [0.55, '#F23C3C'], [1, '#C4161C']], 0, 0, 1, 1) +
    radial(`${id}-shine`, [[0, '#fff', 0.35], [1, '#fff', 0]], 0.3, 0.2, 0.6)
  const bag = bagMark(`${id}-m`, '#FFFFFF', '#F23C3C')
  const body =
    rect(0, 0, 200, 200, radius, `fill="url(#${id}-bg)"`) +
    rect(0, 0, 200, 200, radius, `fill="url(#${id}-shine)"`) +
    bag.body +
    sparkle(160, 42, 12, GOLD_LIGHT) +
    sparkle(40, 150, 6, '#FFE3D8', 0.9)
  return art(defs + bag.defs, body)
}

export interface WordmarkStyle {
  size: number
  fill?: [string, string]
  stroke?: string
  spacing?: number
}

/** "Qivora" in the house lettering, centred on (x, y). */
export function wordmark(id: string, x: number, y: number, style: WordmarkStyle): Art {
  const fill = style.fill ?? ['#FFF6D0', GOLD]
  const defs = linear(`${id}-w`, [[0, fill[0]], [1, fill[1]]])
  const body = text(x, y, 'Qivora', {
    size: style.size,
    fill: `url(#${id}-w)`,
    weight: 700,
    italic: true,
    stroke: style.stroke ?? RED_DEEP,
    strokeWidth: style.size * 0.08,
    spacing: style.spacing ?? style.size * 0.04,
    family: "'Noto Sans CJK SC',sans-serif",
  })
  return art(defs, body)
}
