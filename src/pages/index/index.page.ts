/*
 * Pairs useIndexPage with its view, IndexView, as the page's default export.
 */
import { definePage } from '../../app/definePage'
import { useIndexPage } from './index'
import IndexView from './index.vue'

export default definePage(useIndexPage, IndexView)
