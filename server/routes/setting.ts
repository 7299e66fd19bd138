/*
 * Serves the home popup setting without a sign-in, rebuilding it field by field: with nothing
 * stored, the answer is a disabled popup with an empty image, and only the number 1 enables it.
 */
import { ok } from '../http/envelope'
import { HOME_POPUP_KEY, readSetting, type HomePopupSetting } from '../domain/settings'
import { toLinkRecord } from '../domain/links'
import type { RouteModule } from './types'

export const settingRoutes: RouteModule = (api, { ctx }) => {
  api.get('/setting/popup', async () => {
    const stored = readSetting<Partial<HomePopupSetting>>(ctx.db, HOME_POPUP_KEY)
    const setting = {
      is_enabled: stored?.is_enabled === 1 ? 1 : 0,
      image: typeof stored?.image === 'string' ? stored.image : '',
      link: toLinkRecord(stored?.link),
    }
    return ok({ setting })
  })
}
