// The app's side of its service worker (./sw.ts), fetched once the start is over: registers the
// worker and tells it which pictures the first screen showed; when the deployment turns it off
// (`offlineCache: false` in settings.json) removes it with everything it kept.
import { firstScreenPictures } from './keepRules'
import { PICTURES_CACHE, SETTINGS_CACHE, type WorkerMessage } from './workerMessages'
import { containerOf, type Container } from './takeOver'

export const WORKER_FILE = 'sw.js'
/** the build's list of app files is kept under Workbox's own cache names */
const PRECACHE_PREFIX = 'workbox-precache'

function post(worker: ServiceWorker | null | undefined, message: WorkerMessage): void {
  worker?.postMessage(message)
}

/** Registers the worker, or, when the deployment turned it off, removes it and what it kept. */
export async function applyOfflineCache(enabled: boolean, container: Container | null = containerOf(), cacheStore: CacheStorage | null = globalThis.caches ?? null): Promise<void> {
  if (!container) return
  if (enabled) {
    await container.register(WORKER_FILE, { scope: './', updateViaCache: 'none' }).catch((err: unknown) => console.warn('the offline cache could not start', err))
    return
  }
  for (const registration of await container.getRegistrations().catch(() => [])) await registration.unregister()
  if (!cacheStore) return
  for (const name of await cacheStore.keys()) {
    if (name === SETTINGS_CACHE || name === PICTURES_CACHE || name.startsWith(PRECACHE_PREFIX)) await cacheStore.delete(name)
  }
}

/** The pictures on screen in `root` that have loaded: those asked for with high priority first, then the larger first. */
export function picturesShown(root: ParentNode, viewportHeight: number): string[] {
  const shown: { address: string; high: boolean; area: number }[] = []
  for (const img of root.querySelectorAll('img')) {
    if (!img.complete || !img.naturalWidth) continue
    const box = img.getBoundingClientRect()
    if (box.width === 0 || box.bottom <= 0 || box.top >= viewportHeight) continue
    shown.push({ address: img.currentSrc || img.src, high: img.getAttribute('fetchpriority') === 'high', area: box.width * box.height })
  }
  return shown.sort((a, b) => Number(b.high) - Number(a.high) || b.area - a.area).map((p) => p.address)
}

/** Tells the worker, once it runs, which pictures the first screen showed, so that the next start has them at hand. */
export async function keepFirstScreen(root: ParentNode | null, ready: Promise<ServiceWorkerRegistration> | null = containerOf()?.ready ?? null): Promise<void> {
  if (!ready || !root) return
  const registration = await ready
  const addresses = firstScreenPictures(picturesShown(root, window.innerHeight), registration.scope)
  post(registration.active, { type: 'keep-pictures', addresses })
}
