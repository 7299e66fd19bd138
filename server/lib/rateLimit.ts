// Counting events per key over sliding windows ("at most 3 a minute and 10 an hour"). Kept in memory
// and driven by the caller's clock, so the server clock that tests pin moves the windows too.

export interface RateWindow {
  windowMs: number
  max: number
}

export interface RateLimiter {
  /** Whether one more event for `key` at `now` stays within every window. */
  allows(key: string, now: number): boolean
  /** Counts an event for `key` at `now`. */
  record(key: string, now: number): void
}

// Keys whose events have all left the longest window are forgotten once the map grows this large.
const SWEEP_AT = 10_000

export function createRateLimiter(windows: readonly RateWindow[]): RateLimiter {
  const longest = Math.max(0, ...windows.map((w) => w.windowMs))
  const events = new Map<string, number[]>()

  const recent = (key: string, now: number): number[] => {
    const kept = (events.get(key) ?? []).filter((at) => at > now - longest)
    if (kept.length) events.set(key, kept)
    else events.delete(key)
    return kept
  }

  return {
    allows(key, now) {
      const times = recent(key, now)
      return windows.every((w) => times.filter((at) => at > now - w.windowMs).length < w.max)
    },
    record(key, now) {
      if (events.size >= SWEEP_AT) for (const k of [...events.keys()]) recent(k, now)
      events.set(key, [...recent(key, now), now])
    },
  }
}
