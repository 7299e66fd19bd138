import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { PublicAddress } from './publicAddress'

const ALLOWED_HEADERS = 'Content-Type, Client-Name, Client-Type, Authorization'

// Loopback pages (a dev server of the app, the browser tests) and the app's own shells may call;
// a page of any other site may not read answers such as demo SMS codes or a user's orders.
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127(?:\.\d{1,3}){3}|localhost|\[::1\])(?::\d{1,5})?$/
const APP_SHELL_ORIGINS = new Set(['capacitor://localhost', 'ionic://localhost'])

/** The caller's origin when it may read this server's answers, else undefined. */
export function allowedOrigin(request: FastifyRequest, own: PublicAddress): string | undefined {
  const origin = request.headers.origin
  if (typeof origin !== 'string' || origin === '') return undefined
  if (LOOPBACK_ORIGIN.test(origin) || APP_SHELL_ORIGINS.has(origin) || origin === own.origin) return origin
  return undefined
}

export function installCors(app: FastifyInstance, own: PublicAddress): void {
  app.addHook('onSend', async (request, reply) => {
    const vary = reply.getHeader('Vary')
    if (!vary) reply.header('Vary', 'Origin')
    else if (!/\borigin\b/i.test(String(vary))) reply.header('Vary', `${String(vary)}, Origin`)
    // harmless without an allowed origin: the browser reads nothing then
    reply.header('Access-Control-Expose-Headers', 'Authorization')
    const origin = allowedOrigin(request, own)
    if (origin) reply.header('Access-Control-Allow-Origin', origin)
  })
  app.options('/*', async (request, reply) => {
    reply.code(204)
    if (allowedOrigin(request, own)) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
        .header('Access-Control-Max-Age', '86400')
    }
    return reply.send()
  })
}
