import type { FastifyInstance } from 'fastify'

// Tokens travel in a header, never in cookies, so any origin may call (a dev server of the app, too).
const ALLOWED_HEADERS = 'Content-Type, Client-Name, Client-Type, Authorization'

export function installCors(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Access-Control-Allow-Origin', '*')
    reply.header('Access-Control-Expose-Headers', 'Authorization')
  })
  app.options('/*', async (_request, reply) => {
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', '86400')
      .send()
  })
}
