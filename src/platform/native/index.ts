// The Capacitor wrapper: official plugins where they exist (pictures: Camera; saving posters: the
// community Media plugin). The remaining phone facilities (outside sign-in, in-app payment, WeChat share,
// install attribution) are bridged by the native plugin registered below; until a build registers it
// they reject, like a cancelled action.
import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Clipboard } from '@capacitor/clipboard'
import { Device } from '@capacitor/device'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { registerPlugin } from '@capacitor/core'
import type { OsName, Platform, ShareOutcome, StorageFacility } from '../types'
import { createWebPlatform } from '../web'
import { nativeCanvas } from './canvas'
import { nativeMedia } from './media'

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

interface QivoraBridge {
  oauthLogin(o: { provider: string }): Promise<Record<string, string>>
  requestPayment(o: { provider: string; orderInfo: unknown }): Promise<void>
  /** resolves when WeChat took the card; rejects with a message about cancelling when the user backed out */
  shareToWeChat(o: Record<string, string | number>): Promise<void>
  getInstallTrace(): Promise<{ paramsData: string }>
  statusBarHeight(): Promise<{ height: number }>
}

const bridge = registerPlugin<QivoraBridge>('QivoraBridge')

export async function createNativePlatform(): Promise<Platform> {
  const web = createWebPlatform()
  const storage = await preferencesStorage()
  const info = await Device.getInfo()
  const osName: OsName = info.platform === 'android' || info.platform === 'ios' ? info.platform : ''
  let statusBarHeight = osName === 'ios' ? 44 : 24
  try {
    statusBarHeight = (await bridge.statusBarHeight()).height
  } catch {
    // bridge missing: keep the platform's usual height
  }
  const version = (await App.getInfo().catch(() => ({ version: __APP_VERSION__ }))).version
  return {
    ...web,
    storage,
    system: {
      getSystemInfo: () => ({ ...web.system.getSystemInfo(), statusBarHeight, osName }),
      oauthProviders: () => (osName === 'ios' ? ['weixin', 'apple'] : ['weixin']),
    },
    clipboard: { setText: (text) => Clipboard.write({ string: text }) },
    browser: { openUrl: (url) => Browser.open({ url }) },
    oauth: {
      // the bridge answers the provider's own record: { access_token, openid } or { identity_token }
      login: ((provider: 'weixin' | 'apple') => bridge.oauthLogin({ provider })) as unknown as Platform['oauth']['login'],
    },
    payment: { requestPayment: (req) => bridge.requestPayment({ provider: req.provider, orderInfo: req.orderInfo }) },
    share: {
      // a mini-program card (type 5) of the released mini-program (0) to a chat
      shareToWeChat: (card) =>
        bridge.shareToWeChat({ provider: 'weixin', scene: 'WXSceneSession', type: 5, miniProgramType: 0, ...card }).then(
          (): ShareOutcome => 'sent',
          (err: unknown): ShareOutcome => {
            if (err instanceof Error && /cancel/i.test(err.message)) return 'cancelled'
            throw err
          },
        ),
    },
    canvas: nativeCanvas(osName === 'android'),
    media: nativeMedia(),
    installTrace: { getInstallTrace: () => bridge.getInstallTrace() },
    app: {
      exit: () => void App.exitApp(),
      hideSplash: () => void SplashScreen.hide(),
      version,
      isNative: true,
    },
  }
}

/** Android's back key: back one page, or leave the app from a root page. */
export function installBackButton(canGoBack: () => boolean, goBack: () => void): void {
  void App.addListener('backButton', () => {
    if (canGoBack()) goBack()
    else void App.exitApp()
  })
}
