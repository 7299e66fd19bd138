// The trading tab: the goods the lucky bags gave and the boxes not opened yet, the user's points, and
// what is done from here: opening a box, shipping a good home, offering a good to another user or
// looking at one under offer, and recycling a selection of goods for points.
import { reactive, toRefs } from 'vue'
import { onHide, onReachBottom, onShow, usePage } from '../../app/hooks'
import { platform } from '../../platform'
import { sharedStore } from '../../utils/store'
import { GOODS, sectionIndex, useHoldings, type Holdings } from './holdings'
import { useOffers } from './offers'
import { useRecycling, type RecyclePopupName } from './recycling'

export { BOXES, GOODS, PER_PAGE, RESALE_PENDING, sectionIndex, type Box, type Good, type Section } from './holdings'
export { NOTHING_SELECTED_TEXT, RECYCLED_TEXT } from './recycling'

export const LOADING_TEXT = '正在获取数据...'

/** The popups of the tab, opened and closed by name. */
export type TransactionPopupName = RecyclePopupName

export function useTransactionPage() {
  const page = usePage()
  const recycling = useRecycling(page, () => holdings)
  const holdings: Holdings = useHoldings(page, { onClear: recycling.forget })
  // an offer opened: its good shows "转赠中" from the first page on
  const offers = useOffers(page, () => holdings.reload(GOODS))

  const state = reactive({ ...toRefs(holdings.state), ...toRefs(recycling.state) })

  onShow(() => {
    platform.ui.showLoading(LOADING_TEXT)
    const index = sectionIndex(sharedStore.xtransactionIndex)
    holdings.clear()
    void holdings.openSection(index)
    sharedStore.xtransactionIndex = GOODS
    void holdings.userInfo()
    platform.ui.hideLoading()
  })

  onHide(() => {
    recycling.closeRecyclePopups()
  })

  onReachBottom(() => {
    void holdings.nextPage()
  })

  return {
    state,
    sections: holdings.sections,
    tabClick: holdings.tabClick,
    retry: holdings.retry,
    changeStatus: holdings.changeStatus,
    userInfo: holdings.userInfo,
    gotoExtract: holdings.gotoExtract,
    gotoBoxresell: holdings.gotoBoxresell,
    openFudai: holdings.openFudai,
    recycle: recycling.recycle,
    confirm: recycling.confirm,
    openPopup: recycling.openPopup,
    close: recycling.close,
    setPopup: recycling.setPopup,
    offers,
    recycling,
  }
}

export type TransactionPage = ReturnType<typeof useTransactionPage>
