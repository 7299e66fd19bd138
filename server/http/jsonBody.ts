import type { FastifyInstance } from 'fastify'

/**
 * The client sends `content-type: application/json` on every request, also on those that carry no
 * body (DELETE, or POST with nothing to send): an empty body reads as an empty record.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parse(request, text, done)
  })
}
