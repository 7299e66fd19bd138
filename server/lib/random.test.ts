// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRandom } from './random'

describe('random source', () => {
  it('repeats its sequence for the same seed and differs for another', () => {
    // Builds a new source on each call, so equal results for 7 come from the seed and not from
    // shared state.
    const draw = (seed: number) => {
      const r = createRandom(seed)
      return Array.from({ length: 5 }, () => r.digits(6))
    }
    expect(draw(7)).toEqual(draw(7))
    expect(draw(7)).not.toEqual(draw(8))
    expect(draw(7).every((code) => /^\d{6}$/.test(code))).toBe(true)
  })

  // The undefined case takes the crypto branch of int(), 3 the seeded one. With 500 draws over
  // eight values a missing value is practically impossible, so the unseeded run is stable too.
  it.each([undefined, 3])('keeps int() inside its bounds (seed %s)', (seed) => {
    const r = createRandom(seed)
    const seen = new Set(Array.from({ length: 500 }, () => r.int(1, 8)))
    expect([...seen].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('picks by weight and never picks a zero weight', () => {
    const r = createRandom(11)
    const hits = [0, 0, 0]
    for (let i = 0; i < 10_000; i++) hits[r.weightedIndex([70, 0, 30])]++
    expect(hits[1]).toBe(0)
    // Weights 70 and 30 give index 0 an expected share of 0.7.
    expect(hits[0] / 10_000).toBeGreaterThan(0.66)
    expect(hits[0] / 10_000).toBeLessThan(0.74)
    expect(() => r.weightedIndex([0, 0])).toThrow()
  })
})
