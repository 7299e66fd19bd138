import type { Component } from 'vue'
import type { PageDefinition } from './types'

/** Pairs a page model with its view; the default export of every `<address>.page.ts`. */
export function definePage<M extends object>(model: () => M, view: Component): PageDefinition<M> {
  return { model, view }
}
