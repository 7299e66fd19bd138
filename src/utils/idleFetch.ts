// Fetching code the first screen does not need while the browser has nothing else to do.

/** Long enough for the start's own requests (data, the first pictures) to have their turn first. */
const AFTER_START_MS = 3000

/** Runs `fetchIt` a while after now, once the browser is idle. */
export function fetchWhenIdle(fetchIt: () => void): void {
  if (typeof window === 'undefined') return
  window.setTimeout(() => (window.requestIdleCallback ? window.requestIdleCallback(fetchIt) : fetchIt()), AFTER_START_MS)
}
