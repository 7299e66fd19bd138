import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import XPopup from './XPopup.vue'
import { loadPopup, popupComponent } from './popupLoader'
import { pageContext } from './testSupport'

const ctx = pageContext()
afterEach(() => ctx.remove())

describe("a popup before Vant's popup has loaded", () => {
  it('renders nothing while closed, and opens as soon as the code is in', async () => {
    const w = mount(XPopup, { slots: { default: '<p class="inside">内容</p>' }, global: { provide: ctx.provide } })
    expect(popupComponent.value).toBeNull()
    expect(ctx.layer.querySelector('.van-popup')).toBeNull()

    w.vm.open()
    await loadPopup()
    await nextTick()
    const popup = ctx.layer.querySelector<HTMLElement>('.van-popup')
    expect(popup?.style.display).not.toBe('none')
    expect(popup?.querySelector('.inside')).not.toBeNull()
    expect(w.emitted('change')).toEqual([[{ show: true }]])
    w.unmount()
  })

  it('loads the code once for every popup', async () => {
    const [a, b] = await Promise.all([loadPopup(), loadPopup()])
    expect(a).toBe(b)
    expect(popupComponent.value).toBe(a)
  })
})
