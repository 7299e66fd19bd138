// The two share posters, laid out on a design width of 375: u = window width / 375. Positions and
// sizes are multiples of u; font sizes, line widths and the corner radii 5, 10 and 12 are plain pixels.
import type { CanvasArea, CanvasPaint } from '../../platform/types'
import { imagesOssPrefix } from '../../utils/ztbase'
import { PosterSurface, type PosterImages } from './surface'

/** Saved posters are the card area at nine times its drawn size. */
export const EXPORT_SCALE = 9

export interface PosterWindow {
  /** window width and height in CSS pixels */
  W: number
  H: number
}

/** The product a host hands to the product poster. */
export interface PlaybillProduct {
  thumb: string
  title: string
  /** yuan, already divided by 100 */
  money_price: string | number
  number: string
  uuid: string
}

/** The sharer a host hands to a poster: the QR code carries `uuid`. */
export interface PosterUser {
  uuid: string
  headimg?: string
  name?: string
}

/** What the product poster draws (picture addresses in full). */
export interface PlaybillInput {
  productInfo: { thumb: string; title: string; money_price: string | number }
  userInfo: { headimg: string; name: string }
  /** the QR image as a data address */
  qrcode: string
}

export interface XplaybillInput {
  info: { headimg: string; name: string }
  qrcode: string
}

export const POSTER_COLORS = {
  // the theme's main colour (--qv-main): a canvas cannot read the stylesheet's variables
  red: '#d62828',
  white: '#ffffff',
  black: '#000000',
  dark: '#333333',
  darkGrey: '#666666',
  lightGrey: '#f5f5f5',
  avatarGrey: '#eeeeee',
} as const

const BRAND = 'Qivora'
/** The brand pill's text: the name with " ◆ " between its characters. */
const BRAND_LINE = [...BRAND].join(' ◆ ')
const BRAND_SIZE = 12
const INVITATION = '邀请你一起参加活动'
export const SLOGAN_PICTURE = '/base/IMG_1735.PNG'

export function unitOf(W: number): number {
  return W / 375
}

/** The QR text of the product poster and of the referral poster. */
export const playbillQrUrl = (productUuid: string, sharerUuid: string): string => `?uuid=${productUuid}&shareId=${sharerUuid}`
export const xplaybillQrUrl = (userUuid: string): string => `?isPoster=1&shareId=${userUuid}`

/** The name and "邀请你一起参加活动"; past 15 characters its first 14 and "...", drawn further right. */
export function invitationLine(name: string, W: number): { text: string; x: number } {
  const u = unitOf(W)
  const chars = [...`${name}${INVITATION}`]
  return chars.length > 15 ? { text: `${chars.slice(0, 14).join('')}...`, x: (W + 60 * u) / 2 } : { text: chars.join(''), x: (W + 30 * u) / 2 }
}

export function playbillArea({ W }: PosterWindow): CanvasArea {
  const u = unitOf(W)
  return { x: 50 * u, y: 60 * u, width: W - 100 * u, height: 420 * u }
}

export function xplaybillArea({ W }: PosterWindow): CanvasArea {
  const u = unitOf(W)
  return { x: 30 * u, y: 50 * u, width: W - 60 * u, height: 480 * u }
}

/** The close control of both posters: a square of 30u, 20u below the top and 15u from the right edge. */
export function posterCloseArea({ W }: PosterWindow): CanvasArea {
  const u = unitOf(W)
  return { x: W - 45 * u, y: 20 * u, width: 30 * u, height: 30 * u }
}

/** The smallest rectangle holding both. */
function spanning(a: CanvasArea, b: CanvasArea): CanvasArea {
  const x = Math.min(a.x, b.x)
  const y = Math.min(a.y, b.y)
  return { x, y, width: Math.max(a.x + a.width, b.x + b.width) - x, height: Math.max(a.y + a.height, b.y + b.height) - y }
}

/**
 * The tap area over a poster's drawn save button: 160u by 45u, 107.5u from the left edge, its top
 * `topOffset` pixels below W; stretched to take in the whole drawn button, which that area alone
 * covers only in part (less and less the wider the window).
 */
function saveTapArea(W: number, topOffset: number, button: CanvasArea): CanvasArea {
  const u = unitOf(W)
  return spanning({ x: 107.5 * u, y: W + topOffset, width: 160 * u, height: 45 * u }, button)
}

/** The drawn save buttons (the referral poster's outer, dark outline). */
const playbillButton = (u: number): CanvasArea => ({ x: 115 * u, y: 520 * u, width: 150 * u, height: 38 * u })
const xplaybillButton = (u: number): CanvasArea => ({ x: 114 * u, y: 534 * u, width: 152 * u, height: 40 * u })

export const playbillSaveTapArea = ({ W }: PosterWindow): CanvasArea => saveTapArea(W, 125, playbillButton(unitOf(W)))
export const xplaybillSaveTapArea = ({ W }: PosterWindow): CanvasArea => saveTapArea(W, 170, xplaybillButton(unitOf(W)))

/** Addresses of the pictures a poster draws, to load before painting. */
export function playbillPictures(input: PlaybillInput): string[] {
  return [input.qrcode, input.productInfo.thumb, input.userInfo.headimg].filter(Boolean)
}

export function xplaybillPictures(input: XplaybillInput): string[] {
  return [input.qrcode, imagesOssPrefix(SLOGAN_PICTURE), input.info.headimg].filter(Boolean)
}

/**
 * The brand pill's text size: 12 px where the text fits the pill (125u) with 8u to spare at each
 * end, else as much smaller as makes it fit, so it never runs past the pill's rounded ends.
 */
function brandSize(s: PosterSurface, u: number): number {
  const room = (125 - 2 * 8) * u
  const width = s.measure(BRAND_LINE, BRAND_SIZE)
  return width <= room ? BRAND_SIZE : Math.floor((BRAND_SIZE * room * 10) / width) / 10
}

/** The product poster, in its drawing order. */
export function playbillPaint({ W, H }: PosterWindow, input: PlaybillInput, images: PosterImages): CanvasPaint {
  const u = unitOf(W)
  const c = POSTER_COLORS
  return (ctx) => {
    const s = new PosterSurface(ctx, images)
    s.clear(W, H)
    const button = playbillButton(u)
    s.roundRect(button.x, button.y, button.width, button.height, 5, c.red)
    s.text('保存海报至相册', W / 2, 545 * u, { font: 'normal 14px sans-serif', color: c.white })
    s.roundRect(50 * u, 60 * u, W - 100 * u, 420 * u, 10, c.white)
    s.strokeRect(60 * u, 70 * u, W - 120 * u, 400 * u, c.black, 2)
    s.line([[60 * u, 390 * u], [W - 60 * u, 390 * u]], c.black, 2)
    s.line([[205 * u, 390 * u], [205 * u, 470 * u]], c.black, 2)
    s.line([[210 * u, 390 * u], [210 * u, 470 * u]], c.black, 2)
    s.image(input.qrcode, 232 * u, 400 * u, 60 * u, 60 * u)
    s.image(input.productInfo.thumb, (W - 200 * u) / 2, 100 * u, 200 * u, 180 * u)
    s.text(input.productInfo.title, W / 2, 310 * u, { font: 12, color: c.darkGrey })
    s.text(`￥${input.productInfo.money_price}`, 130 * u, 435 * u, { font: 32, color: c.black })
    s.fillRect(60 * u, 325 * u, W - 120 * u, 60 * u, c.black)
    s.roundRect(70 * u, 445 * u, 125 * u, 20 * u, 10, c.black)
    s.text(BRAND_LINE, 135 * u, 460 * u, { font: brandSize(s, u), color: c.white })
    const invitation = invitationLine(input.userInfo.name, W)
    s.text(invitation.text, invitation.x, 360 * u, { font: 12, color: c.white })
    s.circle(68 * u, 333 * u, 44 * u, c.white)
    s.circle(70 * u, 335 * u, 40 * u, c.avatarGrey, () => s.image(input.userInfo.headimg, 70 * u, 335 * u, 40 * u, 40 * u))
  }
}

/** The referral poster, in its drawing order. */
export function xplaybillPaint({ W, H }: PosterWindow, input: XplaybillInput, images: PosterImages): CanvasPaint {
  const u = unitOf(W)
  const c = POSTER_COLORS
  return (ctx) => {
    const s = new PosterSurface(ctx, images)
    s.clear(W, H)
    const button = xplaybillButton(u)
    s.roundRect(button.x, button.y, button.width, button.height, 5, c.dark)
    s.roundRect(115 * u, 535 * u, 150 * u, 38 * u, 5, c.lightGrey)
    s.text('保存图片', W / 2, 560 * u, { font: 'normal 14px sans-serif', color: c.dark })
    s.fillRect(30 * u, 50 * u, W - 60 * u, 480 * u, c.lightGrey)
    s.roundRect(50 * u, 110 * u, W - 100 * u, 380 * u, 10, c.white)
    s.roundRect(50 * u, 420 * u, W - 100 * u, 70 * u, 10, c.dark)
    s.fillRect(50 * u, 410 * u, W - 100 * u, 20 * u, c.dark)
    s.image(input.qrcode, W / 2 - 90 * u, 215 * u, 180 * u, 180 * u)
    const pill = s.measure(input.info.name, 14) + 40 * u
    s.roundRect(W / 2 - pill / 2, 161 * u, pill, 26 * u, 12, c.lightGrey)
    s.text(input.info.name, W / 2, 180 * u, { font: 14, color: c.dark })
    s.image(imagesOssPrefix(SLOGAN_PICTURE), W / 2 - 100 * u, 422 * u, 200 * u, 60 * u)
    s.circle(W / 2 - 39 * u, 77 * u, 78 * u, c.white)
    s.circle(W / 2 - 35 * u, 80 * u, 70 * u, c.white, () => s.image(input.info.headimg, W / 2 - 35 * u, 80 * u, 70 * u, 70 * u))
  }
}
