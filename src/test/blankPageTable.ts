// For tests of the shell's mechanics: every page of the table becomes an empty page, so what the real
// pages load on show (requests, toasts) stays out of the test.
// Use: vi.mock('../app/pageTable', async (original) => (await import('../test/blankPageTable')).blankPageTable(original))
// A test of a shared piece gives the pages it needs as `pages` (address → definition).
import { defineComponent } from 'vue'
import type { PageDefinition } from '../app/types'

type TableModule = typeof import('../app/pageTable')

export async function blankPageTable(
  importOriginal: <T>() => Promise<T>,
  pages: Record<string, () => PageDefinition | Promise<PageDefinition>> = {},
): Promise<TableModule> {
  const original = await importOriginal<TableModule>()
  const blank: PageDefinition = { model: () => ({}), view: defineComponent({ render: () => null }) }
  const rows = original.pageTable.map((row) => ({ ...row, load: async () => ({ default: (await pages[row.path]?.()) ?? blank }) }))
  const byPath = new Map(rows.map((row) => [row.path, row]))
  return { ...original, pageTable: rows, findPage: (path: string) => byPath.get(path) }
}
