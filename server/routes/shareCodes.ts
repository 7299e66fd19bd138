// QR codes for share posters.
import { ok } from '../http/envelope'
import { qrcodeBase64, shareLink } from '../domain/shareCodes'
import type { RouteModule } from './types'

const codeBody = {
  type: 'object',
  required: ['url'],
  additionalProperties: false,
  // a query text: no spaces, no fragment, no control characters
  properties: { url: { type: 'string', minLength: 1, maxLength: 300, pattern: '^[^\\u0000-\\u0020\\u007F#]+$' } },
} as const

export const shareCodeRoutes: RouteModule = (api, { ctx }) => {
  api.post<{ Body: { url: string } }>('/getqrcode', { schema: { body: codeBody } }, async (request) => {
    const link = shareLink(ctx.publicAddress.origin, request.body.url)
    return ok({ qrcode: await qrcodeBase64(link), url: link })
  })
}
