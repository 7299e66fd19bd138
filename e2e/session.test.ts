// What the backend client does for every page: a blocked account ends up alone on the blocked page.
import { afterEach, describe, expect, it } from 'vitest'
import { api, closePhones, currentPage, freshPhone, openPhone, signInByApi } from './helpers'

afterEach(closePhones)

describe('blocked account', () => {
  it('a 13001 answer replaces every page by the blocked page, with nothing to go back to', async () => {
    const phone = freshPhone()
    const { token } = await signInByApi(phone)
    await api('/__test/block', { body: { phone } })
    const opened = await openPhone('/', { storage: { privacyAccepted: 'true', token } })
    const { page } = opened
    const home = page.locator('[data-page="/pages/index/index"]')
    const advert = home.getByRole('dialog', { name: '活动' })
    await advert.waitFor({ state: 'visible' })
    await advert.getByRole('button', { name: '关闭' }).click()
    // the pay switch off shows the free try, whose first request needs the account
    const paySwitch = home.getByRole('switch')
    await expect.poll(() => paySwitch.getAttribute('aria-checked')).toBe('true')
    await paySwitch.click()
    await home.getByRole('button', { name: '免费试玩' }).click()
    const blocked = page.locator('[data-page="/pages/xuser/abnormal-remind/abnormal-remind"]')
    await blocked.waitFor({ state: 'visible' })
    expect(await page.locator('[data-page]').count()).toBe(1)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(await currentPage(page)).toBe('/pages/xuser/abnormal-remind/abnormal-remind')
    expect(await blocked.getByRole('button', { name: '返回' }).count()).toBe(0)
    // the browser's back leaves the app instead of showing the stage again
    await page.goBack()
    expect(page.url()).not.toContain('#/pages/')
  })
})
