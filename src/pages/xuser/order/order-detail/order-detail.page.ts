/*
 * Pairs the order detail's logic with its view as a page definition.
 */
import { definePage } from '../../../../app/definePage'
import { useOrderDetailPage } from './order-detail'
import OrderDetailView from './order-detail.vue'

export default definePage(useOrderDetailPage, OrderDetailView)
