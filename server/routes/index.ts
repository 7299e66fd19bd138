// Every domain's routes, registered under /api in this order. A new domain adds its module here.
import { accountRoutes } from './accounts'
import { activityRoutes } from './activity'
import { bagRoutes } from './bags'
import { settingRoutes } from './setting'
import type { RouteModule } from './types'
import { userRoutes } from './user'

export const routeModules: readonly RouteModule[] = [accountRoutes, userRoutes, bagRoutes, activityRoutes, settingRoutes]

export { testHelperRoutes } from './testHelpers'
