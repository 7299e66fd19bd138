// A facility the phone does not offer (its vendor SDK is not built in, or the vendor's app is not
// installed) answers with this code. It is no failure: the app offers nothing in its place.
export const UNAVAILABLE = 'UNAVAILABLE'

/** A Capacitor plugin that this build lacks answers UNIMPLEMENTED: the same for the app. */
const NOT_OFFERED = new Set([UNAVAILABLE, 'UNIMPLEMENTED'])

export function isUnavailable(err: unknown): boolean {
  return typeof err === 'object' && err !== null && NOT_OFFERED.has(String((err as { code?: unknown }).code))
}

/** An error carrying the code, for platforms that answer it themselves. */
export function unavailableError(what: string): Error & { code: string } {
  return Object.assign(new Error(`${what} unavailable`), { code: UNAVAILABLE })
}
