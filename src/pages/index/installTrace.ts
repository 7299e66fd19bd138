// Install attribution: the query text of the link through which the app was installed.

/**
 * Splits "key=value&…" at every "&" and each piece at "=": the key is the first part, the value the
 * second, neither decoded; a piece without "=" gives the key with no value.
 */
export function parseInstallParams(paramsData: string | null | undefined): Map<string, string | undefined> {
  const params = new Map<string, string | undefined>()
  if (!paramsData) return params
  for (const piece of paramsData.split('&')) {
    const parts = piece.split('=')
    const key = parts[0]
    if (key && !params.has(key)) params.set(key, parts.length > 1 ? parts[1] : undefined)
  }
  return params
}
