/*
 * Opens the success page above another page and checks its texts, the way back and the contact
 * popup. The page sends no requests of its own, so no HTTP route is scripted; the open addresses,
 * the fake clipboard and the toasts show the effects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, type FakePlatform } from '../../../../platform/fake'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { reLaunch, navigateTo } from '../../../../app/router'
import { flush, openAddresses, resetShell, settled } from '../../../../test/openPage'
import { topPage } from '../../../../app/router'
import { applySettings } from '../../../../utils/settings'
import type { useWithdrawSucessPage } from './withdraw-sucess'
import SuccessView from './withdraw-sucess.vue'

type Success = ReturnType<typeof useWithdrawSucessPage>

/**
 * The page underneath, the one `navigateBack(1)` has to return to.
 */
const FORM = '/pages/xuser/about-us/about-us'
const ADDRESS = '/pages/xuser/distribution/withdraw-sucess/withdraw-sucess'
let fake: FakePlatform

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  // Must come before the page opens, since the page copies `serviceWechat` into its state while it
  // is set up.
  applySettings({ imageBaseUrl: 'https://img.test/qivora', serviceWechat: 'qivora-help' })
})

async function openSuccess(): Promise<Success> {
  await reLaunch(FORM)
  await navigateTo(ADDRESS)
  await settled()
  return topPage()!.model as Success
}

describe('withdrawal success', () => {
  it('tells what comes next, and "返回" leaves it once for a double tap', async () => {
    const page = await openSuccess()
    const view = mount(SuccessView, { props: { page } })
    expect(view.find('.qv-result__title').text()).toBe('提现申请已提交')
    expect(view.text()).toContain('客服将尽快处理，请耐心等待！')
    expect(view.text()).toContain('提现问题请联系客服')
    expect(view.text()).toContain('工作时间：周一至周日上9:00-19:00')
    view.unmount()
    // Both calls start before either has finished, so the second one meets `leave` while it is
    // busy.
    await Promise.all([page.gotoBack(), page.gotoBack()])
    await settled()
    expect(openAddresses()).toEqual([FORM])
  })

  it('"联系我们" opens the contact popup with the service account; "复制" copies it; the buttons close it', async () => {
    const page = await openSuccess()
    page.openPopup()
    expect(page.state).toMatchObject({ isPopup: true, serviceWechat: 'qivora-help' })
    await page.copyText()
    await flush()
    expect(fake.clipboard.texts).toEqual(['qivora-help'])
    expect(fake.toastTitles).toEqual(['复制成功'])
    page.close()
    expect(page.state.isPopup).toBe(false)
    // Sets the flag to the value reported instead of toggling it, so a repeated report does no
    // harm.
    page.changePopup(true)
    expect(page.state.isPopup).toBe(true)
  })
})
