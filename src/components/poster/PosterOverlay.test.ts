/*
 * Mounts the poster overlay in the real document, since focus can only move between attached
 * elements, and follows one opening from the opener's focus to its return. Escape only has to emit
 * `close`; the overlay is still mounted afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PosterOverlay from './PosterOverlay.vue'

const area = { x: 10, y: 10, width: 30, height: 30 }
const props = {
  win: { W: 375, H: 812 },
  paint: null,
  closeArea: area,
  saveArea: area,
  backdrop: 'dark' as const,
  label: '商品分享海报',
  saveLabel: '保存海报至相册',
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the poster as a dialog', () => {
  it('takes the focus when it opens, gives it back to its opener when it closes, and closes on Escape', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const view = mount(PosterOverlay, { props, attachTo: document.body })
    const dialog = view.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe('商品分享海报')
    expect(document.activeElement).toBe(dialog.element)

    await dialog.trigger('keydown', { key: 'Escape' })
    expect(view.emitted('close')).toHaveLength(1)

    // Removing the overlay is what hands the focus back, so the opener is checked after this step.
    view.unmount()
    expect(document.activeElement).toBe(opener)
  })
})
