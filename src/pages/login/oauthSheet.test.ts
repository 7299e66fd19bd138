/*
 * Drives the browser sign-in sheet through the page's DOM: `login` opens it, a click on a button,
 * the mask or Escape settles its promise, and the outcome is checked. Tokens go to the server's
 * own verifiers, so the two sides are tested against each other. The account id under
 * `DEMO_ID_KEY` in localStorage links the sheet, the token and the verifier's answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_ID_KEY, login } from '../../platform/web/oauthSheet'
import { verifyApple, verifyWechat } from '../../../server/domain/outsideAccounts'

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"]')
/**
 * The label must match exactly. The cast hides a missing button, which then shows up as a
 * TypeError on `click()`.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.qv-oauth button')].find((b) => b.textContent === text) as HTMLButtonElement

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = ''
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the browser sign-in sheet', () => {
  it('authorises WeChat with a test authorisation the stand-in accepts, as the same account each time', async () => {
    // Held, not awaited: the promise settles on the click below, so awaiting it here would hang
    // the test.
    const first = login('weixin')
    expect(sheet()?.textContent).toContain('微信授权登录')
    expect(document.activeElement).toBe(button('授权登录'))
    button('授权登录').click()
    const auth = await first
    expect(sheet()).toBeNull()
    expect(auth.openid).toBe(localStorage.getItem(DEMO_ID_KEY))
    expect(verifyWechat(auth.access_token, auth.openid)).toBe(auth.openid)

    // localStorage is not cleared within a test, so the second sign-in finds the stored id and
    // must repeat both the token and the openid.
    const again = login('weixin')
    button('授权登录').click()
    expect(await again).toEqual(auth)
  })

  it('authorises Apple ID with an identity token of the same browser account', async () => {
    const pending = login('apple')
    expect(sheet()?.textContent).toContain('通过 Apple 登录')
    button('授权登录').click()
    const { identity_token } = await pending
    expect(verifyApple(identity_token)).toBe(localStorage.getItem(DEMO_ID_KEY))
  })

  it.each([
    ['取消', () => button('取消').click()],
    ['the mask', () => document.querySelector<HTMLElement>('.qv-oauth__mask')?.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s cancels: the promise rejects and the sheet goes', async (_how, cancel) => {
    const pending = login('weixin')
    cancel()
    await expect(pending).rejects.toThrow('cancelled')
    expect(sheet()).toBeNull()
  })

  it('a second sheet replaces the first, which counts as cancelled', async () => {
    const first = login('weixin')
    const second = login('apple')
    await expect(first).rejects.toThrow('cancelled')
    expect(document.querySelectorAll('.qv-oauth')).toHaveLength(1)
    button('授权登录').click()
    await expect(second).resolves.toHaveProperty('identity_token')
  })

  it('replaces a stored id that is not one of ours', async () => {
    localStorage.setItem(DEMO_ID_KEY, '../../x')
    const pending = login('weixin')
    button('授权登录').click()
    const { openid } = await pending
    // The stored '../../x' does not fit 24 lowercase hex digits, so a new id is made and written
    // back.
    expect(openid).toMatch(/^[0-9a-f]{24}$/)
    expect(localStorage.getItem(DEMO_ID_KEY)).toBe(openid)
  })
})
