import { describe, expect, it } from 'vitest'
import { centsToYuan } from './money'

describe('centsToYuan', () => {
  it.each([
    [990, '9.9'],
    [1000, '10'],
    [2970, '29.7'],
    [6930, '69.3'],
    [5, '0.05'],
    [0, '0'],
    [-150, '-1.5'],
    [990 * 1_000_000, '9900000'],
  ])('%i cents show as %s', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  it.each([[null], [undefined], [9.5], [Number.NaN]])('%s is not an amount', (value) => {
    expect(centsToYuan(value)).toBe('')
  })
})
