// The screen checks can fail: on a page of the app, a label's text turned light grey on white is
// reported by axe, a picture button stripped of its name is reported as unnamed, and a changed
// screen differs from its reference picture beyond the allowance.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closePhones, openPhone } from '../helpers'
import { accessibilityViolations, controlsWithoutChineseName } from './accessibility'
import { ALLOWED_PIXELS, compareWithReference, DIFFERENCES, toReference, updating } from './compare'
import { frame, settle } from './rig'

const APPLICATION = '/pages/xuser/distributor/distributor'

afterEach(closePhones)

/** The distributor application as a visitor sees it: a form of labelled rows on white cards. */
async function applicationForm(): Promise<Page> {
  const { page } = await openPhone(`/#${APPLICATION}`, { deviceScaleFactor: 1 })
  await frame(page, APPLICATION).getByRole('button', { name: '提交信息' }).waitFor()
  await settle(page)
  return page
}

const shot = (page: Page) => page.screenshot({ animations: 'disabled', caret: 'hide' })

describe('the screen checks catch what they are there for', () => {
  it('a label whose text is #ccc on white is a colour-contrast violation', async () => {
    const page = await applicationForm()
    const label = '.qv-form-row:first-child > .qv-form-label'
    const contrastOf = async () => (await accessibilityViolations(page)).find((v) => v.rule === 'color-contrast')?.targets ?? []
    expect((await contrastOf()).some((t) => t.endsWith('.qv-form-label'))).toBe(false)

    await page.addStyleTag({ content: `[data-page="${APPLICATION}"] ${label} { color: #ccc !important }` })
    expect((await page.locator(`[data-page="${APPLICATION}"] ${label}`).evaluate((e) => getComputedStyle(e).color))).toBe('rgb(204, 204, 204)')
    const targets = await contrastOf()
    expect(targets.filter((t) => t.endsWith('.qv-form-label'))).toHaveLength(1)
  })

  it('a picture button stripped of its label is a control without a Chinese name', async () => {
    const page = await applicationForm()
    // the name check reads names as axe computes them: axe has looked at the screen first, as in a suite
    await accessibilityViolations(page)
    const back = frame(page, APPLICATION).getByRole('button', { name: '返回' })
    const unnamedBack = async () => (await controlsWithoutChineseName(page)).filter((c) => c.markup.includes('nav-bar__back'))
    expect(await unnamedBack()).toEqual([])

    await back.evaluate((button) => button.removeAttribute('aria-label'))
    expect(await unnamedBack()).toEqual([expect.objectContaining({ name: '' })])
  })

  describe.skipIf(updating)('a screen against its reference picture', () => {
    const references = mkdtempSync(join(tmpdir(), 'qivora-rig-check-'))
    afterAll(() => rmSync(references, { recursive: true, force: true }))

    it('matches while unchanged and differs beyond the allowance once a label is gone', async () => {
      const page = await applicationForm()
      const id = 'rig-check-application'
      writeFileSync(join(references, `${id}.png`), await toReference(await shot(page)))
      expect((await compareWithReference(id, await shot(page), references)).failure).toBeNull()

      await page.addStyleTag({ content: `[data-page="${APPLICATION}"] .qv-form-row:first-child > .qv-form-label { visibility: hidden }` })
      const { failure } = await compareWithReference(id, await shot(page), references)
      const differing = Number(/(\d+) pixels differ/.exec(failure ?? '')?.[1])
      expect(differing).toBeGreaterThan(ALLOWED_PIXELS)
      expect(existsSync(join(DIFFERENCES, `${id}.diff.png`))).toBe(true)
    })
  })
})
