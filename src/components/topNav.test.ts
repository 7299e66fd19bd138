/*
 * Mounts the navigation bar against a fake platform and a fresh page context, then checks its
 * events, its exposed height and its markup. The bar is drawn into the provided page layer, so the
 * tests search `ctx.layer` and use the wrapper for events and exposed values. Each test gets its
 * own context, and both it and the wrapper are torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import TopNav from './topNav.vue'
import { installFake } from '../platform/fake'
import { pageContext, type PageContext } from './testSupport'

const STATUS_BAR = 28

let ctx: PageContext
let wrapper: VueWrapper<InstanceType<typeof TopNav>> | null = null

beforeEach(() => {
  // The height has to be in the fake before a test mounts the bar, which takes its status-bar
  // height from there.
  installFake().system.info.statusBarHeight = STATUS_BAR
  ctx = pageContext()
})

afterEach(() => {
  // Unmounting comes first, while the layer the bar was drawn into is still in the document.
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

function mountNav(props: Record<string, unknown> = {}): VueWrapper<InstanceType<typeof TopNav>> {
  wrapper = mount(TopNav, { props, global: { provide: ctx.provide } })
  return wrapper
}

describe('topNav', () => {
  it('tells the host when the back arrow is tapped', () => {
    const w = mountNav({ title: '开盲盒' })
    // A missing button would make these optional clicks do nothing; the count of two events below
    // catches that.
    ctx.layer.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click()
    ctx.layer.querySelector<HTMLButtonElement>('button[aria-label="返回"]')?.click()
    expect(w.emitted('eventTap')).toHaveLength(2)
  })

  it('exposes its height including the status bar', () => {
    const w = mountNav()
    // 28 for the status bar plus 44 for the bar itself gives 72.
    expect(w.vm.globalData.navBarHeight).toBe(STATUS_BAR + 44)
  })

  it('draws a status-bar spacer, the centred title and the colours it is given', () => {
    mountNav({ title: '支付成功', backgroundColor: 'rgb(0, 0, 0)', runColor: 'rgb(255, 255, 255)', backColor: '#fff' })
    const header = ctx.layer.querySelector<HTMLElement>('.top-nav')
    expect(header?.querySelector<HTMLElement>('.top-nav__status')?.style.height).toBe(`${STATUS_BAR}px`)
    expect(header?.querySelector('.top-nav__title')?.textContent).toBe('支付成功')
    expect(header?.style.background).toBe('rgb(0, 0, 0)')
    expect(header?.style.color).toBe('rgb(255, 255, 255)')
  })

  it('sits at the top of its page layer', () => {
    mountNav()
    expect(ctx.layer.querySelector('.top-nav')?.classList.contains('top-nav--in-layer')).toBe(true)
  })
})
