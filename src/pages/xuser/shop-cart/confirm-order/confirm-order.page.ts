/*
 * Pairs the order confirmation's state and actions with its view.
 */
import { definePage } from '../../../../app/definePage'
import { useConfirmOrderPage } from './confirm-order'
import ConfirmOrderView from './confirm-order.vue'

export default definePage(useConfirmOrderPage, ConfirmOrderView)
