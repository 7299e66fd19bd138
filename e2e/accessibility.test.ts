// The shared pieces as a screen-reader or keyboard user meets them, in Chromium against the stand-in:
// popups take the focus, keep the page under them out of reach and give the focus back; toasts are
// read out without taking the focus; reduced motion leaves nothing moving on the stage and in the box
// opening; the window's title follows the page in front.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoProductUuid } from '../server/db/seed/products'
import { api, closeAdvertisement, closePhones, freshPhone, HOME_FRAME, openPhone, signInByApi, type Envelope } from './helpers'

afterEach(closePhones)

const USER_FRAME = '[data-page="/pages/user/user"]'
const DETAILS_FRAME = '[data-page="/pages/xshop/product-details/product-details"]'
const LOGIN_FRAME = '[data-page="/pages/login/login"]'
const OPEN_BOX_FRAME = '[data-page="/pages/xindex/open-box/open-box"]'

async function signedIn(): Promise<Record<string, string>> {
  const { token } = await signInByApi(freshPhone())
  return { privacyAccepted: 'true', token }
}

const hasFocus = (target: Locator) => target.evaluate((el) => el === document.activeElement)
const holdsFocus = (dialog: Locator) => dialog.evaluate((el) => el.contains(document.activeElement))
/** whether the control can be reached at all: an inert control takes no focus */
const reachable = (control: Locator) =>
  control.evaluate((el: HTMLElement) => {
    const before = document.activeElement as HTMLElement | null
    el.focus()
    const took = document.activeElement === el
    before?.focus()
    return took
  })

/** Opens a popup from `opener`, checks that it holds the focus and the page under it is out of reach, closes it with `closer` and checks the focus went back. */
async function roundTrip(page: Page, opener: Locator, dialogName: string, closer: (dialog: Locator) => Locator): Promise<void> {
  await opener.focus()
  await opener.click()
  const dialog = page.getByRole('dialog', { name: dialogName })
  await dialog.waitFor({ state: 'visible' })
  await expect.poll(() => holdsFocus(dialog), { message: `${dialogName} takes the focus` }).toBe(true)
  expect(await reachable(opener), 'the page under the popup is out of reach').toBe(false)
  // the keyboard stays in the popup (its mask, a "关闭" control of its own, aside)
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab')
    const inside = await page.evaluate(() => !!document.activeElement?.closest('[role=dialog], .van-overlay'))
    expect(inside, 'Tab keeps to the popup').toBe(true)
  }
  await closer(dialog).click()
  await dialog.waitFor({ state: 'hidden' })
  await expect.poll(() => hasFocus(opener), { message: `closing ${dialogName} gives the focus back` }).toBe(true)
  expect(await reachable(opener)).toBe(true)
}

describe('popups as dialogs', () => {
  it('the contact popup and the sign-out question take the focus and give it back', async () => {
    const { page } = await openPhone('/#/pages/user/user', { storage: await signedIn() })
    const user = page.locator(USER_FRAME)
    await user.getByRole('button', { name: '联系我们' }).waitFor()

    await roundTrip(page, user.getByRole('button', { name: '联系我们' }), '联系客服', (dialog) => dialog.getByRole('button', { name: '取消' }))
    await roundTrip(page, user.getByRole('button', { name: '退出登录' }), '提示', (dialog) => dialog.getByRole('button', { name: '取消' }))
    // Escape closes a popup the mask closes, and the focus comes back all the same
    const contact = user.getByRole('button', { name: '联系我们' })
    await contact.click()
    const dialog = page.getByRole('dialog', { name: '联系客服' })
    await expect.poll(() => holdsFocus(dialog)).toBe(true)
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    await expect.poll(() => hasFocus(contact)).toBe(true)
  })

  it("a bottom popup of the product page does the same, and the page's scroller is reachable again after it", async () => {
    const { page } = await openPhone(`/#/pages/xshop/product-details/product-details?uuid=${demoProductUuid('shop-sneaker-1')}`, { storage: await signedIn() })
    const details = page.locator(DETAILS_FRAME)
    const opener = details.getByRole('button', { name: '正品保障，查看平台保障' })
    await opener.waitFor()
    const scroller = details.locator('.page-frame__scroller')
    await roundTrip(page, opener, '平台保障', (dialog) => dialog.getByRole('button', { name: '关闭' }))
    expect(await reachable(scroller)).toBe(true)
  })
})

describe('toasts', () => {
  it('a toast is read out from a live region and the focus stays on the control that was tapped', async () => {
    const { page } = await openPhone('/#/pages/login/login')
    const login = page.locator(LOGIN_FRAME)
    const send = login.getByRole('button', { name: '获取验证码' })
    await send.waitFor()
    await login.getByPlaceholder('请输入手机号').fill('13912345678')
    await send.focus()
    await send.click()
    const text = '请先阅读并同意以下服务协议!'
    await expect.poll(() => page.getByRole('status').filter({ hasText: text }).count()).toBe(1)
    expect(await page.getByRole('status').getAttribute('aria-live')).toBe('polite')
    expect(await hasFocus(send)).toBe(true)
    // the drawn toast is neither a dialog nor in the focus order: the region says it once
    const drawn = page.locator('.van-toast', { hasText: text })
    await drawn.waitFor({ state: 'visible' })
    expect(await drawn.getAttribute('role')).toBeNull()
    expect(await drawn.getAttribute('tabindex')).toBeNull()
    expect(await drawn.getAttribute('aria-hidden')).toBe('true')
    // once the toast has gone, nothing stale is left to read
    await expect.poll(() => page.getByRole('status').textContent(), { timeout: 4000 }).toBe('')
  })
})

/** Animations still running on the page (a finished one that holds its end state does not move). */
const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a instanceof CSSAnimation ? a.animationName : a instanceof CSSTransition ? a.transitionProperty : 'script')),
  )

describe('reduced motion', () => {
  interface Bag {
    page_uuid: string
    is_sold_out: number
  }

  for (const motion of ['no-preference', 'reduce'] as const) {
    it(`the stage and the box opening ${motion === 'reduce' ? 'stand still' : 'move'} with ${motion}`, async () => {
      const storage = await signedIn()
      const bags = (await api<Envelope<{ list: Bag[] }>>('/fudais')).data.list
      const bag = bags.find((b) => b.is_sold_out === 0 && b.page_uuid)
      if (!bag) throw new Error('the demo data has no bag on sale')

      const { page } = await openPhone('/', { storage, reducedMotion: motion })
      await page.locator(HOME_FRAME).getByRole('tab').first().waitFor()
      await closeAdvertisement(page)
      await page.waitForTimeout(600)
      const onStage = await running(page)
      if (motion === 'reduce') expect(onStage, 'nothing moves on the stage').toEqual([])
      else expect(onStage.length, 'the stage moves').toBeGreaterThan(0)

      await page.evaluate((uuid) => (location.hash = `#/pages/xindex/open-box/open-box?page_uuid=${uuid}`), bag.page_uuid)
      const opening = page.locator(OPEN_BOX_FRAME).getByRole('status', { name: '福袋开启中' })
      await opening.waitFor()
      await page.waitForTimeout(100)
      const inOpening = await running(page)
      if (motion === 'reduce') expect(inOpening, 'the opening wheel stands still').toEqual([])
      else expect(inOpening).toContain('qv-spin')
    })
  }
})

describe('the window title', () => {
  it('follows the page in front: a pushed page, and the tab again on going back', async () => {
    const { page } = await openPhone('/#/pages/user/user', { storage: await signedIn() })
    const user = page.locator(USER_FRAME)
    await user.getByRole('button', { name: '地址管理' }).waitFor()
    await expect.poll(() => page.title()).toBe('个人中心')
    await user.getByRole('button', { name: '地址管理' }).click()
    await expect.poll(() => page.title()).toBe('地址管理')
    await page.goBack()
    await expect.poll(() => page.title()).toBe('个人中心')
  })
})
