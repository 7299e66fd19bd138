/*
 * Runs the reload decision against fake dependencies: a start page as text or a failure, a plain
 * object as storage and a spy for the reload. The cases differ in the entry script the start page
 * names, compared with RUNNING. The last block goes through chunkFailed with the fake platform, to
 * see what the user is told.
 */
import { describe, expect, it, vi } from 'vitest'
import { chunkFailed, entryOf, reloadOnceForUpdate, type ReloadDeps } from './chunkReload'
import { installFake } from '../platform/fake'

const RUNNING = 'https://app.test/assets/index-old.js'
const startPage = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`

/**
 * Returns the stored object it was given, so a second call can carry on with it as session storage
 * does across a reload.
 */
function deps(answer: string | Error, stored: Record<string, string> = {}): ReloadDeps & { reload: ReturnType<typeof vi.fn>; stored: Record<string, string> } {
  const reload = vi.fn()
  return {
    fetchStartPage: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    runningEntry: RUNNING,
    base: 'https://app.test/',
    storage: { getItem: (k: string) => stored[k] ?? null, setItem: (k: string, v: string) => void (stored[k] = v) },
    reload,
    stored,
  }
}

describe('a page chunk that cannot be fetched', () => {
  it('reloads once when the server has a new version', async () => {
    const d = deps(startPage('./assets/index-new.js'))
    expect(await reloadOnceForUpdate(d)).toBe(true)
    expect(d.reload).toHaveBeenCalledTimes(1)
    // the reload came back to the old version (a cache in between): no second reload
    const again = deps(startPage('./assets/index-new.js'), d.stored)
    // The first call stored RUNNING under its key; the running entry is still the same, so the
    // guard stops here.
    expect(await reloadOnceForUpdate(again)).toBe(false)
    expect(again.reload).not.toHaveBeenCalled()
  })

  it.each<[string, string | Error]>([
    ['without a connection', new TypeError('Failed to fetch')],
    ['when the server still has this version (a passing fault)', startPage('/assets/index-old.js')],
    ['when the start page names no entry', '<html><body>maintenance</body></html>'],
  ])('does not reload %s', async (_name, answer) => {
    // In the second row "/assets/index-old.js" resolves against the base to exactly RUNNING, so
    // there is nothing newer.
    const d = deps(answer)
    expect(await reloadOnceForUpdate(d)).toBe(false)
    expect(d.reload).not.toHaveBeenCalled()
    // Nothing is marked, so a later real update can still reload.
    expect(d.stored).toEqual({})
  })

  it('reads the entry of a start page as the document resolves it', () => {
    expect(entryOf(startPage('./assets/index-a.js'), 'https://app.test/shop/index.html')).toBe('https://app.test/shop/assets/index-a.js')
    // Without type="module" the script does not count as an entry.
    expect(entryOf('<script src="x.js"></script>', 'https://app.test/')).toBeNull()
  })
})

describe('a move whose chunk fails without a new version', () => {
  it('is not made, and the user is told the network failed', async () => {
    const fake = installFake()
    const failure = new TypeError('Failed to fetch dynamically imported module')
    // toBe checks that the very same error is passed on, not a wrapped one.
    await expect(chunkFailed(failure)).rejects.toBe(failure)
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
  })
})
