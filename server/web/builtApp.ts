// The built app (vite's dist/) at the site root; index.html for "/".
import type { FastifyInstance, FastifyReply } from 'fastify'
import { contentTypeOf, findFile, sendFile } from './staticFiles'

const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable'

export function registerBuiltApp(app: FastifyInstance, distDir: string): void {
  async function serve(path: string, reply: FastifyReply): Promise<FastifyReply> {
    const type = contentTypeOf(path)
    const file = type ? await findFile(distDir, path) : null
    if (!file || !type) {
      reply.callNotFound()
      return reply
    }
    // vite names files under assets/ by their content hash; everything else may change in place.
    return sendFile(reply, file, type, path.startsWith('assets/') ? HASHED_ASSET_CACHE : 'no-cache')
  }
  app.get('/', (_request, reply) => serve('index.html', reply))
  app.get<{ Params: { '*': string } }>('/*', (request, reply) => {
    const path = request.params['*']
    if (path === 'api' || path.startsWith('api/')) {
      reply.callNotFound()
      return reply
    }
    return serve(path, reply)
  })
}
