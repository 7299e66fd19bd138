// Request schemas several route modules share.

/** A record addressed by its uuid in the path. */
export const uuidParams = {
  type: 'object',
  required: ['uuid'],
  properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } },
} as const
