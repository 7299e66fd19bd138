/*
 * Binds the payment result's state and actions to its view.
 */
import { definePage } from '../../../app/definePage'
import { usePaymentTransferPage } from './payment-transfer'
import PaymentTransferView from './payment-transfer.vue'

export default definePage(usePaymentTransferPage, PaymentTransferView)
