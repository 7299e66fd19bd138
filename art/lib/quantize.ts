// Median-cut colour reduction with a few k-means passes, for palette PNGs.
import type { Image } from './png.ts'

/**
 * One index per pixel, row by row; entry k starts at byte k * 4 of the palette. An index is one
 * byte, so a palette must not exceed 256 entries.
 */
export interface Indexed {
  indices: Uint8Array
  /** RGBA entries. */
  palette: Uint8Array
}

/** Alpha differences count more: a halo's edge shows them first. */
const ALPHA_WEIGHT = 2

/**
 * One distinct colour with n, the number of pixels that have it, so later steps work on colours
 * instead of pixels.
 */
interface Entry { key: number; r: number; g: number; b: number; a: number; n: number }

/**
 * Counts pixels per colour. Pixels with alpha 0 are folded into key 0 whatever their hidden RGB,
 * so they take up one entry at most.
 */
function histogram(image: Image): Map<number, Entry> {
  const map = new Map<number, Entry>()
  const d = image.data
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3]
    const r = a === 0 ? 0 : d[i]
    const g = a === 0 ? 0 : d[i + 1]
    const b = a === 0 ? 0 : d[i + 2]
    // The shift by 24 goes negative once r reaches 128; >>> 0 makes the key unsigned, so opaque
    // red becomes 4278190335.
    const key = ((r << 24) | (g << 16) | (b << 8) | a) >>> 0
    const found = map.get(key)
    if (found) found.n++
    else map.set(key, { key, r, g, b, a, n: 1 })
  }
  return map
}

type Channel = 'r' | 'g' | 'b' | 'a'
const CHANNELS: Channel[] = ['r', 'g', 'b', 'a']

/**
 * Finds the channel with the widest range. A red range of 50 loses to an alpha range of 30, which
 * counts as 60; on a tie the earlier channel stays.
 */
function spread(box: Entry[]): { channel: Channel; range: number } {
  let best: Channel = 'r'
  let bestRange = -1
  for (const c of CHANNELS) {
    let lo = 255
    let hi = 0
    for (const e of box) {
      if (e[c] < lo) lo = e[c]
      if (e[c] > hi) hi = e[c]
    }
    const range = (hi - lo) * (c === 'a' ? ALPHA_WEIGHT : 1)
    if (range > bestRange) {
      bestRange = range
      best = c
    }
  }
  return { channel: best, range: bestRange }
}

function weight(box: Entry[]): number {
  let n = 0
  for (const e of box) n += e.n
  return n
}

/**
 * Splits one box in two until there are enough boxes or only single-colour boxes remain. Sorting
 * is in place, so the caller's entries array gets reordered.
 */
function medianCut(entries: Entry[], colours: number): Entry[][] {
  const boxes: Entry[][] = [entries]
  while (boxes.length < colours) {
    let pick = -1
    let pickScore = 0
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue
      // The root damps the pixel count: range 40 over 100 pixels scores 400 and beats range 10
      // over 900 pixels, which scores 300.
      const score = spread(boxes[i]).range * Math.sqrt(weight(boxes[i]))
      if (score > pickScore) {
        pickScore = score
        pick = i
      }
    }
    if (pick < 0) break
    const box = boxes[pick]
    const { channel } = spread(box)
    box.sort((x, y) => x[channel] - y[channel])
    const half = weight(box) / 2
    let acc = 0
    let cut = 1
    // Stopping before the last element keeps both halves non-empty. Counts 3, 4, 2, 1 have half 5;
    // the sum reaches 7 at i = 1, so the cut falls after two colours.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n
      if (acc >= half) {
        cut = i + 1
        break
      }
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes
}

/**
 * Squared distance, enough for comparing. Doubling the alpha difference before squaring makes it
 * count fourfold: 10 adds 400 instead of 100.
 */
function distance(e: Entry, p: Uint8Array, j: number): number {
  const dr = e.r - p[j]
  const dg = e.g - p[j + 1]
  const db = e.b - p[j + 2]
  const da = (e.a - p[j + 3]) * ALPHA_WEIGHT
  return dr * dr + dg * dg + db * db + da * da
}

/**
 * Returns the entry number k, not the byte offset j. Equal distances keep the lower entry.
 */
function nearest(e: Entry, palette: Uint8Array): number {
  let best = 0
  let bestD = Infinity
  for (let j = 0, k = 0; j < palette.length; j += 4, k++) {
    const d = distance(e, palette, j)
    if (d < bestD) {
      bestD = d
      best = k
    }
  }
  return best
}

export type Dither = 'none' | 'diffuse' | 'ordered'

/**
 * Builds the palette from the histogram, then maps the pixels by the chosen dither mode. With few
 * enough colours the palette is exact; otherwise box means are refined by k-means.
 */
export function quantize(image: Image, colours = 256, dither: Dither = 'none', passes = 3): Indexed {
  const hist = histogram(image)
  const entries = [...hist.values()]
  let palette: Uint8Array
  const assign = new Map<number, number>()
  if (entries.length <= colours) {
    palette = new Uint8Array(entries.length * 4)
    entries.forEach((e, i) => {
      palette.set([e.r, e.g, e.b, e.a], i * 4)
      assign.set(e.key, i)
    })
  } else {
    const boxes = medianCut(entries, colours)
    palette = new Uint8Array(boxes.length * 4)
    boxes.forEach((box, i) => {
      let r = 0, g = 0, b = 0, a = 0, n = 0
      for (const e of box) {
        r += e.r * e.n; g += e.g * e.n; b += e.b * e.n; a += e.a * e.n; n += e.n
      }
      palette.set([Math.round(r / n), Math.round(g / n), Math.round(b / n), Math.round(a / n)], i * 4)
    })
    // Runs passes + 1 times: the last round only assigns, so that assign matches the final
    // palette. Three passes mean four assignments and three updates.
    for (let pass = 0; pass <= passes; pass++) {
      // Five slots per entry: the weighted sums of r, g, b and a, then the pixel count.
      const sums = new Float64Array((palette.length / 4) * 5)
      for (const e of entries) {
        const k = nearest(e, palette)
        assign.set(e.key, k)
        sums[k * 5] += e.r * e.n
        sums[k * 5 + 1] += e.g * e.n
        sums[k * 5 + 2] += e.b * e.n
        sums[k * 5 + 3] += e.a * e.n
        sums[k * 5 + 4] += e.n
      }
      if (pass === passes) break
      for (let k = 0; k < palette.length / 4; k++) {
        const n = sums[k * 5 + 4]
        // An entry that attracted no colour keeps its old value; dividing by zero would give NaN,
        // stored as 0.
        if (n === 0) continue
        for (let c = 0; c < 4; c++) palette[k * 4 + c] = Math.round(sums[k * 5 + c] / n)
      }
    }
  }
  // Fully transparent pixels must map to a fully transparent entry.
  for (const e of entries) {
    // Three clear pixels averaged with one of alpha 8 give alpha 2, so the shared entry is forced
    // back to 0.
    if (e.a === 0) {
      const k = assign.get(e.key) ?? 0
      palette[k * 4 + 3] = 0
    }
  }
  const indices = dither === 'diffuse' ? diffuse(image, palette) : dither === 'ordered' ? ordered(image, palette) : mapExact(image, palette, assign)
  return { indices, palette }
}

/**
 * Must fold and pack exactly as histogram does, or mapExact would miss its lookups in assign.
 */
function keyOf(r: number, g: number, b: number, a: number): number {
  return a === 0 ? 0 : (((r << 24) | (g << 16) | (b << 8) | a) >>> 0)
}

function mapExact(image: Image, palette: Uint8Array, assign: Map<number, number>): Uint8Array {
  const d = image.data
  const indices = new Uint8Array(image.width * image.height)
  for (let i = 0, p = 0; i < d.length; i += 4, p++) {
    const found = assign.get(keyOf(d[i], d[i + 1], d[i + 2], d[i + 3]))
    indices[p] = found ?? nearest(entryOf(d[i], d[i + 1], d[i + 2], d[i + 3]), palette)
  }
  return indices
}

function entryOf(r: number, g: number, b: number, a: number): Entry {
  return { key: keyOf(r, g, b, a), r, g, b, a, n: 1 }
}

/**
 * Floyd–Steinberg error diffusion, so that smooth gradients show no bands. Colour error
 * spreads to every visible neighbour, alpha error only between translucent pixels, so
 * opaque areas stay opaque and the transparent surround stays clear.
 */
function diffuse(image: Image, palette: Uint8Array): Uint8Array {
  const { width, height, data } = image
  // Floats keep fractional error and values beyond 0 to 255, which a byte array would lose.
  const work = new Float32Array(data.length)
  for (let i = 0; i < data.length; i++) work[i] = data[i]
  const indices = new Uint8Array(width * height)
  const cache = new Map<number, number>()
  const clamp = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v))
  const translucent = (a: number): boolean => a > 0 && a < 255
  for (let y = 0; y < height; y++) {
    // Rows alternate in direction, and dir mirrors the neighbour offsets to match, so error does
    // not drift to one side.
    const forward = y % 2 === 0
    const dir = forward ? 1 : -1
    for (let step = 0; step < width; step++) {
      const x = forward ? step : width - 1 - step
      const i = (y * width + x) * 4
      const a0 = data[i + 3]
      // Diffused error may not push a translucent pixel to 0 or 255; other pixels keep their
      // original alpha.
      const a = translucent(a0) ? Math.min(254, Math.max(1, clamp(work[i + 3]))) : a0
      const r = clamp(work[i])
      const g = clamp(work[i + 1])
      const b = clamp(work[i + 2])
      const key = keyOf(r, g, b, a)
      let k = cache.get(key)
      if (k === undefined) {
        k = nearest(entryOf(r, g, b, a), palette)
        cache.set(key, k)
      }
      indices[y * width + x] = k
      if (a0 === 0) continue
      for (let c = 0; c < 4; c++) {
        if (c === 3 && !translucent(a0)) break
        // Measured from the unclamped value, so whatever clamping cut off is passed on too.
        const err = work[i + c] - palette[k * 4 + c]
        const spread = (dx: number, dy: number, share: number): void => {
          const nx = x + dx * dir
          const ny = y + dy
          if (nx < 0 || nx >= width || ny >= height) return
          const j = (ny * width + nx) * 4
          const na = data[j + 3]
          if (c === 3 ? translucent(na) : na > 0) work[j + c] += err * share
        }
        // The shares add up to 1: an error of 16 is split into 7, 3, 5 and 1. Shares that fall
        // outside the image are dropped.
        spread(1, 0, 7 / 16)
        spread(-1, 1, 3 / 16)
        spread(0, 1, 5 / 16)
        spread(1, 1, 1 / 16)
      }
    }
  }
  return indices
}

/**
 * Holds each rank from 0 to 15 once, row by row, looked up with the low two bits of y and x.
 */
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]

/**
 * Ordered dithering with a 4×4 threshold matrix: hides bands like diffusion does, but its
 * pattern repeats, which deflate packs far better than diffusion noise.
 */
function ordered(image: Image, palette: Uint8Array, amplitude = 7): Uint8Array {
  const { width, height, data } = image
  const indices = new Uint8Array(width * height)
  const cache = new Map<number, number>()
  const clamp = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const a0 = data[i + 3]
      // Maps ranks 0 to 15 onto -3.5 to +3.5 at the default amplitude. One offset serves all
      // channels of a pixel, so it shifts brightness rather than hue.
      const offset = (BAYER[(y & 3) * 4 + (x & 3)] / 15 - 0.5) * amplitude
      const a = a0 === 0 || a0 === 255 ? a0 : clamp(a0 + offset)
      const r = clamp(data[i] + offset)
      const g = clamp(data[i + 1] + offset)
      const b = clamp(data[i + 2] + offset)
      const key = keyOf(r, g, b, a)
      let k = cache.get(key)
      if (k === undefined) {
        k = nearest(entryOf(r, g, b, a), palette)
        cache.set(key, k)
      }
      indices[y * width + x] = k
    }
  }
  return indices
}
