/*
 * Binds the extraction logic to its view and exports the resulting page definition.
 */
import { definePage } from '../../../app/definePage'
import { useExtractPage } from './extract'
import ExtractView from './extract.vue'

export default definePage(useExtractPage, ExtractView)
