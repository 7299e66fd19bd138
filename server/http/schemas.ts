// Request schemas several route modules share.

/**
 * A one-line text field of at most `maxLength` characters: no control characters at all (tab and
 * line breaks included). Every body text is also kept free of other control characters and broken
 * UTF-16 by the body parser, so a multi-line field can stay a plain `{ type: 'string' }`.
 */
export const text = (maxLength: number) => ({ type: 'string', maxLength, pattern: '^\\P{Cc}*$' }) as const

/** A record addressed by its uuid in the path. */
export const uuidParams = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } },
} as const
