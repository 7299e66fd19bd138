import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify'
import type { ServerContext } from '../context'

export interface RouteDeps {
  ctx: ServerContext
  /** pre-handler for routes that need a signed-in user */
  authenticate: preHandlerAsyncHookHandler
}

/** One domain's routes, registered under /api. */
export type RouteModule = (api: FastifyInstance, deps: RouteDeps) => void
