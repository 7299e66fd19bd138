// Schemas of text fields that users or pages type: no control characters.

/** No C0 control character and no DEL. */
export const PLAIN_TEXT_PATTERN = '^[^\\u0000-\\u001F\\u007F]*$'

export function plainText(maxLength: number, minLength = 0) {
  return { type: 'string', minLength, maxLength, pattern: PLAIN_TEXT_PATTERN } as const
}
