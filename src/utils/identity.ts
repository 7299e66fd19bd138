// Checks of identity details, shared by the distributor application form and the backend.

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** A mainland identity card number: 18 characters, the last a digit or X, with a matching check digit. */
export function isIdCardNumber(value: string): boolean {
  if (!/^\d{17}[\dX]$/.test(value)) return false
  const sum = ID_WEIGHTS.reduce((s, w, i) => s + w * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17]
}

const pad = (n: number): string => String(n).padStart(2, '0')

/**
 * A date of birth as typed ("1998-05-03", "1998/5/3", "1998.5.3", "1998年5月3日", "19980503") in the
 * form YYYY-MM-DD; null unless it is a real day from 1900 up to `now`.
 */
export function birthdayOf(text: string, now: number): string | null {
  const m = /^(\d{4})[-/.年]?(\d{1,2})[-/.月]?(\d{1,2})日?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(Date.UTC(y, mo - 1, d))
  if (y < 1900 || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d || day.getTime() > now) return null
  return `${y}-${pad(mo)}-${pad(d)}`
}
