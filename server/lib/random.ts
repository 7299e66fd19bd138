import { randomBytes, randomInt } from 'node:crypto'

/** Source of randomness for SMS codes and draws; seeded in tests so results repeat. */
export interface RandomSource {
  /** A float in [0, 1). */
  next(): number
  /** A whole number in [min, max], both ends included. */
  int(min: number, max: number): number
  /** A text of `length` decimal digits, leading zeros kept. */
  digits(length: number): string
  /** The index of one entry of `weights`, each chosen in proportion to its weight. */
  weightedIndex(weights: readonly number[]): number
}

/** mulberry32: small, fast and good enough for reproducible demo draws. Not for secrets. */
function seededFloat(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function cryptoFloat(): number {
  return randomBytes(6).readUIntBE(0, 6) / 2 ** 48
}

export function createRandom(seed?: number): RandomSource {
  const next = seed === undefined ? cryptoFloat : seededFloat(seed)
  const int = (min: number, max: number): number => {
    if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) throw new RangeError(`bad range ${min}..${max}`)
    if (seed === undefined) return randomInt(min, max + 1)
    return min + Math.floor(next() * (max - min + 1))
  }
  return {
    next,
    int,
    digits(length) {
      let text = ''
      for (let i = 0; i < length; i++) text += String(int(0, 9))
      return text
    },
    weightedIndex(weights) {
      const total = weights.reduce((sum, w) => sum + Math.max(0, w), 0)
      if (total <= 0) throw new RangeError('no positive weight to choose from')
      let point = next() * total
      for (let i = 0; i < weights.length; i++) {
        const w = Math.max(0, weights[i])
        if (point < w) return i
        point -= w
      }
      // Rounding can leave the point a hair past the end: take the last positive weight.
      for (let i = weights.length - 1; i >= 0; i--) if (weights[i] > 0) return i
      return weights.length - 1
    },
  }
}
