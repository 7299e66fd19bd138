// The warehouse page: the user's store of won goods and unopened boxes, as the trading tab lists
// them, with the points; a good is shipped home ("提取") or sold back to the platform ("转售", the
// buy-back page); the floating buttons give the selected good to a friend or recycle the selection.
import { reactive, toRefs } from 'vue'
import { onHide, onReachBottom, onShow, usePage } from '../../../app/hooks'
import { NToBuyBack, NToShop } from '../../../utils/navigate'
import { msg } from '../../../utils/ztbase'
import { GOODS, useHoldings, type Good, type Holdings } from '../../transaction/holdings'
import { useOffers } from '../../transaction/offers'
import { useRecycling } from '../../transaction/recycling'

export const NOTHING_TO_GIVE_TEXT = '请选择需要赠送的商品'
export const ONE_TO_GIVE_TEXT = '每次只能赠送一件商品'

export function useWarehousePage() {
  const page = usePage()
  const recycling = useRecycling(page, () => holdings)
  const holdings: Holdings = useHoldings(page, { onClear: recycling.forget })
  const offers = useOffers(page, () => holdings.reload(GOODS))

  const state = reactive({ ...toRefs(holdings.state), ...toRefs(recycling.state) })

  // back from extraction, buy-back or an opening: the section shown, afresh from page 1
  onShow(() => holdings.reload())

  onHide(() => {
    recycling.closeRecyclePopups()
  })

  onReachBottom(() => {
    void holdings.nextPage()
  })

  /** "转售": the platform buys the good back. */
  function gotoBuyBack(good: Good): Promise<void> {
    return holdings.leave(() => NToBuyBack({ id: good.id }))
  }

  /** "立即购买": the shop, where points buy goods. */
  function gotoShop(): Promise<void> {
    return holdings.leave(() => NToShop())
  }

  /** The floating "赠送": the give popup for the one selected good. */
  function give(): void {
    const selected = state.popupList
    if (selected.length === 0) return msg(NOTHING_TO_GIVE_TEXT)
    if (selected.length > 1) return msg(ONE_TO_GIVE_TEXT)
    offers.openGive(selected[0])
  }

  return {
    state,
    sections: holdings.sections,
    tabClick: holdings.tabClick,
    retry: holdings.retry,
    changeStatus: holdings.changeStatus,
    gotoExtract: holdings.gotoExtract,
    gotoBoxresell: holdings.gotoBoxresell,
    openFudai: holdings.openFudai,
    gotoBuyBack,
    gotoShop,
    give,
    recycle: recycling.recycle,
    recycling,
    offers,
  }
}

export type WarehousePage = ReturnType<typeof useWarehousePage>
