import type { Db } from './db/database'
import type { SmsSenders } from './domain/smsSenders'
import type { PublicAddress } from './http/publicAddress'
import type { Clock } from './lib/clock'
import type { RandomSource } from './lib/random'

export type ServerMode = 'plain' | 'demo' | 'test'
export type PayChannel = 'alipay' | 'wechat' | 'web'

/** Counts shown on the user record, each supplied by the domain that owns the items. */
export type UserTotalKey = 'product_total' | 'fudai_total' | 'collect_total' | 'card_total'
export type UserTotalCounter = (db: Db, userId: number) => number

export interface UserTotals {
  /** A domain (goods held, boxes, favourites, prop cards) tells the user record how to count its items. */
  register(key: UserTotalKey, count: UserTotalCounter): void
  read(db: Db, userId: number): Record<UserTotalKey, number>
}

/** The last code sent to each phone, kept in demo and test runs (in memory) for the test-mode helper and in-process tests. */
export interface SmsOutbox {
  deliver(phone: string, code: string, at: number): void
  last(phone: string): { code: string; sentAt: number } | undefined
  clear(): void
}

/** Everything a route module needs besides Fastify itself. */
export interface ServerContext {
  db: Db
  mode: ServerMode
  clock: Clock
  /** Draws and other reproducible choices. */
  random: RandomSource
  /** SMS codes: seeded only in demo and test runs, never in a plain run. */
  codeRandom: RandomSource
  tokenTtlMs: number
  payChannels: PayChannel[]
  sms: SmsOutbox
  /** who may have SMS codes sent: per client and overall */
  smsSenders: SmsSenders
  /** the address every address the server writes is made from */
  publicAddress: PublicAddress
  userTotals: UserTotals
}

export function createUserTotals(): UserTotals {
  const counters = new Map<UserTotalKey, UserTotalCounter>()
  return {
    register(key, count) {
      counters.set(key, count)
    },
    read(db, userId) {
      const count = (key: UserTotalKey): number => counters.get(key)?.(db, userId) ?? 0
      return {
        product_total: count('product_total'),
        fudai_total: count('fudai_total'),
        collect_total: count('collect_total'),
        card_total: count('card_total'),
      }
    },
  }
}

export function createSmsOutbox(mode: ServerMode, print: (line: string) => void): SmsOutbox {
  const sent = new Map<string, { code: string; sentAt: number }>()
  return {
    deliver(phone, code, at) {
      // There is no SMS gateway: a plain run sends the code nowhere and keeps no copy.
      if (mode === 'plain') return
      sent.set(phone, { code, sentAt: at })
      print(`[sms] ${phone} → ${code}`)
    },
    last: (phone) => sent.get(phone),
    clear: () => sent.clear(),
  }
}
