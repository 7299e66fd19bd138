/*
 * Mounts the two share posters against a fake platform and checks what they request, draws, save
 * and do with focus. Each test registers the backend's answer before mounting, because the request
 * goes out on mount, then flushes promises so the answer, the pictures and the drawing settle. The
 * drawing is read by replaying the paint function on a recording context, and exports, toasts and
 * loading calls are read from the fake. The shared `wrapper` lets the hook after each test unmount
 * whatever was left mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../platform/fake'
import type { HttpResponse } from '../../platform/types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { recordingContext } from '../../test/recordingCanvas'
import { pageContext, type PageContext } from '../testSupport'
import { playbillSaveTapArea, posterCloseArea, xplaybillSaveTapArea } from './layouts'
import PosterCanvas from './PosterCanvas.vue'
import Playbill from './playbill.vue'
import Xplaybill from './xplaybill.vue'

// pictures "load" at once: the drawing names each by its address
vi.mock('./images', () => ({
  // `PosterSurface.image` looks pictures up by address and skips those absent, so the map needs an
  // entry for each source.
  loadPosterImages: async (sources: string[]) => new Map(sources.map((src) => [src, { src } as unknown as CanvasImageSource])),
}))

const PRODUCT = { thumb: 'catalog/look-1.png', title: 'Nebula 复古篮球鞋', money_price: '1299', number: 'QV-SN-1001', uuid: 'p-uuid' }
const USER = { uuid: 'u-uuid', headimg: 'avatar/me.png', name: '小鹿' }
/**
 * Must equal `QR_IMAGE_PREFIX` plus the `qrcode` text the fake answers with, or the expected image
 * steps match nothing.
 */
const QR = 'data:image/jpg;base64,iVBORw0KGgo='

let fake: FakePlatform
let ctx: PageContext
let wrapper: VueWrapper | null = null

beforeEach(() => {
  fake = installFake()
  setDiagnosticSink(() => undefined)
  ctx = pageContext()
})

afterEach(() => {
  // Tests that unmount for themselves set `wrapper` to null first, so nothing is unmounted twice.
  wrapper?.unmount()
  wrapper = null
  ctx.remove()
})

const ok = <T>(data: T) => reply({ code: 200, message: '', data })

function mountPlaybill(): VueWrapper {
  wrapper = mount(Playbill, { props: { productInfo: PRODUCT, userInfo: USER }, global: { provide: ctx.provide } })
  return wrapper
}

function mountXplaybill(): VueWrapper {
  wrapper = mount(Xplaybill, { props: { info: USER }, global: { provide: ctx.provide } })
  return wrapper
}

/** What the poster on screen drew, as a recording context saw it. */
function drawnSteps(w: VueWrapper): string[] {
  const paint = w.findComponent(PosterCanvas).props('paint')
  // `paint` stays null until the poster is drawn, so an empty list means that no drawing took
  // place.
  if (!paint) return []
  const rec = recordingContext()
  paint(rec)
  return rec.steps
}

const saveControl = (w: VueWrapper) => w.find('.poster__tap')
const px = (n: number) => `${n}px`

describe('the product poster', () => {
  it('asks for its code with "海报生成中..." showing, then draws the product, the sharer and the code', async () => {
    fake.http.on('POST', '/getqrcode', ok({ qrcode: 'iVBORw0KGgo=' }))
    const w = mountPlaybill()
    // Checked before any flush: `draw` shows the indicator synchronously on mount, ahead of
    // awaiting the code.
    expect(fake.ui.loading).toMatchObject({ shows: [{ title: '海报生成中...', mask: true }], visible: true })
    expect(saveControl(w).exists()).toBe(false)
    await flushPromises()
    expect(fake.http.requests.map((r) => r.body)).toEqual([{ url: '?uuid=p-uuid&shareId=u-uuid' }])
    expect(fake.ui.loading.visible).toBe(false)
    const steps = drawnSteps(w)
    expect(steps).toContain(`image ${QR} 232,400 60x60`)
    // The pattern leaves the start of the address open and pins its path and box. The picture is
    // centred in the 375 wide window: (375 - 200) / 2 = 87.5.
    expect(steps.some((s) => /^image \S+\/catalog\/look-1\.png 87\.5,100 200x180$/.test(s))).toBe(true)
    expect(steps.some((s) => /^image \S+\/avatar\/me\.png 70,335 40x40$/.test(s))).toBe(true)
    expect(steps.some((s) => s.startsWith('text "小鹿邀请你一起参加活动"'))).toBe(true)
  })

  it('puts the close control and the save control where the layout has them; the save exports the card at nine times its size', async () => {
    fake.http.on('POST', '/getqrcode', ok({ qrcode: 'iVBORw0KGgo=' }))
    const w = mountPlaybill()
    await flushPromises()
    // Has to match the window size the fake reports, since the poster computes its own areas from
    // that.
    const win = { W: 375, H: 812 }
    const close = posterCloseArea(win)
    expect(w.find('.poster__close').attributes('style')).toContain(`left: ${px(close.x)}; top: ${px(close.y)}; width: ${px(close.width)}`)
    const tap = playbillSaveTapArea(win)
    expect(saveControl(w).attributes('style')).toContain(`left: ${px(tap.x)}; top: ${px(tap.y)}; width: ${px(tap.width)}; height: ${px(tap.height)}`)
    await saveControl(w).trigger('click')
    await flushPromises()
    // The area stays in layout units while the picture is scaled: 275 × 9 = 2475 and 420 × 9 =
    // 3780.
    expect(fake.canvas.exports).toEqual([expect.objectContaining({ area: { x: 50, y: 60, width: 275, height: 420 }, scale: 9, width: 2475, height: 3780 })])
    expect(fake.toastTitles).toEqual(['海报保存成功！'])
    await w.find('.poster__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a refused code: the message, no drawing, nothing to save, and the close control still there', async () => {
    // Both the envelope and the HTTP status say 422, so `draw` returns before setting `paint`.
    // `usePoster` shows no message itself; the toast comes from the calls it makes.
    fake.http.on('POST', '/getqrcode', reply({ code: 422, message: '参数错误', data: null }, 422))
    const w = mountPlaybill()
    await flushPromises()
    expect(fake.toastTitles).toEqual(['参数错误'])
    expect(fake.ui.loading.visible).toBe(false)
    expect(drawnSteps(w)).toEqual([])
    expect(saveControl(w).exists()).toBe(false)
    expect(w.find('.poster__close').exists()).toBe(true)
  })

  it('closed before the answer: the loading indicator goes and the late answer draws nothing', async () => {
    let answer: (res: HttpResponse) => void = () => undefined
    // Keeps the promise's resolver, so the test decides when the answer arrives.
    fake.http.on('POST', '/getqrcode', () => new Promise<HttpResponse>((resolve) => (answer = resolve)))
    const w = mountPlaybill()
    // Lets the request reach the handler; until then `answer` is still the empty function and
    // calling it would resolve nothing.
    await flushPromises()
    w.unmount()
    wrapper = null
    expect(fake.ui.loading).toMatchObject({ visible: false, hides: 1 })
    answer(ok({ qrcode: 'iVBORw0KGgo=' }))
    await flushPromises()
    // The late answer still runs the `finally` in `draw`, but `loadingShown` was cleared on
    // unmount. A second hide could take down an indicator that someone else had put up.
    expect(fake.ui.loading.hides).toBe(1)
    expect(fake.toastTitles).toEqual([])
  })
})

describe('the referral poster', () => {
  it('carries the user\'s id, stands on a backdrop 45u short of the window, and saves its panel', async () => {
    // Set before mounting, because `usePoster` reads the window size once, during setup.
    fake.system.info = { ...fake.system.info, windowWidth: 414, windowHeight: 896 }
    fake.http.on('POST', '/getqrcode', ok({ qrcode: 'iVBORw0KGgo=' }))
    const w = mountXplaybill()
    await flushPromises()
    expect(fake.http.requests.map((r) => r.body)).toEqual([{ url: '?isPoster=1&shareId=u-uuid' }])
    // One u is 414 / 375 = 1.104px here, so 45u is 49.68px and 896 - 49.68 = 846.32.
    expect(w.find('.poster__backdrop').attributes('style')).toBe('height: 846.32px;')
    // 180u × 1.104 = 198.72, centred at (414 - 198.72) / 2 = 107.64.
    expect(drawnSteps(w)).toContain(`image ${QR} 107.64,237.36 198.72x198.72`)
    const tap = xplaybillSaveTapArea({ W: 414, H: 896 })
    expect(saveControl(w).attributes('style')).toContain(`top: ${px(tap.y)}`)
    await saveControl(w).trigger('click')
    await flushPromises()
    // The exported size is in whole pixels even though the scaled panel is fractional: 315u ×
    // 1.104 × 9 = 3129.84 becomes 3130.
    expect(fake.canvas.exports[0]).toMatchObject({ scale: 9, width: 3130, height: 4769 })
  })
})

describe('a poster as a dialog', () => {
  it('takes the focus from the control that opened it, keeps Tab among its controls, closes on Escape and gives the focus back', async () => {
    fake.http.on('POST', '/getqrcode', ok({ qrcode: 'iVBORw0KGgo=' }))
    const opener = document.createElement('button')
    document.body.appendChild(opener)
    opener.focus()
    // Attached to the document, since an element outside it cannot take the focus.
    wrapper = mount(Xplaybill, { props: { info: USER }, global: { provide: ctx.provide }, attachTo: document.body })
    await flushPromises()
    const close = wrapper.find('.poster__close').element
    const save = saveControl(wrapper).element
    expect(document.activeElement).toBe(wrapper.find('.poster').element)

    // the save control comes first, the close control last: Shift+Tab from the dialog goes to the
    // last, Tab from the last wraps to the first, Shift+Tab from the first back to the last
    await wrapper.find('.poster').trigger('keydown', { key: 'Tab', shiftKey: true })
    // A dispatched key event does not move the focus by itself, so the change seen here is the
    // dialog's own doing.
    expect(document.activeElement).toBe(close)
    await wrapper.find('.poster').trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(save)
    await wrapper.find('.poster').trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(close)

    await wrapper.find('.poster').trigger('keydown', { key: 'Escape' })
    // Escape emits `close` and leaves the removal to the parent, a part the test plays by
    // unmounting before it checks the opener.
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
    wrapper = null
    expect(document.activeElement).toBe(opener)
    // The opener belongs to neither the wrapper nor the page context, so the shared cleanup would
    // leave it in the document.
    opener.remove()
  })
})
