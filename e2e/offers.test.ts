// Offering goods to another user in Chromium against the stand-in: user A gives a good away from the
// trading tab, the copied link opens the box transfer page for user B, who takes it into B's goods;
// A withdraws another offer from the tab; and a link whose id was swapped for another seller's
// offer still takes the offer its card shows.
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, toast, type Envelope } from './helpers'
import { boughtBoxes, frame, signedInPhone, signIn } from './purchaseRoad'

const TAB = '/pages/transaction/transaction'
const TRANSFER = '/pages/xshop/product-details/box-resell/box-resell'
const COPIED = '链接已复制，快去分享给好友吧'

afterEach(closePhones)

async function shot(page: Page, name: string): Promise<void> {
  // toasts gone, popups done sliding, pictures decoded
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  await page.waitForTimeout(350)
  await page.screenshot({ path: join(SHOTS, `offer-${name}.png`), animations: 'disabled' })
}

/** A signed-in user holding the goods of `total` opened boxes. */
async function holder(total: number): Promise<string> {
  const token = await signIn()
  const orderId = await boughtBoxes(token, total)
  await api<Envelope<unknown>>('/asset/package/open', { token, body: { order_id: orderId } })
  return token
}

interface Offered {
  id: number
  uuid: string
  title: string
  seller: string
}

/** A new user offering the first of their goods for a price in cents, through the backend. */
async function offeredFor(moneyPrice: number): Promise<Offered> {
  const token = await holder(1)
  const goods = await api<Envelope<{ list: { id: number; title: string }[] }>>('/asset/package-skus', { token })
  const good = goods.data.list[0]
  const offer = await api<Envelope<{ id: number; uuid: string }>>('/asset/resales', { token, body: { package_sku_id: good.id, money_price: moneyPrice } })
  const me = await api<Envelope<{ info: { name: string } }>>('/user', { token })
  return { id: offer.data.id, uuid: offer.data.uuid, title: good.title, seller: me.data.info.name }
}

/** The card of the good with this title. */
const card = (tab: Locator, title: string): Locator => tab.locator('.trade-card', { has: tab.page().locator('.trade-card__title', { hasText: title }) })

/** The trading tab of a phone with its goods in, and their titles. */
async function goodsOn(page: Page): Promise<{ tab: Locator; titles: string[] }> {
  const tab = frame(page, TAB)
  await tab.locator('.trade-card').first().waitFor()
  return { tab, titles: (await tab.locator('.trade-card__title').allTextContents()).map((t) => t.trim()) }
}

/** The link the share put on the clipboard (a browser without a share sheet copies it). */
async function copiedLink(page: Page): Promise<URL> {
  await toast(page, COPIED)
  return new URL(await page.evaluate(() => navigator.clipboard.readText()))
}

describe('offering a good to another user', () => {
  it('A gives a good for 0; B opens the link, takes it, and finds it among B\'s goods', async () => {
    const { page: a } = await signedInPhone(`/#${TAB}`, undefined, await holder(2))
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const { tab, titles } = await goodsOn(a)
    const title = titles[0]
    await shot(a, 'tab')

    // the two boxes may have given the same good twice: offer the first card
    await tab.locator('.trade-card').first().getByRole('button', { name: '转赠' }).click()
    await tab.getByRole('button', { name: '赠送', exact: true }).waitFor()
    await shot(a, 'choice')
    await tab.getByRole('button', { name: '赠送', exact: true }).click()
    await tab.getByRole('button', { name: '赠送好友' }).waitFor()
    await shot(a, 'give')
    await tab.getByRole('button', { name: '赠送好友' }).click()
    const link = await copiedLink(a)
    expect(decodeURIComponent(link.hash).split('?')[0]).toBe(`#${TRANSFER}`)
    await expect.poll(() => card(tab, title).locator('.trade-card__label').allTextContents()).toEqual(['转赠中'])

    const { page: b } = await signedInPhone(link.pathname + link.hash)
    const transfer = frame(b, TRANSFER)
    await transfer.getByRole('button', { name: '立即收下' }).waitFor()
    expect(await transfer.locator('.box-resell__title').textContent()).toBe(title)
    expect(await transfer.locator('.box-resell__price').textContent()).toBe('¥0')
    await shot(b, 'receiver')
    await transfer.getByRole('button', { name: '立即收下' }).click()
    await transfer.getByText('商品已接收，请进入 仓库 查看商品详情！').waitFor()
    await shot(b, 'taken')

    await transfer.getByRole('button', { name: '进入仓库' }).click()
    const received = await goodsOn(b)
    expect(await currentPage(b)).toBe(TAB)
    expect(await received.tab.getByRole('tab', { name: '商品' }).getAttribute('aria-selected')).toBe('true')
    expect(received.titles).toEqual([title])
  })

  it('A offers a good for a price and withdraws it from the tab: "取消成功!"', async () => {
    const { page: a } = await signedInPhone(`/#${TAB}`, undefined, await holder(1))
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const { tab, titles } = await goodsOn(a)
    const good = card(tab, titles[0])

    await good.getByRole('button', { name: '转赠' }).click()
    await tab.getByRole('button', { name: '转售', exact: true }).click()
    await tab.getByRole('button', { name: '立即转售' }).click()
    await toast(a, '转售价格必须大于0')
    await tab.getByLabel('转售价格').fill('12.5')
    await shot(a, 'sell')
    await tab.getByRole('button', { name: '立即转售' }).click()
    await copiedLink(a)

    await good.getByRole('button', { name: '查看' }).click()
    const transfer = frame(a, TRANSFER)
    await transfer.getByRole('button', { name: '取消转赠' }).waitFor()
    expect(await transfer.locator('.box-resell__price').textContent()).toBe('¥12.5')
    expect(await transfer.getByText('* 一旦购买不退不换哦').count()).toBe(0)
    await shot(a, 'owner')
    await transfer.getByRole('button', { name: '取消转赠' }).click()
    await toast(a, '取消成功!')
    expect(await currentPage(a)).toBe(TAB)
    await good.getByRole('button', { name: '提取' }).waitFor()
    expect(await good.locator('.trade-card__label').count()).toBe(0)
  })

  it('a link whose id names another offer takes the offer on its card: the order is for that good, of that seller', async () => {
    const shown = await offeredFor(100)
    const other = await offeredFor(5_000_000)
    const { page: b, token } = await signedInPhone(`/#${TRANSFER}?uuid=${shown.uuid}&id=${other.id}`)
    const transfer = frame(b, TRANSFER)
    await transfer.getByRole('button', { name: '立即收下' }).waitFor()
    expect(await transfer.locator('.box-resell__title').textContent()).toBe(shown.title)
    expect(await transfer.locator('.box-resell__giver').textContent()).toBe(`【 ${shown.seller}转赠给你 】`)
    expect(await transfer.locator('.box-resell__price').textContent()).toBe('¥1')

    await transfer.getByRole('button', { name: '立即收下' }).click()
    await b.getByRole('button', { name: '确认付款' }).click()
    await transfer.getByText('商品已接收，请进入 仓库 查看商品详情！').waitFor()
    await shot(b, 'swapped-link-taken')

    const orders = await api<Envelope<{ list: { pay_money_price: number; union_status: string; skus: { title: string }[] }[] }>>('/orders', { token })
    expect(orders.data.list.map((o) => ({ paid: o.pay_money_price, titles: o.skus.map((l) => l.title) }))).toEqual([{ paid: 100, titles: [shown.title] }])
    const goods = await api<Envelope<{ list: { title: string }[] }>>('/asset/package-skus', { token })
    expect(goods.data.list.map((g) => g.title)).toEqual([shown.title])
    // the other seller's offer is untouched, still open to anyone
    const untouched = await api<Envelope<{ info: { status: string } }>>(`/asset/resales/${other.uuid}`)
    expect(untouched.data.info.status).toBe('open')
    expect(await api<Envelope<unknown>>(`/asset/resales/${shown.uuid}`)).toMatchObject({ message: '转售不存在' })
  })
})
