/*
 * Pairs the points page's composable with its view for the router.
 */
import { definePage } from '../../../app/definePage'
import { useTideCurrencyPage } from './tide-currency'
import TideCurrencyView from './tide-currency.vue'

export default definePage(useTideCurrencyPage, TideCurrencyView)
