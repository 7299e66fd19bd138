// The landing page of a paid shop order. It replaced the whole stack, so there is nothing to go back
// to: its two controls lead on.
import { NToOrder, NToShop } from '../../../utils/navigate'

/** The order list's "待发货" tab, where a just-paid order waits. */
export const PAID_ORDER_TAB = 2

export function usePaySuccessPage() {
  // a second tap while the first move is under way would open a second page
  let leaving = false

  async function leave(move: () => Promise<void>): Promise<void> {
    if (leaving) return
    leaving = true
    try {
      await move()
    } finally {
      leaving = false
    }
  }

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
