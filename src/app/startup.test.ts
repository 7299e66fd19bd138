/*
 * Drives the start-up sequence against a fake platform and reads the outcome from the router's
 * stack, the phase and the fake's counters. A case sets the operating system before booting,
 * because boot uses it to choose between the privacy prompt and the home tab. acceptPrivacy,
 * refusePrivacy and openLink then act on the state boot left behind, so the order of calls
 * matters. The imported modules keep that state between cases, which is why it is renewed before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, type FakePlatform } from '../platform/fake'
import { acceptPrivacy, boot, openLink, phase, refusePrivacy } from './startup'
import { resetShell, stack } from './router'

vi.mock('./pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  // boot never returns the phase to launch. Left at 'running', an openLink before boot would
  // navigate at once instead of being kept for it.
  phase.value = 'launch'
})

const addresses = () => stack.map((p) => p.url)

describe('start-up', () => {
  it('on Android at the first start waits for the privacy prompt before opening the home tab', async () => {
    fake.system.info.osName = 'android'
    // null means no link. Only a left-out argument makes boot look for a launch address or the
    // hash.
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
    // Decoding comes after the split at "&" and "=", so p%261 becomes the one value 'p&1'.
    expect(stack[1].query).toEqual({ uuid: 'p&1' })
    await resetShell()
    await boot('/pages/user/user')
    // The home tab opens first here too, then the tab switch takes its place, leaving one entry.
    expect(addresses()).toEqual(['/pages/user/user'])
  })

  it('the link the phone app was started with opens over the home tab once the privacy prompt is accepted', async () => {
    fake.system.info.osName = 'android'
    await openLink('/pages/login/login?isPoster=1&shareId=7')
    // With no argument boot takes the address openLink kept, and holds it until the prompt is
    // accepted.
    await boot()
    expect(addresses()).toEqual([])
    await acceptPrivacy()
    expect(addresses()).toEqual(['/pages/index/index', '/pages/login/login?isPoster=1&shareId=7'])
  })

  it('a link that arrives while the prompt shows waits for it; one that arrives later opens at once', async () => {
    fake.system.info.osName = 'android'
    await boot(null)
    await openLink('/pages/xuser/about-us/about-us')
    await acceptPrivacy()
    expect(addresses()).toEqual(['/pages/index/index', '/pages/xuser/about-us/about-us'])
    await openLink('/pages/xshop/product-details/product-details?uuid=P2')
    expect(addresses().at(-1)).toBe('/pages/xshop/product-details/product-details?uuid=P2')
  })

  it.each(['/pages/nowhere/nowhere', '/pages/../../etc/passwd', 'javascript:alert(1)', '//evil.example/pages/login/login'])(
    'a link to %s opens nothing',
    async (address) => {
      fake.system.info.osName = 'ios'
      await boot(null)
      await openLink(address)
      expect(addresses()).toEqual(['/pages/index/index'])
    },
  )
})
