// Field schemas that hold without any type coercion.

/**
 * A record's id as the client sends it: a whole number, or its digits as text (ids that reach a
 * page through its address arrive there as text and are sent on as they are).
 */
export const recordId = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[1-9][0-9]{0,14}$' },
  ],
} as const

export type RecordIdInput = number | string

export const idOf = (value: RecordIdInput): number => Number(value)
