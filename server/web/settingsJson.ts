import type { FastifyInstance } from 'fastify'
import type { PayChannel } from '../context'
import { requestOrigin } from '../http/origin'
import { IMAGE_STORE_PREFIX } from './imageStore'

/** The app's settings pointing at this server, at whatever address the caller reached it. */
export function appSettings(origin: string, payChannels: readonly PayChannel[]) {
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

export function registerSettingsJson(app: FastifyInstance, payChannels: readonly PayChannel[]): void {
  app.get('/settings.json', async (request, reply) => {
    reply.header('Cache-Control', 'no-cache')
    return appSettings(requestOrigin(request), payChannels)
  })
}
