// The shape of a user id as the backend issues it: a uuid, 8-4-4-4-12 hexadecimal digits.
const USER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** True for a text that can be a user's id; a referral link carries nothing else worth keeping. */
export function isUserId(value: unknown): value is string {
  return typeof value === 'string' && USER_ID.test(value)
}
