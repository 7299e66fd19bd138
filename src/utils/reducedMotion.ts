// Whether the user has asked the system for less motion; it follows a change of the setting while a
// page is open. Carousels stop moving on their own when it is set.
import { onScopeDispose, ref, type Ref } from 'vue'

const QUERY = '(prefers-reduced-motion: reduce)'

export function usePrefersReducedMotion(): Readonly<Ref<boolean>> {
  const reduced = ref(false)
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return reduced
  const query = window.matchMedia(QUERY)
  reduced.value = query.matches
  const changed = (event: MediaQueryListEvent) => {
    reduced.value = event.matches
  }
  query.addEventListener('change', changed)
  onScopeDispose(() => query.removeEventListener('change', changed))
  return reduced
}
