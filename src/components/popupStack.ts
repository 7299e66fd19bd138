// The order of the popups on screen. Popups may be open over one another (the purchase popup kept
// open while the user was away, the advertisement opened over it on return), but the screen dims
// once: only the topmost popup drawn open draws its mask. Closing it shows the one below as it was.
import { computed, onScopeDispose, reactive, watch, type ComputedRef, type Ref } from 'vue'

/** z-index of the first popup; each later opening lies above the earlier ones. */
const Z_BASE = 2000

let lastOpening = 0
/** popups drawn open, by the number of their opening */
const drawnOpen = reactive(new Map<symbol, number>())

/** A number for an opening: later openings get higher numbers. */
export function nextOpening(): number {
  lastOpening += 1
  return lastOpening
}

export interface PopupPlace {
  /** whether this popup is the topmost one drawn open */
  isTopmost: ComputedRef<boolean>
  /** its place in the stacking order: by when it was opened, also after its page was covered and shown again */
  zIndex: ComputedRef<number>
}

/**
 * Follows one popup: `drawn` whether it is drawn open now, `opening` the number of its last opening
 * (`nextOpening`). Its place is kept while its page is covered, so on return the popups lie as before.
 */
export function usePopupPlace(drawn: Readonly<Ref<boolean>>, opening: Readonly<Ref<number>>): PopupPlace {
  const key = Symbol('popup')
  watch(
    [drawn, opening],
    ([isDrawn, order]) => {
      if (isDrawn) drawnOpen.set(key, order)
      else drawnOpen.delete(key)
    },
    { immediate: true, flush: 'sync' },
  )
  onScopeDispose(() => drawnOpen.delete(key))
  return {
    isTopmost: computed(() => drawnOpen.has(key) && Math.max(...drawnOpen.values()) === opening.value),
    zIndex: computed(() => Z_BASE + opening.value),
  }
}
