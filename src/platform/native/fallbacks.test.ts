// Pages on a phone whose build lacks WeChat and the album plugin: the page's share and the poster's
// save do what the browser build does (the link copied, the picture handed to the browser's save),
// with the texts the user sees there.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, type FakePlatform } from '../fake'
import { installPlatform } from '../index'
import { applySettings } from '../../utils/settings'
import { openPage, resetShell } from '../../test/openPage'
import { LINK_COPIED_TEXT, openShare } from '../../utils/share'
import { createPosterSaver, SAVED_TEXT } from '../../components/poster/savePoster'
import { setDiagnosticSink } from '../../app/diagnostic'

vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ platform: 'ios' }) } }))
vi.mock('@capacitor-community/media', () => ({
  Media: { savePhoto: () => Promise.reject(Object.assign(new Error('not implemented on this build'), { code: 'UNIMPLEMENTED' })) },
}))
// the web view's canvas, which this test environment lacks
vi.mock('../web/canvas', () => ({
  drawArea: () => ({ toDataURL: () => 'data:image/png;base64,UE5H' }),
  getImageInfo: async (path: string) => ({ width: 1, height: 1, path }),
}))

import { createNativePlatform, type QivoraBridge } from './index'

const unavailable = () => Promise.reject(Object.assign(new Error('unavailable'), { code: 'UNAVAILABLE' }))
const bridge: QivoraBridge = {
  facilities: async () => ({ weixin: false, wxpay: false, alipay: false, apple: true, installTrace: false }),
  oauthLogin: unavailable,
  requestPayment: unavailable,
  shareToWeChat: unavailable,
  getInstallTrace: unavailable,
  statusBarHeight: async () => ({ height: 47, bottom: 34 }),
}

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ appLinkBaseUrl: 'https://m.qivora.example', appDownloadUrl: 'https://m.qivora.example/download' })
  // the phone platform over the test's recording facilities (toasts, clipboard, the browser's save)
  installPlatform(await createNativePlatform({ bridge, web: fake }))
})

describe('a page on a phone without WeChat and without the album plugin', () => {
  it("shares the page's public link by the clipboard and says so, as the browser build does", async () => {
    await openPage('/pages/xuser/about-us/about-us')
    await openShare()
    expect(fake.clipboard.texts).toEqual(['https://m.qivora.example/#/pages/xuser/about-us/about-us'])
    expect(fake.toastTitles).toContain(LINK_COPIED_TEXT)
  })

  it('saves a poster the browser way and reports it saved', async () => {
    await openPage('/pages/xuser/about-us/about-us')
    await createPosterSaver().saveCanvasImage(() => undefined, { x: 0, y: 0, width: 10, height: 10 })
    expect(fake.canvas.saved).toEqual(['data:image/png;base64,UE5H'])
    expect(fake.toastTitles).toContain(SAVED_TEXT)
  })
})
