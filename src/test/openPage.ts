// Opens pages in the headless shell for page-model tests: hooks run as in the app, with no rendering.
import { navigateTo, reLaunch, resetShell as resetStack, settled, stack, switchTab, topPage } from '../app/router'
import { cancelDelayedSteps } from '../utils/delayed'
import { isTabPath } from '../app/pageTable'
import { parseAddress } from '../app/url'
import type { PageInstance } from '../app/types'

export interface OpenedPage<M> {
  page: PageInstance
  model: M
}

/** Opens an address over the home tab (tab pages by switch tab) and gives the page and its model. */
export async function openPage<M = Record<string, unknown>>(address: string, options: { relaunch?: boolean } = {}): Promise<OpenedPage<M>> {
  const { path } = parseAddress(address)
  if (isTabPath(path)) await switchTab(path)
  else if (options.relaunch) await reLaunch(address)
  else {
    if (stack.length === 0) await switchTab('/pages/index/index')
    await navigateTo(address)
  }
  await settled()
  const page = topPage()
  if (!page || page.path !== path) throw new Error(`${address} did not open (top: ${page?.path ?? 'none'})`)
  return { page, model: page.model as M }
}

/** The addresses of the open pages, bottom first. */
export function openAddresses(): string[] {
  return stack.map((p) => p.url)
}

export { settled }

/** Unloads every page and drops the delayed steps of the previous case. */
export async function resetShell(): Promise<void> {
  cancelDelayedSteps()
  await resetStack()
}

/** Lets pending promise callbacks (answers of scripted requests) run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve()
  await settled()
}
