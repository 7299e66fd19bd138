// The warehouse page: the user's store of won goods and unopened boxes, as the trading tab lists
// them, with the points; a good is shipped home ("提取") or sold back to the platform ("转售", the
// buy-back page); the floating buttons give the selected good to a friend or recycle the selection.
import { onShow } from '../../../app/hooks'
import { NToBuyBack, NToShop } from '../../../utils/navigate'
import { msg } from '../../../utils/ztbase'
import type { Good } from '../../transaction/holdings'
import { useHoldingsScreen } from '../../transaction/holdingsScreen'

export const NOTHING_TO_GIVE_TEXT = '请选择需要赠送的商品'
export const ONE_TO_GIVE_TEXT = '每次只能赠送一件商品'

export function useWarehousePage() {
  const { holdings, offers, model } = useHoldingsScreen()
  const state = model.state

  // back from extraction, buy-back or an opening: the section shown, afresh from page 1
  onShow(() => holdings.reload())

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
    ...model,
    gotoBuyBack,
    gotoShop,
    give,
  }
}

export type WarehousePage = ReturnType<typeof useWarehousePage>
