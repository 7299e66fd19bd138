// Start-up: the privacy prompt on Android at the first start, then the home tab; the launch image
// stays until the home tab has rendered; a shared link opens its page over the home tab.
import { ref } from 'vue'
import { platform } from '../platform'
import { navigateToAppPath, switchTab } from './router'
import { initialDeepLink } from './webHost'
import { localStore } from '../utils/store'

export type AppPhase = 'launch' | 'privacy' | 'running' | 'closed'
export const phase = ref<AppPhase>('launch')

export function privacyNeeded(): boolean {
  return platform.system.getSystemInfo().osName === 'android' && !localStore.privacyAccepted.get()
}

/** An address handed over before the shell booted (the link the phone app was started with). */
let launchAddress: string | null = null

/**
 * A link opened the app on an in-app address: before start-up it is the page to open over the home
 * tab, during the privacy prompt the page to open once accepted, later a page opened at once. The
 * address goes through the same navigation as one typed in a browser: only the app's pages open.
 */
export function openLink(address: string): Promise<void> {
  if (phase.value === 'launch') launchAddress = address
  else if (phase.value === 'privacy') pendingDeepLink = address
  else if (phase.value === 'running') return navigateToAppPath(address)
  return Promise.resolve()
}

export function boot(deepLink: string | null = launchAddress ?? initialDeepLink()): Promise<void> {
  launchAddress = null
  if (privacyNeeded()) {
    phase.value = 'privacy'
    pendingDeepLink = deepLink
    return Promise.resolve()
  }
  return enter(deepLink)
}

let pendingDeepLink: string | null = null

export function acceptPrivacy(): Promise<void> {
  localStore.privacyAccepted.set(true)
  return enter(pendingDeepLink)
}

export function refusePrivacy(): void {
  platform.app.exit()
}

async function enter(deepLink: string | null): Promise<void> {
  phase.value = 'running'
  await switchTab('/pages/index/index')
  platform.app.hideSplash()
  performance.mark?.('qv-home-rendered')
  if (deepLink && !deepLink.startsWith('/pages/index/index')) await navigateToAppPath(deepLink)
}
