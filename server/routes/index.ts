// Every domain's routes, registered under /api in this order. A new domain adds its module here.
import { accountRoutes } from './accounts'
import { addressRoutes } from './addresses'
import { activityRoutes } from './activity'
import { assetRoutes } from './assets'
import { bagRoutes } from './bags'
import { cartItemRoutes } from './cartItems'
import { goodsRoutes, goodsTestRoutes } from './goods'
import { cartRoutes } from './cart'
import { catalogueRoutes } from './catalogue'
import { favouriteRoutes } from './favourites'
import { offerRoutes } from './offers'
import { orderRoutes, orderTestRoutes } from './orders'
import { paymentSheetRoutes } from './payments'
import { settingRoutes } from './setting'
import { shareCodeRoutes } from './shareCodes'
import { shopRoutes } from './shop'
import { testHelperRoutes as accountTestHelpers } from './testHelpers'
import type { RouteModule } from './types'
import { userRoutes } from './user'
import { pointsRoutes } from './points'
import { afterSaleRoutes, afterSaleTestRoutes } from './afterSales'
import { referralRoutes, referralTestRoutes } from './referrals'

export const routeModules: readonly RouteModule[] = [accountRoutes, userRoutes, bagRoutes, activityRoutes, settingRoutes, orderRoutes, assetRoutes, shopRoutes, addressRoutes, goodsRoutes, catalogueRoutes, favouriteRoutes, cartRoutes, cartItemRoutes, shareCodeRoutes, offerRoutes, pointsRoutes, afterSaleRoutes, referralRoutes]

/** What a demo needs without a payment provider: the settlement the browser payment sheets ask for. Demo and test runs. */
export const demoRoutes: RouteModule = paymentSheetRoutes

/** Every domain's test helpers, which reach into any account and the clock: test runs only. */
export const testHelperRoutes: RouteModule = (api, deps) => {
  accountTestHelpers(api, deps)
  goodsTestRoutes(api, deps)
  orderTestRoutes(api, deps)
  afterSaleTestRoutes(api, deps)
  referralTestRoutes(api, deps)
}
