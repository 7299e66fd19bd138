/*
 * Exercises the focus handling of modals on a small DOM tree rebuilt for each test. The first
 * group calls holdBelow directly and reads the inert attribute off the elements around the dialog;
 * the second goes through openModal and watches document.activeElement before and after closing.
 * The hold counts live in the module, not in the DOM, so each test releases what it opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { holdBelow, KEEP_REACHABLE, openModal } from './modalFocus'

afterEach(() => {
  document.body.replaceChildren()
})

/** body > [app > [page > [content, layer > [dialog]], tabBar], live, toast] */
function screen() {
  const make = (parent: Element, tag = 'div') => parent.appendChild(document.createElement(tag))
  const app = make(document.body)
  const page = make(app)
  const content = make(page)
  const opener = make(content, 'button')
  const layer = make(page)
  const dialog = make(layer)
  // A plain div accepts focus from script only with a tabindex, and openModal focuses the dialog
  // itself by default.
  dialog.tabIndex = -1
  const mask = layer.insertBefore(document.createElement('div'), dialog)
  const tabBar = make(app)
  const live = make(document.body)
  live.setAttribute(KEEP_REACHABLE, '')
  const toast = make(document.body)
  return { app, page, content, opener, layer, dialog, mask, tabBar, live, toast }
}

const inert = (...elements: Element[]) => elements.map((el) => el.hasAttribute('inert'))

describe('holdBelow', () => {
  it('makes every sibling on the way up inert, but the dialog, its ancestors, what it is told to spare and the live regions', () => {
    const s = screen()
    const release = holdBelow(s.dialog, [s.mask])
    expect(inert(s.content, s.tabBar, s.toast)).toEqual([true, true, true])
    expect(inert(s.dialog, s.layer, s.page, s.app, s.mask, s.live)).toEqual([false, false, false, false, false, false])
    release()
    expect(inert(s.content, s.tabBar, s.toast)).toEqual([false, false, false])
  })

  it('leaves an element the app made inert itself as it was, and keeps what a second modal still holds', () => {
    const s = screen()
    s.tabBar.setAttribute('inert', '')
    // The tab bar was inert with no count, so neither hold records it and no release touches it.
    // The content goes from 1 to 2 holds, back to 1 after the first release, then to 0.
    const first = holdBelow(s.dialog)
    const second = holdBelow(s.dialog)
    first()
    expect(inert(s.content)).toEqual([true])
    second()
    second() // a second release changes nothing
    expect(inert(s.content, s.tabBar)).toEqual([false, true])
  })
})

describe('openModal', () => {
  it('focuses the dialog and gives the focus back to the opener on close', () => {
    const s = screen()
    s.opener.focus()
    const close = openModal(s.dialog)
    expect(document.activeElement).toBe(s.dialog)
    close()
    expect(document.activeElement).toBe(s.opener)
  })

  it('leaves the focus where the user has put it meanwhile, and skips an opener that has gone', () => {
    const s = screen()
    s.opener.focus()
    const close = openModal(s.dialog)
    // Added after the hold, so it is not inert, and it sits beside the dialog, not in it.
    const elsewhere = s.layer.appendChild(document.createElement('button'))
    elsewhere.focus()
    close()
    expect(document.activeElement).toBe(elsewhere)

    s.opener.focus()
    const again = openModal(s.dialog)
    s.opener.remove()
    again()
    expect(document.activeElement).not.toBe(s.opener)
  })
})
