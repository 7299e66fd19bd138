/*
 * Ties the search page's logic to its view as a page definition.
 */
import { definePage } from '../../../app/definePage'
import { useGrabblePage } from './grabble'
import GrabbleView from './grabble.vue'

export default definePage(useGrabblePage, GrabbleView)
