/*
 * Joins the shop's state and handlers to its view.
 */
import { definePage } from '../../app/definePage'
import { useShopPage } from './shop'
import ShopView from './shop.vue'

export default definePage(useShopPage, ShopView)
