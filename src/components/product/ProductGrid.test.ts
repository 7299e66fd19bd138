/*
 * Checks the product grid from price to picture: first `cashPrice` on its own, then the mounted
 * tiles with their price line, article number, tap event and image attributes. Products come from
 * a shared fixture, with overrides where a test needs a particular price. No hook unmounts the
 * grids, so each test that mounts one takes it down itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { applySettings } from '../../utils/settings'
import { product } from '../../test/shopFixtures'
import ProductGrid from './ProductGrid.vue'
import { cashPrice } from './shopPrice'

beforeEach(() => {
  // Picture addresses are built on this base, so it is set before any grid mounts.
  applySettings({ imageBaseUrl: 'https://img.test/qivora' })
})

describe('the price line', () => {
  // Trailing zeros are dropped, so 19950 cents read 199.5 and 300 read 3. Zero means no cash
  // price, and cents given as a string are accepted too.
  it.each([
    [0, '--'],
    [250, '2.5'],
    [300, '3'],
    [19950, '199.5'],
    [129900, '1299'],
    ['990', '9.9'],
  ])('%j cents show as %s', (cents, shown) => {
    expect(cashPrice(cents)).toBe(shown)
  })

  it('reads "¥", the cash price, then the points and " 积分"', () => {
    // The second product overrides just its cash price; its 400 points are the fixture's own.
    const view = mount(ProductGrid, { props: { list: [product(1, { money_price: 0, cover_score_price: 500 }), product(2, { money_price: 250 })] } })
    const lines = view.findAll('.product-tile__price').map((line) => [line.find('.product-tile__cash').text(), line.find('.product-tile__points').text()])
    expect(lines).toEqual([
      ['¥--', '500 积分'],
      ['¥2.5', '400 积分'],
    ])
    view.unmount()
  })
})

describe('the tiles', () => {
  it('show the article number only when asked, and tell which product was tapped', async () => {
    const list = [product(1), product(2)]
    const plain = mount(ProductGrid, { props: { list } })
    expect(plain.find('.product-tile__number').exists()).toBe(false)
    const numbered = mount(ProductGrid, { props: { list, showNumber: true } })
    expect(numbered.findAll('.product-tile__number').map((n) => n.text())).toEqual(['QV-1001', 'QV-1002'])
    await numbered.findAll('button')[1].trigger('click')
    // One event with one argument: the outer list holds the emissions, the inner one the
    // arguments. Index 1 among the buttons is the second tile.
    expect(numbered.emitted('pick')).toEqual([[list[1]]])
    plain.unmount()
    numbered.unmount()
  })

  it('size every picture, ask for it at the tile size, the first row first, and load those after the first `eager` lazily', () => {
    // Three products with `eager` at 2 put the boundary inside the list: indices 0 and 1 load at
    // once with high priority, index 2 lazily.
    const view = mount(ProductGrid, { props: { list: [product(1), product(2), product(3)], eager: 2 } })
    const pictures = view.findAll('img')
    expect(pictures.map((img) => [img.attributes('width'), img.attributes('height'), img.attributes('loading'), img.attributes('fetchpriority')])).toEqual([
      ['172', '172', 'eager', 'high'],
      ['172', '172', 'eager', 'high'],
      ['172', '172', 'lazy', 'auto'],
    ])
    // asked for at twice the widest a tile gets
    expect(pictures[0].attributes('src')).toBe('https://img.test/qivora/catalog/shop/p-1.png?x-oss-process=image/resize,w_400')
    view.unmount()
  })
})
