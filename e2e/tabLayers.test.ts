// The popups of the tab pages in Chromium against the stand-in, at each phone width: they and their
// masks lie over the tab bar and nothing lies over their controls; popups open over one another dim
// the screen once; the label of a good under offer sits inside its card.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { api, closePhones, type Envelope } from './helpers'
import { atEachWidth, expectOverTheTabBar, expectTurnsAbout } from './geometry'
import { CASHIER, HOME, TRADING_TAB, boughtBoxes, frame, homeReady, signIn, signedInPhone } from './purchaseRoad'

afterEach(closePhones)

/** A signed-in user holding the goods of `total` opened boxes. */
async function holder(total: number): Promise<string> {
  const token = await signIn()
  const orderId = await boughtBoxes(token, total)
  await api<Envelope<unknown>>('/asset/package/open', { token, body: { order_id: orderId } })
  return token
}

/** Opens a popup, checks it over the tab bar (and `also`) at each width with a screenshot, and closes it. */
async function checkPopup(
  page: Page,
  name: string,
  open: () => Promise<Locator>,
  close: (popup: Locator) => Promise<void>,
  also?: (popup: Locator) => Promise<void>,
): Promise<void> {
  const popup = await open()
  await popup.waitFor()
  // done sliding or zooming in
  await page.waitForTimeout(300)
  await atEachWidth(page, `layers-${name}`, async () => {
    await expectOverTheTabBar(page, popup)
    await also?.(popup)
  })
  await close(popup)
  await popup.waitFor({ state: 'hidden' })
}

/** The colours of the masks on screen, once their fades are done. */
async function maskColours(page: Page): Promise<string[]> {
  await page.waitForTimeout(300)
  return page.locator('.van-overlay:visible').evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))
}
const CLEAR = 'rgba(0, 0, 0, 0)'
const isDimming = (colour: string): boolean => colour !== CLEAR

describe('the popups of the trading tab', () => {
  it('each lies over the tab bar with its mask, its controls uncovered; the offer label stays inside its card', async () => {
    const token = await holder(2)
    const goods = await api<Envelope<{ list: { id: number }[] }>>('/asset/package-skus?page=1&per_page=10', { token })
    await api('/asset/resales', { token, body: { package_sku_id: goods.data.list[0].id, money_price: 1000 } })
    const { page } = await signedInPhone(`/#${TRADING_TAB}`, undefined, token)
    const tab = frame(page, TRADING_TAB)
    await tab.locator('.trade-card__label').waitFor()
    const free = tab.locator('.trade-card', { has: page.getByRole('button', { name: '提取' }) }).first()

    await atEachWidth(page, 'layers-offer-label', async () => {
      const card = await tab.locator('.trade-card--offered').boundingBox()
      const label = await tab.locator('.trade-card__label').boundingBox()
      expect(card && label).toBeTruthy()
      if (!card || !label) return
      // clear of the card's rounded edge on every side
      expect(label.x).toBeGreaterThanOrEqual(card.x + 4)
      expect(label.x + label.width).toBeLessThanOrEqual(card.x + card.width - 4)
      expect(label.y).toBeGreaterThanOrEqual(card.y + 4)
    })

    const choice = tab.getByRole('dialog', { name: '转赠' })
    await checkPopup(
      page,
      'transfer',
      async () => {
        await free.getByRole('button', { name: '转赠' }).click()
        return choice
      },
      // the sheet's own "取消", which used to lie under the tab bar
      (popup) => popup.getByRole('button', { name: '取消' }).click(),
    )

    for (const [way, label] of [
      ['转售', '转售'],
      ['赠送', '赠送'],
    ] as const) {
      await checkPopup(
        page,
        label === '转售' ? 'sell' : 'give',
        async () => {
          await free.getByRole('button', { name: '转赠' }).click()
          await choice.getByRole('button', { name: way, exact: true }).click()
          return tab.getByRole('dialog', { name: label, exact: true })
        },
        async (popup) => {
          // opened over the choice: one mask dims the screen
          const colours = await maskColours(page)
          expect(colours.filter(isDimming)).toHaveLength(1)
          await page.mouse.click(10, 80)
          await popup.waitFor({ state: 'hidden' })
          if (await choice.isVisible()) await choice.getByRole('button', { name: '取消' }).click()
        },
      )
    }

    const ticks = free.getByRole('checkbox')
    await ticks.click()
    await checkPopup(
      page,
      'recycle-one',
      async () => {
        await tab.getByRole('button', { name: '回收', exact: true }).click()
        return tab.getByRole('dialog', { name: '回收商品' })
      },
      (popup) => popup.getByRole('button', { name: '关闭' }).click(),
    )
  })
})

describe('the popups of the home stage', () => {
  it('each lies over the tab bar; back from the cashier the advertisement over the purchase popup dims once', async () => {
    const { page } = await signedInPhone('/')
    const home = await homeReady(page)

    for (const [card, name] of [
      ['提示卡', 'reminder'],
      ['透视卡', 'perspective'],
    ] as const) {
      await checkPopup(
        page,
        name,
        async () => {
          await home.getByRole('button', { name: card }).click()
          return home.getByRole('dialog', { name: card })
        },
        (popup) => popup.getByRole('button', { name: '关闭' }).click(),
        async (popup) => {
          // the card in the middle of the screen, its glow turning about the card's face
          const face = await popup.locator('.card-popup__face').boundingBox()
          expect(face).toBeTruthy()
          if (!face) return
          expect(Math.abs(face.x + face.width / 2 - (page.viewportSize()?.width ?? 0) / 2)).toBeLessThanOrEqual(1)
          await expectTurnsAbout(popup.locator('.card-popup__glow'), face)
        },
      )
    }

    await home.getByRole('button', { name: '开福袋' }).click()
    const purchase = home.getByRole('dialog', { name: '购买福袋' })
    await purchase.waitFor()
    await page.waitForTimeout(300)
    await atEachWidth(page, 'layers-purchase', () => expectOverTheTabBar(page, purchase))

    const notice = purchase.getByRole('checkbox', { name: '我已阅读并同意《买家须知》' })
    if ((await notice.getAttribute('aria-checked')) !== 'true') await notice.click()
    await purchase.getByRole('button', { name: '五连抽' }).click()
    await frame(page, CASHIER).locator('.cashier').waitFor()
    await page.goBack()

    // the purchase popup is open again as it was, and the advertisement opens over it on show
    const advert = home.getByRole('dialog', { name: '活动' })
    await advert.waitFor()
    await purchase.waitFor()
    // both masks are there (the lower one keeps taps off the stage), one of them drawn
    await expect.poll(async () => (await maskColours(page)).length).toBe(2)
    expect((await maskColours(page)).filter(isDimming)).toEqual(['rgba(0, 0, 0, 0.7)'])
    await atEachWidth(page, 'layers-advert-over-purchase', () => expectOverTheTabBar(page, advert))

    await advert.locator('.advert__close').click()
    await advert.waitFor({ state: 'hidden' })
    await expect.poll(() => maskColours(page)).toEqual(['rgba(0, 0, 0, 0.7)'])
    expect(await purchase.isVisible()).toBe(true)
    await atEachWidth(page, 'layers-purchase-again', () => expectOverTheTabBar(page, purchase))
    expect(await frame(page, HOME).isVisible()).toBe(true)
  })
})
