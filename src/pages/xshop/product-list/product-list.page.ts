/*
 * Joins the product list's logic and its view into one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useProductListPage } from './product-list'
import ProductListView from './product-list.vue'

export default definePage(useProductListPage, ProductListView)
