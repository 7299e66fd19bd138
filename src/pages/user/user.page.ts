/*
 * Pairs the user centre's model function with its view as one page.
 */
import { definePage } from '../../app/definePage'
import { useUserPage } from './user'
import UserView from './user.vue'

export default definePage(useUserPage, UserView)
