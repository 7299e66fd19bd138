// Line glyphs on a 24×24 grid, drawn with a stroke.

export interface Glyph {
  /** Outline paths, stroked. */
  line: string
}

/**
 * Using satisfies checks that each entry has a line while keeping the exact keys, from which
 * GlyphName is derived; a Record annotation would widen them to string. Outlines keep at least 2.4
 * units away from the edges of the grid, which leaves room for half the stroke width.
 */
export const GLYPHS = {
  /** Lucky bag: frilled top, tie, round body. */
  bag: {
    line: 'M9 6.2 C7.6 4.6 7.8 2.8 9 2.4 C10 3.4 11 3.2 12 2.4 C13 3.2 14 3.4 15 2.4 C16.2 2.8 16.4 4.6 15 6.2 M8.6 6.6 H15.4 M9 6.8 C5.4 8.8 3.4 12.6 4.4 16.6 C5.4 20.8 18.6 20.8 19.6 16.6 C20.6 12.6 18.6 8.8 15 6.8',
  },
  /** Shopping bag with handles. */
  shop: {
    line: 'M4.6 8 H19.4 L18.4 20.4 H5.6 Z M8.6 8 V6.6 C8.6 4.6 10.1 3.2 12 3.2 C13.9 3.2 15.4 4.6 15.4 6.6 V8 M8.6 11.4 C8.8 13.4 10.2 14.6 12 14.6 C13.8 14.6 15.2 13.4 15.4 11.4',
  },
  /** Exchange: two arrows over a box. */
  exchange: {
    line: 'M4 9.4 H18.6 L15.4 6.2 M20 14.6 H5.4 L8.6 17.8 M4.6 5 V4.6 M19.4 19.4 V19',
  },
  /** Person: head and shoulders. */
  user: {
    line: 'M12 3.4 C14.5 3.4 16.4 5.4 16.4 7.9 C16.4 10.4 14.5 12.4 12 12.4 C9.5 12.4 7.6 10.4 7.6 7.9 C7.6 5.4 9.5 3.4 12 3.4 Z M4.2 20.6 C4.6 16.8 7.8 14.4 12 14.4 C16.2 14.4 19.4 16.8 19.8 20.6 Z',
  },
  cube: { line: 'M12 3 L20 7.2 V16.8 L12 21 L4 16.8 V7.2 Z M4 7.2 L12 11.4 L20 7.2 M12 11.4 V21' },
  gem: { line: 'M7 4 H17 L21 9 L12 20.6 L3 9 Z M3 9 H21 M9.4 4 L8 9 L12 20.6 L16 9 L14.6 4' },
  house: { line: 'M3 10.4 L12 3.6 L21 10.4 M5.4 9 V20.4 H18.6 V9 M9.2 20.4 V14 H14.8 V20.4 M9.2 16.8 H14.8' },
  bulb: { line: 'M9 17.4 H15 M9.6 20.2 H14.4 M12 3 C8.4 3 6 5.6 6 8.8 C6 11 7.2 12.4 8.4 13.6 C9 14.2 9.2 15 9.2 15.6 H14.8 C14.8 15 15 14.2 15.6 13.6 C16.8 12.4 18 11 18 8.8 C18 5.6 15.6 3 12 3 Z M12 6.4 C10.6 6.4 9.4 7.6 9.4 9' },
  eye: { line: 'M2.6 12 C5 7.6 8.4 5.6 12 5.6 C15.6 5.6 19 7.6 21.4 12 C19 16.4 15.6 18.4 12 18.4 C8.4 18.4 5 16.4 2.6 12 Z M12 8.6 C13.9 8.6 15.4 10.1 15.4 12 C15.4 13.9 13.9 15.4 12 15.4 C10.1 15.4 8.6 13.9 8.6 12 C8.6 10.1 10.1 8.6 12 8.6 Z' },
  headset: { line: 'M4.4 14 V11.6 C4.4 7.2 7.8 3.8 12 3.8 C16.2 3.8 19.6 7.2 19.6 11.6 V14 M4.4 13 H7.4 V18.4 H5.8 C5 18.4 4.4 17.8 4.4 17 Z M19.6 13 H16.6 V18.4 H18.2 C19 18.4 19.6 17.8 19.6 17 Z M18.8 18.4 C18.4 20 16.8 20.6 14 20.6' },
  question: { line: 'M12 21 C7 21 3 17 3 12 C3 7 7 3 12 3 C17 3 21 7 21 12 C21 17 17 21 12 21 Z M9.4 9.4 C9.4 7.9 10.6 6.8 12 6.8 C13.5 6.8 14.6 7.9 14.6 9.2 C14.6 11.4 12 11.4 12 13.6 M12 16.6 V16.8' },
} satisfies Record<string, Glyph>

/**
 * Follows the table by itself: adding a key above makes it a valid name, and removing one turns
 * its uses into type errors.
 */
export type GlyphName = keyof typeof GLYPHS

/** The glyph's outline, stroked in `color`. */
export function glyphLine(name: GlyphName, color: string, width = 1.8): string {
  // Round caps matter for the shapes too: the dot of the question mark is a line just 0.2 long,
  // which the caps swell to a dot as wide as the stroke. The result is a bare path in grid units,
  // so the caller supplies the scaling, and the stroke width scales along with it.
  return `<path d="${GLYPHS[name].line}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`
}
