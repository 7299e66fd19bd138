// A component whose code is fetched the first time it is needed (or when the browser is idle a while
// after the start), so that the first render of its page does not wait for it.
import { fetchWhenIdle } from '../utils/idleFetch'
import { shallowRef, watch, type Component, type ShallowRef } from 'vue'
import { msg } from '../utils/ztbase'

const NETWORK_FAILURE = '网络异常，请重试'

export interface LazyPart {
  /** the component once its code is in; null before */
  component: ShallowRef<Component | null>
  load(): Promise<Component>
  /** fetches the code when the browser has nothing else to do */
  prefetch(): void
}

export function lazyPart(importer: () => Promise<{ default: Component }>): LazyPart {
  const component = shallowRef<Component | null>(null)
  let loading: Promise<Component> | null = null
  let prefetching = false
  const load = (): Promise<Component> =>
    (loading ??= importer().then(
      (module) => (component.value = module.default),
      (error: unknown) => {
        loading = null // the next open tries again
        throw error
      },
    ))
  const prefetch = (): void => {
    if (prefetching || typeof window === 'undefined') return
    prefetching = true
    fetchWhenIdle(() => void load().catch(() => undefined))
  }
  return { component, load, prefetch }
}

/**
 * Loads `part` as soon as `isOpen` turns true while its code is not in yet; when the code cannot be
 * fetched, `close` puts the flag back and the network toast says why (the next open asks again).
 */
export function loadWhenOpened(part: LazyPart, isOpen: () => boolean, close: () => void): void {
  watch(
    isOpen,
    (open) => {
      if (!open || part.component.value) return
      part.load().catch(() => {
        close()
        msg(NETWORK_FAILURE)
      })
    },
    { immediate: true },
  )
}
