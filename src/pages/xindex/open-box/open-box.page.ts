/*
 * Binds the box opening logic to its view and exports the resulting page definition.
 */
import { definePage } from '../../../app/definePage'
import { useOpenBoxPage } from './open-box'
import OpenBoxView from './open-box.vue'

export default definePage(useOpenBoxPage, OpenBoxView)
