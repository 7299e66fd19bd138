// The phone platform over a bridge that offers what its build has: what is missing is not offered,
// and sharing, album saving and attribution do what the browser build does instead.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { CanvasFacility, ClipboardFacility, Platform, ShareToWeChat } from '../types'
import { isUnavailable } from '../unavailable'
import { applySettings } from '../../utils/settings'
import { appEvents } from '../appEvents'

/**
 * Vitest lifts vi.mock calls above the imports, so state their factories use must come from
 * vi.hoisted. The platform is read at each getInfo call, so a test can change it before it creates
 * the phone.
 */
const device = vi.hoisted(() => ({ platform: 'android' }))
const media = vi.hoisted(() => ({ savePhoto: vi.fn(), getAlbums: vi.fn(), createAlbum: vi.fn() }))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: device.platform }) } }))
vi.mock('@capacitor-community/media', () => ({ Media: media }))
const splash = vi.hoisted(() => ({ hides: 0 }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: async () => void splash.hides++ } }))
/**
 * Shared by all tests here and not reset in beforeEach: a test that counts exits or needs a launch
 * link sets its own value first.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, (event: { url: string }) => void>(),
  exits: 0,
  launchUrl: undefined as string | undefined,
}))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: '1.0.8' }),
    exitApp: async () => void app.exits++,
    getLaunchUrl: async () => (app.launchUrl ? { url: app.launchUrl } : undefined),
    // Runs to its end at the call, so a test can fetch the listener right after installing it. A
    // second registration under the same name replaces the first.
    addListener: async (name: string, fn: (event: { url: string }) => void) => void app.listeners.set(name, fn),
  },
}))

import { createNativePlatform, installBackButton, installLinkListener, launchLink, type BridgeFacilities, type QivoraBridge } from './index'

/**
 * The href differs from the page's link on purpose of the assertions below: a copied link ending
 * in this path shows that the address was built from path, not taken from href.
 */
const card: ShareToWeChat = {
  title: '好物分享',
  path: '/pages/xshop/product-details/product-details?uuid=P1&shareId=7',
  imageUrl: 'https://img.test/p.png',
  href: 'https://m.qivora.example/download',
  miniProgramId: 'gh_1',
}

/**
 * The code, not the message, is what marks the failure. A new rejection is made per call, so none
 * exists before a caller can handle it.
 */
function unavailable(): Promise<never> {
  return Promise.reject(Object.assign(new Error('unavailable: its SDK is not built into this app'), { code: 'UNAVAILABLE' }))
}

/**
 * The calls list covers the four vendor features. The start-up queries, facilities and
 * statusBarHeight, are not recorded, so an empty list means no feature reached the bridge.
 * Overrides are spread last and replace the recorders, so an overridden method is not recorded
 * unless it does so itself.
 */
function bridgeOffering(offered: Partial<BridgeFacilities>, overrides: Partial<QivoraBridge> = {}): QivoraBridge & { calls: string[] } {
  const calls: string[] = []
  // The name is pushed before the answer runs, so a call that rejects is counted too.
  const record = <T>(name: string, answer: () => Promise<T>) => () => (calls.push(name), answer())
  return {
    calls,
    facilities: async () => ({ weixin: false, wxpay: false, alipay: false, apple: false, installTrace: false, ...offered }),
    oauthLogin: record('oauthLogin', unavailable),
    requestPayment: record('requestPayment', unavailable),
    shareToWeChat: record('shareToWeChat', unavailable),
    getInstallTrace: record('getInstallTrace', unavailable),
    statusBarHeight: async () => ({ height: 0, bottom: 0 }),
    ...overrides,
  }
}

/** The browser build's facilities, with a recording clipboard and album. */
function browserPart(): { web: Platform; copied: string[]; downloads: string[] } {
  const copied: string[] = []
  const downloads: string[] = []
  const clipboard: ClipboardFacility = { setText: async (text) => void copied.push(text) }
  // A partial canvas is enough: nativeCanvas turns to the browser's canvas for saving alone, so
  // downloads shows exactly when that fallback ran.
  const canvas = { saveImageToPhotosAlbum: async (path: string) => void downloads.push(path) } as unknown as CanvasFacility
  const web = { clipboard, canvas, system: { getSystemInfo: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 0, osName: '' }) } } as unknown as Platform
  return { web, copied, downloads }
}

// The platform goes back to Android because some tests switch it to iOS. Resetting savePhoto drops
// its recorded calls as well as its queued answers, which the assertion that it was not called
// depends on.
beforeEach(() => {
  splash.hides = 0
  device.platform = 'android'
  applySettings({ appLinkBaseUrl: 'https://m.qivora.example', appDownloadUrl: 'https://m.qivora.example/download' })
  media.savePhoto.mockReset()
})

describe('a build without vendor SDKs', () => {
  it('offers no outside sign-in and no in-app payment, and says "unavailable" without asking the bridge', async () => {
    const bridge = bridgeOffering({})
    const phone = await createNativePlatform({ bridge, web: browserPart().web })
    expect(phone.system.oauthProviders()).toEqual([])
    expect(phone.payment.providers()).toEqual([])
    // The catch is attached at once and turns the error into a value. Both promises are pending
    // together, so the second rejection must have a handler while the first is awaited.
    const login = phone.oauth.login('weixin').catch((err: unknown) => err)
    const pay = phone.payment.requestPayment({ provider: 'wxpay', orderInfo: {} }).catch((err: unknown) => err)
    expect(isUnavailable(await login)).toBe(true)
    expect(isUnavailable(await pay)).toBe(true)
    expect(bridge.calls).toEqual([])
  })

  it('offers Apple sign-in on iOS, where it needs no SDK', async () => {
    // Must precede createNativePlatform, which reads the operating system once. Apple sign-in
    // needs both iOS and the bridge's apple flag.
    device.platform = 'ios'
    const phone = await createNativePlatform({ bridge: bridgeOffering({ apple: true }), web: browserPart().web })
    expect(phone.system.oauthProviders()).toEqual(['apple'])
  })

  it('offers nothing of the bridge where the build has no bridge at all', async () => {
    // Both start-up queries reject, yet creation succeeds: the facilities fall back to all false
    // and the status bar height stays 0.
    const bridge = bridgeOffering({}, { facilities: unavailable, statusBarHeight: unavailable })
    const phone = await createNativePlatform({ bridge, web: browserPart().web })
    expect(phone.system.oauthProviders()).toEqual([])
    expect(phone.payment.providers()).toEqual([])
  })

  it('shares the way the browser does: the public link of the page, copied', async () => {
    const bridge = bridgeOffering({})
    const browser = browserPart()
    const phone = await createNativePlatform({ bridge, web: browser.web })
    expect(await phone.share.shareToWeChat(card)).toBe('copied')
    expect(browser.copied).toEqual(['https://m.qivora.example/#/pages/xshop/product-details/product-details?uuid=P1&shareId=7'])
    expect(bridge.calls).toEqual([])
  })

  it('turns to the browser way when WeChat answers "unavailable", and from then on asks it no more', async () => {
    const bridge = bridgeOffering({ weixin: true, wxpay: true })
    const browser = browserPart()
    const phone = await createNativePlatform({ bridge, web: browser.web })
    expect(await phone.share.shareToWeChat(card)).toBe('copied')
    expect(await phone.share.shareToWeChat(card)).toBe('copied')
    // The first share reaches the bridge, fails and clears the weixin flag; the second sees the
    // cleared flag and goes straight to the clipboard. Hence one bridge call but two copied links.
    expect(bridge.calls).toEqual(['shareToWeChat'])
    expect(browser.copied).toHaveLength(2)
  })

  it('saves a poster the way the browser does when the album plugin is missing, and reports a refused album', async () => {
    // On iOS no album is looked up, so savePhoto is the first plugin call and its rejection
    // decides the outcome.
    device.platform = 'ios'
    const browser = browserPart()
    const phone = await createNativePlatform({ bridge: bridgeOffering({}), web: browser.web })
    media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
    await phone.canvas.saveImageToPhotosAlbum('data:image/png;base64,AAAA')
    expect(browser.downloads).toEqual(['data:image/png;base64,AAAA'])
    // A refusal is not "unavailable", so it is rethrown to the caller and the browser's save is
    // not tried: downloads stays at one entry.
    media.savePhoto.mockRejectedValueOnce(Object.assign(new Error('denied'), { code: 'accessDenied' }))
    await expect(phone.canvas.saveImageToPhotosAlbum('data:image/png;base64,BBBB')).rejects.toMatchObject({ code: 'accessDenied' })
    expect(browser.downloads).toHaveLength(1)
  })

  it('on Android, a missing album plugin is found out on the way to its album and saves the browser way', async () => {
    const browser = browserPart()
    const phone = await createNativePlatform({ bridge: bridgeOffering({}), web: browser.web })
    // The album identifier is awaited while the arguments of savePhoto are built, inside the same
    // try. This rejection therefore reaches the fallback before savePhoto is called.
    media.getAlbums.mockRejectedValueOnce(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
    await phone.canvas.saveImageToPhotosAlbum('data:image/png;base64,CCCC')
    expect(browser.downloads).toEqual(['data:image/png;base64,CCCC'])
    expect(media.savePhoto).not.toHaveBeenCalled()
  })

  it.each([
    ['https://m.qivora.example/#/pages/login/login?isPoster=1&shareId=7', 'isPoster=1&shareId=7'],
    [null, ''],
  ])('takes the install attribution of the opening link %s: %j', async (launchLink, paramsData) => {
    // The parameters are the link's query, here found behind the hash; without a link the answer
    // is an empty string, not a rejection.
    const phone = await createNativePlatform({ bridge: bridgeOffering({}), web: browserPart().web, launchLink })
    expect(await phone.installTrace.getInstallTrace()).toEqual({ paramsData })
  })

  it('prefers the attribution SDK where it is built in, and the link where it knows nothing', async () => {
    // Read anew at each call, so one phone can be asked twice with different SDK answers. An empty
    // answer counts as no attribution and gives way to the link's shareId=9.
    let answer = 'shareId=3'
    const bridge = bridgeOffering({ installTrace: true }, { getInstallTrace: async () => ({ paramsData: answer }) })
    const phone = await createNativePlatform({ bridge, web: browserPart().web, launchLink: 'qivora://pages/login/login?shareId=9' })
    expect(await phone.installTrace.getInstallTrace()).toEqual({ paramsData: 'shareId=3' })
    answer = ''
    expect(await phone.installTrace.getInstallTrace()).toEqual({ paramsData: 'shareId=9' })
  })
})

describe('the launch screen', () => {
  it("the system launch screen hands over at start; the page's launch picture goes once the home tab has rendered", async () => {
    const hidden: string[] = []
    const off = appEvents.on('hideSplash', () => hidden.push('launch picture'))
    const phone = await createNativePlatform({ bridge: bridgeOffering({}), web: browserPart().web })
    // Creation hides the system screen without emitting the app event, so the page's picture is
    // still up. Only app.hideSplash does both, which takes the count to 2.
    expect(splash.hides).toBe(1)
    expect(hidden).toEqual([])
    phone.app.hideSplash()
    expect(splash.hides).toBe(2)
    expect(hidden).toEqual(['launch picture'])
    // The listeners live in a module-wide map, so one left registered would still be called in
    // later tests.
    off()
  })
})

describe('the back key and links', () => {
  it('the back key goes back one page while there is one, and leaves the app from a root page', () => {
    let depth = 3
    const backs: number[] = []
    app.exits = 0
    // The old depth is recorded before it drops: presses at 3 and 2 go back, and the third finds
    // depth 1 and exits the app.
    installBackButton(() => depth > 1, () => backs.push(depth--))
    const press = app.listeners.get('backButton')!
    press({ url: '' })
    press({ url: '' })
    expect(backs).toEqual([3, 2])
    expect(app.exits).toBe(0)
    press({ url: '' })
    expect(app.exits).toBe(1)
  })

  it('opens the page of a link that brings the app forward; the start link told again is skipped once', async () => {
    app.launchUrl = 'qivora://pages/login/login?shareId=9'
    const start = await launchLink()
    expect(start).toBe('qivora://pages/login/login?shareId=9')
    const opened: string[] = []
    installLinkListener((address) => opened.push(address), start)
    const follow = app.listeners.get('appUrlOpen')!
    // The first link equals the start link and is swallowed, which also ends the skipping. The
    // second opens its page, the third names no page and opens nothing, and the fourth, though
    // equal to the start link, now opens.
    follow({ url: 'qivora://pages/login/login?shareId=9' })
    follow({ url: 'https://m.qivora.example/#/pages/xshop/ipage/ipage?uuid=U1' })
    follow({ url: 'https://m.qivora.example/' })
    follow({ url: 'qivora://pages/login/login?shareId=9' })
    expect(opened).toEqual(['/pages/xshop/ipage/ipage?uuid=U1', '/pages/login/login?shareId=9'])
  })
})
