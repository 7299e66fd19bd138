// Data steps the screens of the user centre, the orders and after-sale share: shop orders of the
// buyer in each state, an after-sale case in each state, and a phone signed in as a demo account.
import type { Page } from 'playwright-core'
import { demoProductUuid } from '../../../server/db/seed/products'
import { lastSmsCode, type Envelope } from '../../helpers'
import { frame, type ScreenRig } from '../rig'
import { toastGone } from './screenSteps'

export interface ShopOrder {
  uuid: string
  number: string
}

interface Sku {
  id: number
  status: number
  stock: number
}

/** The buyer's first address (the bench user has one). */
async function addressOf(rig: ScreenRig, token: string): Promise<number> {
  const list = await rig.api<Envelope<{ list: { id: number }[] }>>('/addresses?page=1&per_page=10', { token })
  return list.data.list[0].id
}

/** A shop order of one product, unpaid; paid and sent off when asked. Cash only, so the figures repeat. */
export async function shopOrder(
  rig: ScreenRig,
  step: 'unpaid' | 'paid' | 'delivered' | 'received',
  product = 'shop-sneaker-2',
  token = rig.buyer.token,
): Promise<ShopOrder> {
  const { skus } = (await rig.api<Envelope<{ info: { skus: Sku[] } }>>(`/products/${demoProductUuid(product)}`)).data.info
  const sku = skus.find((s) => s.status === 1 && s.stock > 0)
  if (!sku) throw new Error(`${product} has no SKU in stock`)
  const placed = await rig.api<Envelope<{ order: ShopOrder }>>('/orders', {
    token,
    body: { is_use_score: 0, coupon_id: 0, address_id: await addressOf(rig, token), skus: [{ id: sku.id, total: 1 }], remark: '' },
  })
  if (placed.code !== 200 && !placed.data?.order) throw new Error(`order refused: ${placed.message}`)
  const order = placed.data.order
  if (step === 'unpaid') return order
  await rig.api('/__test/pay/settle', { token, body: { order_uuid: order.uuid } })
  if (step === 'paid') return order
  await rig.api('/__test/orders/ship', { token, body: { order_uuid: order.uuid } })
  if (step === 'received') await rig.api(`/orders/${order.uuid}`, { method: 'PUT', token, body: { type: 'complete' } })
  return order
}

export type CaseStep = 'pending' | 'approved' | 'returning' | 'completed' | 'cancelled'

/** A delivered order with an after-sale case brought to `step`: with return ("ysdh") unless `noReturn`. */
export async function afterSaleCase(
  rig: ScreenRig,
  step: CaseStep,
  options: { product?: string; noReturn?: boolean } = {},
): Promise<{ order: ShopOrder; uuid: string }> {
  const token = rig.buyer.token
  const order = await shopOrder(rig, 'delivered', options.product ?? 'shop-sneaker-3')
  const opened = await rig.api<Envelope<{ info: { uuid: string } }>>('/after-sales', {
    token,
    body: { order_uuid: order.uuid, goods_state: options.noReturn ? 'wsdh' : 'ysdh', reason: 'fch', describe: '收到的是43码，下单选的是42码', pictures: [] },
  })
  const uuid = opened.data.info.uuid
  if (step === 'cancelled') await rig.api(`/after-sales/${uuid}`, { method: 'PUT', token, body: { type: 'cancel' } })
  if (step === 'pending' || step === 'cancelled') return { order, uuid }
  await rig.api('/__test/after-sales/advance', { token, body: { uuid, to: 'approved' } })
  if (step === 'approved' || options.noReturn) return { order, uuid }
  await rig.api(`/after-sales/${uuid}/shipment`, { token, body: { express_name: '顺丰速运', express_number: 'SF1234567890' } })
  if (step === 'completed') await rig.api('/__test/after-sales/advance', { token, body: { uuid, to: 'completed' } })
  return { order, uuid }
}

const demoTokens = new Map<string, string>()

/** A demo account's token, signed in once a suite run (the held clock allows one code a number). */
export async function demoToken(rig: ScreenRig, phone: string): Promise<string> {
  const known = demoTokens.get(`${rig.origin} ${phone}`)
  if (known) return known
  await rig.api('/login/phone-code', { body: { phone } })
  const code = await lastSmsCode(phone, rig.origin)
  const login = await rig.api<Envelope<{ token: string }>>('/login/with-phone', { body: { phone, sms_code: code, inviter: '' } })
  demoTokens.set(`${rig.origin} ${phone}`, login.data.token)
  return login.data.token
}

/**
 * The phone signs in as another account than the rig's two: its token goes into the storage and the
 * app is opened again at the same address (the storage the rig seeds is written once a session; a
 * reload would start the app on its home tab).
 */
export async function switchAccount(page: Page, token: string): Promise<void> {
  const address = page.url()
  await page.evaluate((t) => localStorage.setItem('token', t), token)
  await page.goto('about:blank')
  await page.goto(address)
}

/** A list's failed state: its retry button, looked at once the network message has gone. */
export const failedReady = (path: string) => async (page: Page) => {
  await frame(page, path).getByRole('button', { name: '重新加载' }).waitFor()
  await toastGone(page, { mayHaveGone: true })
}

/**
 * Timers the page starts from now on with one of these delays never fire: a message stays on the
 * screen (a toast's 1500 ms), a countdown stays at its first second (1000 ms a tick). Other timers
 * run as usual; a fake clock would hold axe's own as well.
 */
async function holdTimers(page: Page, delays: number[]): Promise<void> {
  await page.evaluate((held) => {
    const run = window.setTimeout.bind(window)
    const repeat = window.setInterval.bind(window)
    const holds = (delay: number | undefined) => held.includes(Number(delay))
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      holds(delay) ? 0 : run(handler, delay, ...rest)) as typeof window.setTimeout
    window.setInterval = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      holds(delay) ? 0 : repeat(handler, delay, ...rest)) as typeof window.setInterval
  }, delays)
}

/** A message shown next stays on the screen to be looked at. */
export const holdToasts = (page: Page) => holdTimers(page, [1500])

/** The code control's countdown, once started, stays at its first second. */
export const holdCountdown = (page: Page) => holdTimers(page, [1000])

/** Every picture on the screen, lazy ones too, has arrived and is drawn. */
export async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.images]
      .filter((img) => {
        const box = img.getBoundingClientRect()
        return box.width > 0 && box.bottom > 0 && box.top < innerHeight && !img.closest('[aria-hidden="true"]')
      })
      .every((img) => img.complete && img.naturalWidth > 0),
  )
}
