// The icons of the first screen, which come with the app's first download; the rest of the set
// (icons.ts) is fetched when one of them is first drawn. Line icons on a 24×24 grid in the text colour.

export interface IconShape {
  d: string
  /** filled with the icon colour instead of stroked */
  filled?: boolean
  /** drawn in a colour of its own (the tick inside a filled circle) */
  stroke?: string
}

export const ring = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

// shapes that serve under two names (the app's own glyph names and the plain ones)
export const LEFT: IconShape[] = [{ d: 'M15 4.5 7.5 12l7.5 7.5' }]
export const HOME: IconShape[] = [{ d: 'M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z' }]

export const CORE_ICONS = {
  back: LEFT,
  close: [{ d: 'M6 6l12 12M18 6 6 18' }],
  home: HOME,
  'check-circle': [{ d: ring(12, 12, 9.5), filled: true }, { d: 'M7.5 12.2l3 3 6-6.2', stroke: '#fff' }],
  circle: [{ d: ring(12, 12, 9) }],
  right: [{ d: 'M9 4.5 16.5 12 9 19.5' }],
  left: LEFT,
  check: [{ d: 'M4.5 12.5l5 5L19.5 7' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  minus: [{ d: 'M5 12h14' }],
  /** a question: the rules */
  help: [
    { d: ring(12, 12, 9.5) },
    { d: 'M9.6 9.4a2.5 2.5 0 1 1 3.6 2.2c-.8.4-1.2.9-1.2 1.8v.4' },
    { d: ring(12, 17, 1.1), filled: true },
  ],
} satisfies Record<string, IconShape[]>
