// Extraction: a won good becomes a shipment. The page previews the pick order on every show, lets
// the user choose the variant of the product behind the good and the delivery address, and confirms;
// a confirmed pick goes back past the pages that led here and relaunches into extraction success.
import { computed, reactive } from 'vue'
import { onLoad, onShow, usePage } from '../../../app/hooks'
import { diagnostic } from '../../../app/diagnostic'
import { navigateBack } from '../../../app/router'
import type { AddressRecord, PickPreview, SkuRecord } from '../../../types/api'
import { extract, extractConfirm } from '../../../utils/api'
import { delayedStep } from '../../../utils/delayed'
import { NToAddress, NToExtraction } from '../../../utils/navigate'
import { sharedStore, type HandedAddress } from '../../../utils/store'
import { availableSkus, useVariants, type SkuAttribute, type VariantPair } from '../../../utils/variants'
import { isEmptyRecord, msg, outIsOk } from '../../../utils/ztbase'

export const EXTRACT_TEXTS = {
  noAddress: '请添加收货地址',
  noSku: '暂无可提取的规格',
  noSkuOfValue: '所选规格暂无库存，请选择其他规格',
} as const

/** After a confirmation the success page replaces every page, this long after the answer. */
export const SUCCESS_DELAY_MS = 500
/** From prize details: past extraction, prize details, box opening and the cashier. */
const BACK_FROM_DETAILS = 4

/** The delivery address as the page holds it: a full record, or `{}` when the user has none. */
export type DeliveryAddress = Partial<AddressRecord>

type Pair = VariantPair<SkuRecord>

/** The fields copied from an address picked on the address list. */
const HANDED_FIELDS = ['id', 'uuid', 'country', 'province', 'city', 'district', 'consignee', 'address', 'phone'] as const

function emptyPreview(): PickPreview {
  return {
    package_sku: { id: 0, uuid: '', title: '', thumb: '', total: 0, union_status: 'holding' },
    address: {},
    // a product with one empty attribute until the answer arrives
    product: { id: 0, uuid: '', title: '', thumb: '', number: '', skus: [], ext: { images: [], sku_attrs: [{ key: '', value: [] }] } },
  }
}

function blankAddress(): DeliveryAddress {
  return { id: 0, uuid: '', country: '', province: '', city: '', district: '', address: '', consignee: '', phone: '', tag: '家', is_default: 1 }
}

function attributesOf(preview: PickPreview): SkuAttribute[] {
  const attrs = preview.product?.ext?.sku_attrs
  return Array.isArray(attrs) ? attrs.map((a) => ({ key: String(a.key ?? ''), value: Array.isArray(a.value) ? a.value.map(String) : [] })) : []
}

/** An address the page can ship to: a record that names an address of the user. */
export function isDeliverable(address: DeliveryAddress | null | undefined): boolean {
  return !isEmptyRecord(address) && Boolean(address?.id)
}

export function useExtractPage() {
  const page = usePage()
  const state = reactive({
    prizeId: '',
    isDetail: false,
    prizeInfo: emptyPreview(),
    total: 0,
    address: blankAddress(),
    /** the attribute rows shown: name and values; a one-attribute product offers only shippable values */
    attrArray: [{ key: '', value: [] }] as SkuAttribute[],
    skuArray: [] as SkuRecord[],
    sizeArray: [] as Pair[],
    specArray: [] as Pair[],
    selectedColor: 0,
    selectedSize: 0,
    /** the chosen SKU's id; 0 while no SKU that can be shipped is chosen */
    skuId: 0,
    productImg: '',
    /** the first preview has been answered (well or not): until then the address block stays blank */
    isAnswered: false,
    /** the variant rows have been built from an answer */
    isBuilt: false,
    isSelete: false,
    isUnderway: false,
  })

  const variants = useVariants(state, (sku) => {
    state.skuId = sku?.id ?? 0
    // a value without a SKU to offer shows the good itself, never another value's picture
    state.productImg = sku?.thumb || state.prizeInfo.package_sku?.thumb || ''
  })

  const hasAddress = computed(() => isDeliverable(state.address))
  const isTwoAttrs = computed(() => state.attrArray.length > 1)

  onLoad((query) => {
    state.prizeId = query.id ?? ''
    state.isDetail = query.isDetail === '1'
  })

  // each show asks afresh; only the latest show's answer and address hand-over count
  let showing = 0
  onShow(() => {
    const run = ++showing
    void (async () => {
      await init(run)
      if (run !== showing || page.signal.aborted) return
      takeHandedAddress()
    })()
  })

  function takeHandedAddress(): void {
    const handed = sharedStore.xaddress
    if (isEmptyRecord(handed)) return
    const next: DeliveryAddress = { ...state.address }
    for (const field of HANDED_FIELDS) (next as Record<string, unknown>)[field] = (handed as Partial<HandedAddress>)[field]
    state.address = next
    sharedStore.xaddress = {}
  }

  /** Loads the preview; the first answer builds the variant rows and chooses the first variant. */
  async function init(run = showing): Promise<void> {
    let res
    try {
      res = await extract<PickPreview>({ package_sku_id: state.prizeId })
    } catch {
      if (run === showing && !page.signal.aborted) state.isAnswered = true
      return
    }
    if (run !== showing || page.signal.aborted) return
    state.isAnswered = true
    if (!outIsOk(res)) return
    const preview = res.data?.data
    if (!preview || typeof preview !== 'object') {
      diagnostic('extraction preview without data', res.data)
      return
    }
    state.prizeInfo = preview
    state.total = Number(preview.package_sku?.total) || 0
    state.address = (preview.address ?? {}) as DeliveryAddress
    const skus = Array.isArray(preview.product?.skus) ? preview.product.skus : []
    state.skuArray = availableSkus(skus)
    // back from the address list: the rows and the choice stay as the user left them
    if (state.isSelete && state.isBuilt) return
    const attributes = attributesOf(preview)
    const firstValues = variants.build(attributes, skus)
    state.attrArray = attributes.length === 1 ? [{ key: attributes[0].key, value: firstValues }] : attributes
    state.isBuilt = true
    variants.selectedSkus(0, state.attrArray[0]?.value[0])
  }

  /** A tap on a value of the first row. */
  function selectedSkus(index: number, value: string): void {
    variants.selectedSkus(index, value)
  }

  /** A tap on a cell of the second row. */
  function selectSize(index: number, pair: Pair): void {
    variants.selectSize(index, pair)
  }

  /** The address block: the address list chooses the address; the variant choice is kept. */
  async function selectAddress(): Promise<void> {
    state.isSelete = true
    sharedStore.xaddress = {}
    await NToAddress({ tag: 'isPrize' })
  }

  /** What stops a confirmation before anything is sent, or null. */
  function refusal(): string | null {
    if (!hasAddress.value) return EXTRACT_TEXTS.noAddress
    if (state.skuArray.length === 0) return EXTRACT_TEXTS.noSku
    if (!state.skuId) return EXTRACT_TEXTS.noSkuOfValue
    return null
  }

  /** "确认提取". */
  async function extractConfirmTap(): Promise<void> {
    if (state.isUnderway) return
    state.isUnderway = true
    try {
      const refused = refusal()
      if (refused) {
        msg(refused)
        return
      }
      const res = await extractConfirm({ package_sku_id: state.prizeId, product_sku_id: state.skuId, address_id: state.address.id })
      if (page.signal.aborted || !outIsOk(res)) return
      void navigateBack(state.isDetail ? BACK_FROM_DETAILS : 1)
      delayedStep(SUCCESS_DELAY_MS, () => NToExtraction())
    } catch (err) {
      // no answer at all: the backend client has shown its toast
      diagnostic('extraction confirmation failed', err instanceof Error ? err.message : String(err))
    } finally {
      state.isUnderway = false
    }
  }

  return { state, hasAddress, isTwoAttrs, init, selectedSkus, selectSize, selectAddress, extractConfirm: extractConfirmTap }
}
