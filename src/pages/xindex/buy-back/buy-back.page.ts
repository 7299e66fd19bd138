/*
 * Pairs the buy-back logic with its view for definePage.
 */
import { definePage } from '../../../app/definePage'
import { useBuyBackPage } from './buy-back'
import BuyBackView from './buy-back.vue'

export default definePage(useBuyBackPage, BuyBackView)
