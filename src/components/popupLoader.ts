// Loads Vant's popup once, the first time a popup opens, or when the browser is idle a while after
// the start, whichever comes first; until then a closed popup renders nothing.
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

/** Long enough for the start's own requests (data, the first pictures) to have their turn first. */
const PREFETCH_AFTER_MS = 3000
let prefetching = false

/** Fetches the popup's code a while after the first popup was placed, when the browser has nothing else to do. */
export function prefetchPopup(): void {
  if (prefetching || typeof window === 'undefined') return
  prefetching = true
  const fetchIt = () => void loadPopup().catch(() => undefined)
  window.setTimeout(() => (window.requestIdleCallback ? window.requestIdleCallback(fetchIt) : fetchIt()), PREFETCH_AFTER_MS)
}
