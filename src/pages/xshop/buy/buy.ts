// A fixed sample of an order form: one product, the quantity, the payment rows and the amount. No
// flow opens it and it sends nothing; its quantity and points switch only change what it shows.
import { reactive } from 'vue'
import { centsToYuanOrZero } from '../../../utils/money'
import { msg } from '../../../utils/ztbase'

/** the sample's quantity ends here, as a single piece on the shop does */
export const SAMPLE_MAX_QUANTITY = 99
export const SAMPLE_ONLY_TEXT = '示例页面，暂不支持下单'

export const SAMPLE_ADDRESS = {
  consignee: '张三',
  phone: '138****8000',
  province: '上海市',
  city: '上海市',
  district: '浦东新区',
  address: '世纪大道100号 12楼',
} as const

export const SAMPLE_PRODUCT = {
  thumb: 'catalog/shop/sneaker-1/look-1.png',
  title: 'Nebula 复古篮球鞋 黑红',
  /** cents per piece */
  money_price: 129900,
  size: '42',
} as const

export function useBuyPage() {
  const state = reactive({
    purchaseQuantity: 1,
    /** the points switch */
    isUseCoin: false,
  })

  function reduceNum(): void {
    if (state.purchaseQuantity > 1) state.purchaseQuantity -= 1
  }

  function addNumber(): void {
    if (state.purchaseQuantity < SAMPLE_MAX_QUANTITY) state.purchaseQuantity += 1
  }

  function useCoin(): void {
    state.isUseCoin = !state.isUseCoin
  }

  /** the amount to pay in yuan: the price of the pieces */
  function amount(): string {
    return centsToYuanOrZero(SAMPLE_PRODUCT.money_price * state.purchaseQuantity)
  }

  /** "立即支付" and "更换地址": the sample takes no order */
  function sampleOnly(): void {
    msg(SAMPLE_ONLY_TEXT)
  }

  return { state, maxQuantity: SAMPLE_MAX_QUANTITY, address: SAMPLE_ADDRESS, product: SAMPLE_PRODUCT, reduceNum, addNumber, useCoin, amount, sampleOnly }
}

export type BuyPage = ReturnType<typeof useBuyPage>
