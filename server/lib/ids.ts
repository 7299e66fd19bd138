import { createHash, randomUUID } from 'node:crypto'

export function newUuid(): string {
  return randomUUID()
}

/** A fixed UUID-shaped id derived from a name, so seeded records keep their ids across resets. */
export function stableUuid(name: string): string {
  const hex = createHash('sha256').update(`qivora:${name}`).digest('hex')
  const variant = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16)
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text).digest('hex')
}
