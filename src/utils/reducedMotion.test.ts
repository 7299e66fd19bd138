/*
 * Checks the reduced-motion ref against a stubbed `matchMedia`: its first value, a later change,
 * and the removal of its listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePrefersReducedMotion } from './reducedMotion'

/** A matchMedia whose answer the test changes, telling its listeners as the browser does. */
function fakeMedia(matches: boolean) {
  const listeners = new Set<(event: { matches: boolean }) => void>()
  // `matches` keeps its starting value; `set` only calls the listeners, so the ref can change
  // through the event alone.
  const query = {
    matches,
    addEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: { matches: boolean }) => void) => listeners.delete(listener),
  }
  vi.stubGlobal('matchMedia', () => query)
  return { set: (on: boolean) => listeners.forEach((l) => l({ matches: on })), listeners }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the reduced-motion setting', () => {
  it('is read at once, follows a change and stops listening with its scope', () => {
    const media = fakeMedia(true)
    const scope = effectScope()
    // Run inside a scope so that `onScopeDispose` has an owner, whose `stop` removes the listener.
    const reduced = scope.run(usePrefersReducedMotion)
    expect(reduced?.value).toBe(true)
    media.set(false)
    expect(reduced?.value).toBe(false)
    scope.stop()
    expect(media.listeners.size).toBe(0)
  })
})
