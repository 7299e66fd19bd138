// The whole icon set (icons.ts), fetched the first time an icon outside the first screen's is drawn,
// or when the browser is idle after the start.
import { shallowRef } from 'vue'
import type { IconShape } from './coreIcons'
import { fetchWhenIdle } from '../../utils/idleFetch'

export const iconSet = shallowRef<Readonly<Record<string, IconShape[]>> | null>(null)

let loading: Promise<void> | null = null
let prefetching = false

export function loadIconSet(): Promise<void> {
  loading ??= import('./icons').then(
    (module) => {
      iconSet.value = module.ICONS
    },
    (error: unknown) => {
      loading = null // the next icon tries again
      throw error
    },
  )
  return loading
}

export function prefetchIconSet(): void {
  if (prefetching) return
  prefetching = true
  fetchWhenIdle(() => void loadIconSet().catch(() => undefined))
}
