import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { HOME_POPUP_KEY, writeSetting, type HomePopupSetting } from '../../domain/settings'
import { demoPageUuid } from './shopBrowsing'
import { homeAdvert } from './shopHome'

/** The advertisement opens the custom page it shows (the page is seeded with the shop's browsing data). */
export const demoHomePopup: HomePopupSetting = {
  is_enabled: 1,
  image: homeAdvert.picture,
  link: { type: 'ipage', url: '', path: '', page_uuid: demoPageUuid(homeAdvert.page) },
}

export function seedCoreSettings(db: Db, { now }: SeedContext): void {
  writeSetting(db, HOME_POPUP_KEY, demoHomePopup, now)
}
