/*
 * Seeds the home popup, enabled and linking to the product list, as an app setting stamped with
 * the seeding time.
 */
import type { Db } from '../database'
import type { SeedContext } from '../migrate'
import { HOME_POPUP_KEY, writeSetting, type HomePopupSetting } from '../../domain/settings'

export const demoHomePopup: HomePopupSetting = {
  is_enabled: 1,
  image: 'catalog/ad-1.png',
  link: { type: 'path', url: '', path: '/pages/xshop/product-list/product-list', page_uuid: '' },
}

export function seedCoreSettings(db: Db, { now }: SeedContext): void {
  writeSetting(db, HOME_POPUP_KEY, demoHomePopup, now)
}
