/*
 * Opens the after-sale choice page on a fake platform and checks the order it shows and the form
 * address behind each choice. Every test starts from a reset shell and a newly installed fake. The
 * HTTP answer has to be registered before the page opens, because the page asks for its order
 * while loading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { flush, openAddresses, openPage, resetShell } from '../../../../test/openPage'
import { applySettings } from '../../../../utils/settings'
import { order } from '../orderFixture'
import type { AfterSalePage } from './after-sale'

const CHOICE = '/pages/xuser/order/after-sale/after-sale'
const FORM = '/pages/xuser/order/after-sale/apply-refund/apply-refund'

vi.mock('../../../../app/pageTable', async (original) =>
  (await import('../../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/order/after-sale/after-sale': async () => (await import('./after-sale.page')).default,
  }),
)

let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: 'https://api.test' })
})

describe('the after-sale choice', () => {
  it('shows the real order and opens the form for it: without tag for a refund, with tag 1 for a return', async () => {
    fake.http.on('GET', '/orders/o-1', reply({ code: 0, message: '', data: { info: order(1, { union_status: 'delivered' }) } }))
    const { model } = await openPage<AfterSalePage>(`${CHOICE}?uuid=o-1`)
    // The page does not wait for its order request, so the flush lets the answer reach the state
    // first.
    await flush(20)
    expect(model.state.order.number).toBe(order(1).number)
    await model.gotoApplyrefund()
    await model.gotoApplyrefunds()
    expect(openAddresses().slice(-2)).toEqual([`${FORM}?uuid=o-1`, `${FORM}?tag=1&uuid=o-1`])
  })

  it('opened without an order: an empty card, and the form still opens', async () => {
    const { model } = await openPage<AfterSalePage>(CHOICE)
    await model.gotoApplyrefunds()
    // Without a uuid, loadOrder returns before any request and withOrder adds nothing, which
    // leaves `tag=1` alone in the address.
    expect([model.state.order, fake.http.requests, openAddresses().at(-1)]).toEqual([{}, [], `${FORM}?tag=1`])
  })
})
