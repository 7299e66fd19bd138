// The signed-in user as a sharer: the cached user record (written by the user centre), else the user
// record asked of the backend and cached. Share cards and posters carry its `uuid` as the referrer id.
import { userInit } from './api'
import { localStore, type CachedUser } from './store'
import { outIsOk } from './ztbase'

/** The sharer's `uuid`, `headimg` and `name`, or null when the backend refused or the page closed meanwhile. */
export async function currentSharer(signal?: AbortSignal): Promise<CachedUser | null> {
  const cached = localStore.userInfo.get()
  if (cached?.uuid) return { uuid: String(cached.uuid), headimg: cached.headimg ?? '', name: cached.name ?? '' }
  const res = await userInit<{ info: { uuid?: string; headimg?: string; name?: string } }>()
  if (signal?.aborted || !outIsOk(res)) return null
  const info = res.data.data?.info
  if (!info?.uuid) return null
  const user: CachedUser = { uuid: info.uuid, headimg: info.headimg ?? '', name: info.name ?? '' }
  localStore.userInfo.set(user)
  return user
}
