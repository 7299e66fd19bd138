// Small SVG building blocks shared by every picture family.

export type Stop = [offset: number, color: string, opacity?: number]

export const FONT = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC',sans-serif"

/**
 * Whole numbers print bare and everything else is rounded to two decimals, so 12 stays "12", 0.166
 * becomes "0.17" and 1.999 becomes "2.00".
 */
const fmt = (n: number): string => (Number.isInteger(n) ? String(n) : n.toFixed(2))

/**
 * Only undefined drops an attribute; 0 is still written, which lets callers pass optional values
 * straight through. Strings go in unescaped, so a value must not contain a double quote.
 */
function attrs(record: Record<string, string | number | undefined>): string {
  return Object.entries(record)
    .filter((entry): entry is [string, string | number] => entry[1] !== undefined)
    .map(([key, value]) => `${key}="${typeof value === 'number' ? fmt(value) : value}"`)
    .join(' ')
}

/**
 * Offsets and opacities do not pass through fmt, so they keep full precision. An opacity of 0 is
 * still written, and fades to full transparency depend on that.
 */
function stops(list: Stop[]): string {
  return list
    .map(([offset, color, opacity]) => `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`)
    .join('')
}

/** Vertical by default; pass angle points in objectBoundingBox units. */
export function linear(id: string, list: Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
  return `<linearGradient id="${id}" ${attrs({ x1, y1, x2, y2 })}>${stops(list)}</linearGradient>`
}

export function linearUser(id: string, list: Stop[], x1: number, y1: number, x2: number, y2: number): string {
  return `<linearGradient id="${id}" gradientUnits="userSpaceOnUse" ${attrs({ x1, y1, x2, y2 })}>${stops(list)}</linearGradient>`
}

export function radial(id: string, list: Stop[], cx = 0.5, cy = 0.5, r = 0.5, fx?: number, fy?: number): string {
  return `<radialGradient id="${id}" ${attrs({ cx, cy, r, fx, fy })}>${stops(list)}</radialGradient>`
}

export function radialUser(id: string, list: Stop[], cx: number, cy: number, r: number): string {
  return `<radialGradient id="${id}" gradientUnits="userSpaceOnUse" ${attrs({ cx, cy, r })}>${stops(list)}</radialGradient>`
}

/** Soft outer glow: the blurred shape under the sharp one. */
export function glowFilter(id: string, blur: number, strength = 1): string {
  // strength is a count of blur layers, not a factor: 2 paints the blur twice under the sharp
  // shape, 0 leaves the sharp shape alone.
  const merges = Array.from({ length: strength }, () => '<feMergeNode in="b"/>').join('')
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur in="SourceGraphic" stdDeviation="${blur}" result="b"/><feMerge>${merges}<feMergeNode in="SourceGraphic"/></feMerge></filter>`
}

export function blurFilter(id: string, blur: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${blur}"/></filter>`
}

/**
 * The filter region reaches 30% above the shape and 40% below it (170 - 30 - 100), leaving more
 * room on the side where a positive dy moves the shadow.
 */
export function shadowFilter(id: string, dy: number, blur: number, color = '#000', opacity = 0.35): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`
}

export interface DocOptions {
  /** Pixel size of the rendered picture. */
  width: number
  height: number
  /** Design units; defaults to half the pixel size (pictures are drawn at 2x). */
  viewWidth?: number
  viewHeight?: number
  defs?: string
}

export function doc(options: DocOptions, body: string): string {
  // Each side falls back on its own, so 750 px gives 375 units. Passing only one of them at
  // another scale changes the proportions, and SVG then letterboxes the drawing.
  const vw = options.viewWidth ?? options.width / 2
  const vh = options.viewHeight ?? options.height / 2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${options.width}" height="${options.height}" viewBox="0 0 ${vw} ${vh}">${
    options.defs ? `<defs>${options.defs}</defs>` : ''
  }${body}</svg>\n`
}

export function rect(x: number, y: number, w: number, h: number, r: number, extra: string): string {
  return `<rect ${attrs({ x, y, width: w, height: h, rx: r })} ${extra}/>`
}

export function circle(cx: number, cy: number, r: number, extra: string): string {
  return `<circle ${attrs({ cx, cy, r })} ${extra}/>`
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, extra: string): string {
  return `<ellipse ${attrs({ cx, cy, rx, ry })} ${extra}/>`
}

/**
 * Ampersands must go first, or those introduced for the angle brackets would be escaped a second
 * time. Quotes are left alone, so the result suits element content, not attribute values.
 */
export function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export interface TextStyle {
  size: number
  fill: string
  weight?: number
  anchor?: 'start' | 'middle' | 'end'
  stroke?: string
  strokeWidth?: number
  spacing?: number
  family?: string
  italic?: boolean
  filter?: string
  opacity?: number
}

/**
 * x is the middle of the text unless anchor says otherwise, and y is its vertical centre, not its
 * baseline. The stroke is painted before the fill, so an opaque fill hides its inner half: a
 * strokeWidth of 5 shows as 2.5 around each glyph.
 */
export function text(x: number, y: number, content: string, style: TextStyle): string {
  const a = attrs({
    x,
    y,
    'font-family': style.family ?? FONT,
    'font-size': style.size,
    'font-weight': style.weight ?? 700,
    'text-anchor': style.anchor ?? 'middle',
    'dominant-baseline': 'central',
    fill: style.fill,
    stroke: style.stroke,
    'stroke-width': style.strokeWidth,
    'stroke-linejoin': style.stroke ? 'round' : undefined,
    'paint-order': style.stroke ? 'stroke fill' : undefined,
    'letter-spacing': style.spacing,
    'font-style': style.italic ? 'italic' : undefined,
    filter: style.filter,
    opacity: style.opacity,
  })
  return `<text ${a}>${escapeText(content)}</text>`
}

/** Regular star polygon of n points. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, rotation = -90): string {
  const out: string[] = []
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner
    // Tips and notches alternate every 180 / points degrees, so 5 points give 10 vertices 36
    // degrees apart. With y pointing down, -90 puts the first tip straight up.
    const a = ((rotation + (i * 180) / points) * Math.PI) / 180
    out.push(`${fmt(cx + r * Math.cos(a))},${fmt(cy + r * Math.sin(a))}`)
  }
  return out.join(' ')
}

/** Four-pointed twinkle used as sparkle highlights. */
export function sparkle(cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  const s = size
  // Control points this close to the centre bend the sides inwards and keep the arms thin: size 10
  // gives 1.8.
  const k = s * 0.18
  const d = `M${fmt(cx)} ${fmt(cy - s)} Q${fmt(cx + k)} ${fmt(cy - k)} ${fmt(cx + s)} ${fmt(cy)} Q${fmt(cx + k)} ${fmt(cy + k)} ${fmt(cx)} ${fmt(cy + s)} Q${fmt(cx - k)} ${fmt(cy + k)} ${fmt(cx - s)} ${fmt(cy)} Q${fmt(cx - k)} ${fmt(cy - k)} ${fmt(cx)} ${fmt(cy - s)}Z`
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`
}

/** Deterministic pseudo-random source so renders are repeatable. */
export function seeded(seed: number): () => number {
  // A zero state would stay zero through every shift and xor, so seed 0 is replaced by 1.
  let s = seed >>> 0 || 1
  return () => {
    s ^= s << 13
    s >>>= 0
    s ^= s >>> 17
    s ^= s << 5
    // The bitwise operators return signed 32-bit values; this makes the state unsigned again, so
    // the quotient below lies strictly between 0 and 1. Seed 1 gives state 270369 first, about
    // 0.00006.
    s >>>= 0
    return s / 4294967296
  }
}

/**
 * Each star takes four draws in a fixed order: x, y, radius, opacity. Changing that order
 * rearranges the whole field, while raising count keeps the earlier stars. maxR is added to 0.3,
 * so 1.2 allows radii up to 1.5.
 */
export function starField(w: number, h: number, count: number, seed: number, maxR = 1.2, color = '#fff'): string {
  const rnd = seeded(seed)
  let out = ''
  for (let i = 0; i < count; i++) {
    const x = rnd() * w
    const y = rnd() * h
    const r = 0.3 + rnd() * maxR
    out += circle(x, y, r, `fill="${color}" opacity="${(0.25 + rnd() * 0.75).toFixed(2)}"`)
  }
  return out
}

export const fmtNum = fmt
