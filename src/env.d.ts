/// <reference types="vite/client" />
import type { $api } from './utils/ztbase'

/**
 * Merges with Vue's own interface; main.ts supplies the value before mounting.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $api: typeof $api
  }
}
