// The app's icon set: line icons drawn on a 24×24 grid in the current text colour.

export interface IconShape {
  d: string
  /** filled with the icon colour instead of stroked */
  filled?: boolean
  /** drawn in a colour of its own (the tick inside a filled circle) */
  stroke?: string
}

const ring = (cx: number, cy: number, r: number): string =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`

export const ICONS = {
  back: [{ d: 'M15 4.5 7.5 12l7.5 7.5' }],
  close: [{ d: 'M6 6l12 12M18 6 6 18' }],
  home: [{ d: 'M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z' }],
  up: [{ d: 'M5 4h14' }, { d: 'M12 20V8.5' }, { d: 'M6.5 13.5 12 8l5.5 5.5' }],
  'check-circle': [{ d: ring(12, 12, 9.5), filled: true }, { d: 'M7.5 12.2l3 3 6-6.2', stroke: '#fff' }],
  circle: [{ d: ring(12, 12, 9) }],
  right: [{ d: 'M9 4.5 16.5 12 9 19.5' }],
  copy: [
    { d: 'M9 8.5A1.5 1.5 0 0 1 10.5 7h8A1.5 1.5 0 0 1 20 8.5v11a1.5 1.5 0 0 1-1.5 1.5h-8A1.5 1.5 0 0 1 9 19.5z' },
    { d: 'M15 4H6a2 2 0 0 0-2 2v11' },
  ],
  share: [{ d: 'M12 14.5V3.5' }, { d: 'M7.5 8 12 3.5 16.5 8' }, { d: 'M5 12v7a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-7' }],
  service: [
    { d: 'M4 14v-2a8 8 0 0 1 16 0v2' },
    { d: 'M4 14h2.5a1 1 0 0 1 1 1v3.5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1zM20 14h-2.5a1 1 0 0 0-1 1v3.5a1 1 0 0 0 1 1H19a1 1 0 0 0 1-1z' },
    { d: 'M19.5 19.5c0 1.4-1.3 2-3 2H13' },
  ],
  search: [{ d: ring(11, 11, 7) }, { d: 'M16.2 16.2 20.5 20.5' }],
  cart: [
    { d: 'M2.5 3.5h2.6l2.3 11.3a1.5 1.5 0 0 0 1.5 1.2h8.7a1.5 1.5 0 0 0 1.5-1.1L21 7H6' },
    { d: ring(9.5, 20, 1.3), filled: true },
    { d: ring(17.5, 20, 1.3), filled: true },
  ],
  'empty-box': [{ d: 'M3 7.8 12 3.5l9 4.3v8.4L12 20.5l-9-4.3z' }, { d: 'M3 7.8l9 4.4 9-4.4M12 12.2v8.3' }],
  plus: [{ d: 'M12 5v14M5 12h14' }],
  minus: [{ d: 'M5 12h14' }],
  location: [{ d: 'M12 21.5s-7-6-7-11.7a7 7 0 0 1 14 0c0 5.7-7 11.7-7 11.7z' }, { d: ring(12, 9.8, 2.5) }],
  trash: [
    { d: 'M4 6.5h16M9.5 6.5v-2h5v2' },
    { d: 'M6 6.5l.9 13a1.5 1.5 0 0 0 1.5 1.4h7.2a1.5 1.5 0 0 0 1.5-1.4l.9-13' },
    { d: 'M10 10.5v6.5M14 10.5v6.5' },
  ],
} satisfies Record<string, IconShape[]>

export type IconName = keyof typeof ICONS

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name)
}
