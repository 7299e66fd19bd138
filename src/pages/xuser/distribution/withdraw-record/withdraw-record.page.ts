/*
 * Joins the withdrawal records' logic to their view for the router.
 */
import { definePage } from '../../../../app/definePage'
import { useWithdrawRecordPage } from './withdraw-record'
import WithdrawRecordView from './withdraw-record.vue'

export default definePage(useWithdrawRecordPage, WithdrawRecordView)
