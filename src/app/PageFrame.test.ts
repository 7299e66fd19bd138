/*
 * Mounts PageFrame in the document with a hand-built page and checks the DOM it draws. The
 * pull-down wrapper arrives through a dynamic import, so those tests first wait for it and then
 * look at the result. A counter in the view's setup tells whether the content was moved or built
 * anew. Each test leaves its wrapper in a shared variable for the cleanup to unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PageFrame from './PageFrame.vue'
import type { PageInstance } from './types'

/**
 * Counts setup runs of View; a frame that rebuilt its content would bring it to 2.
 */
let mounts = 0
const View = defineComponent({
  setup() {
    mounts++
    return () => h('p', { class: 'own-content' }, '内容')
  },
})

/**
 * The title is a ref because one test changes it after mounting.
 */
function pageOf(pullDown: boolean): PageInstance {
  // the fields the frame reads; the shell's bookkeeping is not part of this
  return {
    id: 1,
    path: '/pages/test/test',
    url: '/pages/test/test',
    query: {},
    row: { path: '/pages/test/test', title: '测试', pullDown, ownBar: false, load: async () => ({ default: { model: () => ({}), view: View } }) },
    definition: { model: () => ({}), view: View },
    model: {},
    title: ref('测试'),
    refreshing: ref(false),
  } as unknown as PageInstance
}

let wrapper: VueWrapper | null = null
// Unmounting takes the frame out of document.body, where attachTo put it.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  mounts = 0
})

describe('PageFrame', () => {
  it('draws a pull-down page at once and moves it into the pull-down as it is once that code is in', async () => {
    wrapper = mount(PageFrame, { props: { page: pageOf(true), active: true, withTabBar: false }, attachTo: document.body })
    // Keeps the element itself, so the later contains check proves that this same node was moved.
    const body = wrapper.find('.page-frame__body').element
    expect(body.querySelector('.own-content')).not.toBeNull()

    // The order matters: the import settles, its promise callbacks run, then Vue renders.
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()

    const pull = wrapper.find('.van-pull-refresh')
    expect(pull.exists()).toBe(true)
    expect(pull.element.contains(body)).toBe(true)
    expect(wrapper.findAll('.page-frame__body')).toHaveLength(1)
    expect(mounts).toBe(1)
  })

  it('leaves a page without pull-down as it is', async () => {
    wrapper = mount(PageFrame, { props: { page: pageOf(false), active: true, withTabBar: false }, attachTo: document.body })
    // The same wait as above, so the missing pull-down is not merely late.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(wrapper.find('.van-pull-refresh').exists()).toBe(false)
    expect(wrapper.find('.page-frame__body .own-content').exists()).toBe(true)
  })

  it('makes its scroller a named region the keyboard reaches, named "页面内容" while the page has no title, and shows the title in the window', async () => {
    const page = pageOf(false)
    wrapper = mount(PageFrame, { props: { page, active: true, withTabBar: false }, attachTo: document.body })
    await nextTick()
    const scroller = wrapper.find('.page-frame__scroller')
    expect([scroller.attributes('tabindex'), scroller.attributes('role'), scroller.attributes('aria-label')]).toEqual(['0', 'region', '测试'])
    expect(document.title).toBe('测试')
    page.title.value = ''
    await nextTick()
    expect(scroller.attributes('aria-label')).toBe('页面内容')
  })
})
