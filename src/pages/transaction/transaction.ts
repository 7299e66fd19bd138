// The trading tab: the goods the lucky bags gave and the boxes not opened yet, the user's points, and
// what is done from here: opening a box, shipping a good home, offering a good to another user or
// looking at one under offer, and recycling a selection of goods for points.
import { onShow } from '../../app/hooks'
import { platform } from '../../platform'
import { sharedStore } from '../../utils/store'
import { GOODS, sectionIndex } from './holdings'
import { useHoldingsScreen } from './holdingsScreen'
import type { RecyclePopupName } from './recycling'

export { BOXES, GOODS, PER_PAGE, RESALE_PENDING, sectionIndex, type Box, type Good, type Section } from './holdings'
export { NOTHING_SELECTED_TEXT, RECYCLED_TEXT } from './recycling'

export const LOADING_TEXT = '正在获取数据...'

/** The popups of the tab, opened and closed by name. */
export type TransactionPopupName = RecyclePopupName

export function useTransactionPage() {
  const { holdings, recycling, model } = useHoldingsScreen()

  onShow(() => {
    platform.ui.showLoading(LOADING_TEXT)
    const index = sectionIndex(sharedStore.xtransactionIndex)
    holdings.clear()
    void holdings.openSection(index)
    sharedStore.xtransactionIndex = GOODS
    void holdings.userInfo()
    platform.ui.hideLoading()
  })

  return {
    ...model,
    userInfo: holdings.userInfo,
    confirm: recycling.confirm,
    openPopup: recycling.openPopup,
    close: recycling.close,
    setPopup: recycling.setPopup,
  }
}

export type TransactionPage = ReturnType<typeof useTransactionPage>
