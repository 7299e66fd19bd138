/*
 * Pairs the page's state and actions with its view and exports them as one page definition.
 */
import { definePage } from '../../../app/definePage'
import { usePurchaseSuccessPage } from './purchase-success'
import PurchaseSuccessView from './purchase-success.vue'

export default definePage(usePurchaseSuccessPage, PurchaseSuccessView)
