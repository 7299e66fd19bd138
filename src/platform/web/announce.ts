// The toasts' live regions: a toast is drawn by Vant, and what it says is read out through one of two
// hidden regions that stay in the page (a region made at the moment of its message is often not read).
// A failure is said at once (assertive), anything else when the reader is free (polite). Neither
// takes the focus; both stay reachable under a modal.
import { KEEP_REACHABLE } from '../../components/modalFocus'

export type Urgency = 'polite' | 'assertive'

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap'
/** A short pause between emptying a region and writing it, so a repeated text is read again. */
const WRITE_DELAY_MS = 60

const regions = new Map<Urgency, HTMLElement>()
const writes = new Map<Urgency, ReturnType<typeof setTimeout>>()

/** The region of that urgency, made once and kept. */
export function liveRegion(urgency: Urgency): HTMLElement {
  let region = regions.get(urgency)
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = `qv-live qv-live--${urgency}`
  region.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status')
  region.setAttribute('aria-live', urgency)
  region.setAttribute('aria-atomic', 'true')
  region.setAttribute(KEEP_REACHABLE, '')
  region.style.cssText = HIDDEN
  document.body.append(region)
  regions.set(urgency, region)
  return region
}

/** Says `text` through the region of that urgency; the other region is emptied. */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  for (const other of regions.keys()) if (other !== urgency) clearAnnouncement(other)
  const region = liveRegion(urgency)
  clearTimeout(writes.get(urgency))
  region.textContent = ''
  writes.set(
    urgency,
    setTimeout(() => {
      region.textContent = text
    }, WRITE_DELAY_MS),
  )
}

/** Empties a region once its toast has gone, so no stale text is left to be read. */
export function clearAnnouncement(urgency?: Urgency): void {
  for (const [which, region] of regions) {
    if (urgency && which !== urgency) continue
    clearTimeout(writes.get(which))
    region.textContent = ''
  }
}
