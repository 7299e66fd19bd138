// The region picker's tree of provinces, cities and districts (`text` = name, `value` = region code),
// built on first use from the area data. The data is a chunk of its own: only the address form loads it.

export interface RegionDistrict {
  text: string
  value: string
}

export interface RegionCity extends RegionDistrict {
  children: RegionDistrict[]
}

export interface RegionProvince extends RegionDistrict {
  children: RegionCity[]
}

interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}

const leaf = ({ text, value }: AreaOption): RegionDistrict => ({ text, value })

/** The library's cascader tree in the picker's shape; a city without districts keeps itself as one. */
export function toRegionTree(options: readonly AreaOption[]): RegionProvince[] {
  return options
    .filter((province) => province.children?.length)
    .map((province) => ({
      ...leaf(province),
      children: (province.children ?? []).map((city) => ({
        ...leaf(city),
        children: city.children?.length ? city.children.map(leaf) : [leaf(city)],
      })),
    }))
}

let tree: Promise<RegionProvince[]> | null = null

/** The region tree; the first call loads the data, later calls share it. A failed load can be tried again. */
export function loadRegionTree(): Promise<RegionProvince[]> {
  if (!tree) {
    tree = import('@vant/area-data').then((data) => toRegionTree(data.useCascaderAreaData()))
    tree.catch(() => (tree = null))
  }
  return tree
}
