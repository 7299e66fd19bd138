import { Ajv, type Options } from 'ajv'
import type { FastifyInstance } from 'fastify'

// Fastify's own choices, kept for every part of a request (defaults filled in, unknown fields
// dropped, the first error is enough).
const COMMON: Options = { useDefaults: true, removeAdditional: true, allErrors: false, addUsedSchema: false }

/**
 * Request schemas: a JSON body is taken as sent, with no type coercion (`true`, `"1"` or `[1]` is not
 * the number 1); query strings, path parameters and headers are text by nature and are coerced as
 * their schema says.
 */
export function installValidation(app: FastifyInstance): void {
  const exact = new Ajv({ ...COMMON, coerceTypes: false })
  const fromText = new Ajv({ ...COMMON, coerceTypes: 'array' })
  app.setValidatorCompiler(({ schema, httpPart }) => (httpPart === 'body' ? exact : fromText).compile(schema))
}
