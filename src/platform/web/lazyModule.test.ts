/*
 * Checks the two promises callers of lazyModule rely on: a loaded module is reached synchronously,
 * and a failed fetch is not remembered. Each test passes its own importer, so no real chunk is
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import { lazyModule } from './lazyModule'

describe('a platform module fetched on first use', () => {
  it('reaches the module in the same task once it is in, and fetches it only once', async () => {
    let fetches = 0
    const calls: string[] = []
    const module = lazyModule(async () => {
      fetches++
      return { run: async (what: string) => void calls.push(what) }
    })
    await module.call((m) => m.run('first'))
    // in: the call runs before anything else is awaited (a file chooser needs the tap's own task)
    void module.call((m) => m.run('second'))
    // Nothing is awaited since the second call, so 'second' is here only if the module ran
    // synchronously.
    expect(calls).toEqual(['first', 'second'])
    expect(fetches).toBe(1)
  })

  it('fails the call when the code cannot come and asks again on the next one', async () => {
    let failing = true
    const module = lazyModule(async () => {
      if (failing) throw new TypeError('Failed to fetch')
      return { run: async () => 'done' }
    })
    await expect(module.call((m) => m.run())).rejects.toThrow('Failed to fetch')
    // The importer reads this flag on each run, so the second call succeeds only if the rejected
    // promise was dropped.
    failing = false
    await expect(module.call((m) => m.run())).resolves.toBe('done')
  })
})
