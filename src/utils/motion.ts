// Whether the user has asked the phone for less motion: what moves by itself (carousels, smooth
// scrolling) stands still then. Follows the setting while the app runs.
import { readonly, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null
}

const reduced = ref(mediaQuery()?.matches ?? false)
mediaQuery()?.addEventListener?.('change', (event) => {
  reduced.value = event.matches
})

/** true while the user asks for reduced motion */
export const reducedMotion: Readonly<Ref<boolean>> = readonly(reduced)

/** A carousel's autoplay interval: none (0) under reduced motion. */
export function autoplayInterval(ms: number): number {
  return reduced.value ? 0 : ms
}

/** How to scroll to a place: smoothly, or at once under reduced motion. */
export function scrollBehavior(): ScrollBehavior {
  return (mediaQuery()?.matches ?? reduced.value) ? 'auto' : 'smooth'
}
