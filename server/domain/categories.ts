// The product category tree and the shop home's category grid.
import type { Db } from '../db/database'
import type { Paging } from '../http/envelope'
import type { CategoryLeaf, CategoryTop, ShopCategoryEntry } from '../../src/types/api'

interface CategoryRow {
  id: number
  uuid: string
  parent_id: number | null
  level: 1 | 2 | 3
  title: string
  thumb: string
}

/** One page of top-level categories, each with its whole subtree. */
export function categoryTreePage(db: Db, p: Paging): { list: CategoryTop[]; total: number } {
  // Counts the top-level categories of all pages, not just this one.
  const total = db.prepare('SELECT COUNT(*) FROM product_categories WHERE level = 1').pluck().get() as number
  const tops = db
    .prepare('SELECT id, uuid, parent_id, level, title, thumb FROM product_categories WHERE level = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(p.perPage, p.offset) as CategoryRow[]
  // A page past the end has no ids to build the IN list from, so the second query is skipped while
  // `total` still tells the full count.
  if (!tops.length) return { list: [], total }
  // One query fetches the levels below all tops of the page through `root_id`, instead of one
  // query per category; `level > 1` keeps top-level rows out.
  const below = db
    .prepare(`SELECT id, uuid, parent_id, level, title, thumb FROM product_categories WHERE root_id IN (${tops.map(() => '?').join(',')}) AND level > 1 ORDER BY sort, id`)
    .all(...tops.map((t) => t.id)) as CategoryRow[]
  // Filtering keeps the query's `sort, id` order, so siblings need no sorting again.
  const childrenOf = (id: number) => below.filter((row) => row.parent_id === id)
  const leaf = (row: CategoryRow): CategoryLeaf => ({ id: row.id, uuid: row.uuid, title: row.title, thumb: row.thumb })
  // Nests exactly two levels under each top; a row whose parent isn't among the fetched rows
  // appears nowhere.
  const list = tops.map((top) => ({
    ...leaf(top),
    sub_categories: childrenOf(top.id).map((group) => ({ ...leaf(group), sub_categories: childrenOf(group.id).map(leaf) })),
  }))
  return { list, total }
}

/** The shop home's grid entries, in order; "More" has no category (`root_id` 0). */
export function shopGridEntries(db: Db): ShopCategoryEntry[] {
  const rows = db.prepare('SELECT uuid, title, thumb, root_id FROM shop_categories ORDER BY sort, id').all() as {
    uuid: string
    title: string
    thumb: string
    root_id: number | null
  }[]
  // Only null turns into 0, so every entry carries a numeric `root_id`.
  return rows.map((row) => ({ uuid: row.uuid, title: row.title, thumb: row.thumb, root_id: row.root_id ?? 0 }))
}
