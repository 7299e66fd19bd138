// Yuan and cents. The backend counts money in whole cents; pages show yuan as a plain decimal
// without trailing zeros (990 → "9.9", 1000 → "10", 2970 → "29.7") and send amounts the user typed in
// yuan as whole cents. Everything here works on the decimal digits, never on binary floats, so 19.995
// yuan is 2000 cents and not 1999.

/** Whole cents from a number or a numeric text ("990"); null for anything else. */
export function parseCents(value: number | string | null | undefined): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^-?\d+$/.test(text)) return null
  const cents = Number(text)
  return Number.isSafeInteger(cents) ? cents : null
}

/** Yuan text of whole cents (number or numeric text); "" for an amount that is absent or broken. */
export function centsToYuan(cents: number | string | null | undefined): string {
  const amount = parseCents(cents)
  if (amount === null) return ''
  const sign = amount < 0 ? '-' : ''
  const abs = Math.abs(amount)
  const whole = Math.floor(abs / 100)
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`
}

/** As `centsToYuan`, but "0" where the amount is empty or absent (rows that show 0 for nothing). */
export function centsToYuanOrZero(cents: number | string | null | undefined): string {
  return centsToYuan(cents) || '0'
}

// a decimal number as JavaScript writes it, including the exponent form of very small or large numbers
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * Whole cents of a yuan amount (a number, or a text as typed: "19.99", " 10.1 ", ".5"), rounded to
 * the nearest cent with halves away from zero (19.995 → 2000, -0.005 → -1). Null for an empty or
 * non-numeric input, or one too large to count exactly.
 */
export function yuanToCents(yuan: number | string | null | undefined): number | null {
  let text: string
  if (typeof yuan === 'number') {
    if (!Number.isFinite(yuan)) return null
    // the shortest text that reads back as this number: 19.995, not 19.99499999…
    text = String(yuan)
  } else if (typeof yuan === 'string') text = yuan.trim()
  else return null
  const match = DECIMAL.exec(text)
  if (!match) return null
  const [, sign, whole = '', fraction = '', exponent = '0'] = match
  if (!whole && !fraction) return null
  // shift the decimal point two places right (yuan → cents) plus the exponent
  const digits = whole + fraction
  const point = whole.length + 2 + Number(exponent)
  if (!Number.isSafeInteger(point)) return null
  const integerPart = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0')
  const firstDropped = point < 0 ? 0 : Number(digits.charAt(point) || '0')
  let cents = BigInt(integerPart)
  if (firstDropped >= 5) cents += 1n
  if (cents > BigInt(Number.MAX_SAFE_INTEGER)) return null
  const value = Number(cents)
  return sign === '-' && value !== 0 ? -value : value
}
