// Every page's chunk by its address: the module `<address>.page.ts` under src (for example
// src/pages/login/login.page.ts); pages not built yet share the placeholder. This map of chunks and
// their stylesheets grows with every page, so it is a chunk of its own, fetched on the first move to
// another page or once the browser is idle after start, never with the first download.
import type { PageDefinition } from './types'

const pageModules = import.meta.glob<{ default: PageDefinition }>('../pages/**/*.page.ts')

export function loadPage(path: string): Promise<{ default: PageDefinition }> {
  const load = pageModules[`..${path}.page.ts`]
  return load ? load() : import('./PlaceholderPage')
}
