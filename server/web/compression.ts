// Compresses text answers (the app's scripts and styles, index.html, settings.json, the API's
// JSON, SVG) for clients that accept it; pictures and sounds are already compressed and pass as
// they are. Request bodies are read as sent.
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'

/** Brotli 5 is a tenth smaller than the plugin's 4 for the app's scripts and still takes a few ms. */
const BROTLI_QUALITY = 5

export async function installCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  })
}
