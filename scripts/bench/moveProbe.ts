// Runs in the page before a tap: records the tap's time, then, frame by frame, the moment after the
// paint that first shows the destination's main content, and the one that first shows its first
// picture loaded. Serialised into the page, so it uses nothing from outside.

export interface MoveTarget {
  /** the destination page (a page frame) */
  page: string
  /** inside it, an element whose text is the main content */
  content: string
  /** inside it, the first picture; null when the destination shows none */
  picture: string | null
}

export interface MoveRecord {
  tap: number | null
  content: number | null
  picture: number | null
}

export function watchMove(target: MoveTarget): void {
  const record: MoveRecord = { tap: null, content: null, picture: null }
  ;(window as unknown as { __qvMove: MoveRecord }).__qvMove = record
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  }
  const within = (selector: string): Element[] => [...document.querySelectorAll(`${target.page} ${selector}`)].filter(shown)
  const contentShown = () => within(target.content).some((el) => !!el.textContent?.trim())
  const pictureShown = () => {
    if (!target.picture) return true
    const first = within(target.picture)[0]
    return first instanceof HTMLImageElement && first.complete && first.naturalWidth > 0
  }
  // a message posted in a frame's animation callback arrives after that frame's paint
  const afterThisPaint = (done: (time: number) => void) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => done(performance.now())
    channel.port2.postMessage(0)
  }
  const until = performance.now() + 30_000
  const frame = () => {
    if (record.content === null && contentShown()) {
      record.content = -1
      afterThisPaint((time) => (record.content = time))
    }
    if (record.picture === null && pictureShown()) {
      record.picture = -1
      afterThisPaint((time) => (record.picture = time))
    }
    if ((record.content === null || record.picture === null) && performance.now() < until) requestAnimationFrame(frame)
  }
  addEventListener(
    'pointerdown',
    (event) => {
      record.tap = event.timeStamp
      requestAnimationFrame(frame)
    },
    { capture: true, once: true },
  )
}
