/*
 * Tests the two cache routines of the service worker against an in-memory cache, with the network
 * passed in as a function that each test controls. settingsOnce also takes a callback that
 * receives its background work; the tests catch that promise and await it before looking at what
 * was kept. keepPictures returns the set of addresses it kept, which is compared with the cache
 * and with the fetches made.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepPictures, settingsOnce, type CacheLike } from './workerCaches'

/**
 * Stores bodies as text and builds a new Response on each match, because a Response body can be
 * read only once. The map is exposed so that tests can look at the entries directly.
 */
function memoryCache(entries: Record<string, string> = {}): CacheLike & { entries: Map<string, string> } {
  const map = new Map(Object.entries(entries))
  return {
    entries: map,
    match: async (key) => (map.has(key) ? new Response(map.get(key)) : undefined),
    // Reading the text uses up the body, so a caller that also returns the answer to the page must
    // give the cache a separate copy.
    put: async (key, res) => void map.set(key, await res.text()),
    delete: async (key) => map.delete(key),
    keys: async () => [...map.keys()].map((url) => ({ url })),
  }
}

const KEY = 'https://app.test/settings.json'
const settings = (backend: string) => new Response(JSON.stringify({ backendBaseUrl: backend }), { status: 200 })

describe('settings.json for one start', () => {
  it('the first start waits for the network and keeps its answer for the next start only', async () => {
    const cache = memoryCache()
    // The background callback discards its promise, so the new entry has to be in the cache by the
    // time the answer has been read.
    const res = await settingsOnce(cache, KEY, async () => settings('https://a.test'), () => undefined)
    expect(await res.json()).toEqual({ backendBaseUrl: 'https://a.test' })
    expect(cache.entries.get(KEY)).toContain('https://a.test')
  })

  it('a later start takes the kept copy at once, drops it, and keeps the fresh answer in its place', async () => {
    const cache = memoryCache({ [KEY]: JSON.stringify({ backendBaseUrl: 'https://old.test' }) })
    let background: Promise<unknown> = Promise.resolve()
    // Assigned when settingsOnce calls the fetch function; the test then decides when the network
    // answers.
    let answer!: (res: Response) => void
    // The fetch is still pending here, so this await can finish only if the kept copy is served
    // without waiting for the network.
    const res = await settingsOnce(cache, KEY, () => new Promise<Response>((resolve) => (answer = resolve)), (done) => (background = done))
    expect(await res.json()).toEqual({ backendBaseUrl: 'https://old.test' })
    // while the fresh request is on its way nothing is kept: the old copy serves one start only
    expect(cache.entries.has(KEY)).toBe(false)
    answer(settings('https://new.test'))
    // The promise handed to the callback has to cover the write as well as the fetch, or the entry
    // could still be missing below. In the worker the same promise goes to waitUntil.
    await background
    expect(cache.entries.get(KEY)).toContain('https://new.test')
  })

  it('a start whose fresh request fails leaves nothing kept for the one after', async () => {
    const cache = memoryCache({ [KEY]: JSON.stringify({ backendBaseUrl: 'https://old.test' }) })
    let background: Promise<unknown> = Promise.resolve()
    await settingsOnce(cache, KEY, () => Promise.reject(new TypeError('offline')), (done) => (background = done))
    // This await would throw if the background promise rejected, so it also shows that a failed
    // refresh is swallowed there.
    await background
    expect(cache.entries.size).toBe(0)
    // and the next start goes to the network, whose failure it sees
    await expect(settingsOnce(cache, KEY, () => Promise.reject(new TypeError('offline')), () => undefined)).rejects.toThrow('offline')
  })

  it('an error answer is passed on and not kept', async () => {
    const cache = memoryCache()
    const res = await settingsOnce(cache, KEY, async () => new Response('gone', { status: 404 }), () => undefined)
    expect(res.status).toBe(404)
    expect(cache.entries.size).toBe(0)
  })
})

describe('the first screen pictures', () => {
  it('keeps exactly the pictures named: fetches the new ones, keeps the kept ones, drops the rest', async () => {
    const cache = memoryCache({ 'https://img.test/old.png': 'old', 'https://img.test/bag.png': 'bag' })
    const fetchPicture = vi.fn(async (address: string) => new Response(`fresh ${address}`))
    const kept = await keepPictures(cache, ['https://img.test/bag.png', 'https://img.test/frame.png'], fetchPicture)
    // Sorted because the order of the returned set is not part of what is checked.
    expect([...kept].sort()).toEqual(['https://img.test/bag.png', 'https://img.test/frame.png'])
    expect(fetchPicture.mock.calls.map(([a]) => a)).toEqual(['https://img.test/frame.png'])
    expect(cache.entries.get('https://img.test/bag.png')).toBe('bag')
  })

  it('a picture that cannot be fetched, or fails, is not kept', async () => {
    const cache = memoryCache()
    // One address rejects and the other answers with status 500. Neither may be kept, and the
    // rejection must not make keepPictures itself fail.
    const kept = await keepPictures(cache, ['https://img.test/a.png', 'https://img.test/b.png'], async (address) => {
      if (address.endsWith('a.png')) throw new TypeError('offline')
      return new Response('nope', { status: 500 })
    })
    expect(kept.size).toBe(0)
  })
})
