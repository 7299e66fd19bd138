// The app's icon set: line icons drawn on a 24×24 grid in the current text colour. Those of the first
// screen are in coreIcons.ts; this module comes in a chunk of its own.
import { CORE_ICONS, HOME, ring, type IconShape } from './coreIcons'

export type { IconShape } from './coreIcons'

const TRASH: IconShape[] = [
  { d: 'M4 6.5h16M9.5 6.5v-2h5v2' },
  { d: 'M6 6.5l.9 13a1.5 1.5 0 0 0 1.5 1.4h7.2a1.5 1.5 0 0 0 1.5-1.4l.9-13' },
  { d: 'M10 10.5v6.5M14 10.5v6.5' },
]
const HEART = 'M12 20s-8-4.8-8-10.6A4.4 4.4 0 0 1 12 7a4.4 4.4 0 0 1 8 2.4C20 15.2 12 20 12 20z'

export const ICONS = {
  ...CORE_ICONS,
  /** back to the top of the page */
  'back-top': [{ d: 'M5 4h14' }, { d: 'M12 20V8.5' }, { d: 'M6.5 13.5 12 8l5.5 5.5' }],
  down: [{ d: 'M4.5 9 12 16.5 19.5 9' }],
  up: [{ d: 'M4.5 15 12 7.5l7.5 7.5' }],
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
  location: [{ d: 'M12 21.5s-7-6-7-11.7a7 7 0 0 1 14 0c0 5.7-7 11.7-7 11.7z' }, { d: ring(12, 9.8, 2.5) }],
  trash: TRASH,
  delete: TRASH,
  heart: [{ d: HEART }],
  'heart-filled': [{ d: HEART, filled: true }],
  edit: [{ d: 'M14.5 5.5l4 4L8.5 19.5H4.5v-4z' }, { d: 'M12 8l4 4' }, { d: 'M13 20.5h7' }],
  /** clears a text field: a filled circle with a cross */
  clear: [{ d: ring(12, 12, 9.5), filled: true }, { d: 'M9 9l6 6M15 9l-6 6', stroke: '#fff' }],
  camera: [
    { d: 'M3.5 9A1.5 1.5 0 0 1 5 7.5h2.6L9.2 5h5.6l1.6 2.5H19A1.5 1.5 0 0 1 20.5 9v9a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 18z' },
    { d: ring(12, 13, 3.5) },
  ],
  /** the platform's guarantee: a shield with a tick */
  shield: [{ d: 'M12 3 4.5 6v5.6c0 4.5 3.2 8.2 7.5 9.4 4.3-1.2 7.5-4.9 7.5-9.4V6z' }, { d: 'M8.6 12.1l2.4 2.4 4.4-4.6' }],
  /** a poster: a framed picture */
  poster: [
    { d: 'M5 3.5h14A1.5 1.5 0 0 1 20.5 5v14a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V5A1.5 1.5 0 0 1 5 3.5z' },
    { d: 'M3.5 16.5l4.8-4.8 3.7 3.7 2.8-2.8 5.7 5.7' },
    { d: ring(15.5, 8.5, 1.8) },
  ],
  /** a refund without return: a coin with the yuan sign */
  refund: [{ d: ring(12, 12, 9) }, { d: 'M8.8 7.5 12 11.6l3.2-4.1M12 11.6v5.4M9.2 12.3h5.6M9.2 14.9h5.6' }],
  /** goods sent back: a parcel with a turning arrow */
  'return-goods': [
    { d: 'M3.5 8 12 4l8.5 4v8.5L12 20.5l-8.5-4z' },
    { d: 'M3.5 8 12 12l8.5-4M12 12v8.5' },
    { d: 'M7.8 6 16.2 10' },
  ],
  /** a chat share: two speech bubbles */
  wechat: [
    { d: 'M15.5 9.3C15 6.3 12 4 8.5 4 4.6 4 1.5 6.7 1.5 10c0 1.9 1 3.5 2.6 4.6L3.5 17l2.9-1.4c.7.2 1.4.3 2.1.3' },
    { d: 'M15.5 9.5c3.9 0 7 2.5 7 5.6 0 1.6-.9 3.1-2.3 4.1l.5 2.1-2.6-1.3c-.8.2-1.7.4-2.6.4-3.9 0-7-2.5-7-5.6s3.1-5.3 7-5.3z' },
    { d: ring(6, 8.8, 0.9), filled: true },
    { d: ring(11, 8.8, 0.9), filled: true },
    { d: ring(13.3, 14.2, 0.8), filled: true },
    { d: ring(17.7, 14.2, 0.8), filled: true },
  ],
  // the app's own glyphs
  /** recycling a good for points */
  'zt-huishou': [
    { d: 'M19.5 12a7.5 7.5 0 0 1-12.9 5.2' },
    { d: 'M4.5 12a7.5 7.5 0 0 1 12.9-5.2' },
    { d: 'M17.8 3.2v3.9h-3.9' },
    { d: 'M6.2 20.8v-3.9h3.9' },
  ],
  /** reselling: a price tag */
  'zt-zhuanshou': [
    { d: 'M3.5 11.6V4.5a1 1 0 0 1 1-1h7.1l8.6 8.6a1 1 0 0 1 0 1.4l-7 7a1 1 0 0 1-1.4 0z' },
    { d: ring(8, 8, 1.6) },
  ],
  /** giving away: a gift */
  'zt-zengsong': [
    { d: 'M4.5 11.5h15V20a1 1 0 0 1-1 1h-13a1 1 0 0 1-1-1z' },
    { d: 'M3 8a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v3.5H3z' },
    { d: 'M12 7v14' },
    { d: 'M12 7C11 4 7.5 3.2 7.5 5.3 7.5 6.5 9.5 7 12 7zM12 7c1-3 4.5-3.8 4.5-1.7 0 1.2-2 1.7-4.5 1.7z' },
  ],
  /** giving to a friend: a person and an arrow towards them */
  'zt-zengsonggeihaoyou': [
    { d: ring(9, 7.5, 3.5) },
    { d: 'M2.5 20.5a6.5 6.5 0 0 1 13 0' },
    { d: 'M16 12h5.5M18.8 9.2l2.7 2.8-2.7 2.8' },
  ],
  'zt-shouye': HOME,
  /** the odds of the prizes: a pie chart */
  'zt-chanchugaishuai': [{ d: 'M12 3.5a8.5 8.5 0 1 0 8.5 8.5H12z' }, { d: 'M15 2.5v6.5h6.5A6.5 6.5 0 0 0 15 2.5z' }],
  /** a warning: an exclamation mark in a filled circle */
  alert: [{ d: ring(12, 12, 10), filled: true }, { d: 'M12 6.8v6.6', stroke: '#fff' }, { d: 'M12 16.9v.2', stroke: '#fff' }],
  // the user centre
  /** waiting for payment: a wallet */
  wallet: [
    { d: 'M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5A1.5 1.5 0 0 1 19 20H5a1.5 1.5 0 0 1-1.5-1.5V6A2 2 0 0 1 5.5 4h10.5v3.5' },
    { d: 'M20.5 11.5h-4a2 2 0 0 0 0 4h4' },
  ],
  /** waiting for dispatch: a parcel */
  parcel: [{ d: 'M3.5 7.5 12 3.5l8.5 4v9L12 20.5l-8.5-4z' }, { d: 'M3.5 7.5 12 11.5l8.5-4M12 11.5v9' }, { d: 'M7.8 5.5l8.5 4v3' }],
  /** waiting for receipt: a van */
  truck: [
    { d: 'M2.5 6h11v10.5h-11zM13.5 9.5h4l3.5 3.5v3.5h-7.5' },
    { d: ring(6.5, 17.5, 1.8) },
    { d: ring(17, 17.5, 1.8) },
  ],
  /** after-sale: a receipt with a returning arrow */
  'after-sale': [
    { d: 'M6 3.5h12v17l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4-2 1.4z' },
    { d: 'M9 9h6M9 12.5h3.5' },
  ],
  /** referral: two people */
  referral: [
    { d: ring(9, 8, 3.3) },
    { d: 'M3 19.5a6 6 0 0 1 12 0' },
    { d: 'M15 5a3.3 3.3 0 0 1 0 6.2M17.5 14.3a6 6 0 0 1 3.5 5.2' },
  ],
  /** about: an i in a circle */
  info: [{ d: ring(12, 12, 8.5) }, { d: 'M12 11v5.5' }, { d: ring(12, 7.9, 0.6), filled: true }],
  /** signing out: a door and an arrow leaving it */
  logout: [{ d: 'M10 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20H10' }, { d: 'M9.5 12h11M17 8.5l3.5 3.5-3.5 3.5' }],
  /** the customer-service phone */
  phone: [
    { d: 'M5.5 3.5h3l1.5 4-2 1.3a11 11 0 0 0 7.2 7.2l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A16.5 16.5 0 0 1 3.5 5.7a2 2 0 0 1 2-2.2z' },
  ],
  /** prop cards: two stacked cards */
  card: [
    { d: 'M7.5 3.5h10A1.5 1.5 0 0 1 19 5v12' },
    { d: 'M4.5 7h10A1.5 1.5 0 0 1 16 8.5v11a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 3 19.5v-11A1.5 1.5 0 0 1 4.5 7z' },
    { d: 'M6.5 11h6M6.5 14.5h4' },
  ],
  /** an open eye */
  eye: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z' }, { d: ring(12, 12, 3) }],
  /** a bank card */
  'bank-card': [{ d: 'M4.5 5.5h15a1.5 1.5 0 0 1 1.5 1.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17V7a1.5 1.5 0 0 1 1.5-1.5z' }, { d: 'M3 10h18' }, { d: 'M6.5 15h4' }],
} satisfies Record<string, IconShape[]>

export type IconName = keyof typeof ICONS

export function isIconName(name: string): name is IconName {
  return Object.prototype.hasOwnProperty.call(ICONS, name)
}
