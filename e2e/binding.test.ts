// Binding a phone after an outside sign-in, in Chromium against the stand-in: a WeChat account new
// to the service signs in through the browser's authorisation sheet, proves a phone by SMS code and
// lands on the home tab signed in.
import { afterEach, describe, expect, it } from 'vitest'
import { SHOTS, api, closeAdvertisement, closePhones, currentPage, freshPhone, lastSmsCode, openPhone, toast, type Envelope } from './helpers'

afterEach(closePhones)

const bindingFrame = '[data-page="/pages/xuser/phone-verify/phone-verify"]'

describe('phone binding', () => {
  it('a WeChat sign-in that needs a phone: binding, then the home tab signed in as that phone', async () => {
    // a visitor opens the trading tab, which asks for a sign-in
    const { page } = await openPhone('/#/pages/transaction/transaction')
    const login = page.locator('[data-page="/pages/login/login"]')
    await login.waitFor({ state: 'visible' })
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await login.getByRole('button', { name: '微信登录' }).click()
    await page.getByRole('dialog', { name: '微信授权登录' }).getByRole('button', { name: '授权登录' }).click()

    const binding = page.locator(bindingFrame)
    await binding.waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // a wrong code is refused and the form stays as typed
    const phone = freshPhone()
    await binding.getByPlaceholder('请输入手机号').fill(phone)
    await binding.getByRole('button', { name: '获取验证码' }).click()
    await binding.getByRole('timer').waitFor()
    await expect.poll(() => lastSmsCode(phone).catch(() => '')).toMatch(/^\d{6}$/)
    const code = await lastSmsCode(phone)
    const wrong = code === '000000' ? '111111' : '000000'
    await binding.getByPlaceholder('请输入验证码').fill(wrong)
    await binding.getByRole('button', { name: '确认绑定' }).click()
    await toast(page, '验证码错误')
    expect(await binding.getByPlaceholder('请输入手机号').inputValue()).toBe(phone)
    await page.screenshot({ path: `${SHOTS}/binding-wechat-refused.png`, animations: 'disabled' })

    await binding.getByPlaceholder('请输入验证码').fill(code)
    await binding.getByRole('button', { name: '确认绑定' }).click()
    const home = page.locator('[data-page="/pages/index/index"]')
    await home.waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe('/pages/index/index')
    // the home tab closed the sign-in and binding pages
    expect(await page.locator('[data-page="/pages/login/login"], [data-page^="/pages/xuser/"]').count()).toBe(0)

    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
    const me = await api<Envelope<{ info: { phone: string; is_bind_wechat: number } }>>('/user', { token })
    expect(me.data.info).toMatchObject({ phone, is_bind_wechat: 1 })

    // the trading tab that asked for the sign-in now opens signed in
    await closeAdvertisement(page)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '交易' }).click()
    await page.locator('[data-page="/pages/transaction/transaction"]').waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe('/pages/transaction/transaction')
    expect(await page.locator('[data-page="/pages/login/login"]').count()).toBe(0)
  })
})
