// What the service worker keeps on the phone and what it never keeps. One rule for the worker and
// its tests: the app's hashed files (precached by the build's list), the start page, settings.json
// for one start, and the first screen's pictures. Backend answers, requests that carry the token and
// every other address are left to the network untouched.

export type Keeping =
  /** index.html for a start at the app's own address */
  | 'start-page'
  /** settings.json: the copy kept at the last start serves this one, then a fresh copy replaces it */
  | 'settings-once'
  /** a picture the first screen showed, kept until the next first screen names others */
  | 'picture'
  /** left to the network, never kept */
  | 'never'

export interface RequestFacts {
  url: string
  method: string
  mode: string
  destination: string
  /** the request carries an Authorization header (the token) */
  hasAuthorization: boolean
}

/** How many pictures the first screen may leave kept. */
export const FIRST_SCREEN_PICTURES_MAX = 24

const PICTURE_PATH = /\.(png|webp|avif|jpe?g|gif|svg)$/i

function isBackendPath(path: string, scopePath: string): boolean {
  return path.startsWith('/api/') || path === '/api' || path.startsWith(`${scopePath}api/`)
}

/** `scope` is the worker's scope, the address the app is served at (ends with "/"). */
export function keepingOf(request: RequestFacts, scope: string): Keeping {
  if (request.method !== 'GET' || request.hasAuthorization) return 'never'
  let url: URL
  let base: URL
  try {
    url = new URL(request.url)
    base = new URL(scope)
  } catch {
    return 'never'
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return 'never'
  const sameOrigin = url.origin === base.origin
  if (sameOrigin && isBackendPath(url.pathname, base.pathname)) return 'never'
  if (request.mode === 'navigate') {
    const startPage = sameOrigin && (url.pathname === base.pathname || url.pathname === `${base.pathname}index.html`)
    return startPage ? 'start-page' : 'never'
  }
  if (sameOrigin && url.pathname === `${base.pathname}settings.json`) return 'settings-once'
  if (request.destination === 'image' && PICTURE_PATH.test(url.pathname) && !url.username && !url.password) return 'picture'
  return 'never'
}

/**
 * The pictures of the first screen worth keeping: shown, loaded, of this phone's web addresses,
 * each once, at most FIRST_SCREEN_PICTURES_MAX.
 */
export function firstScreenPictures(addresses: readonly string[], scope: string): string[] {
  const kept: string[] = []
  for (const address of addresses) {
    if (kept.length >= FIRST_SCREEN_PICTURES_MAX) break
    if (kept.includes(address)) continue
    const facts: RequestFacts = { url: address, method: 'GET', mode: 'no-cors', destination: 'image', hasAuthorization: false }
    if (keepingOf(facts, scope) === 'picture') kept.push(address)
  }
  return kept
}
