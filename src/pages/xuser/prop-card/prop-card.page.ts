/*
 * Joins the card-counting logic to its view as one page.
 */
import { definePage } from '../../../app/definePage'
import { usePropCardPage } from './prop-card'
import PropCardView from './prop-card.vue'

export default definePage(usePropCardPage, PropCardView)
