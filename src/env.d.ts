/// <reference types="vite/client" />
import type { $api } from './utils/ztbase'

declare global {
  /** the app's version, from package.json */
  const __APP_VERSION__: string
}

/**
 * Merges with Vue's own interface; main.ts supplies the value before mounting.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
  }
}
