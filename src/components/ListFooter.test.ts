/*
 * Checks the text, the spinner and the retry event the list footer derives from its status.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from './ListFooter.vue'

describe('ListFooter', () => {
  // Both spellings, nomore and noMore, mean the end of the list; endText replaces only that end
  // line, so with status more it changes nothing.
  it.each([
    [{ status: 'more' }, '上拉加载更多', false],
    [{ status: 'loading' }, '正在加载...', true],
    [{ status: 'nomore' }, '没有更多了', false],
    [{ status: 'noMore' }, '没有更多了', false],
    [{ status: 'noMore', endText: '~ 没有更多啦 ~' }, '~ 没有更多啦 ~', false],
    [{ status: 'more', endText: '~ 没有更多啦 ~' }, '上拉加载更多', false],
  ])('%o shows "%s"', (props, text, spinner) => {
    const w = mount(ListFooter, { props })
    expect(w.text()).toBe(text)
    expect(w.find('.van-loading').exists()).toBe(spinner)
  })

  it('after a failed load says so and asks again on "重新加载"', async () => {
    const w = mount(ListFooter, { props: { status: 'failed' } })
    // The message and the button label run together without a space.
    expect(w.text()).toBe('加载失败重新加载')
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
