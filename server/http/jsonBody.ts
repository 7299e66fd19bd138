import type { FastifyInstance } from 'fastify'
import { ApiError, BAD_INPUT_MESSAGE } from './envelope'

// Control characters other than tab and line breaks, and UTF-16 halves without their other half
// (which SQLite would store as U+FFFD): no text field of the API may hold them.
const UNFIT_TEXT = /(?![\t\n\r])\p{Cc}|\p{Cs}/u

/** Whether any text in a parsed JSON value (keys included) holds a character no field accepts. */
export function holdsUnfitText(value: unknown): boolean {
  if (typeof value === 'string') return UNFIT_TEXT.test(value)
  if (Array.isArray(value)) return value.some(holdsUnfitText)
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).some(([key, inner]) => UNFIT_TEXT.test(key) || holdsUnfitText(inner))
  }
  return false
}

/**
 * Bodies are JSON only (a route context may add a form parser of its own, as the payment hub does).
 * The client sends `content-type: application/json` on every request, also on those that carry no
 * body (DELETE, or POST with nothing to send): an empty body reads as an empty record. A body whose
 * text holds control characters or broken UTF-16 is refused with "参数错误" (422) whatever the route.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    parse(request, text, (error, value) => {
      if (error) return done(error, undefined)
      if (holdsUnfitText(value)) return done(new ApiError(422, BAD_INPUT_MESSAGE), undefined)
      done(null, value)
    })
  })
}
