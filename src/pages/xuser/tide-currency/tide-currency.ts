// The points page: the balance handed over by the user centre and the history of points changes,
// ten to a page, newest first, loaded again from page 1 on every show.
import { reactive, toRef } from 'vue'
import { onLoad, onReachBottom, onShow, usePage } from '../../../app/hooks'
import { score as scoreRecords } from '../../../utils/api'
import { pagingFields, usePagedList } from '../../../utils/paging'
import type { PagePayload, PointsRecord } from '../../../types/api'

export const PER_PAGE = 10
/** what stands for an order number a record does not have */
export const NO_ORDER_NUMBER = '--'

/** Piece `index` (from 0) of `text` split at every ":"; '' for a piece that is not there. */
export function strtok(text: string | null | undefined, index: number): string {
  return String(text ?? '').split(':')[index] ?? ''
}

/** The change of a record: after − before, with "+" for a gain (a spend carries its own minus). */
export function pointsChange(record: Pick<PointsRecord, 'type' | 'before' | 'after'>): string {
  const change = Number(record.after) - Number(record.before)
  return `${Number(record.type) === 1 ? '+' : ''}${change}`
}

/** A record as its row shows it. */
export function pointsRow(record: PointsRecord) {
  return {
    key: record.id,
    label: strtok(record.description, 0),
    change: pointsChange(record),
    orderNumber: strtok(record.description, 1) || NO_ORDER_NUMBER,
    time: record.created_at,
  }
}

export function useTideCurrencyPage() {
  const page = usePage()
  const list = usePagedList<PointsRecord>({
    perPage: PER_PAGE,
    signal: page.signal,
    request: (p, per_page) => scoreRecords<PagePayload<PointsRecord>>({ page: p, per_page }),
  })
  const state = reactive({
    /** the balance as the user centre showed it */
    score: '',
    scoreList: toRef(list.state, 'list'),
    ...pagingFields(list),
  })

  onLoad((query) => {
    state.score = query.score ?? ''
  })

  onShow(() => void init())
  onReachBottom(() => void list.reachBottom())

  /** The history again from page 1. */
  async function init(): Promise<void> {
    await list.restart()
  }

  return { state, init, reachBottom: list.reachBottom }
}

export type TideCurrencyPage = ReturnType<typeof useTideCurrencyPage>
