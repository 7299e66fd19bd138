// The cash price of shop tiles: yuan as a plain number (199.5, 3), or "--" for a product without one.
import { centsToYuan, parseCents } from '../../utils/money'

export const NO_CASH_PRICE = '--'

export function cashPrice(cents: number | string | null | undefined): string {
  return parseCents(cents) === 0 ? NO_CASH_PRICE : centsToYuan(cents)
}
