// When the end of a page's content comes into view. A page whose content does not fill the window
// shows its end without any scroll, so a short first page of a list leads on to the next one.

export interface ScrollMeasure {
  scrollTop: number
  /** where the content ends, from the top of the scrolled content (not the scroll area's own minimum height) */
  contentEnd: number
  /** the height of the view; 0 while the page is hidden */
  viewHeight: number
}

/** How close (px) the end of the content must come to the bottom of the view. */
export const REACH_BOTTOM_PX = 50

/**
 * Calls `reached` once each time the end comes within reach, and once more whenever the content
 * changes height while its end stays in view (a page of the list arrived and the content still
 * does not fill the window). Scrolling about near the end does not call it again.
 */
export function watchBottom(reached: () => void, distance = REACH_BOTTOM_PX) {
  let near = false
  let endAtCall = -1

  function check(m: ScrollMeasure): void {
    // a hidden page measures 0 px: it has no end in view
    if (m.viewHeight === 0) return
    const nowNear = m.contentEnd - m.scrollTop - m.viewHeight <= distance
    if (nowNear && (!near || m.contentEnd !== endAtCall)) {
      endAtCall = m.contentEnd
      reached()
    }
    near = nowNear
  }

  /** Forgets the last approach, so the next check in reach calls again (the page came back to the front). */
  function rearm(): void {
    near = false
    endAtCall = -1
  }

  return { check, rearm }
}
