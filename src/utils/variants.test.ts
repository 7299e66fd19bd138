/*
 * Checks how a product's attributes and SKUs become the rows of a variant popup, and which SKU
 * each tap chooses. Most cases go through `openChoice`, which acts as a page: it builds the lists,
 * taps the first value and records what the `choose` callback receives. The tests then tap further
 * values and compare the second row and the latest recorded choice. Pair grouping and cell text
 * lengths are checked on the plain functions, without page state.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { isShortLabel, pairVariants, strlen, useVariants, type SkuAttribute, type VariantFields, type VariantSku } from './variants'

interface Sku extends VariantSku {
  id: string
  stock: number
}

/**
 * By default a SKU can be had: 5 in stock and on sale. The position in `values` decides the
 * attribute, since the choice reads `attrs` by index and not by key.
 */
const sku = (id: string, values: string[], stock = 5, status = 1): Sku => ({ id, stock, status, thumb: `${id}.png`, attrs: values.map((value) => ({ value })) })
const attr = (key: string, ...value: string[]): SkuAttribute => ({ key, value })

/** A page using the choice: builds from the product, chooses the first value, and records the SKU chosen. */
function openChoice(attributes: SkuAttribute[], skus: Sku[]) {
  const state = reactive<VariantFields<Sku>>({ skuArray: [], sizeArray: [], specArray: [], selectedColor: 0, selectedSize: 0 })
  const chosen: (string | null)[] = []
  const variants = useVariants(state, (s) => chosen.push(s?.id ?? null))
  const firstValues = variants.build(attributes, skus)
  // Must follow `build`, because the tap filters the `sizeArray` that `build` fills. With nothing
  // to offer, `firstValues[0]` is undefined, no pair matches and null is recorded.
  variants.selectedSkus(0, firstValues[0])
  // A SKU with a single attribute has no entry 1, so its row shows the first value instead.
  const secondRow = () => state.specArray.map((p) => p.sku.attrs?.[1]?.value ?? p.key)
  // The callback runs on each tap, so the last entry is the SKU in force now.
  const current = () => chosen[chosen.length - 1]
  return { state, variants, firstValues, secondRow, current }
}

describe('one attribute', () => {
  it.each([
    // extraction: S in stock, M none left, L not on sale
    [[sku('S', ['S']), sku('M', ['M'], 0), sku('L', ['L'], 5, 0)], ['S', 'M', 'L'], ['S'], 'S'],
    // product details: A (5), B (0), C not on sale, D (2)
    [[sku('A', ['A'], 5), sku('B', ['B'], 0), sku('C', ['C'], 9, 0), sku('D', ['D'], 2)], ['A', 'B', 'C', 'D'], ['A', 'D'], 'A'],
    // values follow the SKU order, and a SKU value the server's list does not name is never offered
    [[sku('x', ['X']), sku('m', ['M']), sku('s', ['S']), sku('s2', ['S'])], ['S', 'M'], ['M', 'S'], 'm'],
  ])('SKUs %j with the values %j offer %j and choose %s', (skus, listed, offered, first) => {
    const { firstValues, current, state } = openChoice([attr('尺码', ...listed)], skus)
    expect(firstValues).toEqual(offered)
    expect(current()).toBe(first)
    // The row holds pairs of the chosen value only: in the third case that is M with one SKU,
    // although S has two.
    expect(state.specArray).toHaveLength(1)
  })

  it('a tap on a value chooses the first SKU that can be had with it; the chosen stock is that SKU\'s', () => {
    const skus = [sku('A', ['A'], 5), sku('B', ['B'], 0), sku('D', ['D'], 2)]
    const { variants, firstValues, current, state } = openChoice([attr('颜色', 'A', 'B', 'D')], skus)
    expect(state.skuArray.map((s) => s.id)).toEqual(['A', 'D'])
    expect(state.skuArray.find((s) => s.id === current())?.stock).toBe(5)
    // B has no stock and is not offered, so index 1 is D here and not the second value of the
    // server's list.
    variants.selectedSkus(1, firstValues[1])
    expect(current()).toBe('D')
    expect(state).toMatchObject({ selectedColor: 1, selectedSize: 0 })
  })
})

describe('two attributes', () => {
  it('extraction: red and blue; red opens with S and M, S chosen; blue shows L, chosen', () => {
    const skus = [sku('red/S', ['red', 'S']), sku('red/M', ['red', 'M']), sku('blue/L', ['blue', 'L']), sku('blue/XL', ['blue', 'XL'], 0)]
    const { variants, firstValues, secondRow, current, state } = openChoice([attr('颜色', 'red', 'blue'), attr('尺码', 'S', 'M', 'L', 'XL')], skus)
    expect(firstValues).toEqual(['red', 'blue'])
    expect(secondRow()).toEqual(['S', 'M'])
    expect(current()).toBe('red/S')
    // A tap in the second row leaves that row and `selectedColor` alone; only `selectedSize` and
    // the chosen SKU change.
    variants.selectSize(1, state.specArray[1])
    expect(current()).toBe('red/M')
    // Changing the first value puts `selectedSize` back from 1 to 0. Keeping 1 would point past
    // blue's row, which holds only L because XL is out of stock.
    variants.selectedSkus(1, 'blue')
    expect(secondRow()).toEqual(['L'])
    expect(current()).toBe('blue/L')
    expect(state).toMatchObject({ selectedColor: 1, selectedSize: 0 })
  })

  it('product details: P opens with 38 and 39, 38 chosen; Q shows 38 only; P again 38 and 39 with 38', () => {
    const skus = [sku('P/38', ['P', '38']), sku('P/39', ['P', '39']), sku('Q/38', ['Q', '38'])]
    const { variants, secondRow, current, state } = openChoice([attr('颜色', 'P', 'Q'), attr('尺码', '38', '39')], skus)
    expect(secondRow()).toEqual(['38', '39'])
    expect(current()).toBe('P/38')
    variants.selectSize(1, state.specArray[1])
    expect(current()).toBe('P/39')
    variants.selectedSkus(1, 'Q')
    expect(secondRow()).toEqual(['38'])
    expect(current()).toBe('Q/38')
    // The earlier choice of 39 is not remembered: coming back to P chooses its first pair again.
    variants.selectedSkus(0, 'P')
    expect(secondRow()).toEqual(['38', '39'])
    expect(state.selectedSize).toBe(0)
    expect(current()).toBe('P/38')
  })

  it('offers every listed first value; one without a SKU to be had leaves the second row empty and no SKU chosen', () => {
    const skus = [sku('P/38', ['P', '38']), sku('Q/38', ['Q', '38'], 0), sku('R/38', ['R', '38'])]
    const { variants, firstValues, secondRow, current } = openChoice([attr('颜色', 'P', 'Q'), attr('尺码', '38')], skus)
    // With two attributes the listed values are offered unfiltered, so Q stays although its only
    // SKU is sold out, and R stays out although it has stock.
    expect(firstValues).toEqual(['P', 'Q'])
    variants.selectedSkus(1, 'Q')
    expect(secondRow()).toEqual([])
    // The callback must run with null here; without that call the page would still hold P/38 while
    // Q is shown as chosen.
    expect(current()).toBeNull()
  })

  it('pairs are grouped by first value in the attribute\'s order, then in SKU order; R (not listed) never appears', () => {
    const skus = [sku('Q/1', ['Q', '1']), sku('R/1', ['R', '1']), sku('P/2', ['P', '2']), sku('P/1', ['P', '1'])]
    const table = pairVariants([attr('a', 'P', 'Q'), attr('b', '1', '2')], skus)
    // P/2 comes before P/1 because only the first attribute's order groups the pairs; the order of
    // the second attribute's values plays no part.
    expect(table.sizeArray.map((p) => `${p.key}:${p.sku.id}`)).toEqual(['P:P/2', 'P:P/1', 'Q:Q/1'])
  })
})

describe('a product without SKUs to be had', () => {
  // Three ways to have nothing: the only SKU is sold out, the SKU list is empty although `red` is
  // still offered, and the list is null, which is read as empty.
  it.each([
    [[attr('尺码', 'S')], [sku('S', ['S'], 0)]],
    [[attr('颜色', 'red'), attr('尺码', 'S')], []],
    // the product before its answer: one empty attribute
    [[attr('')], null],
  ])('%j offers nothing to buy', (attributes, skus) => {
    const { current, secondRow } = openChoice(attributes, skus as Sku[])
    // Null and not undefined: `choose` was called even though there was no SKU to pass.
    expect(current()).toBeNull()
    expect(secondRow()).toEqual([])
  })
})

describe('cell texts', () => {
  // Each UTF-16 unit counts 1, so a Chinese character weighs the same as a Latin letter. The limit
  // is inclusive: 4 is still short, 5 is not.
  it.each([
    ['XL', 2, true],
    ['天空之蓝', 4, true],
    ['38', 2, true],
    ['雾霾蓝灰色', 5, false],
    ['Small', 5, false],
    ['', 0, true],
  ])('"%s" counts %i and is short: %s', (text, length, short) => {
    expect(strlen(text)).toBe(length)
    expect(isShortLabel(text)).toBe(short)
  })
})
