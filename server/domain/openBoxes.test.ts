// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { TestServer } from '../test/harness'
import { bagTitled, paidOrder, startPurchaseServer } from '../test/purchase'

/**
 * Servers started by the running test, closed after it even when an assertion fails.
 */
let servers: TestServer[] = []
afterEach(async () => {
  await Promise.all(servers.map((s) => s.close()))
  servers = []
})

/**
 * Opens ten boxes on a fresh server and gives one "uuid×total" text per prize line, so comparing
 * two results checks prizes, counts and line order.
 */
async function openTen(seed: number): Promise<string[]> {
  const s = await startPurchaseServer({ randomSeed: seed })
  servers.push(s)
  const { token } = await s.signIn('13812345678')
  const order = await paidOrder(s, token, (await bagTitled(s, '欧皇福袋')).page_uuid, 10)
  const res = await s.call<{ skus: { good_uuid: string; total: number }[] }>('POST', '/api/asset/package/open', { token, body: { order_id: order.id } })
  return res.body.data.skus.map((line) => `${line.good_uuid}×${line.total}`)
}

describe('real openings', () => {
  it('draw from the server’s seedable source: the same seed opens the same prizes', async () => {
    const [a, b] = [await openTen(7), await openTen(7)]
    expect(a).toEqual(b)
    // Two empty lists would also be equal, so at least two different prizes must come out.
    expect(a.length).toBeGreaterThan(1)
  })
})
