// A module of the platform that the first render does not need (posters, uploads, shares): its code is
// fetched on first use or when the browser is idle after the start. Once in, calls reach it at once,
// in the same task as the tap, so what needs a fresh user gesture (a file chooser, the share sheet)
// still has one.
import { fetchWhenIdle } from '../../utils/idleFetch'


export interface LazyModule<M> {
  /** runs `use` on the module: at once when it is in, else once it has been fetched */
  call<R>(use: (module: M) => Promise<R>): Promise<R>
  prefetch(): void
}

export function lazyModule<M>(importer: () => Promise<M>): LazyModule<M> {
  let module: M | null = null
  let loading: Promise<M> | null = null
  const load = (): Promise<M> =>
    (loading ??= importer().then(
      (loaded) => (module = loaded),
      (error: unknown) => {
        loading = null // the next call tries again
        throw error
      },
    ))
  return {
    call: (use) => (module ? use(module) : load().then(use)),
    prefetch() {
      if (typeof window === 'undefined') return
      fetchWhenIdle(() => void load().catch(() => undefined))
    },
  }
}
