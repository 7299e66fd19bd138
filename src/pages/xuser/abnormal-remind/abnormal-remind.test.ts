import { beforeEach, describe, expect, it } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { apiRequest } from '../../../utils/api'
import { applySettings } from '../../../utils/settings'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import { stack } from '../../../app/router'
import type { AbnormalRemindPage } from './abnormal-remind'

let fake: FakePlatform
const HERE = '/pages/xuser/abnormal-remind/abnormal-remind'
const blockedAnswer = () => reply({ code: 13001, message: '账号已被冻结', data: null }, 403)

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ serviceWechat: 'qivora-kefu', userCenterServiceWechat: 'qivora-vip' })
})

describe('the blocked-account page', () => {
  it('is what a 13001 answer leaves as the only page, also after a second one', async () => {
    fake.http.on('GET', '/user', blockedAnswer())
    await openPage('/pages/xuser/order/order')
    for (let i = 0; i < 2; i++) {
      await apiRequest('/user', '', 'GET')
      await flush()
      expect(openAddresses()).toEqual([HERE])
      const model = stack[0].model as AbnormalRemindPage
      expect(model.state).toEqual({ isPopup: false, serviceWechat: 'qivora-kefu' })
    }
  })

  it('the contact popup shows the other pages\' account and opens and closes without changing the page', async () => {
    const { model } = await openPage<AbnormalRemindPage>(HERE, { relaunch: true })
    for (let i = 0; i < 3; i++) {
      model.openPopup()
      expect(model.state.isPopup).toBe(true)
      model.setPopup(false)
    }
    expect(model.state).toEqual({ isPopup: false, serviceWechat: 'qivora-kefu' })
    expect(fake.http.requests).toHaveLength(0)
  })
})
