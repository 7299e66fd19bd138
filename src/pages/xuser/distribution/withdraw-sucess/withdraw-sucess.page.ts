/*
 * Joins the withdrawal success page's logic to its view for the router.
 */
import { definePage } from '../../../../app/definePage'
import { useWithdrawSucessPage } from './withdraw-sucess'
import WithdrawSucessView from './withdraw-sucess.vue'

export default definePage(useWithdrawSucessPage, WithdrawSucessView)
