/*
 * Pairs the user agreement's composable with its view for the router.
 */
import { definePage } from '../../../app/definePage'
import { useUserAgreementPage } from './user-agreement'
import UserAgreementView from './user-agreement.vue'

export default definePage(useUserAgreementPage, UserAgreementView)
