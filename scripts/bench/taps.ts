// Tap → next paint for every control of the home stage and of its purchase popup, on one page
// that has started cold on the slow phone. A control that leaves the stage is followed by the way
// back (the browser's back, or the home tab), unmeasured.
import type { Browser, Locator, Page } from 'playwright-core'
import { oversizedPictures, type OversizedPicture } from './coldStart'
import { openPhone } from './phone'
import type { ProbeRecord } from './probe'

export interface TapTiming {
  control: string
  /** the longest event of the tap, from the touch to the next paint; 0 when every event took < 16 ms */
  ms: number
}

type Return = 'stay' | 'back' | 'home-tab'

const HOME = '[data-page="/pages/index/index"]'

async function events(page: Page): Promise<ProbeRecord['events']> {
  return page.evaluate(() => (window as unknown as { __qvProbe: ProbeRecord }).__qvProbe.events)
}

/** Waits until the stage is shown and quiet, and closes the advertisement that opens on every load. */
async function settle(page: Page): Promise<void> {
  const home = page.locator(HOME)
  await home.waitFor({ state: 'visible' })
  await page.waitForLoadState('networkidle')
  await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined)
  const advert = home.getByRole('dialog', { name: '活动' })
  if (await advert.isVisible()) {
    await advert.getByRole('button', { name: '关闭' }).click()
    await advert.waitFor({ state: 'hidden' })
  }
  await page.waitForTimeout(300)
}

/** Waits for the pictures just shown (a popup's, lazy until it opened) to be in. */
async function settlePictures(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode().catch(() => undefined))))
}

export async function tapEveryControl(browser: Browser, origin: string): Promise<{ taps: TapTiming[]; oversized: OversizedPicture[] }> {
  const { context, page } = await openPhone(browser)
  const taps: TapTiming[] = []
  const oversized: OversizedPicture[] = []
  const home = page.locator(HOME)
  const buy = home.getByRole('dialog', { name: '购买福袋' })

  async function tap(control: string, target: Locator, after: Return = 'stay', position?: { x: number; y: number }): Promise<void> {
    await target.waitFor({ state: 'visible' })
    const seen = (await events(page)).length
    await target.tap(position ? { position } : undefined)
    await page.waitForTimeout(400)
    const own = (await events(page)).slice(seen).filter((e) => e.interactionId > 0)
    taps.push({ control, ms: Math.max(0, ...own.map((e) => e.duration)) })
    if (after === 'back') {
      await page.waitForLoadState('networkidle')
      await page.goBack()
    } else if (after === 'home-tab') {
      await page.waitForLoadState('networkidle')
      const tabs = page.getByRole('navigation', { name: '主导航' })
      // a visitor is sent to sign in once the tab's first answer is back
      const signIn = page.locator('[data-page="/pages/login/login"]')
      await signIn.waitFor({ state: 'visible', timeout: 5_000 }).catch(() => undefined)
      if (!(await signIn.isVisible())) await tabs.getByRole('button', { name: '首页' }).click()
      else {
        // a tab that needs a signed-in user sends a visitor to sign in (again on every return to it):
        // the app starts afresh, its advertisement closed
        await page.goto(origin)
        const advert = home.getByRole('dialog', { name: '活动' })
        if (await advert.waitFor({ state: 'visible', timeout: 15_000 }).then(() => true, () => false)) {
          await page.waitForLoadState('networkidle')
          await advert.getByRole('button', { name: '关闭' }).click()
          await advert.waitFor({ state: 'hidden' })
        }
      }
    }
    if (after !== 'stay') await settle(page)
  }

  async function openBuy(measured = false): Promise<void> {
    if (await buy.isVisible()) return
    const open = home.getByRole('button', { name: '开福袋' })
    if (measured) await tap('开福袋 (opens the purchase popup)', open)
    else await open.click()
    await buy.waitFor({ state: 'visible' })
    await page.waitForTimeout(300)
  }

  try {
    await page.goto(origin)
    const advert = home.getByRole('dialog', { name: '活动' })
    await advert.waitFor({ state: 'visible', timeout: 60_000 })
    await page.waitForLoadState('networkidle')
    await tap('advertisement: picture', advert.getByRole('button', { name: '活动详情' }))
    // the advertisement's link opens its custom page; its chunk and answer may come after a quiet moment
    await page.locator('[data-page="/pages/xshop/ipage/ipage"]').waitFor({ state: 'visible', timeout: 30_000 })
    await page.waitForLoadState('networkidle')
    // the stage loads again when it shows, and with it the advertisement
    await page.goBack()
    await advert.waitFor({ state: 'visible' })
    await page.waitForLoadState('networkidle')
    await tap('advertisement: close', advert.getByRole('button', { name: '关闭' }))
    await settle(page)
    oversized.push(...(await oversizedPictures(page)))

    const bags = home.getByRole('tab')
    await tap('bag selector: second bag', bags.nth(1))
    await page.waitForLoadState('networkidle')
    await tap('bag selector: first bag', bags.nth(0))
    await page.waitForLoadState('networkidle')

    await tap('提示卡 (opens its popup)', home.getByRole('button', { name: '提示卡' }).first())
    await settlePictures(page)
    oversized.push(...(await oversizedPictures(page)))
    await tap('提示卡 popup: close', home.getByRole('dialog', { name: '提示卡' }).locator('.card-popup__close'))
    await tap('透视卡 (opens its popup)', home.getByRole('button', { name: '透视卡' }).first())
    await settlePictures(page)
    oversized.push(...(await oversizedPictures(page)))
    await tap('透视卡 popup: card face', home.getByRole('dialog', { name: '透视卡' }).locator('.card-popup__face'))
    await page.waitForTimeout(300)

    await openBuy(true)
    await settlePictures(page)
    oversized.push(...(await oversizedPictures(page)))
    await tap('purchase popup: +', buy.getByRole('button', { name: '增加' }))
    await tap('purchase popup: −', buy.getByRole('button', { name: '减少' }))
    await tap('purchase popup: notice tick', buy.getByRole('checkbox'))
    await tap('purchase popup: notice tick again', buy.getByRole('checkbox'))
    await tap('purchase popup: price button without the tick', buy.locator('.buy__price'))
    await page.locator('.van-toast').waitFor({ state: 'hidden', timeout: 10_000 }).catch(() => undefined)
    await buy.getByRole('checkbox').click()
    await tap('purchase popup: price button', buy.locator('.buy__price'), 'back')
    await openBuy()
    await tap('purchase popup: 五连抽', buy.getByRole('button', { name: '五连抽' }), 'back')
    await openBuy()
    await tap('purchase popup: 十连抽', buy.getByRole('button', { name: '十连抽' }), 'back')
    await openBuy()
    await tap('purchase popup: 《买家须知》', buy.getByRole('button', { name: '《买家须知》' }), 'back')
    await openBuy()
    await tap('purchase popup: mask', home.locator('.van-overlay').locator('visible=true').first(), 'stay', { x: 20, y: 20 })
    await buy.waitFor({ state: 'hidden' })

    await tap('bag picture', home.getByRole('button', { name: '福袋详情' }), 'back')
    await tap('查看详情', home.getByRole('button', { name: '查看详情' }), 'back')
    await tap('price row (pay switch)', home.getByRole('switch'))
    await tap('免费试玩', home.getByRole('button', { name: '免费试玩' }), 'back')
    for (const name of ['盒柜', '藏品', '仓库']) await tap(`shortcut ${name}`, home.getByRole('button', { name }), 'home-tab')
    await tap('查看规则', home.getByRole('button', { name: '查看规则' }), 'back')
    return { taps, oversized }
  } finally {
    await context.close()
  }
}
