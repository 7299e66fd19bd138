/*
 * Joins the about page's state function and view for the router.
 */
import { definePage } from '../../../app/definePage'
import { useAboutUsPage } from './about-us'
import AboutUsView from './about-us.vue'

export default definePage(useAboutUsPage, AboutUsView)
