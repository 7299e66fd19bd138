// The submitted page of an after-sale case: it says the case is in, leads back to the order, and
// offers the customer-service contact.
import { reactive } from 'vue'
import { onLoad } from '../../../../../../app/hooks'
import { navigateBack, stack } from '../../../../../../app/router'
import { NToOrder, NToOrderdetail } from '../../../../../../utils/navigate'
import { oneAtATime } from '../../../../../../utils/oneAtATime'
import { settings } from '../../../../../../utils/settings'

const CHOICE_PAGE = '/pages/xuser/order/after-sale/after-sale'
const ORDER_DETAIL = '/pages/xuser/order/order-detail/order-detail'

/**
 * The way back to the order: the pages of the after-sale flow close; when the page under them is
 * not this order's detail (the flow began on the order list), the detail opens over that page.
 */
export function wayBackToOrder(orderUuid: string): { back: number; openDetail: boolean } {
  const top = stack.length - 1
  for (let i = top; i > 0; i--) {
    if (stack[i].path !== CHOICE_PAGE) continue
    const under = stack[i - 1]
    return { back: top - (i - 1), openDetail: !(under.path === ORDER_DETAIL && under.query.id === orderUuid) }
  }
  return { back: 0, openDetail: true }
}

export function useSaleReferPage() {
  const state = reactive({ orderUuid: '', caseUuid: '', isContact: false })
  const leave = oneAtATime()

  onLoad((query) => {
    state.orderUuid = query.uuid ?? ''
    state.caseUuid = query.id ?? ''
  })

  /** "返回订单": the order's detail (the order list when the page knows no order). */
  function gotoOrder(): Promise<void> {
    return leave(async () => {
      if (!state.orderUuid) return NToOrder()
      const way = wayBackToOrder(state.orderUuid)
      if (way.back) await navigateBack(way.back)
      if (way.openDetail) await NToOrderdetail({ id: state.orderUuid })
    })
  }

  function setContact(shown: boolean): void {
    state.isContact = shown
  }

  return { state, gotoOrder, setContact, serviceAccount: () => settings.serviceWechat }
}

export type SaleReferPage = ReturnType<typeof useSaleReferPage>
