import { defineComponent, h, inject } from 'vue'
import type { PageDefinition } from './types'
import { PAGE_INSTANCE } from './pageLayer'

// Shown by every registered page whose screen is not built yet.
const view = defineComponent({
  name: 'PlaceholderPage',
  setup() {
    const page = inject(PAGE_INSTANCE, null)
    return () =>
      h('div', { class: 'placeholder-page' }, [
        h('p', { class: 'placeholder-page__title' }, page?.title.value || page?.path || ''),
        h('p', { class: 'placeholder-page__text' }, '页面建设中'),
      ])
  },
})

const definition: PageDefinition = { model: () => ({}), view }
export default definition
