import type { FastifyInstance } from 'fastify'
import { isApiPath, MISDIRECTED_MESSAGE } from './envelope'
import type { PublicAddress } from './publicAddress'

/** Refuses, before anything else runs, every request whose Host header names another server (421). */
export function installHostCheck(app: FastifyInstance, address: PublicAddress): void {
  app.addHook('onRequest', async (request, reply) => {
    if (address.accepts(request.headers.host)) return
    reply.code(421).header('Cache-Control', 'no-store')
    if (isApiPath(request.url)) return reply.send({ code: 421, message: MISDIRECTED_MESSAGE, data: null })
    return reply.type('text/plain; charset=utf-8').send(MISDIRECTED_MESSAGE)
  })
}
