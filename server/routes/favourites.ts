// Marking products as favourites (signed in). The favourites list is GET /products?only_liked=1.
import { signedInUser } from '../http/auth'
import { ok } from '../http/envelope'
import { applyLikes, likeCount, type LikeAction } from '../domain/likes'
import type { RouteModule } from './types'

/**
 * One request takes 1 to 50 ids; a longer list is refused before the handler runs.
 */
const actionBody = {
  type: 'object',
  required: ['type', 'ids'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', enum: ['like', 'cancel_like'] },
    ids: { type: 'array', minItems: 1, maxItems: 50, items: { type: 'integer', minimum: 1, maximum: 2147483647 } },
  },
} as const

export const favouriteRoutes: RouteModule = (api, { ctx, authenticate }) => {
  // Makes the number of favourites available as collect_total, the field the user record shows.
  ctx.userTotals.register('collect_total', likeCount)

  api.post<{ Body: { type: LikeAction; ids: number[] } }>('/product/actions', { preHandler: authenticate, schema: { body: actionBody } }, async (request) => {
    const { type, ids } = request.body
    // Runs before the answer is built, so a refusal thrown here sends no success message. The
    // is_liked below follows from the action alone, so a repeated request answers the same. The
    // user is there because authenticate ran first.
    applyLikes(ctx.db, signedInUser(request).id, type, ids, ctx.clock.now())
    return ok({ type, ids, is_liked: type === 'like' ? 1 : 0 }, type === 'like' ? '收藏成功' : '已取消收藏')
  })
}
