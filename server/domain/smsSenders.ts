// Limits on who sends SMS codes, besides each phone's own limit (smsCodes.ts): one client (an IP
// address) may not send codes to phone after phone, and all clients together have a ceiling, so the
// stand-in cannot be used to flood phones or to guess codes at scale.
import { createRateLimiter, type RateWindow } from '../lib/rateLimit'

export interface SmsSendLimits {
  perClient: readonly RateWindow[]
  overall: readonly RateWindow[]
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

export const DEFAULT_SMS_SEND_LIMITS: SmsSendLimits = {
  perClient: [
    { windowMs: MINUTE, max: 3 },
    { windowMs: HOUR, max: 10 },
  ],
  overall: [
    { windowMs: MINUTE, max: 30 },
    { windowMs: HOUR, max: 300 },
  ],
}

export interface SmsSenders {
  /** Whether `client` may have one more code sent now. */
  allows(client: string, now: number): boolean
  /** Counts a code sent at the request of `client`. */
  record(client: string, now: number): void
}

export function createSmsSenders(limits: SmsSendLimits = DEFAULT_SMS_SEND_LIMITS): SmsSenders {
  const perClient = createRateLimiter(limits.perClient)
  const overall = createRateLimiter(limits.overall)
  return {
    allows: (client, now) => perClient.allows(client, now) && overall.allows('all', now),
    record(client, now) {
      perClient.record(client, now)
      overall.record('all', now)
    },
  }
}
