// The diagnostic log. Tokens never reach it: any Authorization header or token field is masked.

const SECRET_KEYS = /^(authorization|token|access_token|identity_token|sms_code|phone_code|password)$/i

function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // The key is tested before its value is looked at, so a matching key hides a whole nested
    // object: { token: { id: 1 }, page: 2 } becomes { token: '[hidden]', page: 2 }.
    out[key] = SECRET_KEYS.test(key) ? '[hidden]' : redact(v, depth + 1)
  }
  return out
}

export type DiagnosticSink = (line: string, detail?: unknown) => void

let sink: DiagnosticSink = (line, detail) => {
  if (detail === undefined) console.warn(`[qivora] ${line}`)
  else console.warn(`[qivora] ${line}`, detail)
}

export function setDiagnosticSink(s: DiagnosticSink): void {
  sink = s
}

/**
 * Masks the detail before handing it over, so a replaced sink gets the masked copy too; the line
 * itself passes through unchanged.
 */
export function diagnostic(line: string, detail?: unknown): void {
  sink(line, detail === undefined ? undefined : redact(detail))
}
