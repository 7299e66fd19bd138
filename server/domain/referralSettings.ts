// The timings of referral commission, withdrawals and distributor applications, per server
// instance: after how long a commission settles, and after how long the demo reviewers decide.
import type { ServerContext } from '../context'

const DAY_MS = 24 * 60 * 60_000

/** A commission settles this long after its order was completed ("订单完成7日内无售后方可结算"). */
export const COMMISSION_SETTLE_MS = 7 * DAY_MS
/** In demo runs time is short: a commission settles two minutes after its order was completed. */
export const DEMO_COMMISSION_SETTLE_MS = 2 * 60_000
/** The demo finance reviewer pays a withdrawal out this long after it was requested. */
export const DEMO_WITHDRAW_REVIEW_MS = 2 * 60_000
/** The demo merchant approves a distributor application this long after it was sent. */
export const DEMO_DISTRIBUTOR_REVIEW_MS = 30_000

export interface ReferralTimings {
  commissionSettleMs: number
  /** null: withdrawals are decided only on request (test helper) */
  withdrawReviewMs: number | null
  /** null: applications are decided only on request (test helper) */
  distributorReviewMs: number | null
}

const byInstance = new WeakMap<ServerContext, Partial<ReferralTimings>>()

function assertDelay(name: string, ms: number): void {
  if (!Number.isSafeInteger(ms) || ms < 0) throw new RangeError(`${name} must be a whole number of ms, got ${ms}`)
}

export function setReferralTimings(ctx: ServerContext, timings: Partial<ReferralTimings>): void {
  for (const [name, ms] of Object.entries(timings)) if (ms !== null && ms !== undefined) assertDelay(name, ms)
  byInstance.set(ctx, { ...byInstance.get(ctx), ...timings })
}

/**
 * The instance's timings. Plain runs have no reviewers (nothing is decided by itself) and settle
 * after a week; demo runs compress time; test runs settle after a week and decide only on request.
 */
export function referralTimings(ctx: ServerContext): ReferralTimings {
  const set = byInstance.get(ctx) ?? {}
  const demo = ctx.mode === 'demo'
  const reviewers = ctx.mode !== 'plain'
  return {
    commissionSettleMs: set.commissionSettleMs ?? (demo ? DEMO_COMMISSION_SETTLE_MS : COMMISSION_SETTLE_MS),
    withdrawReviewMs: reviewers && set.withdrawReviewMs !== undefined ? set.withdrawReviewMs : demo ? DEMO_WITHDRAW_REVIEW_MS : null,
    distributorReviewMs: reviewers && set.distributorReviewMs !== undefined ? set.distributorReviewMs : demo ? DEMO_DISTRIBUTOR_REVIEW_MS : null,
  }
}
