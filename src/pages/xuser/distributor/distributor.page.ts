/*
 * Joins the application form's model function and its view into one page definition.
 */
import { definePage } from '../../../app/definePage'
import { useDistributorPage } from './distributor'
import DistributorView from './distributor.vue'

export default definePage(useDistributorPage, DistributorView)
