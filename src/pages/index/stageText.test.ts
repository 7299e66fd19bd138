/*
 * Checks the home stage's pure text and row helpers by value, without opening a page: the masked
 * barrage line, each row's track and start delay, and the splitting of an install link's
 * parameters.
 */
import { describe, expect, it } from 'vitest'
import { barrageDelay, barrageTrack, toText } from './barrage'
import { parseInstallParams } from './installTrace'

// The first unit stays before the stars; the last follows them only from four units on, so "abcd"
// ends in d but "ab" hides its b.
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
    // The delay equals the index up to 9; rows 10 and 14 both get 0.
    expect([0, 1, 9, 10, 14].map(barrageDelay)).toEqual([0, 1, 9, 0, 0])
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
