// One stand-in backend (fresh database, test mode) and one Chromium for all browser journeys.
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { chromium, type BrowserServer } from 'playwright-core'
import { findChromium } from './chromium'

/**
 * Types the two keys for `provide` here and `inject` in the helpers; it has no effect at run time.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    wsEndpoint: string
  }
}

let browser: BrowserServer | undefined
let close: (() => Promise<void>) | undefined
let dir: string | undefined

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('the app is not built: run `npx vite build` first (npm test does it)')
  // Like the build check above, this runs before the folder and the server exist, so a missing
  // browser leaves nothing behind to clear.
  const executablePath = findChromium()
  dir = mkdtempSync(join(tmpdir(), 'qivora-e2e-'))
  const { buildApp } = await import('../server/app')
  const { TEST_SMS_LIMITS } = await import('./smsLimits')
  const app = await buildApp({ dbPath: join(dir, 'qivora.db'), mode: 'test', distDir: 'dist', randomSeed: 7, smsLimits: TEST_SMS_LIMITS })
  // Port 0 lets the system pick a free port, so the address is known only from what `listen`
  // returns.
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  close = () => app.close()
  browser = await chromium.launchServer({
    executablePath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  project.provide('baseUrl', address)
  project.provide('wsEndpoint', browser.wsEndpoint())
}

export async function teardown(): Promise<void> {
  // The browser goes first, so no page still talks to the server; the folder goes last, once the
  // app using the database in it has closed.
  await browser?.close()
  await close?.()
  if (dir) rmSync(dir, { recursive: true, force: true })
}
