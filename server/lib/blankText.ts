// Text that looks empty. Besides white space, characters a reader cannot see (zero-width spaces and
// joiners U+200B–U+200D, the word joiner U+2060, the byte-order mark, the soft hyphen U+00AD, the
// Hangul fillers U+3164 / U+115F / U+1160 / U+FFA0 and the rest of Unicode's default-ignorable
// characters, and the blank Braille pattern U+2800) leave a field as blank as it looks.
const INVISIBLE = /[\s\p{Default_Ignorable_Code_Point}\u2800]/gu

/** Whether nothing visible is left once white space and invisible characters are removed. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '') === ''
}
