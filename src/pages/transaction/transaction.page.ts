/*
 * Joins the trading tab's logic and view into one page.
 */
import { definePage } from '../../app/definePage'
import { useTransactionPage } from './transaction'
import TransactionView from './transaction.vue'

export default definePage(useTransactionPage, TransactionView)
