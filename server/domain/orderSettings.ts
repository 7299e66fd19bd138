// How long an unpaid order waits for its payment, per server instance.
import type { ServerContext } from '../context'

export const DEFAULT_AUTO_CLOSE_MS = 15 * 60_000

const autoCloseByInstance = new WeakMap<ServerContext, number>()

export function setOrderAutoCloseMs(ctx: ServerContext, ms: number): void {
  if (!Number.isSafeInteger(ms) || ms <= 0) throw new RangeError(`order auto-close time must be a positive whole number of ms, got ${ms}`)
  autoCloseByInstance.set(ctx, ms)
}

/** Time from an order's creation to its closing when it is still unpaid. */
export function orderAutoCloseMs(ctx: ServerContext): number {
  return autoCloseByInstance.get(ctx) ?? DEFAULT_AUTO_CLOSE_MS
}
