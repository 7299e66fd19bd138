/*
 * Checks the region tree in two ways: the real area data through the loader, for known places and
 * for the shape the picker relies on, and a small handmade input through the converter, for the
 * irregular cases. The picker needs at least one city in each province and one district in each
 * city, or confirming its first entries would give null.
 */
import { describe, expect, it } from 'vitest'
import { loadRegionTree, toRegionTree } from './regionTree'

describe('region tree', () => {
  it('lists provinces, their cities and their districts with names and codes', async () => {
    const tree = await loadRegionTree()
    expect(tree.length).toBeGreaterThanOrEqual(31)
    const beijing = tree.find((p) => p.text === '北京市')
    // The children array must match in length, so this also says that 北京市 has exactly one city.
    expect(beijing).toMatchObject({ value: '110000', children: [{ text: '北京市', value: '110100' }] })
    expect(beijing?.children[0].children[0]).toEqual({ text: '东城区', value: '110101' })
    const guangdong = tree.find((p) => p.text === '广东省')
    const shenzhen = guangdong?.children.find((c) => c.text === '深圳市')
    expect(shenzhen?.children.map((d) => d.text)).toContain('南山区')
  })

  it('gives every province a city and every city a district, codes nested by their prefixes', async () => {
    for (const province of await loadRegionTree()) {
      expect(province.children.length).toBeGreaterThan(0)
      for (const city of province.children) {
        // The first two digits are shared, as in 110000 and 110100.
        expect(city.value.slice(0, 2)).toBe(province.value.slice(0, 2))
        expect(city.children.length).toBeGreaterThan(0)
        for (const district of city.children) expect(Object.keys(district)).toEqual(['text', 'value'])
      }
    }
  })

  it('loads the data once', async () => {
    // `toBe` compares identity: both calls must resolve to the same array, not to equal copies.
    expect(await loadRegionTree()).toBe(await loadRegionTree())
  })

  it('keeps a city without districts as its own district and drops a province without cities', () => {
    const tree = toRegionTree([
      { text: '某省', value: '990000', children: [{ text: '某市', value: '990100' }] },
      { text: '空省', value: '980000', children: [] },
    ])
    // 某市 has no districts, so it appears again as its own district with code 990100; 空省 has an
    // empty city list and is filtered out.
    expect(tree).toEqual([{ text: '某省', value: '990000', children: [{ text: '某市', value: '990100', children: [{ text: '某市', value: '990100' }] }] }])
  })
})
