// The prop cards: how many hint cards and see-through cards the user can use and has received, and
// where the used ones went. The cards are held like goods (virtual assets); the page reads them all
// on every show.
import { reactive } from 'vue'
import { onShow, usePage } from '../../../app/hooks'
import { packageSkus } from '../../../utils/api'
import { outIsOk } from '../../../utils/ztbase'
import type { PackageSkuRecord, PagePayload } from '../../../types/api'

/** cards asked for per request */
export const PER_PAGE = 100
/** requests at most per show: far more cards than anyone holds */
export const MAX_PAGES = 20

export const CARD_KINDS = [
  { kind: 'hint', title: '提示卡' },
  { kind: 'see_through', title: '透视卡' },
] as const

export type CardKind = (typeof CARD_KINDS)[number]['kind']

export interface CardCount {
  /** held now, ready to use */
  available: number
  /** every card received, used ones included */
  received: number
}

export interface CardUse {
  /** the number of the box good the cards were used on */
  usedOn: string
  cards: number
  /** "2025.01.05  12:00:00" */
  time: string
}

/** "2025-01-05 12:00:00" as "2025.01.05  12:00:00". */
export function useTime(at: string): string {
  const [date = '', time = ''] = at.split(' ')
  return `${date.replace(/-/g, '.')}  ${time}`
}

/** The counts per kind and the uses, newest first; cards used on one box at one moment make one use. */
export function summarise(cards: readonly PackageSkuRecord[]): { counts: Record<CardKind, CardCount>; uses: CardUse[] } {
  const counts: Record<CardKind, CardCount> = { hint: { available: 0, received: 0 }, see_through: { available: 0, received: 0 } }
  const uses = new Map<string, CardUse & { at: string }>()
  for (const card of cards) {
    const kind = card.prop_kind
    if (kind !== 'hint' && kind !== 'see_through') continue
    counts[kind].received++
    if (card.union_status === 'holding') counts[kind].available++
    if (card.union_status === 'used' && card.used_at) {
      const key = `${card.used_on ?? ''}|${card.used_at}`
      const use = uses.get(key) ?? { usedOn: card.used_on ?? '', cards: 0, time: useTime(card.used_at), at: card.used_at }
      use.cards++
      uses.set(key, use)
    }
  }
  const ordered = [...uses.values()].sort((a, b) => (a.at < b.at ? 1 : a.at > b.at ? -1 : 0))
  return { counts, uses: ordered.map(({ usedOn, cards: n, time }) => ({ usedOn, cards: n, time })) }
}

export function usePropCardPage() {
  const page = usePage()
  const state = reactive({
    counts: summarise([]).counts,
    uses: [] as CardUse[],
    /** the latest read has answered, well or not */
    answered: false,
    failed: false,
    /** the counts come from an answer (until then, and after a failure, they are not shown) */
    counted: false,
  })
  let loads = 0

  onShow(() => void load())

  /** Reads every card, page after page. */
  async function load(): Promise<void> {
    const ticket = ++loads
    state.failed = false
    const cards: PackageSkuRecord[] = []
    try {
      for (let p = 1; p <= MAX_PAGES; p++) {
        const res = await packageSkus<PagePayload<PackageSkuRecord>>({ page: p, per_page: PER_PAGE, sku_type: 'virtual_asset', status: 'all' })
        if (page.signal.aborted || ticket !== loads) return
        if (!outIsOk(res)) {
          Object.assign(state, { failed: true, answered: true, counted: false })
          return
        }
        const payload = res.data.data
        cards.push(...(Array.isArray(payload.list) ? payload.list : []))
        if (p >= (Number(payload.page_total) || 0)) break
      }
    } catch {
      // no answer: the backend client has said so
      if (page.signal.aborted || ticket !== loads) return
      Object.assign(state, { failed: true, answered: true, counted: false })
      return
    }
    Object.assign(state, summarise(cards), { answered: true, counted: true })
  }

  /** A kind's count line: "（可用1/累计2）", dashes while no answer gave the counts. */
  function countLine(kind: CardKind): string {
    const count = state.counts[kind]
    return state.counted ? `（可用${count.available}/累计${count.received}）` : '（可用--/累计--）'
  }

  return { state, load, countLine }
}

export type PropCardPage = ReturnType<typeof usePropCardPage>
