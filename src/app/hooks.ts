// Hooks a page model asks for. They must be called synchronously while the model runs (before its first
// await): the shell sets the page context only for that moment.
import { onScopeDispose } from 'vue'
import type { PageHooks, PageInstance, Query, ShareHook } from './types'

let current: PageInstance | null = null

export function withPageContext<T>(page: PageInstance, run: () => T): T {
  const previous = current
  current = page
  try {
    return run()
  } finally {
    current = previous
  }
}

/** The page whose model is running now. */
export function usePage(): PageInstance {
  if (!current) throw new Error('page hooks can only be used while a page model is set up')
  return current
}

function register<K extends keyof PageHooks>(hook: K, fn: PageHooks[K][number]): void {
  ;(usePage().hooks[hook] as PageHooks[K][number][]).push(fn)
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDown', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onShareAppMessage = (fn: ShareHook) => register('share', fn)

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined | null): void
}

/** Timers that belong to the page: all of them are cleared when it unloads. */
export function usePageTimers(): PageTimers {
  const live = new Set<number>()
  onScopeDispose(() => {
    for (const id of live) {
      clearTimeout(id)
      clearInterval(id)
    }
    live.clear()
  })
  return {
    setTimeout(fn, ms) {
      const id = setTimeout(() => {
        live.delete(id)
        fn()
      }, ms) as unknown as number
      live.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = setInterval(fn, ms) as unknown as number
      live.add(id)
      return id
    },
    clear(id) {
      if (id === undefined || id === null) return
      clearTimeout(id)
      clearInterval(id)
      live.delete(id)
    },
  }
}
