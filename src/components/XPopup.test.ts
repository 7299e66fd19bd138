/*
 * Mounts the popup in a simulated page and checks what the user and the host get from it:
 * visibility, masks, stacking, focus and change events. mountPopup fills the shared ctx and
 * wrapper, the element helpers search ctx.layer, and afterEach takes both down, so mountPopup has
 * to come first in a case. A second popup is mounted with the same ctx.provide, which puts both in
 * one page. Vue renders in batches, so the DOM is read after a tick.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import XPopup from './XPopup.vue'
import { loadPopup } from './popupLoader'
import { pageContext, type PageContext } from './testSupport'

let ctx: PageContext
let wrapper: VueWrapper<InstanceType<typeof XPopup>> | null = null

function mountPopup(props: Record<string, unknown> = {}): VueWrapper<InstanceType<typeof XPopup>> {
  ctx = pageContext()
  wrapper = mount(XPopup, {
    props,
    slots: { default: '<button type="button" class="inside">内容</button>' },
    global: { provide: ctx.provide },
  })
  return wrapper
}

const popupEl = (): HTMLElement | null => ctx.layer.querySelector<HTMLElement>('.van-popup')
const overlayEl = (): HTMLElement | null => ctx.layer.querySelector<HTMLElement>('.van-overlay')
/**
 * A popup counts as closed both when it has no element yet and when its element is kept with
 * display none.
 */
const isShown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none'
/**
 * emitted gives undefined while nothing was emitted, otherwise one argument list per event: [[{
 * show: true }], [{ show: false }]] becomes [true, false].
 */
const changes = (w: VueWrapper<InstanceType<typeof XPopup>>): boolean[] =>
  (w.emitted('change') ?? []).map(([event]) => (event as { show: boolean }).show)

// Vant's popup comes in its own chunk; here it is in before the first open
beforeAll(() => loadPopup())

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

describe('XPopup', () => {
  it('opens into its page layer, not the body, and reports the change', async () => {
    const w = mountPopup()
    w.vm.open()
    await nextTick()

    expect(isShown(popupEl())).toBe(true)
    // Counted over the whole document, so a further copy outside the layer would fail here.
    expect(document.querySelectorAll('.van-popup')).toHaveLength(1)
    expect(popupEl()?.querySelector('.inside')).not.toBeNull()
    expect(changes(w)).toEqual([true])
  })

  it('closes when the mask is tapped and reports show false', async () => {
    const w = mountPopup()
    w.vm.open()
    await nextTick()

    expect(overlayEl()?.getAttribute('aria-label')).toBe('关闭')
    overlayEl()?.click()
    await nextTick()

    expect(isShown(popupEl())).toBe(false)
    expect(changes(w)).toEqual([true, false])
  })

  it('stays open on a mask tap when maskClick is false', async () => {
    const w = mountPopup({ maskClick: false })
    w.vm.open()
    await nextTick()

    overlayEl()?.click()
    await nextTick()

    expect(isShown(popupEl())).toBe(true)
    expect(changes(w)).toEqual([true])
  })

  it('does not close when its content is tapped', async () => {
    const w = mountPopup()
    w.vm.open()
    await nextTick()

    popupEl()?.querySelector<HTMLElement>('.inside')?.click()
    await nextTick()

    expect(isShown(popupEl())).toBe(true)
    expect(changes(w)).toEqual([true])
  })

  it('reports each real open and close once, not repeated calls', async () => {
    const w = mountPopup()
    // Closing a popup that was never opened must stay silent: the five calls of this case give two
    // events.
    w.vm.close()
    w.vm.open()
    w.vm.open()
    await nextTick()
    w.vm.close()
    w.vm.close()
    await nextTick()

    expect(isShown(popupEl())).toBe(false)
    expect(changes(w)).toEqual([true, false])
  })

  it('is drawn closed while its page is covered, releasing the scroll lock, and shows again when the page returns', async () => {
    const w = mountPopup()
    w.vm.open()
    await nextTick()
    // Vant sets this class on the body while a popup locks scrolling. Checking it here gives its
    // absence below a meaning.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)

    // Only the page's visibility changes. Neither open nor close is called, so the popup has to
    // remember by itself that it is open.
    ctx.visible.value = false
    await nextTick()
    expect(isShown(popupEl())).toBe(false)
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)

    ctx.visible.value = true
    await nextTick()
    expect(isShown(popupEl())).toBe(true)
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)
    // the page's own state never changed: no close was reported
    expect(changes(w)).toEqual([true])
  })

  it.each([
    [{}, 'rgba(0, 0, 0, 0.4)'],
    [{ bj: true }, 'rgba(0, 0, 0, 0.7)'],
  ])('dims the page with the mask %o', async (props, background) => {
    const w = mountPopup(props)
    w.vm.open()
    await nextTick()
    expect(overlayEl()?.style.background).toBe(background)
  })

  it.each([
    ['center', 'van-popup--center'],
    ['bottom', 'van-popup--bottom'],
    ['top', 'van-popup--top'],
  ])('places %s content at its edge', async (type, cls) => {
    const w = mountPopup({ type })
    w.vm.open()
    await nextTick()
    expect(popupEl()?.classList.contains(cls)).toBe(true)
    // Vant times centred popups by animation and those at an edge by transition. The unused
    // property is an empty string, so the other one is compared.
    expect(popupEl()?.style.animationDuration || popupEl()?.style.transitionDuration).toBe('0.2s')
  })

  describe('open over one another', () => {
    let second: VueWrapper<InstanceType<typeof XPopup>> | null = null
    // Runs before the outer afterEach, so the second popup is unmounted while its layer is still
    // there.
    afterEach(() => {
      second?.unmount()
      second = null
    })

    /** a second popup in the same page */
    function mountSecond(): VueWrapper<InstanceType<typeof XPopup>> {
      // bj gives this popup the 0.7 mask, which tells it from the 0.4 of the one below.
      second = mount(XPopup, { props: { bj: true }, slots: { default: '<p>广告</p>' }, global: { provide: ctx.provide } })
      return second
    }
    // The masks come in document order, which need not be the opening order, so the cases sort
    // them or look for a single value.
    const masks = (): string[] => [...ctx.layer.querySelectorAll<HTMLElement>('.van-overlay')].map((el) => el.style.background)
    /** z-index of the popup below (the one with the button) and of the one above */
    const zIndexes = (): number[] => {
      const popups = [...ctx.layer.querySelectorAll<HTMLElement>('.van-popup')]
      const below = popups.find((el) => el.querySelector('.inside'))
      const above = popups.find((el) => !el.querySelector('.inside'))
      // A popup that is not found gives NaN, and the comparison of the two then fails.
      return [Number(below?.style.zIndex), Number(above?.style.zIndex)]
    }

    it('dims the screen once: only the topmost draws its mask, closing it shows the one below as it was', async () => {
      const below = mountPopup()
      const above = mountSecond()
      below.vm.open()
      await nextTick()
      above.vm.open()
      await nextTick()
      // the popup below (40 % when alone) keeps its mask element, drawn clear
      expect(masks().sort()).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)'])
      const [zBelow, zAbove] = zIndexes()
      expect(zAbove).toBeGreaterThan(zBelow)

      above.vm.close()
      await nextTick()
      // Looks for the one value, as the closed popup may still have its mask element in the layer.
      expect(masks()).toContain('rgba(0, 0, 0, 0.4)')
      expect(isShown(popupEl())).toBe(true)
    })

    it('keeps the order after its page was covered: the later one is on top again, whichever is drawn first', async () => {
      const below = mountPopup()
      const above = mountSecond()
      // This first round draws the upper popup before the lower one. They are then opened the
      // other way round, so the document order and the opening order disagree, and only the
      // opening order may decide which is on top.
      above.vm.open()
      await nextTick()
      above.vm.close()
      below.vm.open()
      await nextTick()
      above.vm.open()
      await nextTick()

      ctx.visible.value = false
      await nextTick()
      ctx.visible.value = true
      await nextTick()
      expect(masks().sort()).toEqual(['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.7)'])
      const [zBelow, zAbove] = zIndexes()
      expect(zAbove).toBeGreaterThan(zBelow)
    })
  })
})

describe('XPopup as a modal dialog', () => {
  // Two ticks: one for the render, one for work that is queued once the render is done.
  const settle = async (): Promise<void> => {
    await nextTick()
    await nextTick()
  }

  it('takes the focus from the control that opened it, keeps the page under it out of reach, and gives the focus back', async () => {
    const w = mountPopup()
    const opener = document.createElement('button')
    // The opener sits in the part that becomes inert and has the focus before open, so the test
    // can see the focus leave it and return.
    ctx.scroller.append(opener)
    opener.focus()
    w.vm.open()
    await settle()

    expect(popupEl()?.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(popupEl())
    expect(ctx.scroller.hasAttribute('inert')).toBe(true)
    // its own mask, the "关闭" of the screen, stays reachable
    expect(overlayEl()?.closest('[inert]')).toBeNull()

    w.vm.close()
    await settle()
    expect(ctx.scroller.hasAttribute('inert')).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('hands the focus to a popup opened over it and takes it back when that one closes', async () => {
    const below = mountPopup()
    const above = mount(XPopup, { slots: { default: '<p>上层</p>' }, global: { provide: ctx.provide } })
    below.vm.open()
    await settle()
    const inside = popupEl()?.querySelector<HTMLElement>('.inside')
    // Focusing the button rather than the popup itself shows that the exact element gets the focus
    // back.
    inside?.focus()
    above.vm.open()
    await settle()
    const popups = [...ctx.layer.querySelectorAll<HTMLElement>('.van-popup')]
    const upper = popups.find((el) => !el.querySelector('.inside'))
    expect(document.activeElement).toBe(upper)
    // closest also tests the element itself, so inert may sit on the lower popup or on anything
    // around it.
    expect(popupEl()?.closest('[inert]')).not.toBeNull()

    above.vm.close()
    await settle()
    expect(popupEl()?.closest('[inert]')).toBeNull()
    expect(document.activeElement).toBe(inside)
    // The lower popup is still open, so closing the upper one must not make the page reachable
    // again.
    expect(ctx.scroller.hasAttribute('inert')).toBe(true)
    // This popup is not held in wrapper, so afterEach would leave it mounted.
    above.unmount()
  })
})
