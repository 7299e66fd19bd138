/*
 * Binds the cashier's state and actions to its view through definePage.
 */
import { definePage } from '../../../app/definePage'
import { usePayPlatformPage } from './pay-platform'
import PayPlatformView from './pay-platform.vue'

export default definePage(usePayPlatformPage, PayPlatformView)
