/*
 * Checks that closing a page's popups reaches that page's handlers alone, and that an unregistered
 * handler is not called.
 */
import { describe, expect, it, vi } from 'vitest'
import { closePopupsOf, registerPopup } from './popupRegistry'

describe('popupRegistry', () => {
  it('closes the popups of the given page only', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    const offA = registerPopup(101, a)
    const offB = registerPopup(101, b)
    const offOther = registerPopup(102, other)

    closePopupsOf(101)

    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    // The registry is a module-level map, so handlers left in it would still be there for the next
    // test.
    offA()
    offB()
    offOther()
  })

  it('forgets a popup once it unregisters', () => {
    const close = vi.fn()
    const off = registerPopup(103, close)
    off()
    closePopupsOf(103)
    expect(close).not.toHaveBeenCalled()
  })
})
