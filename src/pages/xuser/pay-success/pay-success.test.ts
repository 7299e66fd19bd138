/*
 * Opens the page through the router on a fake platform, then checks its text, its picture address
 * and where its two controls lead. Each test begins with a reset shell and a newly installed fake,
 * and reads the resulting page stack rather than the navigation calls.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { openAddresses, openPage, resetShell, settled } from '../../../test/openPage'
import { stack } from '../../../app/router'
import { applySettings } from '../../../utils/settings'
import type { usePaySuccessPage } from './pay-success'
import PaySuccessView from './pay-success.vue'

type PaySuccess = ReturnType<typeof usePaySuccessPage>

const ADDRESS = '/pages/xuser/pay-success/pay-success'

beforeEach(async () => {
  await resetShell()
  const fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ imageBaseUrl: 'https://img.test/qivora' })
  // The page itself sends no request; the 404 answers whatever the pages it opens may ask for.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

describe('pay success', () => {
  it('shows the picture, the title and its two controls', async () => {
    const { model } = await openPage<PaySuccess>(ADDRESS, { relaunch: true })
    const view = mount(PaySuccessView, { props: { page: model } })
    expect(view.find('img').attributes('src')).toBe('https://img.test/qivora/base/success.png')
    expect(view.find('h2').text()).toBe('恭喜您！支付成功！')
    expect(view.findAll('button').map((b) => b.text())).toEqual(['查看此订单', '返回商城'])
    view.unmount()
  })

  it('"查看此订单" opens the order list on its "待发货" tab, once for a double tap', async () => {
    const { model } = await openPage<PaySuccess>(ADDRESS, { relaunch: true })
    // Both calls start in the same tick, so the second finds the first still leaving and must not
    // open another list.
    await Promise.all([model.gotoOrder(), model.gotoOrder()])
    await settled()
    expect(openAddresses()).toEqual([ADDRESS, '/pages/xuser/order/order?orderIndex=2'])
  })

  it('"返回商城" switches to the shop tab', async () => {
    const { model } = await openPage<PaySuccess>(ADDRESS, { relaunch: true })
    await model.gotoShop()
    // The stack holds the shop tab alone: the page has to be gone, not merely covered.
    expect(stack.map((p) => p.path)).toEqual(['/pages/shop/shop'])
  })
})
