// What every modal of the app does with focus: it takes the focus when it opens, keeps what lies
// under it out of reach (inert) while it is open, and gives the focus back to the control that opened
// it when it closes. Used by the popup container, the modal dialogs, the poster, the privacy prompt and
// the browser's payment and sign-in sheets.

/** Marks the elements that stay reachable under any modal: the toasts' live regions. */
export const KEEP_REACHABLE = 'data-qv-live'

let dialogKeys = 0
/** A key of its own for each dialog, to find its element among those of every page. */
export function newDialogKey(): string {
  dialogKeys += 1
  return `qv-dialog-${dialogKeys}`
}

/** How many open modals hold each element inert; an element the app made inert itself is left alone. */
const holders = new Map<Element, number>()

function hold(element: Element): void {
  const count = holders.get(element) ?? 0
  if (count === 0 && element.hasAttribute('inert')) return
  holders.set(element, count + 1)
  element.setAttribute('inert', '')
}

function release(element: Element): void {
  const count = holders.get(element)
  if (count === undefined) return
  if (count > 1) {
    holders.set(element, count - 1)
    return
  }
  holders.delete(element)
  element.removeAttribute('inert')
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type=hidden]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The modals holding the page, the latest last: Tab and Shift+Tab go round the latest one's controls. */
const trapped: Element[] = []

function controlsOf(dialog: Element): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0 && !el.closest('[inert]'))
}

function keepTabInside(event: KeyboardEvent): void {
  const dialog = trapped[trapped.length - 1]
  if (event.key !== 'Tab' || !dialog) return
  const controls = controlsOf(dialog)
  const first = controls[0]
  const last = controls[controls.length - 1]
  const active = document.activeElement
  let next: HTMLElement | undefined
  if (!first || !last) next = dialog instanceof HTMLElement ? dialog : undefined
  else if (!active || !dialog.contains(active)) next = event.shiftKey ? last : first
  else if (!event.shiftKey && active === last) next = first
  else if (event.shiftKey && (active === first || active === dialog)) next = last
  if (!next) return
  event.preventDefault()
  focusOn(next)
}

function trap(dialog: Element): () => void {
  if (trapped.length === 0) document.addEventListener('keydown', keepTabInside, true)
  trapped.push(dialog)
  return () => {
    const at = trapped.lastIndexOf(dialog)
    if (at >= 0) trapped.splice(at, 1)
    if (trapped.length === 0) document.removeEventListener('keydown', keepTabInside, true)
  }
}

/**
 * Makes everything but `dialog` (and `besides`, such as its own mask) inert: every sibling of the
 * dialog and of each of its ancestors up to the body; Tab goes round the dialog's own controls.
 * Returns the step that undoes it.
 */
export function holdBelow(dialog: Element, besides: readonly (Element | null | undefined)[] = []): () => void {
  const held: Element[] = []
  for (let node: Element = dialog; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || sibling.hasAttribute(KEEP_REACHABLE) || besides.some((spared) => spared && sibling.contains(spared))) continue
      if (sibling instanceof HTMLScriptElement || sibling instanceof HTMLStyleElement) continue
      hold(sibling)
      held.push(sibling)
    }
  }
  const untrap = trap(dialog)
  let done = false
  return () => {
    if (done) return
    done = true
    untrap()
    for (const element of held) release(element)
  }
}

/** The control that has the focus now: the one a modal opened now gives it back to. */
export function focusedControl(): HTMLElement | null {
  const active = typeof document === 'undefined' ? null : document.activeElement
  return active instanceof HTMLElement && active !== document.body ? active : null
}

/** Focus on `target` without scrolling the page under it. */
export function focusOn(target: HTMLElement | null | undefined): void {
  target?.focus({ preventScroll: true })
}

/** Gives the focus back to `control` when it is still on screen and reachable. */
export function giveFocusBack(control: HTMLElement | null): void {
  if (!control || !control.isConnected || control.closest('[inert]')) return
  focusOn(control)
}

/**
 * Opens a modal over the page in one step: remembers the focused control, makes the rest inert and
 * puts the focus on `first` (the dialog itself by default). The returned step undoes all of it.
 */
export function openModal(dialog: HTMLElement, options: { first?: HTMLElement | null; besides?: readonly (Element | null | undefined)[] } = {}): () => void {
  const opener = focusedControl()
  const releaseBelow = holdBelow(dialog, options.besides)
  focusOn(options.first ?? dialog)
  let closed = false
  return () => {
    if (closed) return
    closed = true
    releaseBelow()
    // focus left inside the closing dialog (or on nothing) goes back to where it came from; focus the
    // user has meanwhile put somewhere else stays there
    const now = focusedControl()
    if (!now || dialog.contains(now)) giveFocusBack(opener)
  }
}
