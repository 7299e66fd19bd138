/*
 * Joins the help centre's model function and its view into one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useHelpCenterPage } from './help-center'
import HelpCenterView from './help-center.vue'

export default definePage(useHelpCenterPage, HelpCenterView)
