// The application is under review; the user may go shopping meanwhile. The outcome reaches the user
// centre through the user record.
import { NToShop } from '../../../../utils/navigate'
import { oneAtATime } from '../../../../utils/oneAtATime'

export function useAuditPage() {
  const leave = oneAtATime()
  /** "进店逛逛": the shop tab. */
  function gotoShop(): Promise<void> {
    return leave(() => NToShop())
  }
  return { gotoShop }
}
