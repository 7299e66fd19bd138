/*
 * Checks the landing page after an extraction: its texts and the two ways out of it. The page is
 * opened by a relaunch, so it is alone on the stack as in real use, and the tests then compare the
 * stack after each control.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { openAddresses, openPage, resetShell, settled } from '../../../test/openPage'
import { stack } from '../../../app/router'
import type { useExtractionPage } from './extraction'
import ExtractionView from './extraction.vue'

type Extraction = ReturnType<typeof useExtractionPage>

const ADDRESS = '/pages/xuser/extraction/extraction'

beforeEach(async () => {
  await resetShell()
  const fake = installFake()
  setDiagnosticSink(() => undefined)
  // No test here registers a backend route, so whatever the pages request is answered with 404.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

describe('extraction success', () => {
  it('shows the tick, the two lines and its two controls', async () => {
    const { model } = await openPage<Extraction>(ADDRESS, { relaunch: true })
    const view = mount(ExtractionView, { props: { page: model } })
    expect(view.find('[role="img"]').attributes('aria-label')).toBe('提取成功')
    expect(view.find('h2').text()).toBe('商品已提取成功!')
    expect(view.find('p').text()).toBe('请等待商家发货!')
    expect(view.findAll('button').map((b) => b.text())).toEqual(['继续抽盲盒', '查看订单'])
    view.unmount()
  })

  it('"继续抽盲盒" switches to the home tab', async () => {
    const { model } = await openPage<Extraction>(ADDRESS, { relaunch: true })
    await model.gotoIndex()
    // Comparing the whole stack shows that the landing page is gone, not merely covered by the
    // tab.
    expect(stack.map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('"查看订单" opens the order list on its "待发货" tab, once for a double tap', async () => {
    const { model } = await openPage<Extraction>(ADDRESS, { relaunch: true })
    // Both calls begin before the first navigation is done, so the second meets a busy guard and
    // opens no second order list.
    await Promise.all([model.gotoOrder(), model.gotoOrder()])
    await settled()
    // The index is written out instead of taken from PICK_ORDER_TAB, so a changed constant fails
    // here. The landing page stays below the order list.
    expect(openAddresses()).toEqual([ADDRESS, '/pages/xuser/order/order?orderIndex=2'])
  })
})
