/*
 * Joins the page's logic and its view into the page definition exported here.
 */
import { definePage } from '../../../app/definePage'
import { usePaySuccessPage } from './pay-success'
import PaySuccessView from './pay-success.vue'

export default definePage(usePaySuccessPage, PaySuccessView)
