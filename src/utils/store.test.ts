/*
 * Runs the typed storage keys and the search history on a fake platform installed before each
 * test. Values go in through the public setters and are checked again as raw text in `fake.store`;
 * broken values are planted there directly, so that the getters meet text their own setters would
 * not write. The shared hand-overs are checked only for their initial state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakePlatform } from '../platform/fake'
import { setDiagnosticSink } from '../app/diagnostic'
import { addSearchHistory, clearSearchHistory, localStore, readSearchHistory, sharedStore } from './store'

let fake: FakePlatform

beforeEach(() => {
  fake = installFake()
  // The refused referrers and the failing storage below report through `diagnostic`; this sink
  // drops those reports.
  setDiagnosticSink(() => undefined)
})

/**
 * Has the 8-4-4-4-12 shape `isUserId` asks for, with hexadecimal letters in it, so that
 * upper-casing it gives a different text.
 */
const REFERRER = '3f2b8c1e-9a4d-4e6b-8c21-7d5e4f3a2b10'
const entry = (n: number) => ({ article_number: `A${n}`, id: `p${n}` })

describe('search history', () => {
  it('puts the newest first', () => {
    addSearchHistory(entry(1))
    addSearchHistory(entry(2))
    expect(readSearchHistory()).toEqual([entry(2), entry(1)])
    expect(JSON.parse(fake.store.get('productsSearch') ?? '')).toEqual([entry(2), entry(1)])
  })

  it('moves a product already there to the front without a duplicate', () => {
    for (const n of [1, 2, 3]) addSearchHistory(entry(n))
    // Entries are matched by `article_number` alone, so the new `id` replaces `p1` instead of
    // making a second entry.
    addSearchHistory({ article_number: 'A1', id: 'p1-new' })
    expect(readSearchHistory()).toEqual([{ article_number: 'A1', id: 'p1-new' }, entry(3), entry(2)])
  })

  it('keeps at most 20 entries, dropping the oldest', () => {
    for (let n = 1; n <= 20; n++) addSearchHistory(entry(n))
    expect(readSearchHistory()).toHaveLength(20)
    addSearchHistory(entry(21))
    const list = readSearchHistory()
    expect(list).toHaveLength(20)
    expect(list[0]).toEqual(entry(21))
    // With 21 added, the 20 older entries are cut to the newest 19 (A20 to A2) behind A21, so A1
    // is the one that falls out.
    expect(list[19]).toEqual(entry(2))
    // re-picking one of the 20 keeps all of them
    addSearchHistory(entry(10))
    // The old A10 is filtered out before the cut to 19, so the other 19 all fit. Cutting first
    // would lose A2 and leave 19 entries.
    expect(readSearchHistory()).toHaveLength(20)
    expect(readSearchHistory().map((e) => e.article_number)).toContain('A2')
  })

  it('starts afresh from a missing or broken key, and clearing removes the key', () => {
    expect(readSearchHistory()).toEqual([])
    fake.store.set('productsSearch', 'not json')
    expect(readSearchHistory()).toEqual([])
    addSearchHistory(entry(1))
    expect(readSearchHistory()).toEqual([entry(1)])
    clearSearchHistory()
    expect(fake.store.has('productsSearch')).toBe(false)
  })
})

describe('local storage keys', () => {
  it('keeps text keys as they are', () => {
    localStore.token.set('abc.def')
    localStore.shareId.set(REFERRER)
    localStore.isPoster.set('1')
    expect([...fake.store.entries()]).toEqual([['token', 'abc.def'], ['shareId', REFERRER], ['isPoster', '1']])
    expect(localStore.token.get()).toBe('abc.def')
    // The empty text is a stored value, distinct from the null of a missing key.
    localStore.token.set('')
    expect(localStore.token.get()).toBe('')
    expect(localStore.shareId.get()).toBe(REFERRER)
  })

  // The pattern is anchored at both ends, so a valid id with a tail fails as well; the
  // 30-character cut leaves 6 of the last group's 12 digits.
  it.each([
    ['3000 characters from a broken link', 'x'.repeat(3000)],
    ['a uuid with more behind it', `${REFERRER}&isPoster=1`],
    ['a uuid cut short', REFERRER.slice(0, 30)],
    ['a number', '7'],
    ['the empty text', ''],
  ])('keeps the referrer when a link brings %s instead of a user id', (_case, value) => {
    localStore.shareId.set(REFERRER)
    localStore.shareId.set(value)
    expect(fake.store.get('shareId')).toBe(REFERRER)
  })

  it('reads a stored referrer of another shape as missing, and takes ids in either case', () => {
    // Written past `set`, which would refuse it, so the check inside `get` is what gives null.
    fake.store.set('shareId', 'x'.repeat(3000))
    expect(localStore.shareId.get()).toBeNull()
    localStore.shareId.set(REFERRER.toUpperCase())
    expect(localStore.shareId.get()).toBe(REFERRER.toUpperCase())
  })

  it('keeps flags and the user record as JSON text', () => {
    expect(localStore.isRead.get()).toBe(false)
    localStore.isRead.set(true)
    localStore.privacyAccepted.set(true)
    localStore.userInfo.set({ uuid: 'u1', name: '小明', headimg: '/a.png' })
    expect(fake.store.get('isRead')).toBe('true')
    expect(fake.store.get('privacyAccepted')).toBe('true')
    expect(localStore.userInfo.get()).toEqual({ uuid: 'u1', name: '小明', headimg: '/a.png' })
  })

  it('reads broken values as missing', () => {
    fake.store.set('userInfo', '{broken')
    // `yes` is not JSON and parses to null; a flag is true only for the stored text `true`.
    fake.store.set('isRead', 'yes')
    expect(localStore.userInfo.get()).toBeNull()
    expect(localStore.isRead.get()).toBe(false)
  })

  it('survives a failing storage: reads give nothing, writes do not throw', () => {
    fake.storage.failing = true
    expect(localStore.token.get()).toBeNull()
    expect(() => localStore.token.set('t')).not.toThrow()
    expect(readSearchHistory()).toEqual([])
  })
})

describe('shared store', () => {
  it('starts with the five hand-overs empty', () => {
    // The spread compares a plain copy of the reactive object. Nothing resets `sharedStore`
    // between tests, so a test that changes it must put it back.
    expect({ ...sharedStore }).toEqual({ xaddress: {}, xisOpenBag: false, xorderId: '', xpayUrl: '', xtransactionIndex: 0 })
  })
})
