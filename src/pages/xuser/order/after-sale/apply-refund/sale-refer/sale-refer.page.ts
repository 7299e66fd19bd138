/*
 * Pairs the submitted page's composable with its view for the router.
 */
import { definePage } from '../../../../../../app/definePage'
import { useSaleReferPage } from './sale-refer'
import SaleReferView from './sale-refer.vue'

export default definePage(useSaleReferPage, SaleReferView)
