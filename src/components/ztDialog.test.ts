/*
 * Mounts the dialog in a fresh page context and checks what a host page relies on: its events, its
 * open state and its texts. openDialog mounts, opens and waits one tick, because the DOM changes
 * only after Vue's next update. The popup is looked up in the context's layer, not in the wrapper,
 * so q works only after openDialog has set ctx. The hook after each case unmounts the dialog
 * before its context is removed.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ZtDialog from './ztDialog.vue'
import { loadPopup } from './popupLoader'
import { pageContext, type PageContext } from './testSupport'

let ctx: PageContext
let wrapper: VueWrapper<InstanceType<typeof ZtDialog>> | null = null

async function openDialog(props: Record<string, unknown> = {}): Promise<VueWrapper<InstanceType<typeof ZtDialog>>> {
  ctx = pageContext()
  wrapper = mount(ZtDialog, { props, global: { provide: ctx.provide } })
  wrapper.vm.xopen()
  await nextTick()
  return wrapper
}

const q = (selector: string): HTMLElement | null => ctx.layer.querySelector<HTMLElement>(selector)
/**
 * A popup that was not rendered and one hidden by display none both count as closed.
 */
const isOpen = (): boolean => {
  const el = q('.van-popup')
  return !!el && el.style.display !== 'none'
}

// Vant's popup comes in its own chunk; here it is in before the first open
beforeAll(() => loadPopup())

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

describe('ztDialog', () => {
  it('fires confirm on every tap and stays open', async () => {
    const w = await openDialog({ content: '是否确认取消订单？', confirm: '确定' })
    const confirm = q('.zt-dialog__btn--confirm')

    confirm?.click()
    confirm?.click()
    confirm?.click()
    await nextTick()

    // Three taps must give three events: the dialog neither closes nor swallows repeats, so
    // guarding against double taps is the host's task.
    expect(w.emitted('confirm')).toHaveLength(3)
    expect(isOpen()).toBe(true)
  })

  it('closes with the left button without confirming', async () => {
    const w = await openDialog()
    q('.zt-dialog__btn--cancel')?.click()
    await nextTick()

    expect(isOpen()).toBe(false)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('is closed by the host with xclose', async () => {
    const w = await openDialog()
    w.vm.xclose()
    await nextTick()
    expect(isOpen()).toBe(false)
  })

  it('xconfirm tells the host like the right button does', async () => {
    const w = await openDialog()
    w.vm.xconfirm()
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it.each([
    [{}, ['提示', '', '取消', '确定']],
    [
      { title: '取消订单', content: '是否确认取消订单？', cancel: '再想想', confirm: '确定' },
      ['取消订单', '是否确认取消订单？', '再想想', '确定'],
    ],
  ])('shows its texts %o', async (props, [title, content, cancel, confirm]) => {
    await openDialog(props)
    expect(q('.zt-dialog__title')?.textContent?.trim()).toBe(title)
    // Empty content passes whether its element is absent or present without text.
    expect(q('.zt-dialog__content')?.textContent ?? '').toBe(content)
    expect(q('.zt-dialog__btn--cancel')?.textContent).toBe(cancel)
    expect(q('.zt-dialog__btn--confirm')?.textContent).toBe(confirm)
  })

  it('names the dialog by its title', async () => {
    await openDialog({ title: '取消订单' })
    const id = q('.van-popup')?.getAttribute('aria-labelledby')
    expect(id).toBeTruthy()
    // The popup's aria-labelledby must point at the title element's own id.
    expect(q('.zt-dialog__title')?.id).toBe(id)
  })

  it.each([
    ['service', 1],
    ['no-such-icon', 0],
  ])('shows the icon %s only when the set has it', async (icon, count) => {
    await openDialog({ icon })
    expect(q('.zt-dialog__title')?.querySelectorAll('svg')).toHaveLength(count)
  })
})
