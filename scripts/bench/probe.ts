// Runs in the page before the app: records when the home tab is painted (launch screen gone),
// when each picture and text of the app is first painted (element timing, for the first bag's
// picture and the stage's largest contentful paint), and the event timings of taps. The function
// is serialised into the page, so it uses nothing from outside.

export interface PaintedElement {
  identifier: string
  element: string
  time: number
  area: number
}

export interface ProbeRecord {
  homePainted: number | null
  /** the frame after the first bag's picture had loaded; element timing misses a picture that was in the cache already */
  bagLoaded: number | null
  painted: PaintedElement[]
  events: { name: string; duration: number; interactionId: number; start: number }[]
}

export const BAG_PICTURE = '.stage__bag img'
export const BAG_ID = 'qv-bag'

export function installProbe(bagSelector: string): void {
  const probe: ProbeRecord = { homePainted: null, bagLoaded: null, painted: [], events: [] }
  ;(window as unknown as { __qvProbe: ProbeRecord }).__qvProbe = probe

  const describe = (el: Element | null): string => {
    if (!el) return ''
    const name = el.getAttribute('class')?.split(' ')[0]
    const src = el instanceof HTMLImageElement ? ` ${new URL(el.currentSrc || el.src).pathname}` : ''
    return `${el.tagName.toLowerCase()}${name ? `.${name}` : ''}${src}`
  }
  // the moment after the frame that shows a change: rAF runs before its paint, the message after it
  const afterNextPaint = (done: (time: number) => void): void => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => done(performance.now())
      channel.port2.postMessage(0)
    })
  }

  type ElementEntry = PerformanceEntry & { identifier: string; renderTime: number; loadTime: number; element: Element | null; intersectionRect: DOMRectReadOnly }
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as ElementEntry[]) {
      probe.painted.push({
        identifier: entry.identifier,
        element: describe(entry.element),
        time: entry.renderTime || entry.loadTime,
        area: entry.intersectionRect.width * entry.intersectionRect.height,
      })
    }
  }).observe({ type: 'element', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { interactionId: number })[]) {
      probe.events.push({ name: entry.name, duration: entry.duration, interactionId: entry.interactionId, start: entry.startTime })
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit)

  // every picture and every element with text of its own is timed, outside the launch screen
  const mark = (el: Element): void => {
    if (el.hasAttribute('elementtiming') || el.closest('#launch')) return
    if (el.matches(bagSelector) && el instanceof HTMLImageElement) {
      el.setAttribute('elementtiming', 'qv-bag')
      const loaded = () => afterNextPaint((time) => (probe.bagLoaded ??= time))
      if (el.complete && el.naturalWidth > 0) loaded()
      else el.addEventListener('load', loaded, { once: true })
    } else if (el instanceof HTMLImageElement || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())) {
      el.setAttribute('elementtiming', 'qv')
    }
  }
  let launchSeen = false
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      for (const node of mutation.addedNodes) {
        if (!(node instanceof Element)) continue
        mark(node)
        for (const el of node.querySelectorAll('*')) mark(el)
      }
    }
    if (document.getElementById('launch')) launchSeen = true
    else if (launchSeen && probe.homePainted === null && document.querySelector('.stage')) {
      probe.homePainted = -1
      afterNextPaint((time) => (probe.homePainted = time))
    }
  }).observe(document, { childList: true, subtree: true })
}
