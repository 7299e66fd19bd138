/*
 * Mounts the dialog in a small host that owns its show flag, and checks what each button does to
 * that flag. Clicks reach the host through the dialog's events and end up in shown and confirmed.
 * mountHost has to run first, as it creates the context that button searches and afterEach
 * removes.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import FlagDialog from './FlagDialog.vue'
import { pageContext, type PageContext } from './testSupport'
import { installFake } from '../platform/fake'
import { loadPopup } from './popupLoader'

beforeAll(() => loadPopup())

let ctx: PageContext
let wrapper: VueWrapper | null = null
const shown = ref(false)
let confirmed = 0

function mountHost(): void {
  installFake()
  ctx = pageContext()
  shown.value = true
  confirmed = 0
  const Host = defineComponent({
    // Reading shown in the render function makes the host pass a changed flag back down to the
    // dialog.
    render: () =>
      h(FlagDialog, { show: shown.value, content: '是否确认退出登录？', 'onUpdate:show': (v: boolean) => (shown.value = v), onConfirm: () => confirmed++ }),
  })
  wrapper = mount(Host, { global: { provide: ctx.provide } })
}

/**
 * Without a match this is undefined, the optional click does nothing, and the next expectation
 * fails.
 */
const button = (text: string) => [...ctx.layer.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

describe('FlagDialog', () => {
  it('shows its title and text; "取消" closes it, "确定" only tells the host', async () => {
    mountHost()
    await nextTick()
    expect([ctx.layer.querySelector('.zt-dialog__title')?.textContent?.trim(), ctx.layer.querySelector('.zt-dialog__content')?.textContent]).toEqual(['提示', '是否确认退出登录？'])
    button('确定')?.click()
    await nextTick()
    expect([confirmed, shown.value]).toEqual([1, true])
    button('取消')?.click()
    await nextTick()
    expect([confirmed, shown.value]).toEqual([1, false])
  })
})
