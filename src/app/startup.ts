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

export function boot(deepLink: string | null = initialDeepLink()): Promise<void> {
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
