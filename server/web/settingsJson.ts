import type { FastifyInstance } from 'fastify'
import type { PayChannel, ServerContext } from '../context'
import { IMAGE_STORE_PREFIX } from './imageStore'

/** The app's settings pointing at this server at its public address. */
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
    // the operator's details of the privacy policy and user agreement: a deployment fills them in
    operatorName: '【运营者公司名称】',
    operatorRegisteredAddress: '【运营者注册地址】',
    operatorOfficeAddress: '【运营者办公地址】',
    operatorPhone: '【个人信息保护联系电话】',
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
