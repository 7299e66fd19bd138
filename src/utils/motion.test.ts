/*
 * Checks `motion.ts` against a stubbed `matchMedia`. That module reads the setting and registers
 * its listener while it is being imported, so each case first builds its phone and only then
 * imports the module dynamically. The clean-up after each case removes the stub and the cached
 * module, so the next import evaluates the setting anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A phone whose reduced-motion setting starts as `reduce` and can be changed while the app runs. */
function phoneWith(reduce: boolean) {
  const listeners: ((event: { matches: boolean }) => void)[] = []
  const query = {
    matches: reduce,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.push(listener),
  }
  // One shared `query` object answers each lookup of the reduced-motion query, so a listener added
  // through one lookup and a later read of `matches` both see what `change` does.
  vi.stubGlobal('matchMedia', (text: string) => (text === '(prefers-reduced-motion: reduce)' ? query : { matches: false, addEventListener() {} }))
  return {
    change(now: boolean) {
      query.matches = now
      for (const listener of listeners) listener({ matches: now })
    },
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Without this the second case would get the module already evaluated with `matches` false.
  vi.resetModules()
})

describe('motion', () => {
  it('keeps the carousels moving and scrolling smooth until reduced motion is asked for, also while the app runs', async () => {
    const phone = phoneWith(false)
    const motion = await import('./motion')
    expect([motion.autoplayInterval(2000), motion.scrollBehavior(), motion.reducedMotion.value]).toEqual([2000, 'smooth', false])
    phone.change(true)
    expect([motion.autoplayInterval(2000), motion.scrollBehavior(), motion.reducedMotion.value]).toEqual([0, 'auto', true])
  })

  it('starts still on a phone set to reduced motion', async () => {
    phoneWith(true)
    const motion = await import('./motion')
    expect([motion.autoplayInterval(2000), motion.scrollBehavior()]).toEqual([0, 'auto'])
  })
})
