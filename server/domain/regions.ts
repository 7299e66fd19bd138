// The regions an address may name: exactly the provinces, cities and districts the app's region
// picker offers, taken from the same area data in the same shape, so an address the picker cannot
// produce ("火星 / Olympus") is never saved and never shipped to.
import { useCascaderAreaData } from '@vant/area-data'
import { toRegionTree } from '../../src/components/xaddress/regionTree'

let paths: Set<string> | null = null

const pathKey = (province: string, city: string, district: string) => `${province}\u0000${city}\u0000${district}`

function regionPaths(): Set<string> {
  if (!paths) {
    paths = new Set()
    for (const province of toRegionTree(useCascaderAreaData())) {
      for (const city of province.children) for (const district of city.children) paths.add(pathKey(province.text, city.text, district.text))
    }
  }
  return paths
}

/** Whether the three names form one path of the picker's tree: a province, one of its cities, one of that city's districts. */
export function isRegionPath(province: string, city: string, district: string): boolean {
  return regionPaths().has(pathKey(province, city, district))
}
