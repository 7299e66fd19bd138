// The two caches the service worker fills itself: settings.json for one start, and the pictures of
// the first screen. Written against the small part of the Cache API they use, so that they can be
// tried without a worker.

export interface CacheLike {
  match(request: string): Promise<Response | undefined>
  put(request: string, response: Response): Promise<void>
  delete(request: string): Promise<boolean>
  keys(): Promise<readonly { url: string }[]>
}

/**
 * settings.json: the copy kept at the last start answers this start and is dropped at once; the
 * fresh answer is kept for the next start only. Without a kept copy the fresh answer is awaited.
 * `waitUntil` keeps the worker alive for the fresh request after the kept copy has answered.
 */
export async function settingsOnce(cache: CacheLike, key: string, fetchFresh: () => Promise<Response>, waitUntil: (done: Promise<unknown>) => void): Promise<Response> {
  const kept = await cache.match(key)
  if (kept) await cache.delete(key)
  const fresh = fetchFresh().then(async (res) => {
    if (res.ok) await cache.put(key, res.clone())
    return res
  })
  if (!kept) return fresh
  waitUntil(fresh.catch(() => undefined))
  return kept
}

/**
 * Keeps exactly the pictures `wanted`: fetches those not kept yet, drops every other one. A picture
 * that cannot be fetched now is simply not kept. Resolves with the addresses kept.
 */
export async function keepPictures(cache: CacheLike, wanted: readonly string[], fetchPicture: (address: string) => Promise<Response>): Promise<Set<string>> {
  for (const request of await cache.keys()) if (!wanted.includes(request.url)) await cache.delete(request.url)
  for (const address of wanted) {
    if (await cache.match(address)) continue
    try {
      const res = await fetchPicture(address)
      if (res.ok || res.type === 'opaque') await cache.put(address, res)
    } catch {
      // not reachable now: kept at a later start
    }
  }
  return new Set((await cache.keys()).map((r) => r.url))
}
