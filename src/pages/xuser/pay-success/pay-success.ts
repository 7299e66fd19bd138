// The landing page of a paid shop order. It replaced the whole stack, so there is nothing to go back
// to: its two controls lead on.
import { NToOrder, NToShop } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'

/** The order list's "待发货" tab, where a just-paid order waits. */
export const PAID_ORDER_TAB = 2

export function usePaySuccessPage() {

  const leave = oneAtATime()


  /** "查看此订单": the order list on the tab of paid orders. */
  function gotoOrder(): Promise<void> {
    return leave(() => NToOrder({ orderIndex: PAID_ORDER_TAB }))
  }

  /** "返回商城": the shop tab. */
  function gotoShop(): Promise<void> {
    return leave(() => NToShop())
  }

  return { gotoOrder, gotoShop }
}
