/*
 * Pairs the choice page's composable with its view for the router.
 */
import { definePage } from '../../../../app/definePage'
import { useAfterSalePage } from './after-sale'
import AfterSaleView from './after-sale.vue'

export default definePage(useAfterSalePage, AfterSaleView)
