/*
 * Joins the policy text builder to its view as one page.
 */
import { definePage } from '../../../app/definePage'
import { usePrivacyPolicyPage } from './privacy-policy'
import PrivacyPolicyView from './privacy-policy.vue'

export default definePage(usePrivacyPolicyPage, PrivacyPolicyView)
