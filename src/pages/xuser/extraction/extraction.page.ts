/*
 * Pairs the extraction landing page's logic with its view for the router.
 */
import { definePage } from '../../../app/definePage'
import { useExtractionPage } from './extraction'
import ExtractionView from './extraction.vue'

export default definePage(useExtractionPage, ExtractionView)
