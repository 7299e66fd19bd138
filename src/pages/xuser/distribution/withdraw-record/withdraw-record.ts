// The user's withdrawals, newest first as the backend sends them: loaded once when opened, more at
// the bottom.
import { onLoad, onReachBottom, usePage } from '../../../../app/hooks'
import type { PagePayload } from '../../../../types/api'
import { withdrawList } from '../../../../utils/api'
import { usePagedList } from '../../../../utils/paging'
import type { WithdrawalRecord } from '../records'

export const WITHDRAWALS_PER_PAGE = 10

export function useWithdrawRecordPage() {
  const page = usePage()
  const paged = usePagedList<WithdrawalRecord>({
    perPage: WITHDRAWALS_PER_PAGE,
    request: (p, perPage) => withdrawList<PagePayload<WithdrawalRecord>>({ page: p, per_page: perPage }),
    signal: page.signal,
  })

  onLoad(() => void paged.load())
  onReachBottom(() => void paged.reachBottom())

  return { list: paged.state, reachBottom: paged.reachBottom }
}
