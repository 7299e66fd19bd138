/*
 * Pairs the refund form's composable with its view for the router.
 */
import { definePage } from '../../../../../app/definePage'
import { useApplyRefundPage } from './apply-refund'
import ApplyRefundView from './apply-refund.vue'

export default definePage(useApplyRefundPage, ApplyRefundView)
