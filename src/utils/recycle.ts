// Recycling held goods for points: the preview that prices a selection and the confirmation that
// hands the goods to the platform. The points are the server's (`return_score`); the rate the pages
// show beside them is only a note.
import type { RecyclePreview, RecyclePreviewEntry } from '../types/api'
import { confirm, preview } from './api'
import { outIsOk } from './ztbase'

/** The ids of held goods, in the order the user chose them. */
export type GoodIds = readonly (number | string)[]

/** The preview entries of the goods, or null when the preview failed (the user has been told why). */
export async function previewRecycle(ids: GoodIds): Promise<RecyclePreviewEntry[] | null> {
  try {
    const res = await preview<RecyclePreview>({ ids: [...ids] })
    if (!outIsOk(res)) return null
    const skus = res.data.data?.skus
    return Array.isArray(skus) ? skus : []
  } catch {
    // no answer: the backend client has shown its toast
    return null
  }
}

/** Recycles the goods; true once the platform has taken them. */
export async function confirmRecycle(ids: GoodIds): Promise<boolean> {
  try {
    return outIsOk(await confirm({ ids: [...ids] }))
  } catch {
    return false
  }
}
