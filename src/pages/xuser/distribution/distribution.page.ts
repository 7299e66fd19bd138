/*
 * Joins the referral page's logic to its view for the router.
 */
import { definePage } from '../../../app/definePage'
import { useDistributionPage } from './distribution'
import DistributionView from './distribution.vue'

export default definePage(useDistributionPage, DistributionView)
