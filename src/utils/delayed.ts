// Steps that a page schedules for after it has gone: a page goes back (or relaunches) and a toast
// or a further move follows a moment later. Page timers end with their page, so these live here,
// outside every page: the step runs after the delay and after the moves queued so far, over
// whichever page is on top by then, even when the page that asked was unloaded or relaunched away.
import { settled } from '../app/router'
import { msg } from './ztbase'

const pending = new Set<ReturnType<typeof setTimeout>>()

/** Runs `step` `ms` milliseconds from now, once the navigation queued by then has finished. */
export function delayedStep(ms: number, step: () => unknown): void {
  const timer = setTimeout(() => {
    pending.delete(timer)
    void settled()
      .then(step)
      .catch((err: unknown) => console.error('delayed step failed', err))
  }, ms)
  pending.add(timer)
}

/** A toast `ms` milliseconds from now, shown over the page then on top. */
export function delayedToast(title: string, ms: number): void {
  delayedStep(ms, () => msg(title))
}

/** Drops the steps not yet run (tests start every case from an empty shell). */
export function cancelDelayedSteps(): void {
  for (const timer of pending) clearTimeout(timer)
  pending.clear()
}
