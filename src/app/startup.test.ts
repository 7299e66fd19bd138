/*
 * Runs boot against a fake platform and judges it by the phase, the router's real stack and what
 * the fake recorded. On Android without a stored acceptance, boot returns with the stack still
 * empty, and the answer to the prompt then either opens the home tab or exits the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, type FakePlatform } from '../platform/fake'
import { acceptPrivacy, boot, phase, refusePrivacy } from './startup'
import { resetShell, stack } from './router'

// Vitest lifts this call above the imports, so the router already gets the replaced table when it
// loads.
vi.mock('./pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  // The phase lives in the module and outlasts a test, so it is put back by hand.
  phase.value = 'launch'
})

const addresses = () => stack.map((p) => p.url)

describe('start-up', () => {
  it('on Android at the first start waits for the privacy prompt before opening the home tab', async () => {
    fake.system.info.osName = 'android'
    await boot(null)
    expect(phase.value).toBe('privacy')
    expect(addresses()).toEqual([])
    expect(fake.app.splashHides).toBe(0)
    await acceptPrivacy()
    expect(addresses()).toEqual(['/pages/index/index'])
    expect(fake.app.splashHides).toBe(1)
    expect(fake.store.get('privacyAccepted')).toBe('true')
  })

  it('does not ask again once accepted, nor on iOS', async () => {
    fake.system.info.osName = 'android'
    fake.store.set('privacyAccepted', 'true')
    await boot(null)
    expect(phase.value).toBe('running')
    await resetShell()
    fake = installFake()
    fake.system.info.osName = 'ios'
    await boot(null)
    expect(phase.value).toBe('running')
  })

  it('refusing exits the app', async () => {
    fake.system.info.osName = 'android'
    await boot(null)
    refusePrivacy()
    expect(fake.app.exits).toBe(1)
    expect(addresses()).toEqual([])
  })

  it('a shared link opens its page over the home tab; a tab link switches tab', async () => {
    fake.system.info.osName = 'ios'
    await boot('/pages/xshop/product-details/product-details?uuid=p%261')
    expect(addresses()).toEqual(['/pages/index/index', '/pages/xshop/product-details/product-details?uuid=p%261'])
    // The address on the stack keeps its escape while the query is decoded: 'p%261' is read as
    // 'p&1'.
    expect(stack[1].query).toEqual({ uuid: 'p&1' })
    await resetShell()
    await boot('/pages/user/user')
    // A tab link leaves that tab alone on the stack, with no home tab beneath it.
    expect(addresses()).toEqual(['/pages/user/user'])
  })
})
