/*
 * Joins the address form's logic and its view into one page definition.
 */
import { definePage } from '../../../../app/definePage'
import { useAdditionPage } from './addition'
import AdditionView from './addition.vue'

export default definePage(useAdditionPage, AdditionView)
