// Requests from the platform to the shell that only the shell can carry out in a browser.
type AppEvent = 'exit' | 'hideSplash'

const listeners = new Map<AppEvent, Set<() => void>>()

export const appEvents = {
  on(event: AppEvent, fn: () => void): () => void {
    const set = listeners.get(event) ?? new Set()
    set.add(fn)
    listeners.set(event, set)
    return () => set.delete(fn)
  },
  emit(event: AppEvent): void {
    for (const fn of listeners.get(event) ?? []) fn()
  },
}
