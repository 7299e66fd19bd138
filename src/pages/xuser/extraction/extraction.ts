// The landing page of a confirmed extraction. It replaced every page, so nothing lies below it: its
// two controls lead on, to the lucky bags or to the order the extraction created.
import { NToIndex, NToOrder } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'

/** The order list's "待发货" tab: a pick order waits there for its delivery. */
export const PICK_ORDER_TAB = 2

export function useExtractionPage() {
  const leave = oneAtATime()

  /** "继续抽盲盒": the home tab. */
  function gotoIndex(): Promise<void> {
    return leave(() => NToIndex())
  }

  /** "查看订单": the order list on the tab where the new pick order waits. */
  function gotoOrder(): Promise<void> {
    return leave(() => NToOrder({ orderIndex: PICK_ORDER_TAB }))
  }

  return { gotoIndex, gotoOrder }
}
