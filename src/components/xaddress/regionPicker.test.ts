/*
 * Drives the picker's state logic over the real region data, without a component. The tree is
 * loaded once and shared, which works because the picker reads it without changing it, while each
 * test builds its own picker. Tests position it by names, turn columns, then compare the indices,
 * the column lists, the names on the face and the confirmed answer.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useRegionPicker, type RegionPicker } from './regionPicker'
import { loadRegionTree, type RegionProvince } from './regionTree'

let tree: RegionProvince[]

beforeAll(async () => {
  tree = await loadRegionTree()
})

/**
 * Setting the tree also resets the picker, so each test begins at [0, 0, 0] with an empty face.
 */
function picker(): RegionPicker {
  const p = useRegionPicker()
  p.setTree(tree)
  return p
}

/**
 * Positions are looked up by name, so the tests don't depend on the order of the area data. A name
 * that is absent gives -1.
 */
const indexOf = (regions: { text: string }[], text: string) => regions.findIndex((r) => r.text === text)
/**
 * A null answer becomes undefined here, so comparing it with a list of names fails.
 */
const names = (answer: ReturnType<RegionPicker['bindPickerChange']>) => answer?.map((r) => r.text)
const face = (p: RegionPicker) => [p.state.province, p.state.city, p.state.area]

describe('the region picker', () => {
  it('starts on the first province and its first city, with an empty face', () => {
    const p = picker()
    expect(p.state.multiIndex).toEqual([0, 0, 0])
    expect(p.state.multiArray[0]).toEqual(tree.map((r) => r.text))
    expect(p.state.multiArray[1]).toEqual(tree[0].children.map((r) => r.text))
    expect(p.state.multiArray[2]).toEqual(tree[0].children[0].children.map((r) => r.text))
    expect(face(p)).toEqual(['', '', ''])
  })

  // The names are first turned into codes and the codes into indices; the answer is then read from
  // the tree at those indices.
  it('cityData positions on a stored address; confirming unchanged gives it back with its codes', () => {
    const p = picker()
    p.cityData('广东省', '深圳市', '南山区')
    const gd = indexOf(tree, '广东省')
    const sz = indexOf(tree[gd].children, '深圳市')
    const ns = indexOf(tree[gd].children[sz].children, '南山区')
    expect(p.state.multiIndex).toEqual([gd, sz, ns])
    expect([p.state.firstid, p.state.secondid, p.state.thirdid]).toEqual([gd, sz, ns])
    expect(p.state.multiArray[1]).toContain('深圳市')
    expect(p.state.multiArray[2]).toContain('南山区')
    expect(face(p)).toEqual(['广东省', '深圳市', '南山区'])
    // Called without an argument, confirming uses the indices currently shown.
    expect(p.bindPickerChange()).toEqual([
      { text: '广东省', value: tree[gd].value },
      { text: '深圳市', value: tree[gd].children[sz].value },
      { text: '南山区', value: tree[gd].children[sz].children[ns].value },
    ])
  })

  it('a province turned and confirmed at once gives its first city and first district', () => {
    const p = picker()
    p.cityData('广东省', '深圳市', '南山区')
    const zj = indexOf(tree, '浙江省')
    // Turning the province also puts the city back to 0, so the indices of 深圳市 and 南山区 can't carry
    // over into the new province.
    p.bindPickerColumnChange(0, zj)
    expect(p.state.multiIndex).toEqual([zj, 0, 0])
    expect(p.state.multiArray[1]).toEqual(tree[zj].children.map((r) => r.text))
    const first = tree[zj].children[0]
    expect(names(p.bindPickerChange())).toEqual(['浙江省', first.text, first.children[0].text])
    expect(face(p)).toEqual(['浙江省', first.text, first.children[0].text])
  })

  it('province, then district, then confirm: that district of the new province\'s first city', () => {
    const p = picker()
    p.cityData('广东省', '深圳市', '南山区')
    const zj = indexOf(tree, '浙江省')
    p.bindPickerColumnChange(0, zj)
    // The city column is never touched here, so the district is taken from city 0, where the
    // province turn left it. Had the old city index survived, the answer would name a different
    // city or be null.
    p.bindPickerColumnChange(2, 2)
    expect(p.state.multiIndex).toEqual([zj, 0, 2])
    const city = tree[zj].children[0]
    expect(names(p.bindPickerChange())).toEqual(['浙江省', city.text, city.children[2].text])
  })

  it('a city turned refills the districts of that city and starts them at the first', () => {
    const p = picker()
    const gd = indexOf(tree, '广东省')
    p.bindPickerColumnChange(0, gd)
    // The district is moved off 0 first, so that the 0 expected after the city turn shows a real
    // reset.
    p.bindPickerColumnChange(2, 1)
    const sz = indexOf(tree[gd].children, '深圳市')
    p.bindPickerColumnChange(1, sz)
    expect(p.state.multiIndex).toEqual([gd, sz, 0])
    expect(p.state.multiArray[2]).toEqual(tree[gd].children[sz].children.map((r) => r.text))
  })

  it('turning without confirming leaves the face as it was and keeps the columns where they were turned', () => {
    const p = picker()
    p.cityData('广东省', '深圳市', '南山区')
    const bj = indexOf(tree, '北京市')
    p.bindPickerColumnChange(0, bj)
    // Column turns move the indices and lists; the face is written on confirming or positioning,
    // so it still shows the stored address.
    expect(face(p)).toEqual(['广东省', '深圳市', '南山区'])
    expect(p.state.multiIndex).toEqual([bj, 0, 0])
  })

  it('empty names start as for a new address', () => {
    const p = picker()
    p.cityData('广东省', '深圳市', '南山区')
    // Three empty names give an empty code list, which takes the reset branch and clears the face
    // set by the call before.
    p.cityData('', '', '')
    expect(p.state.multiIndex).toEqual([0, 0, 0])
    expect(face(p)).toEqual(['', '', ''])
  })

  it('a stored region the tree does not hold keeps its names on the face; the columns open at what was found', () => {
    const p = picker()
    // Only the province is found, so the codes are its own followed by two empty strings. The
    // columns open at [its index, 0, 0], and since a code is empty the stored names are written to
    // the face as given.
    p.cityData('广东省', '旧城市', '旧区')
    expect(face(p)).toEqual(['广东省', '旧城市', '旧区'])
    expect(p.state.multiIndex).toEqual([indexOf(tree, '广东省'), 0, 0])
  })
})
