/*
 * Binds the sample order form's state and actions to the view that shows them.
 */
import { definePage } from '../../../app/definePage'
import { useBuyPage } from './buy'
import BuyView from './buy.vue'

export default definePage(useBuyPage, BuyView)
