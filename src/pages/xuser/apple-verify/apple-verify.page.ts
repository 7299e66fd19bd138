/*
 * Joins the phone-binding page's logic and view into one definition.
 */
import { definePage } from '../../../app/definePage'
import { useAppleVerifyPage } from './apple-verify'
import AppleVerifyView from './apple-verify.vue'

export default definePage(useAppleVerifyPage, AppleVerifyView)
