/** Mainland mobile numbers: 11 digits, "1" first, 3–9 second. */
export function isValidPhone(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}
