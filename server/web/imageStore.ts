// The image store: pictures and sounds under /oss/qivora/, as the app builds their addresses.
import type { FastifyInstance } from 'fastify'
import { contentTypeOf, findFile, sendFile, type FoundFile } from './staticFiles'
import { isRasterPicture, pictureVariant } from './imageVariants'

export const IMAGE_STORE_PREFIX = '/oss/qivora'

const STORE_TYPES = new Set(['image/png', 'image/jpeg', 'image/svg+xml', 'image/webp', 'image/avif', 'image/gif', 'audio/mpeg', 'audio/wav'])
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
  // Of the bucket's ?x-oss-process=… only the resize step is followed; any other query is ignored.
  app.get<{ Params: { '*': string }; Querystring: { 'x-oss-process'?: unknown } }>(`${IMAGE_STORE_PREFIX}/*`, async (request, reply) => {
    const path = request.params['*'].replace(/^\/+/, '')
    const type = contentTypeOf(path)
    const file = type && STORE_TYPES.has(type) ? await lookup(options.roots, path) : null
    if (!file || !type) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
    const variant = await pictureVariant((p) => lookup(options.roots, p), path, file, type, request.headers.accept, request.query['x-oss-process'])
    // the answer for a PNG or JPEG name depends on the formats the browser takes
    if (isRasterPicture(path)) reply.header('Vary', 'Accept')
    if (!variant) return sendFile(reply, file, type, LONG_CACHE)
    if (!Buffer.isBuffer(variant.body)) return sendFile(reply, variant.body, variant.type, LONG_CACHE)
    return reply
      .header('Content-Type', variant.type)
      .header('Last-Modified', variant.modified.toUTCString())
      .header('Cache-Control', LONG_CACHE)
      .header('X-Content-Type-Options', 'nosniff')
      .send(variant.body)
  })
}
