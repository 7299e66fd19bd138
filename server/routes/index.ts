// Every domain's routes, registered under /api in this order. A new domain adds its module here.
import { accountRoutes } from './accounts'
import { addressRoutes } from './addresses'
import { activityRoutes } from './activity'
import { assetRoutes } from './assets'
import { bagRoutes } from './bags'
import { cartItemRoutes } from './cartItems'
import { goodsRoutes, goodsTestRoutes } from './goods'
import { orderRoutes, orderTestRoutes } from './orders'
import { paymentTestRoutes } from './payments'
import { settingRoutes } from './setting'
import { shopRoutes } from './shop'
import { testHelperRoutes as accountTestHelpers } from './testHelpers'
import type { RouteModule } from './types'
import { userRoutes } from './user'

export const routeModules: readonly RouteModule[] = [accountRoutes, userRoutes, bagRoutes, activityRoutes, settingRoutes, orderRoutes, assetRoutes, shopRoutes, addressRoutes, goodsRoutes, cartItemRoutes]

/** Every domain's test helpers; registered only in demo and test runs. */
export const testHelperRoutes: RouteModule = (api, deps) => {
  accountTestHelpers(api, deps)
  paymentTestRoutes(api, deps)
  goodsTestRoutes(api, deps)
  orderTestRoutes(api, deps)
}
