import type { InjectionKey, Ref } from 'vue'
import type { PageInstance } from './types'

/** The element of a page that holds its popups and fixed bars (outside the pull-down's moving content). */
export const PAGE_LAYER: InjectionKey<Ref<HTMLElement | null>> = Symbol('pageLayer')
/** The page a component lives in. */
export const PAGE_INSTANCE: InjectionKey<PageInstance> = Symbol('pageInstance')
/** The page's scroll container, for back-to-top and reach-bottom. */
export const PAGE_SCROLLER: InjectionKey<Ref<HTMLElement | null>> = Symbol('pageScroller')
/** Whether the page is the one in front; popups of a covered or background page are drawn closed. */
export const PAGE_VISIBLE: InjectionKey<Readonly<Ref<boolean>>> = Symbol('pageVisible')
