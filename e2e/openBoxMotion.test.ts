// The box opening's motion in Chromium: the wheel turns while the box opens and the glow behind the
// result turns after; both hold still for a user who asked the phone for less motion.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { closePhones } from './helpers'
import { frame, homeReady, OPEN_BOX, signedInPhone } from './purchaseRoad'

afterEach(closePhones)

const motion = (target: Locator) => target.evaluate((el) => `${getComputedStyle(el).animationName} ${getComputedStyle(el).animationDuration}`)

describe('the box opening', () => {
  it('turns its wheel and its glow, and holds them still for reduced motion', async () => {
    const { page } = await signedInPhone('/')
    const home = await homeReady(page)
    await home.getByRole('switch').click()
    await home.getByRole('button', { name: '免费试玩' }).click()
    const box = frame(page, OPEN_BOX)

    const wheel = box.locator('.opening__wheel')
    await wheel.waitFor()
    expect(await motion(wheel)).toBe('qv-spin 1.4s')
    await page.emulateMedia({ reducedMotion: 'reduce' })
    expect(await motion(wheel)).toMatch(/^none /)

    const glow = box.locator('.result__glow')
    await glow.waitFor({ timeout: 10_000 })
    expect(await motion(glow)).toMatch(/^none /)
    await page.emulateMedia({ reducedMotion: 'no-preference' })
    expect(await motion(glow)).toBe('qv-spin 3s')
  })
})
