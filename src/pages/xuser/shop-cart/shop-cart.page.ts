/*
 * Combines the cart's logic and its view into one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useShopCartPage } from './shop-cart'
import ShopCartView from './shop-cart.vue'

export default definePage(useShopCartPage, ShopCartView)
