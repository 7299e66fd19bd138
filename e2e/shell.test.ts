/*
 * Drives the app as a phone user would, from the first launch through tabs and browser history to
 * the text of its loading toasts. Each test opens its own phone and `afterEach` closes it, so
 * storage and history start afresh. The storage handed to `openPhone` decides the start: an empty
 * one brings the privacy prompt on Android, while an accepted one, or none given, leads to the
 * home tab. Pages are told apart by their `data-page` attribute, and counting them shows whether a
 * page is gone or only hidden. The history tests rely on the tab having been at about:blank before
 * the app.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IOS_UA, closeAdvertisement, closePhones, currentPage, freshPhone, openPhone, signInByApi } from './helpers'

afterEach(closePhones)

const homeFrame = '[data-page="/pages/index/index"]'

describe('start-up on Android', () => {
  it('shows the launch image, then the privacy prompt; accepting enters the home tab and is remembered', async () => {
    const phone = await openPhone('/', { storage: {} })
    const { page } = phone
    const prompt = page.getByRole('dialog', { name: '温馨提示' })
    await prompt.waitFor()
    // Checked while the prompt is still unanswered, as the image is taken out of the page once the
    // app is entered.
    await expect(page.locator('#launch img').isVisible()).resolves.toBe(true)
    const text = await prompt.locator('p').textContent()
    // String#trim would also take the ideographic spaces away
    expect(text?.replace(/^[ \n\t]+|[ \n\t]+$/g, '')).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator(homeFrame).waitFor()
    await page.locator('#launch').waitFor({ state: 'detached' })
    expect(await currentPage(page)).toBe('/pages/index/index')

    await page.reload()
    // `count` does not wait, so home has to be there first; asked too early, it would find no
    // prompt simply because nothing was drawn yet.
    await page.locator(homeFrame).waitFor()
    expect(await page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0)
  })

  it('links the two agreements to the agreement site', async () => {
    const phone = await openPhone('/', { storage: {} })
    // Listening starts before the press and is awaited after it, since the new page could open
    // before a later listener was in place.
    const popup = phone.context.waitForEvent('page')
    await phone.page.getByText('《隐私政策》').click()
    const opened = await popup
    // The pattern is tied to the end of the address only, so the host and port may differ from run
    // to run.
    expect(opened.url()).toMatch(/\/agreement-site\/#\/agreement\?key=USERREGIST$/)
  })

  it('refusing replaces the app by a closing screen; a reload starts again', async () => {
    const phone = await openPhone('/', { storage: {} })
    const { page } = phone
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('Qivora 已退出').waitFor()
    expect(await page.locator(homeFrame).count()).toBe(0)
    // The closing screen's own button starts the app again, and the prompt returns because
    // refusing was not remembered as consent.
    await page.getByRole('button', { name: '重新打开' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
  })

  it('shows no prompt on iOS', async () => {
    // The storage is as empty as in the Android tests, so the user agent alone makes the
    // difference.
    const phone = await openPhone('/', { storage: {}, userAgent: IOS_UA })
    await phone.page.locator(homeFrame).waitFor()
    expect(await phone.page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0)
  })
})

describe('tabs and history', () => {
  it('switches the four tabs from the tab bar', async () => {
    // signed in: the trading tab loads what the user holds, and a visitor would be sent to sign in
    const { token } = await signInByApi(freshPhone())
    const phone = await openPhone('/', { storage: { privacyAccepted: 'true', token } })
    const { page } = phone
    await page.locator(homeFrame).waitFor()
    // the stage's advertisement opens on show, over the tab bar: it is closed first
    await closeAdvertisement(page)
    // Home comes last because the app starts there: pressed first, it would pass without any
    // switch having happened.
    for (const [label, path] of [
      ['商城', '/pages/shop/shop'],
      ['交易', '/pages/transaction/transaction'],
      ['我的', '/pages/user/user'],
      ['首页', '/pages/index/index'],
    ]) {
      // Kept to the navigation bar, so a button with the same label on a page is not pressed
      // instead.
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label }).click()
      await page.locator(`[data-page="${path}"]`).waitFor()
      expect(await currentPage(page)).toBe(path)
      // Reading the text fails if more than one item matches, so this also checks that a single
      // tab is lit.
      expect(await page.locator('.tab-bar__item--on').textContent()).toContain(label)
    }
  })

  it('opens a shared link over the home tab; the browser back button returns to it', async () => {
    const phone = await openPhone('/#/pages/xuser/about-us/about-us')
    const { page } = phone
    await page.locator('[data-page="/pages/xuser/about-us/about-us"]').waitFor()
    expect(await page.title()).toBe('关于我们')
    // The phone went straight to the link, so going back to home works only if the app has put a
    // home entry beneath it.
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    await page.locator(homeFrame).waitFor({ state: 'visible' })
    // The page is removed on the way back and not kept hidden under home.
    expect(await page.locator('[data-page="/pages/xuser/about-us/about-us"]').count()).toBe(0)
  })

  it('an address typed by hand is one history entry: back leaves it for the home tab, then the app', async () => {
    const { page } = await openPhone('/')
    await page.locator(homeFrame).waitFor({ state: 'visible' })
    const agreement = page.locator('[data-page="/pages/xuser/user-agreement/user-agreement"]')
    // typing a hash into the address bar: a new history entry without state
    await page.evaluate(() => {
      // Setting the hash does not reload the document, so the running app has to notice the change
      // itself.
      location.hash = '#/pages/xuser/user-agreement/user-agreement'
    })
    await agreement.waitFor({ state: 'visible' })
    expect(await agreement.getByRole('button', { name: '返回' }).count()).toBe(1)

    await page.goBack()
    await page.locator(homeFrame).waitFor({ state: 'visible' })
    await agreement.waitFor({ state: 'detached' })
    expect(await currentPage(page)).toBe('/pages/index/index')

    // The history is now about:blank, then home, so the second step back leaves the app.
    await page.goBack()
    await page.waitForURL('about:blank')
    // nothing of the app is left to come back on a third press
    await page.goBack()
    expect(page.url()).toBe('about:blank')
  })

  it('an address that names no page leaves the page in front as it was', async () => {
    const { page } = await openPhone('/')
    await page.locator(homeFrame).waitFor({ state: 'visible' })
    await page.evaluate(() => {
      location.hash = '#/pages/nowhere/nowhere'
    })
    // The app puts the home address back; waiting for that makes sure it has dealt with the
    // unknown one before the pages are counted.
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    expect(await page.locator('[data-page]').count()).toBe(1)
    // One step is enough to leave, so the unknown address has left no entry of its own behind.
    await page.goBack()
    await page.waitForURL('about:blank')
  })
})

describe('toasts', () => {
  // every loading text the pages show, and the defaults of the loading indicator and toast
  const LOADING_TEXTS = ['正在获取数据...', '海报生成中...', '海报保存中...', '加载中...', '加载中']

  it.each([320, 375, 430])('at %i px wide no loading text wraps', async (width) => {
    const { page } = await openPhone('/', {
      // the bag list never answers: the stage's loading indicator stays up
      beforeOpen: async (context) => {
        // A route handler that neither answers, continues nor aborts leaves the request pending.
        // It is set in `beforeOpen` so that it is in place before the page's first request.
        await context.route('**/api/fudais', () => undefined)
      },
    })
    await page.setViewportSize({ width, height: 812 })
    const text = page.locator('.van-toast--loading .van-toast__text')
    await text.waitFor({ state: 'visible' })
    // The page's own text is checked before the loop below writes over it.
    expect(await text.textContent()).toBe('正在获取数据...')
    const lines: Record<string, number> = {}
    for (const words of LOADING_TEXTS) {
      lines[words] = await text.evaluate((el, shown) => {
        // Each text is put into the toast already on screen, so it is measured with the real font,
        // padding and width limit.
        el.textContent = shown
        const range = document.createRange()
        range.selectNodeContents(el)
        // A range gives a rectangle for each piece of text on each line, and pieces on one line
        // share a top once rounded. The number of different tops is thus the number of lines: tops
        // of 400 and 420 would give 2.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
      }, words)
    }
    // Comparing the whole record at once lets a failure name every text that wrapped, with its
    // number of lines.
    expect(lines).toEqual(Object.fromEntries(LOADING_TEXTS.map((words) => [words, 1])))
  })
})
