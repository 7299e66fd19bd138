// Choosing a product variant out of at most two attributes (for example colour, then size), as the
// SKU popup of product details and the extraction page both do: the SKUs that can be had, the pairs
// (first-attribute value, SKU), the second-row choices of a first value, and the chosen SKU.

/** A SKU's value of one attribute; entry 0 of `attrs` is the first attribute, entry 1 the second. */
export interface SkuAttrValue {
  key?: string
  value: string
}

/** The fields of a SKU record the choice reads. */
export interface VariantSku {
  id: number | string
  /** 0: not on sale */
  status?: number | string | null
  /** 0: none left */
  stock?: number | string | null
  thumb?: string | null
  attrs?: SkuAttrValue[] | null
}

/** An attribute of the product: its name and its values in the order offered. */
export interface SkuAttribute {
  key: string
  value: string[]
}

/** A first-attribute value with one SKU that has it. */
export interface VariantPair<S> {
  key: string
  sku: S
}

/** The page fields of the choice, named as the pages name them. */
export interface VariantFields<S> {
  /** the SKUs that can be had (on sale and in stock), in server order */
  skuArray: S[]
  /** every (first value, SKU) pair, grouped by first value in the attribute's order */
  sizeArray: VariantPair<S>[]
  /** the pairs of the chosen first value: the second row */
  specArray: VariantPair<S>[]
  /** index of the chosen first value */
  selectedColor: number
  /** index of the chosen pair in `specArray` */
  selectedSize: number
}

const firstValue = (sku: VariantSku): string | undefined => sku.attrs?.[0]?.value

/** The SKUs that are on sale and in stock, in their order. */
export function availableSkus<S extends VariantSku>(skus: readonly S[] | null | undefined): S[] {
  return (Array.isArray(skus) ? skus : []).filter((sku) => Number(sku.status) !== 0 && Number(sku.stock) !== 0)
}

/**
 * For each value of the first attribute, in order, and each SKU in order whose first value is that
 * value: the pair (value, SKU). A SKU whose first value is not in the list is left out.
 */
export function cartesianProduct<S extends VariantSku>(values: readonly string[], skus: readonly S[]): VariantPair<S>[] {
  return values.flatMap((key) => skus.filter((sku) => firstValue(sku) === key).map((sku) => ({ key, sku })))
}

/** The pairs of one first-attribute value, in order. */
export function pairsOf<S>(pairs: readonly VariantPair<S>[], value: string | undefined): VariantPair<S>[] {
  return pairs.filter((pair) => pair.key === value)
}

export interface VariantTable<S> {
  skuArray: S[]
  sizeArray: VariantPair<S>[]
  /**
   * The first attribute's values to offer. With two attributes, every value of the server's list;
   * with one, the values of the SKUs that can be had, in SKU order, each once (values without such
   * a SKU disappear, and so does a SKU value the server's list does not name).
   */
  firstValues: string[]
}

export function pairVariants<S extends VariantSku>(attributes: readonly SkuAttribute[] | null | undefined, skus: readonly S[] | null | undefined): VariantTable<S> {
  const listed = Array.isArray(attributes?.[0]?.value) ? attributes[0].value : []
  const skuArray = availableSkus(skus)
  const sizeArray = cartesianProduct(listed, skuArray)
  if (attributes?.length !== 1) return { skuArray, sizeArray, firstValues: [...listed] }
  const offered: string[] = []
  for (const sku of skuArray) {
    const value = firstValue(sku)
    if (value !== undefined && listed.includes(value) && !offered.includes(value)) offered.push(value)
  }
  return { skuArray, sizeArray, firstValues: offered }
}

/**
 * The choice on a page's fields. `choose` receives the chosen SKU, or null when the chosen first
 * value has no SKU to be had (the page must then not let the previous SKU be bought under it).
 */
export function useVariants<S extends VariantSku>(state: VariantFields<S>, choose: (sku: S | null) => void) {
  /** Fills the SKU lists from the product; gives the first attribute's values to offer. */
  function build(attributes: readonly SkuAttribute[] | null | undefined, skus: readonly S[] | null | undefined): string[] {
    const table = pairVariants(attributes, skus)
    state.skuArray = table.skuArray
    state.sizeArray = table.sizeArray
    return table.firstValues
  }

  /** A tap on a first-attribute value: its pairs become the second row and the first of them is chosen. */
  function selectedSkus(index: number, value: string | undefined): void {
    state.selectedColor = index
    state.specArray = pairsOf(state.sizeArray, value)
    selectSize(0, state.specArray[0])
  }

  /** A tap on a pair of the second row (for one attribute, the value's first SKU): its SKU is chosen. */
  function selectSize(index: number, pair: VariantPair<S> | undefined): void {
    state.selectedSize = index
    choose(pair?.sku ?? null)
  }

  return { build, selectedSkus, selectSize }
}

/** The length of a cell text in UTF-16 units, each unit counting 1 ("XL" is 2, a four-character colour 4). */
export function strlen(text: string | null | undefined): number {
  return text ? text.length : 0
}

/** A cell text short enough for the large one-line type (4 units at most); longer ones take the small type. */
export function isShortLabel(text: string | null | undefined): boolean {
  return strlen(text) <= 4
}
