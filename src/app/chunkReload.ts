// A page's chunk that cannot be fetched after a new version went up (the old files are gone from
// the server) reloads the app once, under the new version, instead of leaving the move undone. A
// failure without a new version (no connection, a passing fault) reloads nothing: the move simply
// does not happen and the user is told, as for any request without an answer.
import { platform } from '../platform'

/** the backend client's text for a request without an answer */
const NETWORK_FAILURE = '网络异常，请重试'
const RELOADED_KEY = 'qv-reloaded-for-update'

export interface ReloadDeps {
  /** the start page as the server has it now; rejects without a connection */
  fetchStartPage: () => Promise<string>
  /** the address of the entry script this page runs */
  runningEntry: string
  /** the start page's own address, against which it names its entry */
  base: string
  storage: Pick<Storage, 'getItem' | 'setItem'>
  reload: () => void
}

/** The entry script an index.html names, as the document resolves it against `base`. */
export function entryOf(html: string, base: string): string | null {
  const src = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1]
  if (!src) return null
  try {
    return new URL(src, base).href
  } catch {
    return null
  }
}

/** Resolves true when the page is reloading for a new version. */
export async function reloadOnceForUpdate(deps: ReloadDeps): Promise<boolean> {
  const startPage = await deps.fetchStartPage().catch(() => null)
  if (startPage === null) return false
  const latest = entryOf(startPage, deps.base)
  if (!latest || latest === deps.runningEntry) return false
  // once per version: a reload that came back to this same version does not try again
  if (deps.storage.getItem(RELOADED_KEY) === deps.runningEntry) return false
  deps.storage.setItem(RELOADED_KEY, deps.runningEntry)
  deps.reload()
  return true
}

function browserDeps(): ReloadDeps | null {
  if (typeof document === 'undefined') return null
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  if (!script) return null
  return {
    // past the service worker's kept start page: a query of its own, never from a cache
    fetchStartPage: () => fetch(`./index.html?version=${Date.now()}`, { cache: 'no-store' }).then((res) => (res.ok ? res.text() : Promise.reject(new Error(`status ${res.status}`)))),
    runningEntry: script.src,
    base: location.href,
    storage: sessionStorage,
    reload: () => location.reload(),
  }
}

/** For a failed chunk fetch: reloads once when a new version is up; else resolves false. */
export function recoverFromChunkFailure(deps: ReloadDeps | null = browserDeps()): Promise<boolean> {
  return deps ? reloadOnceForUpdate(deps) : Promise.resolve(false)
}

/** The catch of a page chunk's fetch: reloads once for a new version, else tells the user and fails the move. */
export async function chunkFailed(error: unknown): Promise<never> {
  if (await recoverFromChunkFailure()) return new Promise<never>(() => undefined) // the page is going: the move never ends
  platform.ui.showToast({ title: NETWORK_FAILURE, duration: 1500, mask: false, icon: 'none' })
  throw error
}
