// The user centre's distributor entry, decided by the user record's `distributor_status`: the
// application for a user who is not a distributor (or whose application was turned down), the
// review page while an application is pending, nothing for a distributor or before the record came.
import { NToAudit, NToDistributor } from './navigate'

export type DistributorStatus = 'none' | 'pending' | 'approved' | 'rejected'

export interface DistributorEntry {
  /** the entry's label */
  label: string
  /** the page the entry opens */
  path: string
  open: () => Promise<void>
}

export const APPLY_ENTRY_LABEL = '申请成为分销商'
export const REVIEW_ENTRY_LABEL = '分销商审核中'

export function distributorEntry(user: { distributor_status?: unknown } | null | undefined): DistributorEntry | null {
  switch (user?.distributor_status) {
    case 'none':
    case 'rejected':
      return { label: APPLY_ENTRY_LABEL, path: '/pages/xuser/distributor/distributor', open: () => NToDistributor() }
    case 'pending':
      return { label: REVIEW_ENTRY_LABEL, path: '/pages/xuser/distributor/audit/audit', open: () => NToAudit() }
    default:
      return null
  }
}
