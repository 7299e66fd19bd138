/*
 * Serves /settings.json, from which the app learns its addresses, contact names and payment
 * channels. Each address is built from the configured public origin rather than from the request's
 * Host header.
 */
import type { FastifyInstance } from 'fastify'
import type { PayChannel, ServerContext } from '../context'
import { IMAGE_STORE_PREFIX } from './imageStore'

/** The app's settings pointing at this server at its public address. */
export function appSettings(origin: string, payChannels: readonly PayChannel[]) {
  // The origin must come without a trailing slash, since each path adds its own. The channels are
  // copied, so changing the result leaves the server's own list alone.
  return {
    backendBaseUrl: `${origin}/api`,
    imageBaseUrl: `${origin}${IMAGE_STORE_PREFIX}`,
    agreementSiteUrl: `${origin}/agreement-site`,
    appDownloadUrl: `${origin}/download`,
    paymentHubUrl: origin,
    miniProgramId: 'gh_qivora_demo',
    shareImageBaseUrl: `${origin}${IMAGE_STORE_PREFIX}/share`,
    serviceWechat: 'qivora-kefu',
    userCenterServiceWechat: 'qivora-vip',
    servicePhone: '400-820-1234',
    payChannels: [...payChannels],
  }
}

export function registerSettingsJson(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/settings.json', async (_request, reply) => {
    // A client may store the answer but must ask again before using it, so changed settings are
    // picked up.
    reply.header('Cache-Control', 'no-cache')
    return appSettings(ctx.publicAddress.origin, ctx.payChannels)
  })
}
