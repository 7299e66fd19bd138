/*
 * Joins the warehouse logic and its view into one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useWarehousePage } from './warehouse'
import WarehouseView from './warehouse.vue'

export default definePage(useWarehousePage, WarehouseView)
