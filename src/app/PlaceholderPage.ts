/*
 * Defines a page that shows a picture, the page's title and a fixed line saying it is under
 * construction, with an empty model.
 */
import { defineComponent, h, inject } from 'vue'
import type { PageDefinition } from './types'
import { PAGE_INSTANCE } from './pageLayer'
import { imagesOssPrefix } from '../utils/ztbase'

// Shown by every registered page whose screen is not built yet.
const view = defineComponent({
  name: 'PlaceholderPage',
  setup() {
    // The null default lets the view be drawn outside a page; the title then falls back to the
    // app's name.
    const page = inject(PAGE_INSTANCE, null)
    // The title is read inside the render function, so a later change redraws it.
    return () =>
      h('div', { class: 'placeholder-page' }, [
        h('img', { class: 'placeholder-page__art', src: imagesOssPrefix('/base/no-goods.png'), alt: '', width: 180, height: 150 }),
        h('p', { class: 'placeholder-page__title' }, page?.title.value || 'Qivora'),
        h('p', { class: 'placeholder-page__text' }, '页面建设中'),
      ])
  },
})

const definition: PageDefinition = { model: () => ({}), view }
export default definition
