/*
 * Checks that a popup mounts before its code has arrived, opens once it has, and recovers from a
 * failed fetch. The first two tests share one instance of the loader module, whose promise and
 * component outlive a test, so their order counts. The third resets the module registry to begin
 * unloaded again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import XPopup from './XPopup.vue'
import { loadPopup, popupComponent } from './popupLoader'
import { pageContext } from './testSupport'

const ctx = pageContext()
afterEach(() => {
  ctx.remove()
  vi.doUnmock('./vantPopup')
})

describe("a popup before Vant's popup has loaded", () => {
  it('renders nothing while closed, and opens as soon as the code is in', async () => {
    const w = mount(XPopup, { slots: { default: '<p class="inside">内容</p>' }, global: { provide: ctx.provide } })
    // Holds only while no earlier test has loaded the code into this module instance.
    expect(popupComponent.value).toBeNull()
    expect(ctx.layer.querySelector('.van-popup')).toBeNull()

    w.vm.open()
    await loadPopup()
    // The component is set by now, but Vue patches the DOM a tick later.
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

  it('without a connection closes again and says so; the next open asks for the code again', async () => {
    // Imports after this get a new loader, with `loading` null.
    vi.resetModules()
    vi.doMock('./vantPopup', () => Promise.reject(new TypeError('Failed to fetch')))
    const fake = (await import('../platform/fake')).installFake()
    const { default: FreshPopup } = await import('./XPopup.vue')
    const loader = await import('./popupLoader')
    const w = mount(FreshPopup, { global: { provide: ctx.provide } })

    w.vm.open()
    await vi.waitFor(() => expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]]))
    expect(fake.toastTitles).toEqual(['网络异常，请重试'])
    expect(loader.popupComponent.value).toBeNull()

    // The rejection cleared `loading`, so this open imports again and gets the real module.
    vi.doUnmock('./vantPopup')
    w.vm.open()
    await vi.waitFor(() => expect(loader.popupComponent.value).not.toBeNull())
    w.unmount()
  })
})
