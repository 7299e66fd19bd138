/** The server's notion of "now" in epoch milliseconds; test runs can pin it. */
export interface Clock {
  now(): number
  /** Pins the clock to `ms`; null returns to the base clock. */
  set(ms: number | null): void
}

export function createClock(base: () => number = Date.now): Clock {
  let pinned: number | null = null
  return {
    now: () => pinned ?? base(),
    set(ms) {
      pinned = ms
    },
  }
}
