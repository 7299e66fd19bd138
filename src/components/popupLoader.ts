// Loads Vant's popup once, the first time a popup opens, or when the browser is idle a while after
// the start, whichever comes first; until then a closed popup renders nothing.
import { fetchWhenIdle } from '../utils/idleFetch'
import { shallowRef, type Component } from 'vue'

export const popupComponent = shallowRef<Component | null>(null)

let loading: Promise<Component> | null = null

export function loadPopup(): Promise<Component> {
  loading ??= import('./vantPopup').then(
    (module) => (popupComponent.value = module.Popup),
    (error: unknown) => {
      loading = null // a later open tries again
      throw error
    },
  )
  return loading
}

let prefetching = false

/** Fetches the popup's code a while after the first popup was placed, when the browser has nothing else to do. */
export function prefetchPopup(): void {
  if (prefetching || typeof window === 'undefined') return
  prefetching = true
  fetchWhenIdle(() => void loadPopup().catch(() => undefined))
}
