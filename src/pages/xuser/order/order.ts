// The order list: five tabs by state, each a page of its own that the user swipes between, ten orders at
// a time. A tab's list is emptied when the user leaves it and loaded afresh on coming back; the list is
// not reloaded when the page shows again, only after a cancel or a receipt.
import { reactive } from 'vue'
import { onLoad, onReachBottom, onReady, onShow, usePage } from '../../../app/hooks'
import { orderList } from '../../../utils/api'
import { NToOrderdetail } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { orderChangeMark } from '../../../utils/orderChanges'
import { useOrderList } from '../../../utils/paging'
import { msg } from '../../../utils/ztbase'
import type { OrderListStatus, OrderRecord, PagePayload } from '../../../types/api'
import { RECEIVED_TEXT, useOrderActions } from './orderActions'

export const ORDER_TABS: readonly { text: string; status: OrderListStatus }[] = [
  { text: '全部', status: 'all' },
  { text: '待付款', status: 'pay_pending' },
  { text: '待发货', status: 'deliver_pending' },
  { text: '待收货', status: 'delivered' },
  { text: '已完成', status: 'completed' },
]

export const ORDER_PAGE_SIZE = 10

/** The tab named by `orderIndex`; the first tab for anything else. */
export function tabIndexOf(orderIndex: string | undefined): number {
  const index = Number(orderIndex)
  return Number.isInteger(index) && index >= 0 && index < ORDER_TABS.length ? index : 0
}

export function useOrderPage() {
  const page = usePage()
  const orders = useOrderList<OrderRecord>({
    statuses: ORDER_TABS.map((tab) => tab.status),
    perPage: ORDER_PAGE_SIZE,
    request: (status, p, perPage) => orderList<PagePayload<OrderRecord>>({ page: p, per_page: perPage, status }),
    signal: page.signal,
  })
  const state = reactive({ uuid: '', isUnderway: false })
  const leave = oneAtATime()
  let loadedAt = orderChangeMark()

  /** Starts the current tab again from page 1 and loads it. */
  async function reload(): Promise<void> {
    loadedAt = orderChangeMark()
    orders.reset()
    await orders.getList()
  }

  const actions = useOrderActions(page, state, {
    cancelled: reload,
    received: async () => {
      msg(RECEIVED_TEXT)
      await reload()
    },
  })

  onLoad((query) => {
    orders.state.tabCurrentIndex = tabIndexOf(query.orderIndex)
  })

  onReady(() => void reload())

  // not reloaded on show, unless an order changed elsewhere meanwhile (an after-sale case opened)
  onShow(() => {
    if (loadedAt !== orderChangeMark() && orders.state.tabCurrentIndex !== -1) void reload()
  })

  onReachBottom(() => void orders.getList())

  /** A tap on a tab or a swipe to its page: the tab left is emptied and tab `index` loads from page 1. */
  function changeTab(index: number): void {
    const current = orders.state.tabCurrentIndex
    if (current === -1 || index === current || !ORDER_TABS[index]) return
    void orders.changeTab(index)
  }

  /** The current tab's orders. */
  function currentOrders(): OrderRecord[] {
    return orders.state.lists[orders.state.tabCurrentIndex] ?? []
  }

  /** True once the current tab's first answer is in (its page count has moved on). */
  function answered(): boolean {
    return orders.state.page > 1
  }

  /** A card's body: the detail, except for lucky-bag orders of kind "activity". */
  async function gotoDetail(order: OrderRecord): Promise<void> {
    if (order.type === 'activity') return
    await leave(() => NToOrderdetail({ id: order.uuid }))
  }

  return {
    state,
    list: orders.state,
    tabs: ORDER_TABS,
    changeTab,
    getList: orders.getList,
    /** "重新加载" after a failed load: the current tab from page 1 */
    reload,
    currentOrders,
    answered,
    gotoDetail,
    ...actions,
  }
}

export type OrderPage = ReturnType<typeof useOrderPage>
