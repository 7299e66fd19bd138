/*
 * Joins the phone-binding logic to its view as one page definition.
 */
import { definePage } from '../../../app/definePage'
import { usePhoneVerifyPage } from './phone-verify'
import PhoneVerifyView from './phone-verify.vue'

export default definePage(usePhoneVerifyPage, PhoneVerifyView)
