/*
 * Joins the favourites page's logic and view into one definition.
 */
import { definePage } from '../../../app/definePage'
import { useCollectPage } from './collect'
import CollectView from './collect.vue'

export default definePage(useCollectPage, CollectView)
