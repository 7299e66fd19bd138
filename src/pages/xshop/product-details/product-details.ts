// Product details: pictures, the price in cash and points, parameters and detail pictures; the SKU
// popup that buys at once or adds to the cart; favourites, customer service, the guarantees, and
// sharing as a card or a poster. The product loads afresh on every show.
import { computed, reactive } from 'vue'
import { onLoad, onShareAppMessage, onShow, usePage, usePageTimers } from '../../../app/hooks'
import { navigateBack, stack } from '../../../app/router'
import type { ShareContent } from '../../../app/types'
import type { PlaybillProduct } from '../../../components/poster/layouts'
import type { ProductRecord, SkuAttrValue, SkuRecord } from '../../../types/api'
import { cartItems, productDetail, productActions as sendProductActions } from '../../../utils/api'
import { delayedToast } from '../../../utils/delayed'
import { centsToYuan } from '../../../utils/money'
import { NToConfirmorder, NToShop, NToShopcart } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { openShare } from '../../../utils/share'
import { currentSharer } from '../../../utils/sharer'
import { localStore, type CachedUser } from '../../../utils/store'
import { isUserId } from '../../../utils/userId'
import { useVariants, type VariantFields } from '../../../utils/variants'
import { failureText, imagesOssPrefix, msg, outIsOk } from '../../../utils/ztbase'

export const PAGE_PATH = '/pages/xshop/product-details/product-details'
export const OFF_SALE_TEXT = '商品已下架'
export const NO_STOCK_TEXT = '商品库存不足!'
export const STOCK_SHORT_TEXT = '库存数不足！'
export const ADDED_TEXT = '添加成功!小宝贝在购物车等你哦～'
export const LIKED_TEXT = '收藏成功～'
export const UNLIKED_TEXT = '取消收藏～'
/** a main button of the SKU popup while the chosen value has nothing to be had */
export const VALUE_SOLD_OUT_TEXT = '该规格已售罄，请选择其他规格'
/** a failed load shows the server's message again this long after */
export const FAILURE_REPEAT_MS = 1000
/** the carousel without any picture */
export const PLACEHOLDER_PICTURE = '/base/zhanweitu.png'
export const GUARANTEE_BANNER = '/base/zhengpin3.png'
export const GUARANTEE_PICTURE = '/base/zhengpin4.png'
/** rows shown while the parameters are collapsed */
export const COLLAPSED_PARAM_ROWS = 4

export interface DetailPicture {
  src: string
  /** true: one of the carousel images; false: from the detail module */
  fromImages: boolean
}

export type DetailsPopupName = 'sku' | 'guarantee' | 'service' | 'share'

export interface ProductDetailsState extends VariantFields<SkuRecord> {
  uuid: string
  shareId: string
  productInfo: ProductRecord
  productImg: string[]
  detailImg: DetailPicture[]
  productParam: SkuAttrValue[]
  skuId: number | ''
  /** cents */
  price: number
  stock: number
  scorePrice: number
  purchaseQuantity: number
  /** the SKU popup buys at once (true) or adds to the cart (false) */
  isPurchase: boolean
  /** one of add-to-cart, buy and favourite is under way */
  isAdd: boolean
  inCartNum: number
  /** the parameters are collapsed */
  isClose: boolean
  /** the share poster is on screen */
  isShare: boolean
  userInfo: CachedUser | null
  product: PlaybillProduct | null
  /** a product has arrived at least once */
  isLoaded: boolean
  /** the last load failed while nothing had arrived yet */
  loadFailed: boolean
  popups: Record<DetailsPopupName, boolean>
}

/** The record before the server's answer: a single empty attribute. */
function emptyProduct(): ProductRecord {
  return {
    id: 0,
    uuid: '',
    thumb: '',
    title: '',
    number: '',
    money_price: 0,
    cover_score_price: 0,
    is_liked: 0,
    ext: { images: [], normal_attrs: [], page: {}, sku_attrs: [{ key: '', value: [] }] },
    skus: [],
  }
}

const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : [])

/** Every carousel image, then the detail module's pictures when the product has a module with some. */
export function detailPictures(product: ProductRecord): DetailPicture[] {
  const images = list(product.ext?.images).map((src) => ({ src, fromImages: true }))
  const page = product.ext?.page
  const modules = page && 'modules' in page ? list(page.modules) : []
  const details = list(modules[0]?.images).map((src) => ({ src, fromImages: false }))
  return [...images, ...details]
}

/** The share card's path: this product, carrying the sharer's id. */
export function sharePath(productUuid: string, sharerUuid: string): string {
  return `${PAGE_PATH}?uuid=${encodeURIComponent(productUuid)}&shareId=${encodeURIComponent(sharerUuid)}`
}

export function useProductDetailsPage() {
  const page = usePage()
  const timers = usePageTimers()
  const state = reactive<ProductDetailsState>({
    uuid: '',
    shareId: '',
    productInfo: emptyProduct(),
    productImg: [],
    detailImg: [],
    productParam: [],
    skuArray: [],
    sizeArray: [],
    specArray: [],
    selectedColor: 0,
    selectedSize: 0,
    skuId: '',
    price: 0,
    stock: 0,
    scorePrice: 0,
    purchaseQuantity: 1,
    isPurchase: false,
    isAdd: false,
    inCartNum: 0,
    isClose: true,
    isShare: false,
    userInfo: null,
    product: null,
    isLoaded: false,
    loadFailed: false,
    popups: { sku: false, guarantee: false, service: false, share: false },
  })

  const aborted = () => page.signal.aborted
  // only the latest load writes the page: a slow answer never overwrites a newer one
  let loadSeq = 0
  // a favourite changed after a load was sent: that load's `is_liked` is older than the page's
  let likeSeq = 0
  let preparingPoster = false
  const leave = oneAtATime()

  const variants = useVariants(state, choose)

  /** The SKU of a pair becomes the page's choice; null (a value with nothing to be had) clears it. */
  function choose(sku: SkuRecord | null): void {
    const own = list(state.productInfo.ext.images)[0]
    if (sku) {
      const picture = sku.thumb || own
      if (picture) state.productImg[0] = picture
      state.price = Number(sku.money_price) || 0
      state.stock = Number(sku.stock) || 0
      state.skuId = sku.id
      state.scorePrice = Number(sku.cover_score_price) || 0
      if (state.purchaseQuantity > state.stock) state.purchaseQuantity = Math.max(1, state.stock)
      return
    }
    // nothing of this value can be bought, and the SKU chosen before does not belong to it
    if (own) state.productImg[0] = own
    state.skuId = ''
    state.stock = 0
    state.price = Number(state.productInfo.money_price) || 0
    state.scorePrice = Number(state.productInfo.cover_score_price) || 0
  }

  const firstValue = (): string | undefined => state.productInfo.ext.sku_attrs[0]?.value[0]

  onLoad((query) => {
    state.uuid = query.uuid ?? ''
    if (query.shareId) {
      // the store keeps only a value shaped like a user's id
      localStore.shareId.set(query.shareId)
      if (isUserId(query.shareId)) state.shareId = query.shareId
    }
  })

  onShow(() => {
    state.inCartNum = 0
    void init()
  })

  onShareAppMessage(async (): Promise<ShareContent | void> => {
    close('share')
    if (!state.isLoaded) return
    const user = await sharer()
    if (!user || aborted()) return
    return {
      title: `${user.name ?? ''}推荐正品保障 ${state.productInfo.title}`,
      path: sharePath(state.productInfo.uuid, user.uuid),
      imageUrl: imagesOssPrefix(state.productImg[0]),
    }
  })

  async function init(): Promise<void> {
    const request = ++loadSeq
    const likesBefore = likeSeq
    let res
    try {
      res = await productDetail<{ info: ProductRecord }>(state.uuid)
    } catch {
      // no answer: the backend client has said so; the next show loads again
      if (!aborted() && request === loadSeq) state.loadFailed = !state.isLoaded
      return
    }
    if (aborted() || request !== loadSeq) return
    if (!outIsOk(res)) {
      refused(failureText(res))
      return
    }
    const info = res.data.data?.info
    if (!info) return
    apply(info, likesBefore === likeSeq)
  }

  /** A refused load: the message again a moment later; an off-sale product leaves the page at once. */
  function refused(message: string): void {
    state.loadFailed = !state.isLoaded
    if (message === OFF_SALE_TEXT) {
      // the toast follows over the page below; a page opened alone goes to the shop instead
      void (stack.length > 1 ? navigateBack() : NToShop())
      delayedToast(message, FAILURE_REPEAT_MS)
      return
    }
    timers.setTimeout(() => msg(message), FAILURE_REPEAT_MS)
  }

  function apply(info: ProductRecord, likeIsFresh: boolean): void {
    const liked = state.productInfo.is_liked
    const ext = info.ext ?? emptyProduct().ext
    const attributes = list(ext.sku_attrs).map((a) => ({ key: a?.key ?? '', value: [...list(a?.value)] }))
    const product: ProductRecord = {
      ...info,
      ext: { ...ext, images: list(ext.images), normal_attrs: list(ext.normal_attrs), sku_attrs: attributes.length ? attributes : [{ key: '', value: [] }] },
      skus: list(info.skus),
    }
    if (!likeIsFresh) product.is_liked = liked
    state.productInfo = product
    state.productImg = [...product.ext.images]
    state.productParam = product.ext.normal_attrs
    state.detailImg = detailPictures(product)
    const offered = variants.build(attributes, product.skus)
    // a single attribute offers exactly its SKUs that can be had
    if (attributes.length === 1) product.ext.sku_attrs[0].value = offered
    state.isLoaded = true
    state.loadFailed = false
    variants.selectedSkus(0, firstValue())
  }

  // ---- the SKU popup ----

  function openSkuPopup(buy: boolean): void {
    if (!state.isLoaded) return
    // refused only when nothing at all can be had: another value may have what the first lacks
    if (state.skuArray.length === 0) {
      msg(NO_STOCK_TEXT)
      return
    }
    state.isPurchase = buy
    openPopup('sku')
    variants.selectedSkus(0, firstValue())
  }

  const hasChoice = () => state.skuId !== '' && state.stock > 0

  function addNumber(): void {
    if (state.purchaseQuantity >= state.stock) {
      msg(STOCK_SHORT_TEXT)
      return
    }
    state.purchaseQuantity += 1
  }

  function reduceNum(): void {
    if (state.purchaseQuantity > 1) state.purchaseQuantity -= 1
  }

  async function gotoBuy(): Promise<void> {
    if (!hasChoice()) {
      msg(VALUE_SOLD_OUT_TEXT)
      return
    }
    close('sku')
    if (state.isAdd) return
    state.isAdd = true
    try {
      await NToConfirmorder({ list: JSON.stringify([{ id: state.skuId, total: state.purchaseQuantity }]) })
    } finally {
      state.isAdd = false
    }
  }

  async function addCart(): Promise<void> {
    if (!hasChoice()) {
      msg(VALUE_SOLD_OUT_TEXT)
      return
    }
    if (state.isAdd) return
    state.isAdd = true
    const total = state.purchaseQuantity
    try {
      const res = await cartItems({ sku_id: state.skuId, total })
      if (aborted() || !outIsOk(res)) return
      msg(ADDED_TEXT)
      state.inCartNum += total
      close('sku')
    } catch {
      // no answer: the backend client has said so
    } finally {
      state.isAdd = false
    }
  }

  /** The "收藏" control: like, or cancel the like. */
  async function productActions(): Promise<void> {
    if (state.isAdd || !state.isLoaded) return
    state.isAdd = true
    const wasLiked = Number(state.productInfo.is_liked) !== 0
    try {
      const res = await sendProductActions({ type: wasLiked ? 'cancel_like' : 'like', ids: [state.productInfo.id] })
      if (aborted() || !outIsOk(res)) return
      likeSeq++
      msg(wasLiked ? UNLIKED_TEXT : LIKED_TEXT)
      state.productInfo.is_liked = wasLiked ? 0 : 1
    } catch {
      // no answer: the backend client has said so
    } finally {
      state.isAdd = false
    }
  }

  // ---- sharing ----

  /** The sharer: the cached user, else the signed-in user asked of the backend and cached. */
  async function sharer(): Promise<CachedUser | null> {
    const user = await currentSharer(page.signal)
    if (user) state.userInfo = user
    return user
  }

  /** "生成海报": the poster of this product with the sharer's code. */
  async function changeShare(): Promise<void> {
    if (preparingPoster || !state.isLoaded) return
    preparingPoster = true
    try {
      const info = state.productInfo
      state.product = { thumb: info.thumb, title: info.title, money_price: centsToYuan(info.money_price), number: info.number, uuid: info.uuid }
      const user = await sharer()
      if (aborted() || !user) return
      close('share')
      state.isShare = !state.isShare
    } catch {
      // no answer: the backend client has said so
    } finally {
      preparingPoster = false
    }
  }

  /** The share popup's card entry: the platform shares what the share hook answers. */
  function shareCard(): Promise<void> {
    return openShare()
  }

  function closeShare(): void {
    state.isShare = false
  }

  // ---- the rest of the page ----

  /** the parameter rows shown: the first four while collapsed */
  const paramRows = computed(() => (state.isClose ? state.productParam.slice(0, COLLAPSED_PARAM_ROWS) : state.productParam))

  function openParam(): void {
    state.isClose = false
  }

  function openPopup(name: DetailsPopupName): void {
    state.popups[name] = true
  }

  function close(name: DetailsPopupName): void {
    state.popups[name] = false
  }

  return {
    state,
    paramRows,
    init,
    selectedSkus: variants.selectedSkus,
    selectSize: variants.selectSize,
    openPurchasePopup: () => openSkuPopup(true),
    openCarPopup: () => openSkuPopup(false),
    addNumber,
    reduceNum,
    gotoBuy,
    addCart,
    productActions,
    changeShare,
    shareCard,
    closeShare,
    openParam,
    openPopup,
    close,
    /** the view reports a popup closed by its mask or by the shell */
    setPopup: (name: DetailsPopupName, shown: boolean) => (shown ? openPopup(name) : close(name)),
    gotoShopcart: () => leave(() => NToShopcart()),
    hasChoice,
  }
}

export type ProductDetailsPage = ReturnType<typeof useProductDetailsPage>
