import { createApp } from 'vue'
import App from './App.vue'
import { installPlatform } from './platform'
import { appEvents } from './platform/appEvents'
import { createWebPlatform } from './platform/web'
import { loadSettings } from './utils/settings'
import { installWebHost } from './app/webHost'
import { phase } from './app/startup'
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
  await loadSettings()
  // the native layer stays out of the browser's first download
  installPlatform(isNative() ? await (await import('./platform/native')).createNativePlatform() : createWebPlatform())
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
