// The live search of the search boxes: the search runs 500 ms after the last change of the text, and
// a box emptied after a search was started runs it once at once (which clears what it showed).
import type { PageTimers } from '../app/hooks'

export const SEARCH_PAUSE_MS = 500

export interface LiveSearchState {
  /** a search was started since the box was last empty */
  isExecute: boolean
}

/** What a change of the text did: a search is waiting, one ran at once, or nothing. */
export type LiveSearchStep = 'scheduled' | 'ran' | 'idle'

export function useLiveSearch(state: LiveSearchState, timers: PageTimers, run: () => void) {
  let timer: number | null = null

  /** Drops the waiting search, if any. */
  function cancel(): void {
    timers.clear(timer)
    timer = null
  }

  /** A change of the text: every change restarts the wait. */
  function input(text: string): LiveSearchStep {
    cancel()
    if (text) {
      state.isExecute = true
      timer = timers.setTimeout(() => {
        timer = null
        run()
      }, SEARCH_PAUSE_MS)
      return 'scheduled'
    }
    const ran = state.isExecute
    if (ran) run()
    state.isExecute = false
    return ran ? 'ran' : 'idle'
  }

  return { input, cancel, waiting: () => timer !== null }
}

/**
 * Numbers requests so that only the answer to the latest one is taken: an answer that belongs to an
 * older text, sort or show arrives late and is dropped.
 */
export function requestTags() {
  let latest = 0
  return {
    /** the tag of a request about to be sent */
    next: (): number => ++latest,
    /** every request sent so far is outdated */
    drop: (): void => void ++latest,
    isLatest: (tag: number): boolean => tag === latest,
  }
}
