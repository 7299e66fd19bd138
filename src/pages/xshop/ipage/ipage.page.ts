/*
 * Exports the custom page, built by definePage from useIpagePage and its view.
 */
import { definePage } from '../../../app/definePage'
import { useIpagePage } from './ipage'
import IpageView from './ipage.vue'

export default definePage(useIpagePage, IpageView)
