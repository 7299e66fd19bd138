/*
 * Mounts the contact popup in a small host component and checks what the user sees, what reaches
 * the fake clipboard and which toasts appear. The host passes `shown` down and writes
 * `update:show` back into it, so the popup can be opened and closed from either side. The query
 * helpers search the page layer of `ctx`, so they work only after mountHost has run.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ContactPopup from './ContactPopup.vue'
import { pageContext, type PageContext } from './testSupport'
import { installFake, type FakePlatform } from '../platform/fake'
import { loadPopup } from './popupLoader'

// Vant's popup comes in its own chunk; here it is in before the first open
beforeAll(() => loadPopup())

let ctx: PageContext
let fake: FakePlatform
let wrapper: VueWrapper | null = null
/** the page's open flag, bound as a page binds it */
const shown = ref(false)

function mountHost(account = 'qivora-kf01'): void {
  ctx = pageContext()
  // The flag outlives a single test, and a test may leave it true or false, so each mount sets it
  // again.
  shown.value = true
  const Host = defineComponent({
    render: () => h(ContactPopup, { show: shown.value, account, 'onUpdate:show': (v: boolean) => (shown.value = v) }),
  })
  wrapper = mount(Host, { global: { provide: ctx.provide } })
}

const q = (selector: string): HTMLElement | null => ctx.layer.querySelector<HTMLElement>(selector)
const button = (text: string): HTMLButtonElement | undefined =>
  [...ctx.layer.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
/**
 * A closed popup can stay in the document with display none, so finding the element is not enough
 * to call it open.
 */
const isOpen = (): boolean => {
  const el = q('.van-popup')
  return !!el && el.style.display !== 'none'
}

beforeEach(() => {
  fake = installFake()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

describe('ContactPopup', () => {
  it('shows the account it is given; "复制" copies it with the success toast, and "取消" then closes', async () => {
    mountHost()
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(q('.zt-dialog__title')?.textContent?.trim()).toBe('联系客服')
    expect(q('.contact__account')?.textContent).toBe('微信：qivora-kf01')

    button('复制')?.click()
    // Copying is asynchronous: the clipboard promise has to settle before its toast can be seen.
    await flushPromises()
    expect(fake.clipboard.texts).toEqual(['qivora-kf01'])
    expect(fake.ui.toasts).toEqual([{ title: '复制成功', duration: 1500, mask: false, icon: 'success' }])

    button('取消')?.click()
    await nextTick()
    expect(shown.value).toBe(false)
    expect(isOpen()).toBe(false)
    // Still one entry, so closing by "取消" copied nothing more.
    expect(fake.clipboard.texts).toEqual(['qivora-kf01'])
  })

  it('"确定" only closes; opening and closing again leaves it as it was', async () => {
    mountHost()
    await nextTick()
    button('确定')?.click()
    await nextTick()
    expect(shown.value).toBe(false)
    shown.value = true
    await nextTick()
    expect(isOpen()).toBe(true)
    expect(q('.contact__account')?.textContent).toBe('微信：qivora-kf01')
    expect(fake.clipboard.texts).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  it('says so when the clipboard refuses', async () => {
    fake.clipboard.setText = () => Promise.reject(new Error('denied'))
    mountHost()
    await nextTick()
    button('复制')?.click()
    await flushPromises()
    // The exact list also proves that no success toast came before or after the failure one.
    expect(fake.toastTitles).toEqual(['复制失败，请稍后重试'])
  })
})
