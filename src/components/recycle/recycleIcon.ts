import type { IconName } from '../icon/icons'

/** The glyph of the recycle popups and their confirm buttons. */
export const RECYCLE_ICON: IconName = 'zt-huishou'
