/*
 * Joins the order list's state and actions to its view as one page.
 */
import { definePage } from '../../../app/definePage'
import { useOrderPage } from './order'
import OrderView from './order.vue'

export default definePage(useOrderPage, OrderView)
