// The home stage's first data, asked for as soon as the settings are read and before the home page
// has run: the bag list, then the first bag's current stock page. The stage's first load takes each
// answer once, in place of its own request; an early request that got no answer, or not a success,
// is simply made again by the page, which then tells the user as it always does.
// The first bag's picture is fetched as soon as its name is known, so that it is at hand when the
// stage shows the bag.
import { changeFudais, fudais, type ApiResponse, type PagePayload } from '../../utils/api'
import { bagPictureOf, stageBagAddress } from './bagPicture'
import type { BagPageRecord, BagRecord } from './records'

type Answer<T> = Promise<ApiResponse<T> | null>

interface EarlyStage {
  list: Answer<PagePayload<BagRecord>> | null
  page: { id: number; answer: Answer<BagPageRecord> } | null
}

let early: EarlyStage | null = null

const succeeded = <T>(res: ApiResponse<T> | null): res is ApiResponse<T> => res?.statusCode === 200

export function startEarlyStage(): void {
  const stage: EarlyStage = { list: null, page: null }
  stage.list = fudais<PagePayload<BagRecord>>('', { passive: true }).then(
    (res) => {
      const first = succeeded(res) && Array.isArray(res.data?.data?.list) ? res.data.data.list[0] : undefined
      // set before the page's own continuation of this answer runs, so its first bag finds it
      if (first && early === stage) {
        stage.page = { id: first.id, answer: changeFudais<BagPageRecord>({ fudai_id: first.id }, { passive: true }).catch(() => null) }
        preloadPicture(stageBagAddress(bagPictureOf(first)))
      }
      return res
    },
    () => null,
  )
  early = stage
}

function preloadPicture(address: string): void {
  if (typeof document === 'undefined' || !address) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}

async function take<T>(answer: Answer<T> | null, request: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> {
  const res = answer && (await answer)
  return succeeded(res) ? res : request()
}

/** The bag list: the early answer the first time, else (or when it failed) the page's own request. */
export function bagList(request: () => Promise<ApiResponse<PagePayload<BagRecord>>>): Promise<ApiResponse<PagePayload<BagRecord>>> {
  const answer = early?.list ?? null
  if (early) early.list = null
  return take(answer, request)
}

/** The stock page of bag `id`: the early answer when it was for this bag and not taken yet, else the page's own request. */
export function bagPage(id: number, request: () => Promise<ApiResponse<BagPageRecord>>): Promise<ApiResponse<BagPageRecord>> {
  const page = early?.page?.id === id ? early.page : null
  if (page && early) early.page = null
  return take(page?.answer ?? null, request)
}

/** Drops answers not taken yet (tests start each case afresh). */
export function forgetEarlyStage(): void {
  early = null
}
