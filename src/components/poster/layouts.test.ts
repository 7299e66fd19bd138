/*
 * Checks the two share posters by running their paint functions on a recording canvas context and
 * comparing the logged steps with positions worked out from the window width. Fixed inputs and a
 * ready picture map go in, and a simple width rule replaces real font metrics, so even measured
 * text has exact numbers. The saving tests pass the same paint functions and card areas to the
 * poster saver and read the exports, saved files, toasts and loading state from a fake platform.
 * The last group compares the tap areas with the drawn buttons.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, type FakePlatform } from '../../platform/fake'
import { recordingContext } from '../../test/recordingCanvas'
import { imagesOssPrefix } from '../../utils/ztbase'
import {
  playbillSaveTapArea, posterCloseArea, xplaybillSaveTapArea,
  invitationLine, playbillArea, playbillPaint, SLOGAN_PICTURE, xplaybillArea, xplaybillPaint,
  type PlaybillInput, type XplaybillInput,
} from './layouts'
import { createPosterSaver } from './savePoster'
import { POSTER_FACE as FACE } from './surface'

/**
 * Only `src` is filled in; it is the name by which the expected image steps tell the pictures
 * apart.
 */
const picture = (src: string) => ({ src }) as unknown as CanvasImageSource
/**
 * The keys must equal the addresses the layouts ask for, so the slogan is stored under its
 * prefixed address and not under the bare path.
 */
const images = () =>
  new Map([
    ['qr', picture('qr')],
    ['thumb', picture('thumb')],
    ['head', picture('head')],
    [imagesOssPrefix(SLOGAN_PICTURE), picture('slogan')],
  ])

const product: PlaybillInput = {
  productInfo: { thumb: 'thumb', title: 'Air Jordan 1', money_price: '1299' },
  userInfo: { headimg: 'head', name: '小明' },
  qrcode: 'qr',
}
const referral: XplaybillInput = { info: { headimg: 'head', name: '小明同学' }, qrcode: 'qr' }

/** The steps of one drawing, without the state restores between them. */
function drawn(paint: (ctx: CanvasRenderingContext2D) => void, measure?: (text: string, size: number) => number): string[] {
  const ctx = recordingContext({ measure })
  paint(ctx)
  return ctx.steps.filter((step) => step !== 'restore')
}

/** Widths as a Chinese sans face sets them: a CJK character or ◆ one em, a space 0.3 em, a Latin letter 0.6 em. */
const faceWidth = (text: string, size: number): number =>
  [...text].reduce((sum, ch) => sum + size * (ch === ' ' ? 0.3 : /[\u0021-\u024f]/.test(ch) ? 0.6 : 1), 0)

/** A rounded rectangle or circle: filled and outlined in one colour, then the clip. */
const rounded = (box: string, color: string) => [`fill ${box} ${color}`, `stroke ${box} ${color} 1`, `clip ${box}`]

describe('product poster (playbill)', () => {
  // The order is part of the result because later steps paint over earlier ones: the invitation
  // line needs the black band from 325 to 385 beneath it, and the 40 px avatar circle lies on a 44
  // px white one, which leaves a 2 px ring.
  it('draws in its order at the design width (u = 1)', () => {
    expect(drawn(playbillPaint({ W: 375, H: 812 }, product, images()), faceWidth)).toEqual([
      'clear 0,0 375x812',
      ...rounded('115,520 150x38', '#d62828'),
      'text "保存海报至相册" 187.5,545 center normal 14px sans-serif #ffffff',
      ...rounded('50,60 275x420', '#ffffff'),
      'strokeRect 60,70 255x400 #000000 2',
      'stroke 60,390 255x0 #000000 2',
      'stroke 205,390 0x80 #000000 2',
      'stroke 210,390 0x80 #000000 2',
      'image qr 232,400 60x60',
      'image thumb 87.5,100 200x180',
      `text "Air Jordan 1" 187.5,310 center 12px ${FACE} #666666`,
      `text "￥1299" 130,435 center 32px ${FACE} #000000`,
      'fillRect 60,325 255x60 #000000',
      ...rounded('70,445 125x20', '#000000'),
      // the brand line (139.2 px at 12 px) made to fit the pill's 125 less 8 at each end
      `text "Q ◆ i ◆ v ◆ o ◆ r ◆ a" 135,460 center 9.3px ${FACE} #ffffff`,
      `text "小明邀请你一起参加活动" 202.5,360 center 12px ${FACE} #ffffff`,
      ...rounded('68,333 44x44', '#ffffff'),
      ...rounded('70,335 40x40', '#eeeeee'),
      'image head 70,335 40x40',
    ])
  })

  // The brand line is the one text here whose size changes: its room is 109 × 1.104 = 120.3 px,
  // and 12 × 120.3 / 139.2 = 10.37 is cut down to 10.3.
  it('scales positions and sizes by u on a 414-wide window, keeping font sizes and line widths', () => {
    // u = 414 / 375 = 1.104
    expect(drawn(playbillPaint({ W: 414, H: 896 }, product, images()), faceWidth)).toEqual([
      'clear 0,0 414x896',
      ...rounded('126.96,574.08 165.6x41.95', '#d62828'),
      'text "保存海报至相册" 207,601.68 center normal 14px sans-serif #ffffff',
      ...rounded('55.2,66.24 303.6x463.68', '#ffffff'),
      'strokeRect 66.24,77.28 281.52x441.6 #000000 2',
      'stroke 66.24,430.56 281.52x0 #000000 2',
      'stroke 226.32,430.56 0x88.32 #000000 2',
      'stroke 231.84,430.56 0x88.32 #000000 2',
      'image qr 256.13,441.6 66.24x66.24',
      'image thumb 96.6,110.4 220.8x198.72',
      `text "Air Jordan 1" 207,342.24 center 12px ${FACE} #666666`,
      `text "￥1299" 143.52,480.24 center 32px ${FACE} #000000`,
      'fillRect 66.24,358.8 281.52x66.24 #000000',
      ...rounded('77.28,491.28 138x22.08', '#000000'),
      `text "Q ◆ i ◆ v ◆ o ◆ r ◆ a" 149.04,507.84 center 10.3px ${FACE} #ffffff`,
      `text "小明邀请你一起参加活动" 223.56,397.44 center 12px ${FACE} #ffffff`,
      ...rounded('75.07,367.63 48.58x48.58', '#ffffff'),
      ...rounded('77.28,369.84 44.16x44.16', '#eeeeee'),
      'image head 77.28,369.84 44.16x44.16',
    ])
  })

  it.each([
    ['a phone 320 wide', 320],
    ['the design width', 375],
    ['a phone 430 wide', 430],
    ['a window wide enough for 12 px', 600],
  ])('fits the brand line inside its pill on %s', (_name, W) => {
    // The brand line is 11.6 em wide under faceWidth: six letters make 3.6, five diamonds 5 and
    // ten spaces 3. At 600 wide the room is 109 × 1.6 = 174.4 px, more than the 139.2 px needed at
    // size 12, so the size stays 12; the three narrower windows all shrink it.
    const u = W / 375
    const line = drawn(playbillPaint({ W, H: 900 }, product, images()), faceWidth).find((step) => step.startsWith('text "Q ◆'))
    // If the line was not drawn, this gives NaN, which fails the first comparison below.
    const size = Number(/ ([\d.]+)px /.exec(line ?? '')?.[1])
    // The size is cut down to a tenth of a pixel, which loses less than 0.1, so a size 0.2 larger
    // must overflow unless the cap of 12 applies.
    expect(size).toBeLessThanOrEqual(12)
    expect(faceWidth('Q ◆ i ◆ v ◆ o ◆ r ◆ a', size)).toBeLessThanOrEqual(109 * u)
    // no smaller than it needs to be
    expect(size === 12 || faceWidth('Q ◆ i ◆ v ◆ o ◆ r ◆ a', size + 0.2) > 109 * u).toBe(true)
  })

  // The fixed phrase has 9 characters, so a name of 6 gives exactly 15 and stays whole, centred at
  // (375 + 30) / 2 = 202.5. A name of 10 gives 19 and is cut, centred at (375 + 60) / 2 = 217.5;
  // at 414 wide the shift scales too, (414 + 66.24) / 2 = 240.12.
  it.each([
    ['a 10-character name: 19 characters, cut to 14 and "..."', '一二三四五六七八九十', 375, { text: '一二三四五六七八九十邀请你一...', x: 217.5 }],
    ['a 6-character name: 15 characters, whole', '一二三四五六', 375, { text: '一二三四五六邀请你一起参加活动', x: 202.5 }],
    ['a long name on a 414-wide window', 'abcdefghij', 414, { text: 'abcdefghij邀请你一...', x: 240.12 }],
  ])('writes the invitation line for %s', (_name, name, W, line) => {
    const got = invitationLine(name, W)
    expect(got.text).toBe(line.text)
    expect(got.x).toBeCloseTo(line.x, 2)
  })

  it('draws a title longer than the card on one line, and leaves out a picture that did not load', () => {
    // 56 characters at 12 px come to 672 px, far wider than the 275 px card, yet the title must
    // stay one step. The empty map stands for pictures that all failed to load.
    const title = '超长的商品标题'.repeat(8)
    const steps = drawn(playbillPaint({ W: 375, H: 812 }, { ...product, productInfo: { ...product.productInfo, title } }, new Map()))
    expect(steps).toContain(`text "${title}" 187.5,310 center 12px ${FACE} #666666`)
    expect(steps.filter((s) => s.startsWith('image'))).toEqual([])
  })
})

describe('referral poster (xplaybill)', () => {
  // The pill is 4 × 14 + 40 = 96 wide and starts at 187.5 - 48 = 139.5. The dark rectangle from
  // 410 to 430 comes after the rounded dark panel at 420, so it covers that panel's rounded top
  // corners.
  it('draws in its order, the name pill as wide as the name plus 40u', () => {
    // the recording context measures one em per character: 4 × 14 px
    expect(drawn(xplaybillPaint({ W: 375, H: 812 }, referral, images()))).toEqual([
      'clear 0,0 375x812',
      ...rounded('114,534 152x40', '#333333'),
      ...rounded('115,535 150x38', '#f5f5f5'),
      'text "保存图片" 187.5,560 center normal 14px sans-serif #333333',
      'fillRect 30,50 315x480 #f5f5f5',
      ...rounded('50,110 275x380', '#ffffff'),
      ...rounded('50,420 275x70', '#333333'),
      'fillRect 50,410 275x20 #333333',
      'image qr 97.5,215 180x180',
      ...rounded('139.5,161 96x26', '#f5f5f5'),
      `text "小明同学" 187.5,180 center 14px ${FACE} #333333`,
      'image slogan 87.5,422 200x60',
      ...rounded('148.5,77 78x78', '#ffffff'),
      ...rounded('152.5,80 70x70', '#ffffff'),
      'image head 152.5,80 70x70',
    ])
  })

  it('centres on a 414-wide window', () => {
    // Only the 40 px of padding scale, not the 14 px text: the pill is 56 + 44.16 = 100.16 wide
    // and starts at 207 - 50.08 = 156.92.
    const steps = drawn(xplaybillPaint({ W: 414, H: 896 }, referral, images()))
    // arrayContaining ignores order and extra steps; the drawing order is pinned by the test at
    // the design width.
    expect(steps).toEqual(
      expect.arrayContaining([
        'image qr 107.64,237.36 198.72x198.72',
        'fill 156.92,177.74 100.16x28.7 #f5f5f5',
        `text "小明同学" 207,198.72 center 14px ${FACE} #333333`,
        'image slogan 96.6,465.89 220.8x66.24',
        'image head 168.36,88.32 77.28x77.28',
      ]),
    )
  })
})

describe('saving a poster', () => {
  let fake: FakePlatform
  beforeEach(() => {
    // A new fake for each test, since the tests read absolute positions and totals such as
    // `exports[0]` and the number of hides.
    fake = installFake()
  })

  const posters = {
    playbill: { paint: (W: number) => playbillPaint({ W, H: 812 }, product, images()), area: playbillArea },
    xplaybill: { paint: (W: number) => xplaybillPaint({ W, H: 812 }, referral, images()), area: xplaybillArea },
  }

  // The sizes are whole pixels: at 414 wide the playbill card is 303.6 × 463.68, which times nine
  // gives 2732.4 × 4173.12, expected as 2732 × 4173.
  it.each([
    ['playbill', 375, { width: 2475, height: 3780 }],
    ['playbill', 414, { width: 2732, height: 4173 }],
    ['xplaybill', 375, { width: 2835, height: 4320 }],
  ] as const)('exports the %s card area at nine times its size on a %i-wide window', async (name, W, size) => {
    const poster = posters[name]
    await createPosterSaver().saveCanvasImage(poster.paint(W), poster.area({ W, H: 812 }))
    expect(fake.canvas.exports[0]).toMatchObject({ scale: 9, ...size })
    expect(fake.canvas.saved).toEqual(['fake://canvas/1.png'])
    expect(fake.ui.loading).toMatchObject({ shows: [{ title: '海报保存中...', mask: true }], visible: false })
    expect(fake.toastTitles).toEqual(['海报保存成功！'])
  })

  it('draws the export afresh at its size: the card fills the picture, the save button lies outside it', async () => {
    const W = 375
    await createPosterSaver().saveCanvasImage(playbillPaint({ W, H: 812 }, product, images()), playbillArea({ W, H: 812 }))
    const exported = fake.canvas.exports[0]
    // drawn in layout units under the export transform: scale 9, the card's corner at the origin
    expect(exported.steps).toContain('fill 50,60 275x420 #ffffff')
    // The card ends at y = 480 and the save button starts at 520, so the button's text is still
    // among the steps, as the whole paint runs again, but falls outside the exported area.
    expect(exported.area).toEqual({ x: 50, y: 60, width: 275, height: 420 })
    expect(exported.steps.findIndex((s) => s.startsWith('text "保存海报至相册"'))).toBeGreaterThan(-1)
  })

  it('says so when the export or the album fails, and the loading indicator goes', async () => {
    const area = playbillArea({ W: 375, H: 812 })
    const paint = playbillPaint({ W: 375, H: 812 }, product, images())
    fake.canvas.exportError = new Error('tainted canvas')
    await createPosterSaver().saveCanvasImage(paint, area)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '保存失败，稍后再试', duration: 1000 })
    // Cleared so that the second attempt gets past the export and fails at the album, which has a
    // message of its own.
    fake.canvas.exportError = null
    fake.canvas.saveError = Object.assign(new Error('denied'), { code: 'accessDenied' })
    await createPosterSaver().saveCanvasImage(paint, area)
    expect(fake.toastTitles.at(-1)).toBe('保存失败，请允许访问相册后再试')
    expect(fake.ui.loading).toMatchObject({ hides: 2, visible: false })
  })

  it('saves one picture for a double tap', async () => {
    const saver = createPosterSaver()
    const paint = playbillPaint({ W: 375, H: 812 }, product, images())
    const area = playbillArea({ W: 375, H: 812 })
    // Both calls start before either has finished, and the second must not add an export.
    await Promise.all([saver.saveCanvasImage(paint, area), saver.saveCanvasImage(paint, area)])
    expect(fake.canvas.exports).toHaveLength(1)
    // A save after the first has finished goes through, so the guard lasts only as long as the
    // running save.
    await saver.saveCanvasImage(paint, area)
    expect(fake.canvas.saved).toHaveLength(2)
  })
})

describe('the controls over a poster', () => {
  const bottom = (a: { y: number; height: number }) => a.y + a.height
  // The given top is W plus a fixed offset that does not scale, while the drawn button scales
  // fully, so the two drift apart. For the playbill at 375 the union runs from 500 to 558; for the
  // xplaybill the button starts higher, so it runs from 534 to 590.
  it.each([
    // W, the tap area the layout gives (top at W + 125 / W + 170), the drawn button
    ['playbill', 375, playbillSaveTapArea, { top: 500, bottom: 545 }, { top: 520, bottom: 558 }],
    ['playbill', 414, playbillSaveTapArea, { top: 539, bottom: 588.68 }, { top: 574.08, bottom: 616.03 }],
    ['xplaybill', 375, xplaybillSaveTapArea, { top: 545, bottom: 590 }, { top: 534, bottom: 574 }],
    ['xplaybill', 414, xplaybillSaveTapArea, { top: 584, bottom: 633.68 }, { top: 589.54, bottom: 633.7 }],
  ] as const)('the %s save control at W = %i takes in both the given area and the drawn button', (_name, W, areaOf, given, drawn) => {
    const area = areaOf({ W, H: 812 })
    // Sideways the given area, 107.5u to 267.5u, already contains both buttons, so the union
    // changes only the top and bottom.
    expect(area.x).toBeCloseTo(107.5 * (W / 375), 2)
    expect(area.width).toBeCloseTo(160 * (W / 375), 2)
    expect(area.y).toBeCloseTo(Math.min(given.top, drawn.top), 1)
    expect(bottom(area)).toBeCloseTo(Math.max(given.bottom, drawn.bottom), 1)
  })

  it('the close control is a square of 30u, 20u below the top and 15u from the right edge', () => {
    expect(posterCloseArea({ W: 375, H: 812 })).toEqual({ x: 330, y: 20, width: 30, height: 30 })
    const wide = posterCloseArea({ W: 414, H: 896 })
    // The left edge is W - 45u and the width 30u, which leaves 15u on the right; u is 1.104 here,
    // so the comparison allows for floating-point rounding.
    expect(wide.x + wide.width).toBeCloseTo(414 - 15 * 1.104, 6)
  })
})
