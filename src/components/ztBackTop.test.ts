/*
 * Mounts the back-to-top button in a page context and checks its scrolling, its offsets and its
 * two looks. The button is found in the page layer, while the scrolling is observed on the
 * separate scroller element the context provides. Each mount creates a new context, so a test must
 * mount before it touches `ctx`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import ZtBackTop from './ztBackTop.vue'
import { pageContext, type PageContext } from './testSupport'

let ctx: PageContext
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

function mountButton(options: { props?: Record<string, unknown>; slots?: Record<string, string> } = {}): HTMLButtonElement {
  ctx = pageContext()
  wrapper = mount(ZtBackTop, { ...options, global: { provide: ctx.provide } })
  const button = ctx.layer.querySelector<HTMLButtonElement>('button[aria-label="回到顶部"]')
  // Fails with a clear message instead of a null error later, and lets the return type exclude
  // null.
  if (!button) throw new Error('back-to-top button not rendered in the page layer')
  return button
}

describe('ztBackTop', () => {
  it('scrolls the page scroller smoothly back to the top', async () => {
    const button = mountButton()
    // Starting away from the top makes the final 0 proof of an actual scroll.
    ctx.scroller.scrollTop = 640
    // The spy still calls the real method, so the position can be checked as well as the
    // arguments.
    const scrollTo = vi.spyOn(ctx.scroller, 'scrollTo')

    button.click()

    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
    // A smooth scroll may end after the click returns, so the position is polled.
    await vi.waitFor(() => expect(ctx.scroller.scrollTop).toBe(0))
  })

  // The empty props show the default offsets, 16 and 12; numbers given are taken as pixels.
  it.each([
    [{}, '16px', '12px'],
    [{ bottom: 200, right: 30 }, '200px', '30px'],
  ])('sits at the offsets %o', (props, bottom, right) => {
    const button = mountButton({ props })
    expect(button.style.bottom).toBe(bottom)
    expect(button.style.right).toBe(right)
  })

  it('shows the round button with its icon by default', () => {
    // Slot content is passed on purpose, to show that the default look leaves it out.
    const button = mountButton({ slots: { default: '<img class="own" alt="" />' } })
    expect(button.classList.contains('zt-back-top--round')).toBe(true)
    expect(button.querySelector('svg')).not.toBeNull()
    expect(button.querySelector('.own')).toBeNull()
  })

  it("shows the host's own content when isDefaultStyle is false, and still scrolls", () => {
    const button = mountButton({ props: { isDefaultStyle: false }, slots: { default: '<img class="own" alt="" />' } })
    const scrollTo = vi.spyOn(ctx.scroller, 'scrollTo')
    expect(button.classList.contains('zt-back-top--round')).toBe(false)
    expect(button.querySelector('.own')).not.toBeNull()
    button.click()
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ top: 0 }))
  })
})
