// The address list: management (edit, add) or, with `tag`, the choice of a delivery address for the
// page that opened it, handed over through the shared store.
import { reactive } from 'vue'
import { onLoad, onReachBottom, onShow, usePage } from '../../../app/hooks'
import { navigateBack } from '../../../app/router'
import type { AddressRecord } from '../../../types/api'
import { getAddresses } from '../../../utils/api'
import { NToAddition } from '../../../utils/navigate'
import { oneAtATime } from '../../../utils/oneAtATime'
import { usePagedList } from '../../../utils/paging'
import { sharedStore } from '../../../utils/store'

export const ADDRESS_PER_PAGE = 10
/** the callers that choose an address here: order confirmation and prize extraction */
const CHOOSING_TAGS = ['isOrder', 'isPrize']

export function useAddressPage() {
  const page = usePage()
  const paged = usePagedList<AddressRecord>({
    perPage: ADDRESS_PER_PAGE,
    request: (p, perPage) => getAddresses<{ list: AddressRecord[]; page_total: number }>({ page: p, per_page: perPage }),
    signal: page.signal,
  })
  const state = reactive({
    tag: '',
    /** page 1 of the latest show has arrived: only then can the list be known to be empty */
    isFresh: false,
  })
  const leave = oneAtATime()

  onLoad((query) => {
    state.tag = query.tag ?? ''
  })

  onShow(() => void refresh())

  onReachBottom(() => void paged.reachBottom())

  // only the latest show's page 1 says whether the list is fresh
  let refreshes = 0
  async function refresh(): Promise<void> {
    const run = ++refreshes
    paged.reset()
    state.isFresh = false
    const ok = await paged.load()
    if (run === refreshes && !page.signal.aborted) state.isFresh = ok
  }

  const isChoosing = () => CHOOSING_TAGS.includes(state.tag)

  /** A tap on a row: in selection mode it hands the address over (when there is a choice) and goes back. */
  function selectAddress(index: number): Promise<void> {
    if (!isChoosing()) return Promise.resolve()
    return leave(async () => {
      const list = paged.state.list
      const chosen = list[index]
      if (!chosen) return
      // with one address the caller's own preview already names it
      if (list.length > 1) sharedStore.xaddress = { ...chosen }
      await navigateBack(1)
    })
  }

  /** The edit icon: the form with the address, never a hand-over. */
  function gotoUpdateAddress(item: AddressRecord): Promise<void> {
    return leave(() => NToAddition({ item: JSON.stringify(item) }))
  }

  /** "添加地址". */
  function gotoAddition(): Promise<void> {
    return leave(() => NToAddition())
  }

  return { state, list: paged.state, refresh, selectAddress, gotoUpdateAddress, gotoAddition, reachBottom: paged.reachBottom }
}
