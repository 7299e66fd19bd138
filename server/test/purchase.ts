// Shared steps of the purchase tests: a test server with the payment hub, and the road from a
// bag's stock page to a paid order.
import type { BuildOptions } from '../app'
import type { OrderRecord } from '../domain/orders'
import { registerPaymentHub } from '../web/paymentHub'
import { startTestServer, type Answer, type TestServer } from './harness'

/**
 * The hub has to be registered before the first call: inject makes the app ready, and Fastify
 * takes no new routes after that.
 */
export async function startPurchaseServer(options: BuildOptions = {}): Promise<TestServer> {
  const s = await startTestServer(options)
  registerPaymentHub(s.app, s.ctx)
  return s
}

interface BagSummary {
  id: number
  title: string
  money_price: number
  page_uuid: string
}

/**
 * Looks for the exact title in the list as answered without page parameters, and throws if it is
 * not there, so a renamed bag fails here with its title and not later on an undefined value.
 */
export async function bagTitled(s: TestServer, title: string): Promise<BagSummary> {
  const list = (await s.call<{ list: BagSummary[] }>('GET', '/api/fudais')).body.data.list
  const bag = list.find((b) => b.title === title)
  if (!bag) throw new Error(`no bag ${title}`)
  return bag
}

/** The database id of a stock page. */
export function pageId(s: TestServer, pageUuid: string): number {
  const row = s.ctx.db.prepare('SELECT id FROM fudai_pages WHERE uuid = ?').get(pageUuid) as { id: number } | undefined
  if (!row) throw new Error(`no page ${pageUuid}`)
  return row.id
}

/**
 * Adds up what is left over all the stock rows of the page. An unknown uuid already throws in
 * pageId, before the sum is run.
 */
export function stockLeft(s: TestServer, pageUuid: string): number {
  return (s.ctx.db.prepare('SELECT SUM(stock_left) AS n FROM fudai_page_stock WHERE page_id = ?').get(pageId(s, pageUuid)) as { n: number }).n
}

/**
 * `total` is unknown so that tests can send amounts the server should refuse; the answer comes
 * back as it is, whatever its status.
 */
export function buy(s: TestServer, token: string, page_uuid: string, total: unknown): Promise<Answer<{ order: OrderRecord }>> {
  return s.call<{ order: OrderRecord }>('POST', '/api/fudai/orders', { token, body: { page_uuid, total } })
}

/**
 * For tests in which the order is only a step on the way: a refusal throws with the server's
 * message.
 */
export async function buyOrder(s: TestServer, token: string, pageUuid: string, total: number): Promise<OrderRecord> {
  const res = await buy(s, token, pageUuid, total)
  if (res.status !== 200) throw new Error(`order refused: ${res.body.message}`)
  return res.body.data.order
}

/**
 * Names the order by uuid or by number and does not throw, so a test can look at a refusal or at
 * `settled` and `boxes`.
 */
export function settle(s: TestServer, token: string, ref: { order_uuid?: string; order_no?: string }) {
  return s.call<{ order: OrderRecord; settled: boolean; boxes: number }>('POST', '/api/__test/pay/settle', { token, body: ref })
}

/** Buys and pays `total` boxes of a bag; answers the paid order. */
export async function paidOrder(s: TestServer, token: string, pageUuid: string, total: number): Promise<OrderRecord> {
  const order = await buyOrder(s, token, pageUuid, total)
  const res = await settle(s, token, { order_uuid: order.uuid })
  if (res.status !== 200) throw new Error(`settlement refused: ${res.body.message}`)
  // The order from the settlement's answer is returned, because the one from buyOrder was read
  // before payment.
  return res.body.data.order
}
