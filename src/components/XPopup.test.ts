/*
 * Drives the popup through its open and close methods and through taps on the mask, then compares
 * what is drawn in the page layer with the change events it emits. The two can differ: covering
 * the page hides the popup but emits nothing. Each mountPopup call makes a new page context, and
 * the element helpers search that context's layer, so they need the mount first.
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
const isShown = (el: HTMLElement | null): boolean => !!el && el.style.display !== 'none'
/**
 * Each emitted entry is an argument list; this keeps the show value of its first argument, so one
 * open and one close read as [true, false]. With no event at all it gives an empty list.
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
    // This searches the whole document, so a second copy outside the layer would make the count 2.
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

    // The tap lands inside the popup element; if it were also taken for a mask tap, the list below
    // would end in false.
    popupEl()?.querySelector<HTMLElement>('.inside')?.click()
    await nextTick()

    expect(isShown(popupEl())).toBe(true)
    expect(changes(w)).toEqual([true])
  })

  it('reports each real open and close once, not repeated calls', async () => {
    const w = mountPopup()
    // Closing a popup that was never opened must stay silent, or the list would start with false.
    // The second open and the second close are repeats too, so these five calls leave just two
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
    // Vant puts this class on the body while an open popup locks scrolling. If it stayed while the
    // page is covered, the page in front could not scroll either.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)

    // Stands for another page covering this one; the popup's own open state is left alone, which
    // is why it can come back without a new open call.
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
    // Vant sets the duration as an animation for centred popups and as a transition for those at
    // an edge, so whichever is filled is compared.
    expect(popupEl()?.style.animationDuration || popupEl()?.style.transitionDuration).toBe('0.2s')
  })
})
