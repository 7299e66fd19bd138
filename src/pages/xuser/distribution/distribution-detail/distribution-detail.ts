// The commission records: all of the user's, or with `userId` those earned through one fan. Loads
// once when opened; more at the bottom.
import { reactive } from 'vue'
import { onLoad, onReachBottom, usePage } from '../../../../app/hooks'
import type { PagePayload } from '../../../../types/api'
import { brokerages } from '../../../../utils/api'
import { usePagedList } from '../../../../utils/paging'
import type { CommissionRecord } from '../records'

export const RECORDS_PER_PAGE = 10

export function useDistributionDetailPage() {
  const page = usePage()
  const state = reactive({ userId: '' })
  const paged = usePagedList<CommissionRecord>({
    perPage: RECORDS_PER_PAGE,
    request: (p, perPage) => brokerages<PagePayload<CommissionRecord>>({ page: p, per_page: perPage, ...(state.userId ? { user_id: state.userId } : {}) }),
    signal: page.signal,
  })

  onLoad((query) => {
    state.userId = query.userId ?? ''
    void paged.load()
  })
  onReachBottom(() => void paged.reachBottom())

  return { state, list: paged.state, reachBottom: paged.reachBottom }
}
