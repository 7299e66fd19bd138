/*
 * Tests the page's side of the service worker: the handover to a waiting version, switching the
 * offline cache on and off, and choosing the first screen's pictures. The functions take their
 * container, reload and cache store as parameters, so the tests pass in fakes that record calls
 * and no real worker is registered. The handover tests also run on fake timers, because
 * takeOverAtStart races a controllerchange event against a timeout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TAKE_OVER_WAIT_MS, takeOverAtStart, type Container } from './takeOver'
import { applyOfflineCache, picturesShown } from './offlineCache'

type Listener = () => void

/**
 * Builds a container that records what is done to it. The returned arrays are the live ones the
 * fake pushes into, so a test can read them after each step. changeController stands for the
 * browser's controllerchange event, and ready never settles.
 */
function fakeContainer(options: { controlled: boolean; waiting?: boolean }) {
  const listeners: Listener[] = []
  const posted: unknown[] = []
  const waiting = options.waiting ? { postMessage: (m: unknown) => posted.push(m) } : null
  const unregistered: string[] = []
  const registered: [string, RegistrationOptions | undefined][] = []
  const container = {
    controller: options.controlled ? {} : null,
    // There is a registration in every case; only its waiting worker may be null, which is the
    // value takeOverAtStart branches on.
    getRegistration: async () => ({ waiting }),
    getRegistrations: async () => [{ unregister: async () => unregistered.push('one') }, { unregister: async () => unregistered.push('two') }],
    register: async (file: string, opts?: RegistrationOptions) => void registered.push([file, opts]),
    // The event type and the once option are ignored, so changeController calls every listener
    // added so far.
    addEventListener: (_type: string, listener: Listener) => listeners.push(listener),
    ready: new Promise(() => undefined),
  } as unknown as Container
  return { container, posted, changeController: () => listeners.forEach((l) => l()), unregistered, registered }
}

describe('a new version takes over at the next start', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a first start (no worker runs the page)', { controlled: false, waiting: true }],
    ['a start without a waiting version', { controlled: true, waiting: false }],
  ])('%s starts as it is', async (_name, options) => {
    const fake = fakeContainer(options)
    const reload = vi.fn()
    // No timer is advanced here: both cases return before the timeout is set, so a start with
    // nothing to hand over does not wait.
    expect(await takeOverAtStart(fake.container, reload)).toBe(false)
    expect(fake.posted).toEqual([])
    expect(reload).not.toHaveBeenCalled()
  })

  it('a waiting version is told to take over, and the page loads again under it', async () => {
    const fake = fakeContainer({ controlled: true, waiting: true })
    const reload = vi.fn()
    const started = takeOverAtStart(fake.container, reload)
    // Advancing by zero lets the pending getRegistration promise settle, after which the listener
    // is added and the message posted. Without this step changeController would find no listener
    // to call, and the handover would end in the timeout instead.
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.posted).toEqual([{ type: 'take-over' }])
    expect(reload).not.toHaveBeenCalled()
    fake.changeController()
    expect(await started).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a version that does not take over in time leaves the start to the running one', async () => {
    const fake = fakeContainer({ controlled: true, waiting: true })
    const reload = vi.fn()
    const started = takeOverAtStart(fake.container, reload)
    // The controller never changes, so the timer set for exactly this long fires and resolves the
    // race to false.
    await vi.advanceTimersByTimeAsync(TAKE_OVER_WAIT_MS)
    expect(await started).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('turning the offline cache on and off', () => {
  it('on: registers the worker for the app address, never from the HTTP cache', async () => {
    const fake = fakeContainer({ controlled: false })
    // The cache store is null rather than left out, since undefined would bring in the default,
    // the global caches object.
    await applyOfflineCache(true, fake.container, null)
    expect(fake.registered).toEqual([['sw.js', { scope: './', updateViaCache: 'none' }]])
    expect(fake.unregistered).toEqual([])
  })

  it('off: removes every registration and only the caches the worker made', async () => {
    const fake = fakeContainer({ controlled: true })
    // The third name is matched by its workbox-precache prefix, whatever follows it. The last one
    // belongs to someone else on the same origin and has to survive.
    const names = ['qv-settings-once', 'qv-first-screen', 'workbox-precache-v2-https://app.test/', 'someone-else']
    const deleted: string[] = []
    // push returns the new length, so the comparison yields true, the boolean that
    // CacheStorage.delete resolves to.
    const cacheStore = { keys: async () => names, delete: async (name: string) => deleted.push(name) > 0 } as unknown as CacheStorage
    await applyOfflineCache(false, fake.container, cacheStore)
    expect(fake.unregistered).toEqual(['one', 'two'])
    expect(fake.registered).toEqual([])
    expect(deleted).toEqual(names.slice(0, 3))
  })
})

describe('the pictures of the first screen', () => {
  it('lists the loaded pictures in view, those of high priority first, then the larger', () => {
    document.body.innerHTML = `
      <div id="home">
        <img id="avatar" src="https://img.test/avatar.png">
        <img id="backdrop" src="https://img.test/backdrop.png">
        <img id="bag" src="https://img.test/bag.png" fetchpriority="high">
        <img id="below" src="https://img.test/below.png">
        <img id="loading" src="https://img.test/loading.png">
      </div>`
    // Each box is top, width and height, seen in a viewport 812 high. below starts at 900 and is
    // out of view, and loading is in view but not complete. Of the rest, bag comes first by its
    // fetchpriority despite its area of 21904, then backdrop with 304500, then avatar with 484.
    const boxes: Record<string, [number, number, number]> = { avatar: [0, 22, 22], backdrop: [0, 375, 812], bag: [300, 148, 148], below: [900, 100, 100], loading: [10, 50, 50] }
    for (const img of document.querySelectorAll('img')) {
      const [top, width, height] = boxes[img.id]
      // complete and naturalWidth are read-only getters on the image prototype, so they are
      // shadowed on each element instead of being assigned.
      Object.defineProperty(img, 'complete', { value: img.id !== 'loading' })
      Object.defineProperty(img, 'naturalWidth', { value: img.id === 'loading' ? 0 : width * 2 })
      img.getBoundingClientRect = () => ({ top, bottom: top + height, width, height, left: 0, right: width, x: 0, y: top, toJSON: () => ({}) })
    }
    expect(picturesShown(document.getElementById('home')!, 812)).toEqual(['https://img.test/bag.png', 'https://img.test/backdrop.png', 'https://img.test/avatar.png'])
  })
})
