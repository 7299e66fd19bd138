/*
 * Joins the sign-in model and its view into one page.
 */
import { definePage } from '../../app/definePage'
import { useLoginPage } from './login'
import LoginView from './login.vue'

export default definePage(useLoginPage, LoginView)
