// The screen checks: every page and popup in its main states, on a stand-in of its own with fixed demo
// data and a fixed clock, looked at by axe-core and held to its reference picture.
// A suite is one file of screens; each suite starts its own stand-in (fresh database, seeded draws,
// the clock held) on a fixed port, so the data and every address on the screen repeat from run to run.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import type { Locator, Page } from 'playwright-core'
import { makeBenchUser, type BenchUser } from '../../scripts/bench/benchUser'
import { api, closePhones, lastSmsCode, openPhone, signInByApi, type Envelope } from '../helpers'
import { accessibilityViolations, controlsWithoutChineseName, describeViolations } from './accessibility'
import { compareWithReference } from './compare'

/** The moment both the stand-in and the phone live in: Sunday 20 December 2026, 10:00 China time. */
export const FIXED_NOW = Date.UTC(2026, 11, 20, 2, 0, 0)

export type Who = 'buyer' | 'newcomer' | 'visitor'

export interface ScreenRig {
  origin: string
  /** signed in, with opened boxes in the trading tab, an address, a paid shop order and a cart line */
  buyer: BenchUser
  /** signed in, nothing bought */
  newcomer: BenchUser
  api: <T>(path: string, init?: { method?: string; body?: unknown; token?: string }) => Promise<T>
}

export interface Screen {
  /** the reference picture's name: e2e/screens/references/<id>@<width>.png */
  id: string
  /** where the phone opens ("/#/pages/…?…"), or a step that prepares data and answers it */
  open: string | ((rig: ScreenRig) => Promise<string>)
  /** who is signed in on the phone; the buyer by default */
  who?: Who
  /** the page's main content has come: what to wait for before anything is looked at */
  ready: (page: Page) => Promise<void>
  /** reaches the state to look at: opens a popup, fills a form */
  act?: (page: Page, rig: ScreenRig) => Promise<void>
  /** requests to the backend whose path matches fail as a lost connection would (a page's failed state) */
  failing?: RegExp
  /** widths besides 375 to photograph (accessibility is checked at 375) */
  widths?: readonly number[]
  /** parts that change from run to run whatever the data (a fresh QR code): painted over */
  mask?: (page: Page) => Locator[]
}

interface StandIn {
  app: FastifyInstance
  dir: string
}

async function startStandIn(port: number): Promise<StandIn> {
  const dir = mkdtempSync(join(tmpdir(), 'qivora-screens-'))
  const { buildApp } = await import('../../server/app')
  const { TEST_SMS_LIMITS } = await import('../smsLimits')
  const app = await buildApp({ dbPath: join(dir, 'qivora.db'), mode: 'test', distDir: 'dist', randomSeed: 11, now: () => FIXED_NOW, smsLimits: TEST_SMS_LIMITS })
  await app.listen({ host: '127.0.0.1', port })
  return { app, dir }
}

async function prepareRig(origin: string): Promise<ScreenRig> {
  const call: ScreenRig['api'] = (path, init = {}) => api(path, { ...init, origin })
  const buyer = await makeBenchUser(origin, (phone) => lastSmsCode(phone, origin), '13912345678')
  const newcomer = await signInByApi('13987654321', '', origin)
  return { origin, buyer, newcomer: { token: newcomer.token, storage: { token: newcomer.token, privacyAccepted: 'true' } }, api: call }
}

function storageOf(rig: ScreenRig, who: Who): Record<string, string> {
  if (who === 'visitor') return { privacyAccepted: 'true' }
  return rig[who].storage
}

/** Pictures decoded, fonts loaded, the page at rest: what a user would see after a moment. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready
    const visible = [...document.images].filter((img) => img.getClientRects().length && img.loading !== 'lazy')
    await Promise.all(visible.map((img) => img.decode().catch(() => undefined)))
  })
  await page.waitForTimeout(400)
}

/** A page frame of the app by address. */
export function frame(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

export function screenSuite(title: string, port: number, screens: readonly Screen[]): void {
  describe(title, () => {
    const origin = `http://127.0.0.1:${port}`
    let standIn: StandIn | undefined
    let rig: ScreenRig

    beforeAll(async () => {
      standIn = await startStandIn(port)
      rig = await prepareRig(origin)
    })
    afterAll(async () => {
      await standIn?.app.close()
      if (standIn) rmSync(standIn.dir, { recursive: true, force: true })
    })
    afterEach(closePhones)

    for (const screen of screens) {
      for (const width of [375, ...(screen.widths ?? [])]) {
        it(`${screen.id} at ${width}`, async () => {
          const address = typeof screen.open === 'string' ? screen.open : await screen.open(rig)
          const { page } = await openPhone(address, {
            origin,
            width,
            deviceScaleFactor: 1,
            storage: storageOf(rig, screen.who ?? 'buyer'),
            fixedTime: new Date(FIXED_NOW),
            beforeOpen: screen.failing
              ? async (context) => {
                  const failing = screen.failing as RegExp
                  await context.route(
                    (url) => url.pathname.startsWith('/api/') && failing.test(url.pathname),
                    (route) => route.abort('internetdisconnected'),
                  )
                }
              : undefined,
          })
          await screen.ready(page)
          await screen.act?.(page, rig)
          await settle(page)
          if (width === 375) {
            const violations = await accessibilityViolations(page)
            expect.soft(violations, describeViolations(violations)).toEqual([])
            expect.soft(await controlsWithoutChineseName(page), 'controls without a Chinese name').toEqual([])
          }
          const picture = await page.screenshot({ animations: 'disabled', caret: 'hide', mask: screen.mask?.(page) })
          const { failure } = await compareWithReference(`${screen.id}@${width}`, picture)
          expect.soft(failure).toBeNull()
        })
      }
    }
  })
}

export type { Envelope }
