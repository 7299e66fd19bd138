// Pictures of the other pages: empty state, placeholders, headers and backgrounds,
// badges and the share images.
import { doc, circle, ellipse, linear, radial, rect, sparkle, text, fmtNum as f } from '../lib/svg.ts'
import { art, combine, picture, place, type Art, type Picture } from '../lib/picture.ts'
import { coin, giftBox, luckyBag, rays, shield } from '../lib/motifs.ts'
import { bagMark, logoMark, wordmark } from '../lib/brand.ts'
import { glyphLine } from '../lib/glyphs.ts'
import { BAG_GOLD, GOLD, GOLD_DARK, GOLD_LIGHT, RED, RED_DARK } from '../lib/palette.ts'

/**
 * Merges the parts into one SVG document and paints them in list order, so a later part covers an
 * earlier one. All definitions end up side by side in that document, so parts of one picture need
 * different id prefixes. The functions below that leave out the view size draw in units half the
 * pixel size: 750 by 300 is laid out on 375 by 150.
 */
function render(width: number, height: number, parts: Art[], viewWidth?: number, viewHeight?: number): string {
  const all = combine(...parts)
  return doc({ width, height, viewWidth, viewHeight, defs: all.defs }, all.body)
}

function emptyState(): string {
  const defs =
    linear('front', [[0, '#FFE6E1'], [1, '#FFCFC6']]) +
    linear('side', [[0, '#FFD3CB'], [1, '#F8B6AB']]) +
    linear('inner', [[0, '#F4A79A'], [1, '#FBC9C0']]) +
    linear('flap', [[0, '#FFF1EE'], [1, '#FFDCD5']]) +
    radial('ground', [[0, '#E9E9F0'], [1, '#E9E9F0', 0]]) +
    radial('glass', [[0, '#FFFFFF', 0.9], [1, '#DCEBFF', 0.7]])
  // Paint order makes the depth: ground shadow, box faces, flaps, then the magnifier over the
  // right flap. The magnifier is drawn upright and tilted as one group by 20 degrees about 140,96.
  // With half its stroke the lens reaches down to 88 + 15 + 2 = 105, so it overlaps the handle
  // that starts at 104 and no gap shows.
  const body =
    ellipse(90, 128, 72, 11, 'fill="url(#ground)"') +
    // open box
    `<path d="M46 70 L86 82 L86 126 L46 114 Z" fill="url(#front)"/>` +
    `<path d="M86 82 L124 70 L124 114 L86 126 Z" fill="url(#side)"/>` +
    `<path d="M46 70 L84 58 L124 70 L86 82 Z" fill="url(#inner)"/>` +
    `<path d="M46 70 L30 84 L70 96 L86 82 Z" fill="url(#flap)" stroke="#F7C1B8" stroke-width="1"/>` +
    `<path d="M124 70 L138 84 L102 96 L86 82 Z" fill="url(#flap)" stroke="#F7C1B8" stroke-width="1"/>` +
    `<path d="M46 70 L40 52 L78 42 L84 58 Z" fill="#FFE9E5" stroke="#F7C1B8" stroke-width="1"/>` +
    `<path d="M124 70 L132 54 L96 44 L84 58 Z" fill="#FFDCD5" stroke="#F7C1B8" stroke-width="1"/>` +
    `<path d="M60 98 L72 101.6" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>` +
    // magnifier
    `<g transform="rotate(-20 140 96)">` +
    rect(137, 104, 7, 22, 3.5, 'fill="#C9CCD8"') +
    circle(140.5, 88, 15, 'fill="url(#glass)" stroke="#C9CCD8" stroke-width="4"') +
    `<path d="M132 82 A9 9 0 0 1 140 78" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>` +
    `</g>` +
    // floating bits
    circle(40, 36, 4, 'fill="none" stroke="#F7C1B8" stroke-width="1.6"') +
    circle(150, 30, 3, 'fill="#FFD9D2"') +
    circle(24, 100, 2.4, 'fill="#E1E3EC"') +
    `<path d="M104 26 q4 -8 10 -2" fill="none" stroke="#E1E3EC" stroke-width="2" stroke-linecap="round"/>` +
    sparkle(62, 28, 5, '#FFC6BC') +
    sparkle(160, 62, 4, '#E1E3EC') +
    sparkle(26, 64, 3, '#FFC6BC')
  return render(360, 300, [art(defs, body)], 180, 150)
}

function placeholder(): string {
  const mark = bagMark('m', '#E2E2EA', '#F4F4F7')
  const body = rect(0, 0, 375, 375, 0, 'fill="#F4F4F7"') + circle(187.5, 170, 74, 'fill="#ECECF2"')
  const word = wordmark('w', 187.5, 272, { size: 28, fill: ['#D4D4DE', '#C8C8D4'], stroke: '#F4F4F7' })
  // At scale 0.6, unit 100 of the mark falls at 127.5 + 60 = 187.5, the middle of the view, where
  // the circle and the wordmark are centred too.
  return render(750, 750, [art('', body), place(mark, 127.5, 108, 0.6), word])
}

/** A full-width red header band with soft circles; text is laid over it by the page. */
function redBand(id: string, w: number, h: number, from: string, to: string): Art {
  // The id prefix keeps this gradient apart from those of other parts in the same document; the
  // fill below has to use the same name, or the band loses its colour.
  const defs = linear(`${id}-bg`, [[0, from], [1, to]], 0, 0, 1, 1)
  // The circles hang over the edges and are cut off by the canvas. For 375 by 150 the wave starts
  // at 0,120, bends past control point 112.5,93 to 225,123 and ends at 375,111. T mirrors the
  // control point to 337.5,153, so the first half arches up and the second sags.
  const body =
    rect(0, 0, w, h, 0, `fill="url(#${id}-bg)"`) +
    circle(w - 40, -10, 90, 'fill="#fff" opacity="0.08"') +
    circle(w - 10, h - 10, 60, 'fill="#fff" opacity="0.06"') +
    circle(30, h + 20, 70, 'fill="#fff" opacity="0.05"') +
    `<path d="M0 ${f(h * 0.8)} Q${f(w * 0.3)} ${f(h * 0.62)} ${f(w * 0.6)} ${f(h * 0.82)} T${w} ${f(h * 0.74)} V${h} H0 Z" fill="#fff" opacity="0.07"/>`
  return art(defs, body)
}

function orderHeader(): string {
  const band = redBand('b', 375, 150, '#FF6A45', '#E8242C')
  // The glyph and sparkles use plain colours, so the definitions stay empty; a gradient added here
  // needs its definition in the first argument.
  const deco = art(
    '',
    `<g transform="translate(300 40) scale(2.6)" opacity="0.22">${glyphLine('cube', '#fff', 1.6)}</g>` + sparkle(270, 40, 5, '#FFE3D8', 0.8) + sparkle(350, 118, 4, '#fff', 0.6),
  )
  return render(750, 300, [band, deco])
}

function pointsBackground(): string {
  const defs = linear('bg', [[0, '#FFB347'], [0.5, '#FF7A3D'], [1, '#F23C3C']], 0, 0, 1, 1)
  const body =
    rect(0, 0, 375, 170, 0, 'fill="url(#bg)"') +
    circle(330, 20, 100, 'fill="#fff" opacity="0.08"') +
    circle(40, 180, 80, 'fill="#fff" opacity="0.07"') +
    sparkle(250, 36, 6, '#FFF6D0') +
    sparkle(360, 140, 4, '#fff', 0.8) +
    sparkle(220, 130, 3.5, '#FFF6D0', 0.8)
  // The coins run from smallest to largest, so the largest lies on top where they overlap: on a
  // 200 unit drawing, c1 spans 282 to 366 across and c2 spans 236 to 300. Their ids differ because
  // all three share one document.
  return render(750, 340, [
    art(defs, body),
    place(coin('c3', '积'), 300, 104, 0.26),
    place(coin('c2', '积'), 236, 76, 0.32),
    place(coin('c1', '积'), 282, 28, 0.42),
  ])
}

function withdrawBackground(): string {
  const defs =
    linear('bg', [[0, '#FF6A45'], [1, '#D91E2A']], 0, 0, 1, 1) +
    linear('wallet', [[0, '#FFE27A'], [1, '#F5A623']]) +
    linear('flap', [[0, '#FFF1B0'], [1, '#FFC83D']]) +
    linear('note', [[0, '#FFF6F0'], [1, '#FFD9CF']])
  // The notes come before the wallet body, whose top edge at 22 hides their lower parts. The ¥
  // repeats the second note's rotation, angle and pivot alike, to stay level with it; change both
  // together. The clasp ends at 54 + 46 = 100, four units past the body's right edge at 96.
  const wallet =
    `<g transform="translate(258 40)">` +
    `<rect x="10" y="0" width="62" height="34" rx="4" fill="url(#note)" transform="rotate(-12 40 18)"/>` +
    `<rect x="18" y="2" width="62" height="34" rx="4" fill="#FFE9E2" transform="rotate(-4 48 20)"/>` +
    `<text x="50" y="18" font-family="sans-serif" font-weight="700" font-size="16" text-anchor="middle" dominant-baseline="central" fill="${RED}" opacity="0.6" transform="rotate(-4 48 20)">¥</text>` +
    rect(0, 22, 96, 70, 12, 'fill="url(#wallet)"') +
    rect(54, 40, 46, 32, 10, 'fill="url(#flap)" stroke="#E08A00" stroke-width="1.5"') +
    circle(70, 56, 6, `fill="#fff" stroke="#E08A00" stroke-width="2"`) +
    `<path d="M8 34 H50" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.5"/>` +
    `</g>`
  const body =
    rect(0, 0, 375, 170, 0, 'fill="url(#bg)"') +
    circle(330, 10, 110, 'fill="#fff" opacity="0.07"') +
    circle(60, 190, 90, 'fill="#fff" opacity="0.06"') +
    wallet +
    sparkle(246, 32, 5, '#FFF6D0') +
    sparkle(362, 120, 4, '#fff', 0.8)
  // The coin is a later part than the wallet, so it sits in front of the wallet's lower left
  // corner.
  return render(750, 340, [art(defs, body), place(coin('c', '¥'), 236, 110, 0.2)])
}

function guaranteeStrip(): string {
  const W = 351
  const H = 44
  const defs = linear('bg', [[0, '#FFF4EC'], [1, '#FFE9DD']], 0, 0, 1, 0)
  // 200 units at scale 0.14 make 28, so the shield spans 8 to 36 in the 44 high strip and ends at
  // 38, just before the heading at 40.
  const s = place(shield('s', '#FF6A45', RED_DARK), 10, 8, 0.14)
  const items = ['官方正品', '假一赔三', '售后无忧']
  let list = ''
  // Labels are centred at 142, 206 and 270. A dot goes 32 units, half the step, before a label, at
  // 174 and 238; the first label gets none because index 0 is falsy.
  items.forEach((item, i) => {
    const x = 142 + i * 64
    list += (i ? circle(x - 32, 22, 1.6, `fill="#C9A58A"`) : '') + text(x, 22, item, { size: 11, fill: '#8C6A50', weight: 400 })
  })
  const body =
    rect(0, 0, W, H, 8, 'fill="url(#bg)"') +
    text(40, 22, '正品保障', { size: 14.5, fill: RED, weight: 700, anchor: 'start', spacing: 0.5 }) +
    rect(108, 15, 1, 14, 0, 'fill="#E8CDB8"') +
    list +
    `<path d="M336 17 L341 22 L336 27" fill="none" stroke="#C9A58A" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`
  return render(702, 88, [art(defs, body), s])
}

function guaranteeBanner(): string {
  const W = 351
  const H = 110
  const defs = linear('bg', [[0, '#FF7A4D'], [0.6, '#F23C3C'], [1, '#C4161C']], 0, 0, 1, 1)
  const badges = ['官方渠道', '品质无忧', '假一赔三']
  let row = ''
  // Pills 64 wide at a step of 74 leave gaps of 10. The label's y of 81 is the pill's middle, 70 +
  // 11.
  badges.forEach((b, i) => {
    const x = 124 + i * 74
    row += rect(x - 32, 70, 64, 22, 11, 'fill="#fff" opacity="0.18"') + text(x, 81, b, { size: 11, fill: '#fff', weight: 700 })
  })
  const body =
    rect(0, 0, W, H, 12, 'fill="url(#bg)"') +
    circle(W - 20, 0, 70, 'fill="#fff" opacity="0.08"') +
    circle(70, H + 10, 50, 'fill="#fff" opacity="0.06"') +
    text(92, 38, '正品保障', { size: 26, fill: '#FFF6D0', weight: 700, anchor: 'start', stroke: '#9E0E16', strokeWidth: 2.4, spacing: 3 }) +
    text(248, 40, 'QIVORA', { size: 11, fill: '#fff', weight: 700, anchor: 'start', spacing: 2, opacity: 0.55 }) +
    row +
    sparkle(76, 16, 5, GOLD_LIGHT) +
    sparkle(330, 90, 4, '#fff', 0.8)
  return render(702, 220, [art(defs, body), place(shield('s', '#FFE27A', GOLD_DARK), 12, 14, 0.42)])
}

function transferHeader(): string {
  const defs =
    linear('bg', [[0, '#FF8AB5'], [0.5, '#FF4F79'], [1, '#F23C3C']], 0, 0, 1, 1) +
    linear('word', [[0, '#FFFFFF'], [1, '#FFE7A0']])
  // The heart is drawn around its own origin. Translating before scaling in the transform list
  // keeps x and y in view units whatever the size.
  const heart = (x: number, y: number, s: number, o: number): string =>
    `<path transform="translate(${x} ${y}) scale(${s})" d="M0 -4 C-3 -10 -12 -8 -12 -1 C-12 5 -4 9 0 13 C4 9 12 5 12 -1 C12 -8 3 -10 0 -4 Z" fill="#fff" opacity="${o}"/>`
  const body =
    rect(0, 0, 375, 180, 0, 'fill="url(#bg)"') +
    circle(320, 30, 100, 'fill="#fff" opacity="0.08"') +
    circle(30, 170, 70, 'fill="#fff" opacity="0.07"') +
    heart(210, 40, 1, 0.5) + heart(350, 130, 0.8, 0.45) + heart(24, 40, 0.7, 0.35) +
    text(30, 78, '好友转赠', { size: 34, fill: 'url(#word)', weight: 700, anchor: 'start', stroke: '#B0123A', strokeWidth: 3, spacing: 4 }) +
    text(32, 118, '收下这份潮玩惊喜', { size: 14, fill: '#fff', weight: 400, anchor: 'start', spacing: 2 }) +
    sparkle(200, 120, 5, GOLD_LIGHT) + sparkle(344, 60, 6, '#fff')
  // The ellipse is a part of its own so that it is painted over the background yet under the gift
  // box, as its shadow. The box's middle, 232 + 64 = 296, and the ellipse's 294 should move
  // together.
  return render(750, 360, [art(defs, body), art('', `<ellipse cx="294" cy="160" rx="52" ry="7" fill="#B0123A" opacity="0.25"/>`), place(giftBox('g', '#FFD24A', '#FFE58A', RED), 232, 30, 0.64)])
}

function helpHeader(): string {
  const band = redBand('b', 375, 150, '#FF6A45', '#E8242C')
  // The opacity applies to the circle alone; the glyph is painted after it at full strength. The
  // caller positions the glyph itself: the headset at 276,46 and scale 2 has its unit 12 at
  // 300,70, the bubble's centre.
  const bubble = (x: number, y: number, r: number, glyph: string, o: number): string =>
    circle(x, y, r, `fill="#fff" opacity="${o}"`) + glyph
  const deco =
    bubble(300, 70, 40, `<g transform="translate(276 46) scale(2)">${glyphLine('headset', RED, 1.8)}</g>`, 0.95) +
    bubble(248, 40, 16, text(248, 40, '?', { size: 18, fill: RED, weight: 700 }), 0.9) +
    bubble(350, 118, 12, text(350, 118.5, '!', { size: 14, fill: RED, weight: 700 }), 0.9) +
    text(28, 62, '帮助中心', { size: 28, fill: '#fff', weight: 700, anchor: 'start', spacing: 3 }) +
    text(30, 98, 'Qivora 客服随时为您服务', { size: 13, fill: '#FFE3D8', weight: 400, anchor: 'start', spacing: 1 }) +
    sparkle(228, 90, 4, '#FFF6D0')
  return render(750, 300, [band, art('', deco)])
}

function shareCard(): string {
  const W = 250
  const H = 200
  // The rays' body is spliced in right after the background so they stay beneath the text. As they
  // are not passed as a part of their own, combine does not see their definitions, which are
  // therefore added by hand in the return.
  const r = rays('ray', 78, 108, 180, 16, '#FFE27A', 0.25)
  const defs = linear('bg', [[0, '#FF6A45'], [0.6, '#F23C3C'], [1, '#B5121B']], 0, 0, 1, 1) + linear('gold', [[0, '#FFFBE6'], [1, '#FFC83D']])
  const body =
    rect(0, 0, W, H, 0, 'fill="url(#bg)"') +
    r.body +
    text(174, 74, '一起开福袋', { size: 23, fill: 'url(#gold)', weight: 700, stroke: '#8E0B14', strokeWidth: 3, spacing: 1 }) +
    text(174, 106, '潮玩盲盒 · 惊喜不停', { size: 11.5, fill: '#fff', weight: 400, spacing: 1 }) +
    rect(122, 126, 104, 30, 15, `fill="${GOLD}" stroke="#FFF6D0" stroke-width="1.5"`) +
    text(174, 141, '立即参与 ›', { size: 13, fill: '#8E0B14', weight: 700 }) +
    sparkle(230, 30, 6, '#FFF6D0') + sparkle(120, 180, 4, '#fff', 0.8)
  // The logo takes 28 units from 12,12 on a white square of 30 from 11,11, which leaves a rim of
  // one unit on all sides. The square has to come before the logo in the list.
  return render(500, 400, [art(defs + r.defs, body), place(luckyBag('bag', { colors: BAG_GOLD }), -4, 36, 0.66), art('', rect(11, 11, 30, 30, 7, 'fill="#fff"')), place(logoMark('l', 40), 12, 12, 0.14), wordmark('w', 76, 26, { size: 14, fill: ['#fff', '#FFE3D8'], stroke: '#B5121B' })])
}

function slogan(): string {
  const body =
    text(68, 21, '潮玩盲盒 · 惊喜不停', { size: 13, fill: '#fff', weight: 700, anchor: 'start', spacing: 1 }) +
    text(68, 42, '扫码来 Qivora 开福袋', { size: 10.5, fill: '#FFD98A', weight: 400, anchor: 'start', spacing: 1.2 })
  // The mark takes 50 units from 6,5, centred in the 60 high view and clear of the text at 68. No
  // background is painted, so the pale text relies on a darker surface behind the picture.
  return render(400, 120, [place(logoMark('l'), 6, 5, 0.25), art('', body)], 200, 60)
}

/**
 * The width and height in an entry repeat those its function gives to render, so change both
 * together. The flag is false where a full rectangle covers the canvas, and true for drawings such
 * as guaranteeStrip whose rounded corners leave parts bare. Drawing functions are passed, not
 * called, so building the list draws nothing.
 */
export const pagePictures: Picture[] = [
  picture('oss', 'base/no-goods.png', 360, 300, true, emptyState),
  picture('oss', 'base/zhanweitu.png', 750, 750, false, placeholder),
  picture('oss', 'base/logo2.png', 240, 240, true, () => render(240, 240, [logoMark('l')], 200, 200)),
  picture('oss', 'base/jf.png', 80, 80, true, () => render(80, 80, [coin('c', '积')], 200, 200)),
  picture('oss', 'base/detail.png', 750, 300, false, orderHeader),
  picture('oss', 'base/chaobi-bj.png', 750, 340, false, pointsBackground),
  picture('oss', 'base/tixian-bg1.png', 750, 340, false, withdrawBackground),
  picture('oss', 'base/zhengpin3.png', 702, 88, true, guaranteeStrip),
  picture('oss', 'base/zhengpin4.png', 702, 220, true, guaranteeBanner),
  picture('oss', 'base/mhzs1.png', 750, 360, false, transferHeader),
  picture('oss', 'base/about-us.png', 750, 300, false, helpHeader),
  picture('oss', 'base/xshare.png', 500, 400, false, shareCard),
  picture('oss', 'base/IMG_1735.PNG', 400, 120, true, slogan),
]


