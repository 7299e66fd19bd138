/*
 * Pairs the bag details logic with its view for definePage.
 */
import { definePage } from '../../../app/definePage'
import { useBagDetailsPage } from './bag-details'
import BagDetailsView from './bag-details.vue'

export default definePage(useBagDetailsPage, BagDetailsView)
