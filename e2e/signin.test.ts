// The sign-in page in Chromium against the stand-in: the checks, the code control, a referral
// poster's link, and WeChat and Apple ID sign-in through the browser's authorisation sheet.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { IOS_UA, SHOTS, api, closePhones, currentPage, freshPhone, lastSmsCode as lastCode, openPhone, toast, type Envelope } from './helpers'

const loginFrame = '[data-page="/pages/login/login"]'

afterEach(closePhones)

/**
 * Opens the sign-in page and returns once it is visible. Passing a user agent also means starting
 * with empty storage; without one, openPhone's defaults apply. A different path lets a test arrive
 * with query parameters, as the poster link does.
 */
async function openLogin(path = '/#/pages/login/login', userAgent?: string): Promise<Page> {
  const phone = await openPhone(path, userAgent ? { userAgent, storage: {} } : {})
  await phone.page.locator(loginFrame).waitFor({ state: 'visible' })
  return phone.page
}

describe('sign-in page', () => {
  it('checks the tick first, then empty fields; the close icon leads to the home tab', async () => {
    const page = await openLogin()
    const login = page.locator(loginFrame)
    // The fields are empty as well, yet the message is about the tick, which shows the order of
    // the checks. The exact name is needed because "微信登录" and "Apple登录" also contain "登录".
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '请先阅读并同意以下服务协议!')
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    // A number that is too short still gives the message about empty fields, because the code is
    // missing. Its format is only complained about when a code is requested.
    await login.getByPlaceholder('请输入手机号').fill('1234')
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await toast(page, '手机号和验证码不能为空')
    await login.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '请输入正确的手机号码')
    await login.getByRole('button', { name: '关闭' }).click()
    await page.locator('[data-page="/pages/index/index"]').waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe('/pages/index/index')
  })

  it('a refused code request frees the control at once; an accepted one counts down', async () => {
    const limited = freshPhone()
    // Requesting a code through the API first uses up this number's allowance, so the page's own
    // request is refused as too frequent.
    await api('/login/phone-code', { body: { phone: limited } })
    const page = await openLogin()
    const login = page.locator(loginFrame)
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await login.getByPlaceholder('请输入手机号').fill(limited)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await toast(page, '发送太频繁，请稍后再试')
    await login.getByRole('button', { name: '获取验证码' }).waitFor({ state: 'visible' })

    // A different number is needed, as the first one would be refused again.
    await login.getByPlaceholder('请输入手机号').fill(freshPhone())
    await login.getByRole('button', { name: '获取验证码' }).click()
    const timer = login.getByRole('timer')
    await timer.waitFor()
    // Accepts 50 to 58: "重发(59)" does not match, so the timer has to be seen running and not
    // merely shown.
    await expect.poll(() => timer.textContent(), { timeout: 5000 }).toMatch(/^重发\(5[0-8]\)$/)
    expect(await login.getByRole('button', { name: '获取验证码' }).count()).toBe(0)
  })

  it('signs in from a referral poster link and is attached to the sharer', async () => {
    const sharerPhone = '13900000003'
    await api('/login/phone-code', { body: { phone: sharerPhone } })
    // The sharer signs in through the API, since the poster link needs nothing but their uuid.
    const sharerLogin = await api<Envelope<{ token: string }>>('/login/with-phone', {
      body: { phone: sharerPhone, sms_code: await lastCode(sharerPhone), inviter: '' },
    })
    const sharer = (await api<Envelope<{ info: { uuid: string } }>>('/user', { token: sharerLogin.data.token })).data.info.uuid

    const page = await openLogin(`/#/pages/login/login?isPoster=1&shareId=${sharer}`)
    // The sharer's id is stored as soon as the link opens, before anyone signs in.
    expect(await page.evaluate(() => localStorage.getItem('shareId'))).toBe(sharer)
    const login = page.locator(loginFrame)
    const number = freshPhone()
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await login.getByPlaceholder('请输入手机号').fill(number)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByRole('timer').waitFor()
    // The code may not be there yet. A failed lookup becomes an empty string, which does not match
    // six digits, so the poll tries again.
    await expect.poll(() => lastCode(number).catch(() => '')).toMatch(/^\d{6}$/)
    await login.getByPlaceholder('请输入验证码').fill(await lastCode(number))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('[data-page="/pages/index/index"]').waitFor({ state: 'visible' })
    // The token the page stored is used to ask the server who signed in, so the link to the sharer
    // is checked in the account itself.
    const token = (await page.evaluate(() => localStorage.getItem('token'))) ?? ''
    const me = await api<Envelope<{ info: { phone: string; inviter_uuid: string } }>>('/user', { token })
    expect(me.data.info).toMatchObject({ phone: number, inviter_uuid: sharer })
  })

  it('WeChat and Apple ID through the sheet: cancel stays, authorise opens the phone binding, no token yet', async () => {
    // The user agent argument brings empty storage with it, so a token found later could only come
    // from this test.
    const page = await openLogin('/#/pages/login/login', IOS_UA)
    const login = page.locator(loginFrame)
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()

    await login.getByRole('button', { name: '微信登录' }).click()
    const sheet = page.getByRole('dialog', { name: '微信授权登录' })
    await sheet.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/signin-wechat-sheet.png`, animations: 'disabled' })
    await sheet.getByRole('button', { name: '取消' }).click()
    // The same locator serves the second attempt, so the cancelled sheet has to be gone before
    // another one opens.
    await sheet.waitFor({ state: 'detached' })
    expect(await currentPage(page)).toBe('/pages/login/login')

    await login.getByRole('button', { name: '微信登录' }).click()
    await sheet.getByRole('button', { name: '授权登录' }).click()
    await page.locator('[data-page="/pages/xuser/phone-verify/phone-verify"]').waitFor({ state: 'visible' })
    // The authorisation is handed to the binding page by data_uuid in the address; until a phone
    // is bound, there is no token.
    expect(await page.evaluate(() => location.hash)).toMatch(/[?&]data_uuid=[\w-]+/)
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

    // The tick is not set again after returning, so the Apple sign-in relies on the sign-in page
    // having kept its state beneath the binding page.
    await page.goBack()
    await login.waitFor({ state: 'visible' })
    await login.getByRole('button', { name: 'Apple登录' }).click()
    const apple = page.getByRole('dialog', { name: '通过 Apple 登录' })
    await apple.getByRole('button', { name: '授权登录' }).click()
    await page.locator('[data-page="/pages/xuser/apple-verify/apple-verify"]').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  })
})
