/*
 * Joins the case detail's logic and view into one page.
 */
import { definePage } from '../../../../app/definePage'
import { useSaleDetailPage } from './sale-detail'
import SaleDetailView from './sale-detail.vue'

export default definePage(useSaleDetailPage, SaleDetailView)
