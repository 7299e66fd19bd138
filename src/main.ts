import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform'
import { appEvents } from './platform/appEvents'
import { createWebPlatform } from './platform/web'
import { loadSettings } from './utils/settings'
import { installWebHost } from './app/webHost'
import { openLink, phase, privacyNeeded } from './app/startup'
import { navigateBack, onAnyPageReady, stack } from './app/router'
import { $api } from './utils/ztbase'
import { startEarlyStage } from './pages/index/earlyStage'
import { fetchWhenIdle } from './utils/idleFetch'
import { settings } from './utils/settings'
import { takeOverAtStart } from './offline/takeOver'
// The home tab opens first on every start: its page comes with the first download rather than as a
// chunk fetched after this one has run (the page table's import of it then finds it loaded).
import './pages/index/index.page'
import './components/theme.css'
import './app/base.css'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

function isNative(): boolean {
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor
  return !!cap?.isNativePlatform?.()
}

/** The browser build's service worker: registered, or removed when the deployment turned it off. */
async function offlineCache(): Promise<void> {
  const cache = await import('./offline/offlineCache')
  await cache.applyOfflineCache(settings.offlineCache)
  if (settings.offlineCache) await cache.keepFirstScreen(document.querySelector('[data-page="/pages/index/index"]'))
}

async function start(): Promise<void> {
  // in a browser, a version that installed at an earlier visit takes over before anything is drawn
  // (the native shells carry the app's files themselves); the bags are asked for meanwhile
  const takingOver = isNative() ? Promise.resolve(false) : takeOverAtStart()
  await loadSettings()
  if (isNative()) {
    // the native layer stays out of the browser's first download
    const native = await import('./platform/native')
    const launchLink = await native.launchLink()
    installPlatform(await native.createNativePlatform({ launchLink }))
    native.installBackButton(() => stack.length > 1, () => void navigateBack(1))
    const launchAddress = launchLink ? native.appAddressOfLink(launchLink) : null
    if (launchAddress) void openLink(launchAddress)
    native.installLinkListener((address) => void openLink(address), launchLink)
  } else {
    installPlatform(createWebPlatform())
  }
  // the home tab opens first (below a shared link's page too): its bags are asked for while the
  // app mounts; not before the user has accepted the privacy terms
  if (!privacyNeeded()) startEarlyStage()
  if (await takingOver) return
  appEvents.on('hideSplash', () => document.getElementById('launch')?.remove())
  appEvents.on('exit', () => {
    phase.value = 'closed'
    document.getElementById('launch')?.remove()
  })
  installWebHost()
  // the code of the pages a user can reach from the one shown, fetched when the phone is idle; the
  // chooser itself comes with the map of page chunks, a while after the start
  let firstPage = true
  onAnyPageReady((page) => {
    const prefetch = () => void import('./app/prefetch').then((chooser) => chooser.prefetchReachable(page.path)).catch(() => undefined)
    if (firstPage) fetchWhenIdle(prefetch)
    else prefetch()
    firstPage = false
  })
  const app = createApp(App)
  app.config.globalProperties.$api = $api
  app.mount('#app')
  // the map of the other pages' chunks, so that the first move to another page waits for one file only
  fetchWhenIdle(() => void import('./app/pageModules').catch(() => undefined))
  // the development server builds no worker
  if (!isNative() && !import.meta.env.DEV) fetchWhenIdle(() => void offlineCache().catch((err: unknown) => console.warn('the offline cache could not start', err)))
}

void start()
