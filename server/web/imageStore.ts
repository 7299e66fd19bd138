// The image store: pictures and sounds under /oss/qivora/, as the app builds their addresses.
import type { FastifyInstance } from 'fastify'
import { contentTypeOf, findFile, sendFile, type FoundFile } from './staticFiles'

export const IMAGE_STORE_PREFIX = '/oss/qivora'

const STORE_TYPES = new Set(['image/png', 'image/jpeg', 'image/svg+xml', 'image/webp', 'image/gif', 'audio/mpeg', 'audio/wav'])
const LONG_CACHE = 'public, max-age=2592000'

export interface ImageStoreOptions {
  /** searched in order: the store's art first, then pictures the stand-in draws itself */
  roots: string[]
}

async function lookup(roots: string[], path: string): Promise<FoundFile | null> {
  for (const root of roots) {
    const found = await findFile(root, path)
    if (found) return found
  }
  return null
}

export function registerImageStore(app: FastifyInstance, options: ImageStoreOptions): void {
  // Any query (the bucket's ?x-oss-process=image/resize,p_50 included) is ignored: the original is served.
  app.get<{ Params: { '*': string } }>(`${IMAGE_STORE_PREFIX}/*`, async (request, reply) => {
    const path = request.params['*'].replace(/^\/+/, '')
    const type = contentTypeOf(path)
    const file = type && STORE_TYPES.has(type) ? await lookup(options.roots, path) : null
    if (!file || !type) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    return sendFile(reply, file, type, LONG_CACHE)
  })
}
