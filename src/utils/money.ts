// Amounts in whole cents shown as yuan: a plain decimal without trailing zeros (990 → "9.9",
// 1000 → "10", 2970 → "29.7"), computed on integers so no binary-float noise appears.

/** Yuan text of whole cents; anything that is not a whole number of cents gives "". */
export function centsToYuan(cents: number | null | undefined): string {
  if (typeof cents !== 'number' || !Number.isSafeInteger(cents)) return ''
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  const whole = Math.floor(abs / 100)
  const fraction = String(abs % 100).padStart(2, '0').replace(/0+$/, '')
  return fraction ? `${sign}${whole}.${fraction}` : `${sign}${whole}`
}
