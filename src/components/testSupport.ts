// Helpers for the component tests: a page layer and scroller as the page frame provides them.
import { ref, type Ref } from 'vue'
import { PAGE_INSTANCE, PAGE_LAYER, PAGE_SCROLLER, PAGE_VISIBLE } from '../app/pageLayer'
import type { PageInstance } from '../app/types'

export interface PageContext {
  layer: HTMLElement
  scroller: HTMLElement
  pageId: number
  /** whether the page is in front; set it false to cover the page */
  visible: Ref<boolean>
  provide: Record<symbol, unknown>
  remove(): void
}

let nextId = 1000

/** A layer and a scroller attached to the document, and the provides a page frame would give. */
export function pageContext(): PageContext {
  const layer = document.createElement('div')
  const scroller = document.createElement('div')
  document.body.append(scroller, layer)
  const pageId = nextId++
  // components read only the id of their page
  const page = { id: pageId } as PageInstance
  const layerRef: Ref<HTMLElement | null> = ref(layer)
  const scrollerRef: Ref<HTMLElement | null> = ref(scroller)
  const visible = ref(true)
  return {
    layer,
    scroller,
    pageId,
    visible,
    provide: { [PAGE_LAYER]: layerRef, [PAGE_INSTANCE]: page, [PAGE_SCROLLER]: scrollerRef, [PAGE_VISIBLE]: visible },
    remove() {
      layer.remove()
      scroller.remove()
    },
  }
}
