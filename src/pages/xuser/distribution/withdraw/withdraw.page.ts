/*
 * Joins the withdrawal form's logic to its view for the router.
 */
import { definePage } from '../../../../app/definePage'
import { useWithdrawPage } from './withdraw'
import WithdrawView from './withdraw.vue'

export default definePage(useWithdrawPage, WithdrawView)
