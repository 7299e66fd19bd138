/*
 * Combines the category logic with its view as a page definition.
 */
import { definePage } from '../../../app/definePage'
import { useCategoryPage } from './category'
import CategoryView from './category.vue'

export default definePage(useCategoryPage, CategoryView)
