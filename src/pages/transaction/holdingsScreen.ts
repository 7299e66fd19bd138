// What the trading tab and the warehouse page share: the holdings with their selection, recycling the
// selection, offering a good to another user, the recycle popups closed when the page is covered, and
// the next page at the bottom of the list.
import { reactive, toRefs } from 'vue'
import { onHide, onReachBottom, usePage } from '../../app/hooks'
import { GOODS, useHoldings, type Holdings } from './holdings'
import { useOffers } from './offers'
import { useRecycling } from './recycling'

export function useHoldingsScreen() {
  const page = usePage()
  const recycling = useRecycling(page, () => holdings)
  const holdings: Holdings = useHoldings(page, { onClear: recycling.forget })
  // an offer opened: its good shows "转赠中" from the first page on
  const offers = useOffers(page, () => holdings.reload(GOODS))

  const state = reactive({ ...toRefs(holdings.state), ...toRefs(recycling.state) })

  onHide(() => {
    recycling.closeRecyclePopups()
  })

  onReachBottom(() => {
    void holdings.nextPage()
  })

  /** What the screen's view binds, besides the page's own steps. */
  const model = {
    state,
    sections: holdings.sections,
    tabClick: holdings.tabClick,
    retry: holdings.retry,
    changeStatus: holdings.changeStatus,
    gotoExtract: holdings.gotoExtract,
    gotoBoxresell: holdings.gotoBoxresell,
    openFudai: holdings.openFudai,
    recycle: recycling.recycle,
    recycling,
    offers,
  }
  return { page, holdings, recycling, offers, model }
}

export type HoldingsScreen = ReturnType<typeof useHoldingsScreen>['model']
