/*
 * Exports the transfer page, built by definePage from useBoxResellPage and its view.
 */
import { definePage } from '../../../../app/definePage'
import { useBoxResellPage } from './box-resell'
import BoxResellView from './box-resell.vue'

export default definePage(useBoxResellPage, BoxResellView)
