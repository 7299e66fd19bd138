// The house colours.
export const RED = '#F23C3C'
export const RED_DARK = '#C4161C'
export const RED_DEEP = '#8E0B14'
export const RED_LIGHT = '#FF7A6B'
export const GOLD = '#FFC83D'
export const GOLD_LIGHT = '#FFF1B0'
export const GOLD_DARK = '#D98A00'
export const GOLD_DEEP = '#9A5A00'
export const MAGENTA = '#FF3FD0'
export const PURPLE = '#8B3DFF'
export const INDIGO = '#2B1670'
export const NIGHT = '#0C0824'
export const CYAN = '#3FE3FF'
export const GREY = '#999999'
export const INK = '#333333'

/**
 * The tones run from lightest to darkest, and all four are required, so code that takes a
 * BagColors needs no fallback.
 */
export interface BagColors {
  light: string
  main: string
  dark: string
  deep: string
}

/**
 * The main and dark tones repeat the values of RED and RED_DARK as literals, so a change to those
 * constants does not reach this bag. The deep tone is its own value, slightly darker than
 * RED_DEEP.
 */
export const BAG_RED: BagColors = { light: '#FF8A6E', main: '#F23C3C', dark: '#C4161C', deep: '#7E0A12' }
export const BAG_PURPLE: BagColors = { light: '#C79BFF', main: '#8B3DFF', dark: '#5B1FC4', deep: '#2E0C6E' }
export const BAG_PINK: BagColors = { light: '#FFB3E6', main: '#FF4FB8', dark: '#D01E86', deep: '#6E0846' }
export const BAG_BLUE: BagColors = { light: '#9BE7FF', main: '#2F9BFF', dark: '#1A5FD6', deep: '#0B2A6E' }
export const BAG_GOLD: BagColors = { light: '#FFF0A8', main: '#FFC23D', dark: '#E08A00', deep: '#7A4300' }
export const BAG_GREEN: BagColors = { light: '#B6F5C8', main: '#2FCB7A', dark: '#179255', deep: '#0A4A2A' }
