import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform'
import { appEvents } from './platform/appEvents'
import { createWebPlatform } from './platform/web'
import { loadSettings } from './utils/settings'
import { installWebHost } from './app/webHost'
import { phase } from './app/startup'
import { navigateBack, stack } from './app/router'
import { findPage } from './app/pageTable'
import { $api } from './utils/ztbase'
import './components/theme.css'
import './app/base.css'

interface CapacitorGlobal {
  isNativePlatform?: () => boolean
}

function isNative(): boolean {
  const cap = (window as unknown as { Capacitor?: CapacitorGlobal }).Capacitor
  return !!cap?.isNativePlatform?.()
}

async function start(): Promise<void> {
  // the home tab's chunk downloads while the settings are read
  void findPage('/pages/index/index')?.load()
  await loadSettings()
  if (isNative()) {
    // the native layer stays out of the browser's first download
    const native = await import('./platform/native')
    installPlatform(await native.createNativePlatform())
    native.installBackButton(() => stack.length > 1, () => void navigateBack(1))
  } else {
    installPlatform(createWebPlatform())
  }
  appEvents.on('hideSplash', () => document.getElementById('launch')?.remove())
  appEvents.on('exit', () => {
    phase.value = 'closed'
    document.getElementById('launch')?.remove()
  })
  installWebHost()
  const app = createApp(App)
  app.config.globalProperties.$api = $api
  app.mount('#app')
}

void start()
