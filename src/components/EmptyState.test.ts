/*
 * Checks that the empty-list placeholder draws its picture at 160 by 160 with a text below it,
 * 暂无数据 when none is given.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import EmptyState from './EmptyState.vue'

// Vitest hoists this above the imports, so the component already gets the fixed prefix and the
// whole src can be compared.
vi.mock('../utils/ztbase', () => ({
  imagesOssPrefix: (path = '') => `https://img.example.test/oss${path}`,
}))

describe('EmptyState', () => {
  it('shows the empty picture from the image store, sized and described', () => {
    const img = mount(EmptyState, { props: { text: '暂无收藏～' } }).get('img')
    expect(img.attributes('src')).toBe('https://img.example.test/oss/base/no-goods.png')
    expect(img.attributes('width')).toBe('160')
    expect(img.attributes('height')).toBe('160')
    expect(img.attributes('alt')).toBeTruthy()
  })

  it.each([
    [{ text: '暂无收货地址' }, '暂无收货地址'],
    [{ text: '暂未查询到相关记录' }, '暂未查询到相关记录'],
    [{}, '暂无数据'],
  ])('shows the page text below the picture %o', (props, text) => {
    expect(mount(EmptyState, { props }).get('.empty-state__text').text()).toBe(text)
  })
})
