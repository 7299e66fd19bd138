// The state of the region picker: three columns (provinces, the cities of the province shown, the
// districts of the city shown), the indices shown, and the names on the picker's face. Positioned by
// region codes or by names; a column change refills the columns to its right; confirming gives the
// three regions of the tree. Pure state logic over the tree; the component binds it.
import { reactive } from 'vue'
import type { RegionProvince } from './regionTree'

/** A region of the answer: its name and code. */
export interface RegionValue {
  text: string
  value: string
}

export type PickerIndex = [number, number, number]

export interface RegionPickerState {
  /** the names on the face; empty until a region is shown */
  province: string
  city: string
  area: string
  /** the three columns of names */
  multiArray: [string[], string[], string[]]
  multiData: RegionProvince[]
  /** the indices the picker shows */
  multiIndex: PickerIndex
  firstid: number
  secondid: number
  thirdid: number
}

const names = (regions: readonly { text: string }[] | undefined): string[] => (regions ?? []).map((r) => r.text)

export function useRegionPicker(tree: RegionProvince[] = []) {
  const state = reactive<RegionPickerState>({
    province: '',
    city: '',
    area: '',
    multiArray: [[], [], []],
    multiData: tree,
    multiIndex: [0, 0, 0],
    firstid: 0,
    secondid: 0,
    thirdid: 0,
  })

  const provinceAt = (i: number) => state.multiData[i]
  const cityAt = (p: number, c: number) => provinceAt(p)?.children[c]

  function fillColumns(p: number, c: number): void {
    state.multiArray = [names(state.multiData), names(provinceAt(p)?.children), names(cityAt(p, c)?.children)]
  }

  function remember(index: PickerIndex): void {
    state.multiIndex = index
    ;[state.firstid, state.secondid, state.thirdid] = index
  }

  /**
   * Shows the region of the codes given (province, city, district), or the first province's first
   * city when none is given. A code not in the tree leaves that column and those right of it at
   * their first entry, and the face as it was.
   */
  function init(multiValue: readonly string[] = []): void {
    if (multiValue.length === 0) {
      fillColumns(0, 0)
      remember([0, 0, 0])
      state.province = state.city = state.area = ''
      return
    }
    const p = state.multiData.findIndex((r) => r.value === multiValue[0])
    const c = p < 0 ? -1 : provinceAt(p).children.findIndex((r) => r.value === multiValue[1])
    const d = c < 0 ? -1 : cityAt(p, c)!.children.findIndex((r) => r.value === multiValue[2])
    const found: PickerIndex = [Math.max(p, 0), Math.max(c, 0), Math.max(d, 0)]
    fillColumns(found[0], found[1])
    remember(found)
    if (d < 0) return
    state.province = provinceAt(p).text
    state.city = cityAt(p, c)!.text
    state.area = cityAt(p, c)!.children[d].text
  }

  /** The codes of the region with these names, as far as the names are found; nothing for empty names. */
  function codesOf(province: string, city: string, district: string): string[] {
    if (!province && !city && !district) return []
    const p = state.multiData.find((r) => r.text === province)
    const c = p?.children.find((r) => r.text === city)
    const d = c?.children.find((r) => r.text === district)
    return [p?.value ?? '', c?.value ?? '', d?.value ?? '']
  }

  /**
   * Positions the picker on a region given by its names. A stored region the tree does not hold
   * keeps its names on the face (the address still reads as it was stored) until a new one is confirmed.
   */
  function cityData(province: string, city: string, district: string): void {
    const codes = codesOf(province, city, district)
    init(codes)
    if (codes.length && codes.some((code) => !code)) {
      state.province = province
      state.city = city
      state.area = district
    }
  }

  /** The user turned column `column` to `index`. */
  function bindPickerColumnChange(column: number, index: number): void {
    if (column === 0) {
      state.firstid = index
      state.secondid = 0
      fillColumns(index, 0)
      state.multiIndex = [index, 0, 0]
    } else if (column === 1) {
      state.secondid = index
      state.multiArray = [state.multiArray[0], state.multiArray[1], names(cityAt(state.firstid, index)?.children)]
      state.multiIndex = [state.firstid, index, 0]
    } else {
      state.thirdid = index
      state.multiIndex = [state.firstid, state.secondid, index]
    }
  }

  /**
   * The user confirmed the indices shown: the face takes their names, and the answer is the three
   * regions of the tree at those indices (null while the tree is not there).
   */
  function bindPickerChange(index: PickerIndex = state.multiIndex): [RegionValue, RegionValue, RegionValue] | null {
    const [p, c, d] = index
    const province = provinceAt(p)
    const city = cityAt(p, c)
    const district = city?.children[d]
    if (!province || !city || !district) return null
    state.province = state.multiArray[0][p] ?? province.text
    state.city = state.multiArray[1][c] ?? city.text
    state.area = state.multiArray[2][d] ?? district.text
    const pick = (r: RegionValue): RegionValue => ({ text: r.text, value: r.value })
    return [pick(province), pick(city), pick(district)]
  }

  /** Puts the tree in place once it has loaded and shows the first region. */
  function setTree(next: RegionProvince[]): void {
    state.multiData = next
    init([])
  }

  return { state, init, cityData, bindPickerColumnChange, bindPickerChange, setTree }
}

export type RegionPicker = ReturnType<typeof useRegionPicker>
