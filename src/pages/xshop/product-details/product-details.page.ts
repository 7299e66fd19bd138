/*
 * Pairs the page's model function with its view as the default export.
 */
import { definePage } from '../../../app/definePage'
import { useProductDetailsPage } from './product-details'
import ProductDetailsView from './product-details.vue'

export default definePage(useProductDetailsPage, ProductDetailsView)
