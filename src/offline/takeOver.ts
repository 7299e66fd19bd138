// At a start, before the app draws: a new version of the service worker (./sw.ts) that installed
// during an earlier visit takes over now, and the page loads again under it. A version never
// changes in the middle of a session. Part of the first download, so kept small.
import type { WorkerMessage } from './workerMessages'

/** how long a start waits for a waiting version to take over before it goes on with the running one */
export const TAKE_OVER_WAIT_MS = 1500

export type Container = Pick<ServiceWorkerContainer, 'getRegistration' | 'getRegistrations' | 'register' | 'addEventListener' | 'controller' | 'ready'>

export function containerOf(): Container | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null
}

/**
 * Hands over to a waiting version, if any. Resolves true when the page is reloading under it.
 */
export async function takeOverAtStart(container: Container | null = containerOf(), reload: () => void = () => location.reload()): Promise<boolean> {
  if (!container?.controller) return false
  const registration = await container.getRegistration().catch(() => undefined)
  const waiting = registration?.waiting
  if (!waiting) return false
  const changed = new Promise<boolean>((resolve) => {
    container.addEventListener('controllerchange', () => resolve(true), { once: true })
    setTimeout(() => resolve(false), TAKE_OVER_WAIT_MS)
  })
  waiting.postMessage({ type: 'take-over' } satisfies WorkerMessage)
  if (!(await changed)) return false
  reload()
  return true
}

