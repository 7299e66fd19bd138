import type { Platform } from './types'

let current: Platform | null = null

/** Installed once at start-up (main.ts) or by a test before it opens a page. */
export function installPlatform(p: Platform): void {
  current = p
}

/** The facilities of the phone the app runs on. */
export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: keyof Platform) {
    if (!current) throw new Error('platform not installed')
    return current[key]
  },
})

export type * from './types'
