/*
 * Joins the return shipment's logic and view into one page.
 */
import { definePage } from '../../../../../app/definePage'
import { useWriteSalePage } from './write-sale'
import WriteSaleView from './write-sale.vue'

export default definePage(useWriteSalePage, WriteSaleView)
