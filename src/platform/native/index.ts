// The Capacitor wrapper: official plugins where they exist (pictures: Camera; saving posters: the
// community Media plugin). The remaining phone facilities (outside sign-in, in-app payment, WeChat share,
// install attribution) are bridged by the app's own plugin, QivoraBridge (native/qivora-bridge). A
// facility whose vendor SDK the build lacks answers UNAVAILABLE: it is not offered (no sign-in row, no
// payment row), and sharing, album saving and attribution do what the browser build does instead.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { registerPlugin } from '@capacitor/core'
import type { ClipboardFacility, OsName, PaymentProvider, Platform, ShareOutcome, StorageFacility } from '../types'
import { createWebPlatform } from '../web'
import { appEvents } from '../appEvents'
import { webShare } from '../web/share'
import { isUnavailable, unavailableError } from '../unavailable'
import { settings } from '../../utils/settings'
import { nativeCanvas } from './canvas'
import { nativeMedia } from './media'
import { appAddressOfLink, linkParams } from './links'

/** Preferences is asynchronous only: every key is read into memory at start so synchronous reads work. */
async function preferencesStorage(): Promise<StorageFacility> {
  const cache = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) cache.set(key, value)
  }
  return {
    getSync: (key) => cache.get(key) ?? null,
    setSync: (key, value) => {
      cache.set(key, value)
      void Preferences.set({ key, value })
    },
    removeSync: (key) => {
      cache.delete(key)
      void Preferences.remove({ key })
    },
    get: async (key) => cache.get(key) ?? null,
    set: async (key, value) => {
      cache.set(key, value)
      await Preferences.set({ key, value })
    },
    remove: async (key) => {
      cache.delete(key)
      await Preferences.remove({ key })
    },
  }
}

/** What the build offers: a vendor SDK built in and keyed (and, for WeChat, the WeChat app installed). */
export interface BridgeFacilities {
  weixin: boolean
  wxpay: boolean
  alipay: boolean
  apple: boolean
  installTrace: boolean
}

export interface QivoraBridge {
  facilities(): Promise<BridgeFacilities>
  oauthLogin(o: { provider: string }): Promise<Record<string, string>>
  requestPayment(o: { provider: string; orderInfo: unknown }): Promise<void>
  /** resolves when WeChat took the card; rejects with a message about cancelling when the user backed out */
  shareToWeChat(o: Record<string, string | number>): Promise<void>
  getInstallTrace(): Promise<{ paramsData: string }>
  /** how far the status bar (`height`) and the home indicator or navigation bar (`bottom`) reach over the page, in CSS px */
  statusBarHeight(): Promise<{ height: number; bottom?: number }>
}

const NOTHING_OFFERED: BridgeFacilities = { weixin: false, wxpay: false, alipay: false, apple: false, installTrace: false }

async function offered(bridge: QivoraBridge): Promise<BridgeFacilities> {
  try {
    return { ...NOTHING_OFFERED, ...(await bridge.facilities()) }
  } catch {
    // a build without the bridge offers none of its facilities
    return NOTHING_OFFERED
  }
}

export interface NativeOptions {
  bridge?: QivoraBridge
  /** the link the app was opened with, if any */
  launchLink?: string | null
  /** the browser build's facilities, which stand in for those the phone does not offer */
  web?: Platform
}

export async function createNativePlatform(options: NativeOptions = {}): Promise<Platform> {
  const bridge = options.bridge ?? registerPlugin<QivoraBridge>('QivoraBridge')
  const web = options.web ?? createWebPlatform('')
  const storage = await preferencesStorage()
  const info = await Device.getInfo()
  const osName: OsName = info.platform === 'android' || info.platform === 'ios' ? info.platform : ''
  const facilities = await offered(bridge)
  let statusBarHeight = 0
  try {
    statusBarHeight = (await bridge.statusBarHeight()).height
  } catch {
    // without the bridge the page keeps the web view's own safe-area inset free
  }
  const version = (await App.getInfo().catch(() => ({ version: __APP_VERSION__ }))).version
  // The system's launch screen hands over to the page's own launch picture, which looks the same and
  // stays until the home tab has rendered; the Android privacy prompt shows over it, not under it.
  void SplashScreen.hide().catch(() => undefined)
  const launchLink = options.launchLink ?? null
  // without WeChat a share goes where the browser build sends it: the system's share sheet or the
  // copied link, which is the app's public address (not the web view's own) opening the page
  const clipboard: ClipboardFacility = options.web?.clipboard ?? { setText: (text) => Clipboard.write({ string: text }) }
  const fallbackShare = webShare(clipboard, () => settings.appLinkBaseUrl || settings.appDownloadUrl)
  const oauthProviders = (): string[] => [
    ...(facilities.weixin ? ['weixin'] : []),
    ...(osName === 'ios' && facilities.apple ? ['apple'] : []),
  ]
  const paymentProviders = (): PaymentProvider[] => [
    ...(facilities.alipay ? (['alipay'] as const) : []),
    ...(facilities.wxpay ? (['wxpay'] as const) : []),
  ]
  /** A facility that turns out missing is not offered from then on. */
  function notOffered(key: keyof BridgeFacilities) {
    return (err: unknown): never => {
      if (isUnavailable(err)) facilities[key] = false
      throw err
    }
  }
  return {
    ...web,
    storage,
    system: {
      getSystemInfo: () => ({ ...web.system.getSystemInfo(), statusBarHeight, osName }),
      oauthProviders,
    },
    clipboard,
    browser: { openUrl: (url) => Browser.open({ url }) },
    oauth: {
      // the bridge answers the provider's own record: { access_token, openid } or { identity_token }
      login: ((provider: 'weixin' | 'apple') => {
        if (!oauthProviders().includes(provider)) return Promise.reject(unavailableError(`${provider} sign-in`))
        return bridge.oauthLogin({ provider }).catch(notOffered(provider))
      }) as unknown as Platform['oauth']['login'],
    },
    payment: {
      requestPayment: (req) => {
        if (!paymentProviders().includes(req.provider)) return Promise.reject(unavailableError(`${req.provider} payment`))
        return bridge.requestPayment({ provider: req.provider, orderInfo: req.orderInfo }).catch(notOffered(req.provider))
      },
      providers: paymentProviders,
    },
    share: {
      // a mini-program card (type 5) of the released mini-program (0) to a chat
      shareToWeChat: async (card) => {
        if (!facilities.weixin) return fallbackShare.shareToWeChat(card)
        try {
          await bridge.shareToWeChat({ provider: 'weixin', scene: 'WXSceneSession', type: 5, miniProgramType: 0, ...card })
          return 'sent' satisfies ShareOutcome
        } catch (err) {
          if (isUnavailable(err)) {
            facilities.weixin = false
            return fallbackShare.shareToWeChat(card)
          }
          if (err instanceof Error && /cancel/i.test(err.message)) return 'cancelled'
          if ((err as { code?: unknown })?.code === 'CANCELLED') return 'cancelled'
          throw err
        }
      },
    },
    canvas: nativeCanvas(osName === 'android', web.canvas),
    media: nativeMedia(),
    installTrace: {
      // without an attribution SDK, the link that opened the app carries the parameters
      getInstallTrace: async () => {
        const fromLink = { paramsData: launchLink ? linkParams(launchLink) : '' }
        if (!facilities.installTrace) return fromLink
        try {
          const trace = await bridge.getInstallTrace()
          return trace.paramsData ? trace : fromLink
        } catch (err) {
          if (isUnavailable(err)) return fromLink
          throw err
        }
      },
    },
    app: {
      exit: () => void App.exitApp(),
      // the page's own launch picture (index.html) has stood in for the system's since start: it goes now
      hideSplash: () => {
        void SplashScreen.hide()
        appEvents.emit('hideSplash')
      },
      version,
      isNative: true,
    },
  }
}

/** Android's back key: back one page, or leave the app from a root page (a tab or a relaunched page). */
export function installBackButton(canGoBack: () => boolean, goBack: () => void): void {
  void App.addListener('backButton', () => {
    if (canGoBack()) goBack()
    else void App.exitApp()
  })
}

/** The link the app was started with (a shared link or the app's scheme), if any. */
export async function launchLink(): Promise<string | null> {
  try {
    return (await App.getLaunchUrl())?.url ?? null
  } catch {
    return null
  }
}

/** The in-app address of a link the app was started or brought forward with; null when it names no page. */
export { appAddressOfLink }

/** Links that bring the running app forward open their page; the start link, told again, is skipped once. */
export function installLinkListener(open: (address: string) => void, startLink: string | null = null): void {
  let skip = startLink
  void App.addListener('appUrlOpen', ({ url }) => {
    if (skip !== null && url === skip) {
      skip = null
      return
    }
    skip = null
    const address = appAddressOfLink(url)
    if (address) open(address)
  })
}
