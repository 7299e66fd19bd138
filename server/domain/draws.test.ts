// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createRandom } from '../lib/random'
import { drawPrize } from './draws'

/**
 * The fields `drawPrize` reads, plus a name to tell results apart; the name survives because
 * `drawPrize` returns the very element it was given.
 */
interface Prize {
  name: string
  level: number
  odds_bp: number
  stock_left: number
}

const prize = (name: string, level: number, odds_bp: number, stock_left: number): Prize => ({ name, level, odds_bp, stock_left })

/**
 * Counts wins by name. All draws share one random source, and `drawPrize` takes nothing from the
 * stock, so the odds stay the same from first draw to last.
 */
function tally(prizes: Prize[], draws: number, seed: number): Map<string, number> {
  const random = createRandom(seed)
  const counts = new Map<string, number>()
  for (let i = 0; i < draws; i++) {
    const won = drawPrize(prizes, random)
    if (!won) throw new Error('nothing drawn')
    counts.set(won.name, (counts.get(won.name) ?? 0) + 1)
  }
  return counts
}

describe('drawing a prize', () => {
  it('follows the levels’ odds over many draws', () => {
    const prizes = [prize('top', 1, 50, 1000), prize('hidden', 2, 450, 1000), prize('rare', 3, 2500, 1000), prize('common', 4, 7000, 1000)]
    const n = 40_000
    const counts = tally(prizes, n, 11)
    for (const p of prizes) {
      // For "top" this is 40,000 × 50 / 10,000 = 200 wins, with a slack of about 56.
      const expected = (n * p.odds_bp) / 10_000
      // four standard deviations of a binomial count
      const slack = 4 * Math.sqrt(expected * (1 - p.odds_bp / 10_000))
      expect(Math.abs((counts.get(p.name) ?? 0) - expected), p.name).toBeLessThan(slack)
    }
  })

  it('picks within a level by the boxes left of each prize', () => {
    // Both prizes share level 1, so only the boxes decide: 30 / (30 + 10) = 0.75.
    const counts = tally([prize('many', 1, 10_000, 30), prize('few', 1, 10_000, 10)], 20_000, 3)
    expect((counts.get('many') ?? 0) / 20_000).toBeCloseTo(0.75, 1)
  })

  it('never draws a prize without stock, and shares the odds among the levels that have some', () => {
    // "gone" drops out before the levels are weighed, which leaves 2500 / (2500 + 2500) = 0.5 for
    // "rare".
    const counts = tally([prize('gone', 1, 5000, 0), prize('rare', 2, 2500, 5), prize('common', 3, 2500, 5)], 10_000, 5)
    expect(counts.has('gone')).toBe(false)
    expect((counts.get('rare') ?? 0) / 10_000).toBeCloseTo(0.5, 1)
  })

  it('still draws when only levels with no odds have boxes left, and gives nothing from an empty page', () => {
    const random = createRandom(1)
    // The only level with stock has odds 0, so the weights fall back to boxes left, here 2.
    expect(drawPrize([prize('top', 1, 10_000, 0), prize('spare', 2, 0, 2)], random)?.name).toBe('spare')
    expect(drawPrize([prize('top', 1, 10_000, 0)], random)).toBeUndefined()
  })

  it('repeats with the same seed', () => {
    const prizes = [prize('a', 1, 3000, 5), prize('b', 2, 7000, 5), prize('c', 2, 7000, 9)]
    // The source is created once per run and shared by its 50 draws; creating it inside the
    // callback would restart the seed and repeat the first draw.
    const run = (seed: number) => Array.from({ length: 50 }, ((random) => () => drawPrize(prizes, random)?.name)(createRandom(seed)))
    expect(run(42)).toEqual(run(42))
    // Without this, a source that ignored its seed would pass too.
    expect(run(42)).not.toEqual(run(43))
  })
})
