/*
 * Joins the commission records page's logic and view into one definition.
 */
import { definePage } from '../../../../app/definePage'
import { useDistributionDetailPage } from './distribution-detail'
import DistributionDetailView from './distribution-detail.vue'

export default definePage(useDistributionDetailPage, DistributionDetailView)
