// The user centre in Chromium against the stand-in: the account and its counters, the points page it
// opens, and signing out: a protected tab then asks to sign in, and signing in again brings the user
// centre back.
import { afterEach, describe, expect, it } from 'vitest'
import { SHOTS, api, closeAdvertisement, closePhones, currentPage, freshPhone, lastSmsCode, openPhone, signInByApi, type Envelope } from './helpers'

afterEach(async () => {
  await closePhones()
  await api('/__test/clock', { body: { now: null } })
})

const USER = '[data-page="/pages/user/user"]'
const LOGIN = '[data-page="/pages/login/login"]'

describe('user centre', () => {
  it('shows the account, opens the points history, signs out and signs in again through a protected tab', async () => {
    const phone = freshPhone()
    const { token } = await signInByApi(phone)
    const { page } = await openPhone('/#/pages/user/user', { storage: { privacyAccepted: 'true', token } })
    const centre = page.locator(USER)
    await centre.getByText(`账号 : ${phone}`).waitFor()
    await centre.getByText('已登录').waitFor()
    const counters = centre.locator('.user-counter__num')
    await expect.poll(() => counters.allTextContents()).toEqual(['0', '0', '0'])
    const cached = JSON.parse((await page.evaluate(() => localStorage.getItem('userInfo'))) ?? 'null') as { uuid: string }
    const me = await api<Envelope<{ info: { uuid: string } }>>('/user', { token })
    expect(cached.uuid).toBe(me.data.info.uuid)

    // the points page: the balance handed over and the history's empty state
    await centre.getByRole('button', { name: /积分数/ }).click()
    const points = page.locator('[data-page="/pages/xuser/tide-currency/tide-currency"]')
    await points.getByText('暂无积分记录').waitFor()
    expect(await points.locator('.points-page__score').textContent()).toBe('0')
    await page.screenshot({ path: `${SHOTS}/user-centre-points-empty.png`, animations: 'disabled' })
    await page.goBack()
    await centre.waitFor({ state: 'visible' })

    // sign out: only the token goes, and the home tab shows
    await centre.getByRole('button', { name: '退出登录' }).click()
    const quit = page.getByRole('dialog', { name: '提示' })
    await quit.getByText('是否确认退出登录？').waitFor()
    await page.screenshot({ path: `${SHOTS}/user-centre-quit.png`, animations: 'disabled' })
    await quit.getByRole('button', { name: '确定' }).click()
    await page.locator('[data-page="/pages/index/index"]').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo') !== null])).toEqual(['', true])
    // the stage's advertisement opens over the tab bar on show
    await closeAdvertisement(page)

    // a protected tab asks to sign in
    await page.locator('.tab-bar').getByRole('button', { name: '交易' }).click()
    const login = page.locator(LOGIN)
    await login.waitFor({ state: 'visible' })
    // a minute on, so the number may have a new code
    await api('/__test/clock', { body: { now: Date.now() + 61_000 } })
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByRole('timer').waitFor()
    await expect.poll(() => lastSmsCode(phone).catch(() => '')).toMatch(/^\d{6}$/)
    await login.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone))
    await login.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('[data-page="/pages/transaction/transaction"]').waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBe('')

    // the user centre again, signed in
    await page.locator('.tab-bar').getByRole('button', { name: '我的' }).click()
    await centre.getByText(`账号 : ${phone}`).waitFor()
    expect(await currentPage(page)).toBe('/pages/user/user')
  })
})
