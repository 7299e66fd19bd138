import { describe, expect, it } from 'vitest'
import { barrageDelay, barrageTrack, toText } from './barrage'
import { parseInstallParams } from './installTrace'
import { centsToYuan } from './yuan'

describe('toText', () => {
  it.each([
    ['an empty name', '', '***开启T'],
    ['a missing name', undefined, '***开启T'],
    ['one unit', 'a', 'a***开启T'],
    ['two units', 'ab', 'a***开启T'],
    ['three units', '小鹿撞', '小***开启T'],
    ['four units', 'abcd', 'a***d开启T'],
    ['a long name', '小鹿乱撞的夏天', '小***天开启T'],
  ])('%s', (_case, name, text) => {
    expect(toText({ user: { name, headimg: '' }, title: 'T' })).toBe(text)
  })

  it('an entry without a user or title still reads', () => {
    expect(toText({})).toBe('***开启')
  })
})

describe('barrage rows', () => {
  it('odd rows run on the upper track, even rows on the lower; the first ten start a second apart', () => {
    expect([0, 1, 2, 3].map(barrageTrack)).toEqual(['lower', 'upper', 'lower', 'upper'])
    expect([0, 1, 9, 10, 14].map(barrageDelay)).toEqual([0, 1, 9, 0, 0])
  })
})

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

describe('install parameters', () => {
  it.each([
    ['shareId=u-1&isPoster=1', { shareId: 'u-1', isPoster: '1' }],
    ['isPoster=1&shareId=u-1&x=2', { isPoster: '1', shareId: 'u-1', x: '2' }],
    ['shareId=a%26b', { shareId: 'a%26b' }],
    ['shareId', { shareId: undefined }],
    ['shareId=u=1', { shareId: 'u' }],
    ['', {}],
  ])('%j', (text, expected) => {
    expect(Object.fromEntries(parseInstallParams(text))).toEqual(expected)
  })
})
