/*
 * Pins the conversions between whole cents and yuan text with tables of inputs, above all at the
 * edges: text from page addresses, half cents, negative amounts and values too large to count
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import { centsToYuan, centsToYuanOrZero, parseCents, yuanToCents } from './money'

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
    // amounts that arrive as text in a page address
    ['990', '9.9'],
    [' 1000 ', '10'],
    ['-150', '-1.5'],
  ])('%s cents show as %s', (cents, text) => {
    expect(centsToYuan(cents)).toBe(text)
  })

  // The last text is all digits and passes the pattern, but its number lies beyond the safe
  // integers.
  it.each([[null], [undefined], [9.5], [Number.NaN], [''], ['9.5'], ['abc'], ['99999999999999999']])('%s is not an amount', (value) => {
    expect(centsToYuan(value)).toBe('')
  })

  it('shows 0 for an empty amount where a row shows 0 for nothing', () => {
    expect([null, undefined, '', 0, 995].map(centsToYuanOrZero)).toEqual(['0', '0', '0', '0', '9.95'])
  })
})

describe('parseCents', () => {
  it('takes whole cents from numbers and numeric text only', () => {
    expect([990, '990', ' 42 ', '-7', 9.9, '9.9', '', null, '1e3'].map(parseCents)).toEqual([990, 990, 42, -7, null, null, null, null, null])
  })
})

describe('yuanToCents', () => {
  // 1.005 gives the digits 1005 cut after the third, so 100 plus one for the dropped 5 makes 101.
  // "-0.004" must give plain 0, since toBe tells 0 from -0.
  it.each([
    [19.995, 2000],
    [19.99, 1999],
    ['19.99', 1999],
    [10.1, 1010],
    [1.005, 101],
    [0.285, 29],
    [8.345, 835],
    ['0.1', 10],
    ['.5', 50],
    ['5.', 500],
    [' 12.3 ', 1230],
    ['0.004', 0],
    ['0.005', 1],
    [99999, 9999900],
    ['99999.999', 10000000],
    [0, 0],
    [-19.995, -2000],
    ['-0.004', 0],
    [1e-7, 0],
    [5e-3, 1],
    [1.5e3, 150000],
  ])('%s yuan are %i cents', (yuan, cents) => {
    expect(yuanToCents(yuan)).toBe(cents)
  })

  // "." matches the decimal pattern and is refused for having no digits; 1e300 is refused for its
  // size.
  it.each([[''], ['  '], ['.'], ['abc'], ['1.2.3'], ['12元'], ['1,000'], [null], [undefined], [Number.NaN], [Infinity], ['1e400'], [1e300]])(
    '%s is not an amount',
    (yuan) => {
      expect(yuanToCents(yuan)).toBeNull()
    },
  )
})
