// How the referral pages show other users: names and phone numbers masked.

const MASK = '****'

/** The first character and "****", whatever the length; a missing name shows "****". */
export function maskName(name: string | null | undefined): string {
  const first = [...(name ?? '')][0] ?? ''
  return first + MASK
}

/** Up to 3 characters: the text and "****"; otherwise its first 3, "****" and its last 4. */
export function maskPhone(phone: string | null | undefined): string {
  const text = phone ?? ''
  return text.length <= 3 ? text + MASK : text.slice(0, 3) + MASK + text.slice(-4)
}
