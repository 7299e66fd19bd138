import type { Component, EffectScope, Ref } from 'vue'

/** A page's parameters: text values, as parsed from its address. */
export type Query = Record<string, string>

export interface PageDefinition<M extends object = object> {
  /** The page model: state fields, hooks and handlers. Runs in the page's own scope before the first render. */
  model: () => M
  /** The view; it receives the model as the prop `page`. */
  view: Component
}

export interface PageRow {
  path: string
  title: string
  pullDown: boolean
  ownBar: boolean
  load: () => Promise<{ default: PageDefinition }>
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'pullDown' | 'reachBottom' | 'share'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

/** A page's share answer; it may first need a request (a resale offer is created, then shared). */
export type ShareHook = () => ShareContent | void | Promise<ShareContent | void>

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  ready: (() => void)[]
  pullDown: (() => void)[]
  reachBottom: (() => void)[]
  share: ShareHook[]
}

export interface PageInstance {
  id: number
  path: string
  /** the address with its query, as mirrored in the hash */
  url: string
  query: Query
  row: PageRow
  definition: PageDefinition
  model: object
  scope: EffectScope
  /** aborted when the page unloads: late answers must neither write state nor toast */
  signal: AbortSignal
  abort: AbortController
  hooks: PageHooks
  /** the navigation-bar title; starts as the page table's and may be set at run time */
  title: Ref<string>
  /** pull-down indicator of this page */
  refreshing: Ref<boolean>
  alive: boolean
  readyFired: boolean
}
