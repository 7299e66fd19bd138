/*
 * Binds the prize details' state and actions to their view.
 */
import { definePage } from '../../../app/definePage'
import { usePrizeDetailsPage } from './prize-details'
import PrizeDetailsView from './prize-details.vue'

export default definePage(usePrizeDetailsPage, PrizeDetailsView)
