// The choice page of after-sale: the order, then a refund without return or a return and refund,
// each opening the refund form for that order.
import { NToApplyrefund } from '../../../../utils/navigate'
import { oneAtATime } from '../../../../utils/oneAtATime'
import { useAfterSaleOrder } from '../afterSale'

export function useAfterSalePage() {
  const state = useAfterSaleOrder()
  const leave = oneAtATime()

  const withOrder = (params: Record<string, unknown>) => (state.orderUuid ? { ...params, uuid: state.orderUuid } : params)

  /** "我要退款（无需退货 ）": the form without `tag`, goods not received. */
  function gotoApplyrefund(): Promise<void> {
    return leave(() => NToApplyrefund(withOrder({})))
  }

  /** "我要退货退款": the form with `tag` 1, goods received. */
  function gotoApplyrefunds(): Promise<void> {
    return leave(() => NToApplyrefund(withOrder({ tag: 1 })))
  }

  return { state, gotoApplyrefund, gotoApplyrefunds }
}

export type AfterSalePage = ReturnType<typeof useAfterSalePage>
