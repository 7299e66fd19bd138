/*
 * Joins the review page's model function and its view into one page definition.
 */
import { definePage } from '../../../../app/definePage'
import { useAuditPage } from './audit'
import AuditView from './audit.vue'

export default definePage(useAuditPage, AuditView)
