// The timings of orders, per server instance: how long an unpaid order waits for its payment, and
// after how long the demo shipper sends a paid order off.
import type { ServerContext } from '../context'

export const DEFAULT_AUTO_CLOSE_MS = 15 * 60_000

/** A delivered order counts as received this long after it was sent, unless the user confirms first. */
export const AUTO_RECEIVE_MS = 7 * 24 * 60 * 60_000

/** The demo shipper's default delay in demo runs; test runs ship only when asked to. */
export const DEMO_SHIP_AFTER_MS = 60_000

const autoCloseByInstance = new WeakMap<ServerContext, number>()
const shipAfterByInstance = new WeakMap<ServerContext, number | null>()

function assertDelay(name: string, ms: number): void {
  if (!Number.isSafeInteger(ms) || ms <= 0) throw new RangeError(`${name} must be a positive whole number of ms, got ${ms}`)
}

export function setOrderAutoCloseMs(ctx: ServerContext, ms: number): void {
  assertDelay('order auto-close time', ms)
  autoCloseByInstance.set(ctx, ms)
}

/** Time from an order's creation to its closing when it is still unpaid. */
export function orderAutoCloseMs(ctx: ServerContext): number {
  return autoCloseByInstance.get(ctx) ?? DEFAULT_AUTO_CLOSE_MS
}

/** `null` turns the automatic shipping off (orders then ship only through the test helper). */
export function setShipAfterMs(ctx: ServerContext, ms: number | null): void {
  if (ms !== null) assertDelay('shipping delay', ms)
  shipAfterByInstance.set(ctx, ms)
}

/**
 * Time from an order's payment to its shipping by the demo shipper, or null when nothing ships by
 * itself: always in a plain run (there is no warehouse behind it), by default in a test run.
 */
export function shipAfterMs(ctx: ServerContext): number | null {
  if (ctx.mode === 'plain') return null
  const set = shipAfterByInstance.get(ctx)
  if (set !== undefined) return set
  return ctx.mode === 'demo' ? DEMO_SHIP_AFTER_MS : null
}
