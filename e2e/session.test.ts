// What the backend client does for every page: a blocked account ends up alone on the blocked page.
import { afterEach, describe, expect, it } from 'vitest'
import { SHOTS, api, closePhones, currentPage, freshPhone, openPhone, signInByApi, toast } from './helpers'

afterEach(closePhones)

describe('blocked account', () => {
  it('a 13001 answer replaces every page by the blocked page, with nothing to go back to', async () => {
    // A number of its own for each test, since the block is put on the phone number.
    const phone = freshPhone()
    const { token } = await signInByApi(phone)
    // The token and the accepted privacy prompt are in the storage from the start, so the app
    // opens signed in and goes straight to the home tab.
    const opened = await openPhone('/', { storage: { privacyAccepted: 'true', token } })
    const { page } = opened
    const home = page.locator('[data-page="/pages/index/index"]')
    const advert = home.getByRole('dialog', { name: '活动' })
    // Home has to be up before the account is blocked; otherwise the block could strike during
    // start-up, which is the case of the next test.
    await advert.waitFor({ state: 'visible' })
    // blocked while the user browses: the next request answers 13001
    await api('/__test/block', { body: { phone } })
    await advert.getByRole('button', { name: '关闭' }).click()
    // the pay switch off shows the free try, whose first request needs the account
    const paySwitch = home.getByRole('switch')
    // The press only flips the switch, so it must have settled on "true" first; pressed while
    // still off, it would turn paying on.
    await expect.poll(() => paySwitch.getAttribute('aria-checked')).toBe('true')
    await paySwitch.click()
    await home.getByRole('button', { name: '免费试玩' }).click()
    const blocked = page.locator('[data-page="/pages/xuser/abnormal-remind/abnormal-remind"]')
    await blocked.waitFor({ state: 'visible' })
    // `count` includes hidden elements, so 1 means the home page has been removed and not merely
    // covered.
    expect(await page.locator('[data-page]').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(await currentPage(page)).toBe('/pages/xuser/abnormal-remind/abnormal-remind')
    expect(await blocked.getByRole('button', { name: '返回' }).count()).toBe(0)
    // the browser's back leaves the app instead of showing the stage again
    await page.goBack()
    expect(page.url()).not.toContain('#/pages/')
  })

  it('a blocked account starting the app meets the blocked page at once; its contact popup copies the account', async () => {
    const phone = freshPhone()
    const { token } = await signInByApi(phone)
    // Blocked after signing in but before the app opens: the token is a real one, and the app
    // starts with the account already blocked.
    await api('/__test/block', { body: { phone } })
    const { context, page } = await openPhone('/', { storage: { privacyAccepted: 'true', token } })
    // Reading the clipboard back further down needs this permission in Chromium.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const blocked = page.locator('[data-page="/pages/xuser/abnormal-remind/abnormal-remind"]')
    await blocked.waitFor({ state: 'visible' })
    expect(await page.locator('[data-page]').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    await blocked.getByText('您的账号已被小程序禁用').waitFor()

    // Two rounds, one for each way of closing: the first copies and leaves by "取消", the second
    // leaves by "确定". The second also shows that the popup opens again after being closed.
    for (let i = 0; i < 2; i++) {
      await blocked.getByRole('button', { name: '联系我' }).click()
      const popup = blocked.getByRole('dialog', { name: '联系客服' })
      await popup.waitFor({ state: 'visible' })
      expect(await popup.locator('.contact__account').textContent()).toBe('微信：qivora-kefu')
      if (i === 0) {
        await popup.getByRole('button', { name: '复制' }).click()
        await toast(page, '复制成功')
        // Only the account itself is copied, without the "微信：" that stands before it in the popup.
        expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('qivora-kefu')
        await page.waitForTimeout(300)
        await page.screenshot({ path: `${SHOTS}/blocked-contact.png`, animations: 'disabled' })
      }
      await popup.getByRole('button', { name: i === 0 ? '取消' : '确定' }).click()
      await popup.waitFor({ state: 'hidden' })
    }
    // Neither button of the popup has led away from the blocked page.
    expect(await currentPage(page)).toBe('/pages/xuser/abnormal-remind/abnormal-remind')
    await page.goBack()
    expect(page.url()).not.toContain('#/pages/')
  })
})
