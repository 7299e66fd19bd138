import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { openPage } from '../../../test/openPage'
import { startShopTest } from '../../../test/shopFixtures'
import { BQueryString } from '../../../utils/ztbase'
import { frameSandbox, webAddress, type WebviewPage } from './webview'
import WebviewView from './webview.vue'

const logged: string[] = []

beforeEach(async () => {
  logged.length = 0
  await startShopTest((line) => void logged.push(line))
})

async function openWebview(url?: string): Promise<WebviewPage> {
  // An undefined url gives a query without the parameter, which is a different case from an empty
  // one.
  const { model } = await openPage<WebviewPage>(`/pages/xshop/webview/webview${BQueryString(url === undefined ? {} : { url })}`)
  return model
}

describe('the web page', () => {
  // The third case shows the cleaning: outer spaces are trimmed, and URL parsing puts scheme and
  // host in lower case while the path stays as written.
  it.each([
    ['https://shop.test/week?a=1&b=2#top', 'https://shop.test/week?a=1&b=2#top'],
    ['http://127.0.0.1:8080/web/guarantee', 'http://127.0.0.1:8080/web/guarantee'],
    ['  HTTPS://Shop.test/x  ', 'https://shop.test/x'],
  ])('loads the web address %j', async (url, shown) => {
    const model = await openWebview(url)
    expect(model.state).toMatchObject({ url: shown, isRefused: false })
    const view = mount(WebviewView, { props: { page: model } })
    expect(view.find('iframe').attributes('src')).toBe(shown)
    expect(view.find('[role="alert"]').exists()).toBe(false)
    view.unmount()
  })

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['vbscript:msgbox(1)'],
    ['/pages/user/user'],
    ['//evil.test/x'],
    ['https://'],
    ['shop.test'],
    ['http://user:pass@shop.test/week'],
    ['https://shop.test@evil.test/'],
    ['https://:secret@shop.test/'],
    [''],
    [undefined],
  ])('refuses %j with a short message and frames nothing', async (url) => {
    const model = await openWebview(url)
    expect(model.state).toMatchObject({ url: '', isRefused: true })
    const view = mount(WebviewView, { props: { page: model } })
    expect(view.find('iframe').exists()).toBe(false)
    expect(view.find('[role="alert"]').text()).toBe('无法打开此链接该链接不是有效的网页地址')
    view.unmount()
    expect(logged.some((line) => line.startsWith('web page not opened'))).toBe(true)
  })

  it('frames a page of the app’s own origin without that origin; another site keeps its own', () => {
    expect(frameSandbox('https://app.test/web/guarantee', 'https://app.test')).toBe('allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox')
    // The only difference is allow-same-origin, added when the framed origin is not the app's own.
    expect(frameSandbox('https://shop.test/week', 'https://app.test')).toBe(
      'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-same-origin',
    )
    // The parameter is typed unknown, so a number must give null rather than fail on trim.
    expect(webAddress(42)).toBeNull()
  })
})
