/*
 * Checks when watchBottom reports that the end of a list is near. Each test feeds it scroll
 * positions and compares the running number of calls, so a repeated number means that the step
 * made no call.
 */
import { describe, expect, it } from 'vitest'
import { watchBottom } from './bottomWatch'

const VIEW = 700

function setup() {
  let calls = 0
  const watch = watchBottom(() => calls++)
  // Feeds one measurement and returns the total so far, not the calls of this step.
  const at = (scrollTop: number, contentEnd: number, viewHeight = VIEW) => {
    watch.check({ scrollTop, contentEnd, viewHeight })
    return calls
  }
  return { at, watch }
}

describe('watchBottom', () => {
  it('a long list: once when the end comes near, not again while scrolling about there, again after moving away', () => {
    const { at } = setup()
    expect(at(0, 3000)).toBe(0)
    // 3000 − 2240 − 700 leaves 60 px below the window, still too far; at 2260 it is 40 px, which
    // is near enough.
    expect(at(2240, 3000)).toBe(0)
    expect(at(2260, 3000)).toBe(1)
    expect(at(2290, 3000)).toBe(1)
    expect(at(2300, 3000)).toBe(1)
    expect(at(1000, 3000)).toBe(1)
    expect(at(2300, 3000)).toBe(2)
  })

  it('a next page that fills the window moves the end away: the next approach calls again', () => {
    const { at } = setup()
    expect(at(2300, 3000)).toBe(1)
    // The longer list leaves 2000 px below the window, which arms the watch again.
    expect(at(2300, 5000)).toBe(1)
    expect(at(4300, 5000)).toBe(2)
  })

  it('a short first page shows its end without a scroll and leads on to the next page while the window is not full', () => {
    const { at } = setup()
    // the placeholder before page 1, then five rows, then ten, then the list fills the window
    expect(at(0, 200)).toBe(1)
    // The end stays in view, but the content has grown from 200 to 450, and that alone allows
    // another call.
    expect(at(0, 450)).toBe(2)
    expect(at(0, 690)).toBe(3)
    expect(at(0, 1400)).toBe(3)
    // content that stays as it is (a failed page, the end reached) asks nothing more
    expect(at(0, 690)).toBe(4)
    expect(at(0, 690)).toBe(4)
  })

  it('a hidden page (0 px tall) never calls; back in front it calls again for an end in view', () => {
    const { at, watch } = setup()
    expect(at(0, 300)).toBe(1)
    expect(at(0, 300, 0)).toBe(1)
    // The hidden check in between did not arm the watch again; rearm does that.
    expect(at(0, 300)).toBe(1)
    watch.rearm()
    expect(at(0, 300)).toBe(2)
  })
})
