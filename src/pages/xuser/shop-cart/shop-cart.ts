// The cart: the user's cart lines five to a page, one of them chosen for checkout, its quantity changed
// here only, lines deleted by swiping them open, and checkout to order confirmation. The cart loads
// afresh on every show, so the choice and every local quantity change end when the user leaves.
import { computed, reactive } from 'vue'
import { onReachBottom, onShow, usePage } from '../../../app/hooks'
import { diagnostic } from '../../../app/diagnostic'
import { platform } from '../../../platform'
import { cartList, delCartItems } from '../../../utils/api'
import { centsToYuan, parseCents } from '../../../utils/money'
import { NToConfirmorder } from '../../../utils/navigate'
import { usePagedList } from '../../../utils/paging'
import { msg, outIsOk, XtoFixed } from '../../../utils/ztbase'
import type { CartItemRecord, OrderChoice, PagePayload } from '../../../types/api'

export const CART_PAGE_SIZE = 5
/** how far (px) a finger must move sideways for a row to open or close */
export const SWIPE_PX = 50
export const OFF_SALE_TEXT = '该商品已下架!'
export const NOTHING_CHOSEN_TEXT = '请选择商品!'
export const ACCIDENTAL_TOUCH_LOG = '可能是误触！'

/** A cart line with its two local flags: chosen, and slid open to show "删除". */
export type CartRow = CartItemRecord & { isSelect?: boolean; edit_tagging?: boolean }

export interface TouchPoint {
  x: number
  y: number
}

/** Cents per piece of a line's SKU (0 when the answer has no usable price). */
function pieceCents(row: CartRow): number {
  return parseCents(row.sku?.money_price) ?? 0
}

/** The cash amount of a line, in cents: quantity × price per piece. */
export function lineCents(row: CartRow): number {
  return row.total * pieceCents(row)
}

export function useShopCartPage() {
  const page = usePage()
  const paging = usePagedList<CartRow>({
    perPage: CART_PAGE_SIZE,
    request: (p, perPage) => cartList<PagePayload<CartRow>>({ page: p, per_page: perPage }),
    freshEntry: (row) => ({ ...row, isSelect: false, edit_tagging: false }),
    signal: page.signal,
  })

  const state = reactive({
    selectedNum: 0,
    /** the cash total of the chosen lines in whole cents, kept up to date by each operation */
    totalCents: 0,
    isInHand: false,
    touchStartX: 0,
    touchStartY: 0,
    /** page 1 is on its way: the emptied list is not yet an empty cart */
    isFetching: false,
    /** page 1 of the latest load did not come: the cart is not known to be empty */
    isFailed: false,
  })

  /** The total in yuan with two decimals, as the bar shows it. */
  const totalPrice = computed(() => XtoFixed(centsToYuan(state.totalCents)))

  /** Starts the cart again: page 1, nothing chosen, a total of 0. */
  function clear(): void {
    paging.reset()
    state.totalCents = 0
    state.selectedNum = 0
  }

  // only the latest load says whether the cart failed to come
  let loads = 0
  async function init(): Promise<boolean> {
    const run = ++loads
    state.isFetching = true
    state.isFailed = false
    try {
      const ok = await paging.load()
      if (run === loads && !page.signal.aborted) state.isFailed = !ok
      return ok
    } finally {
      if (run === loads) state.isFetching = false
    }
  }

  /** "重新加载" after a failed load: the cart from page 1 again. */
  function retry(): Promise<boolean> {
    if (state.isFetching) return Promise.resolve(false)
    clear()
    return init()
  }

  onShow(() => {
    clear()
    void init()
  })

  onReachBottom(() => void paging.reachBottom())

  /** Chooses line `i`, or un-chooses it when it is the chosen one: at most one line is chosen. */
  function checkProduct(i: number): void {
    const row = paging.state.list[i]
    if (!row) return
    if (row.isSelect) {
      row.isSelect = false
      state.totalCents -= lineCents(row)
      state.selectedNum--
    } else {
      for (const other of paging.state.list) {
        if (!other.isSelect) continue
        state.totalCents -= lineCents(other)
        state.selectedNum--
        other.isSelect = false
      }
      row.isSelect = true
      state.totalCents += lineCents(row)
      state.selectedNum++
    }
  }

  /** Chooses every loaded line, or none when all are chosen already. No control offers it. */
  function checkAll(): void {
    const rows = paging.state.list
    const all = rows.length > 0 && rows.every((row) => row.isSelect)
    state.totalCents = 0
    state.selectedNum = 0
    for (const row of rows) {
      row.isSelect = !all
      if (!all) {
        state.totalCents += lineCents(row)
        state.selectedNum++
      }
    }
  }

  /** One piece more, up to the SKU's stock. */
  function addNumber(i: number): void {
    const row = paging.state.list[i]
    if (!row || row.total >= row.sku.stock) return
    if (row.isSelect) state.totalCents += pieceCents(row)
    row.total++
  }

  /** One piece less, down to one. */
  function reduceNum(i: number): void {
    const row = paging.state.list[i]
    if (!row || row.total <= 1) return
    if (row.isSelect) state.totalCents -= pieceCents(row)
    row.total--
  }

  function touchStart(_i: number, point: TouchPoint): void {
    state.touchStartX = point.x
    state.touchStartY = point.y
  }

  /** A sideways swipe of more than 50 px opens the row (to the left) or closes it (to the right). */
  function touchEnd(i: number, point: TouchPoint): void {
    const dx = point.x - state.touchStartX
    const dy = point.y - state.touchStartY
    const row = paging.state.list[i]
    if (Math.abs(dx) > SWIPE_PX && Math.abs(dx) > Math.abs(dy)) {
      if (row) row.edit_tagging = dx < 0
    } else {
      diagnostic(ACCIDENTAL_TOUCH_LOG)
    }
  }

  /**
   * The keyboard's and screen reader's way to the delete button, which a finger reaches by a swipe:
   * the row opens while its delete button has the focus and closes when the focus leaves it.
   */
  function showDelete(i: number, shown: boolean): void {
    const row = paging.state.list[i]
    if (row) row.edit_tagging = shown
  }

  /** "删除": deletes the line and loads the cart again from page 1. */
  async function delProduct(uuid: string): Promise<void> {
    if (state.isInHand) return
    state.isInHand = true
    platform.ui.showLoading('')
    try {
      const res = await delCartItems(uuid)
      if (page.signal.aborted || !outIsOk(res)) return
      clear()
      await init()
    } catch {
      // no answer: the backend client has told the user
    } finally {
      platform.ui.hideLoading()
      state.isInHand = false
    }
  }

  /** "结 算": order confirmation with the chosen line, unless it is off sale or none is chosen. */
  async function gotoConfirmorder(): Promise<void> {
    if (state.isInHand) return
    state.isInHand = true
    try {
      const list: OrderChoice[] = []
      for (const row of paging.state.list) {
        if (!row.isSelect) continue
        if (row.sku.status === 0) {
          msg(OFF_SALE_TEXT)
          return
        }
        list.push({ id: row.sku.id, total: row.total })
      }
      if (list.length === 0) {
        msg(NOTHING_CHOSEN_TEXT)
        return
      }
      await NToConfirmorder({ list: JSON.stringify(list), cart: 1 })
    } finally {
      state.isInHand = false
    }
  }

  return {
    state,
    paging: paging.state,
    totalPrice,
    clear,
    init,
    retry,
    checkProduct,
    checkAll,
    addNumber,
    reduceNum,
    touchStart,
    touchEnd,
    showDelete,
    delProduct,
    gotoConfirmorder,
    reachBottom: paging.reachBottom,
  }
}

export type ShopCartPage = ReturnType<typeof useShopCartPage>
