/*
 * Opens the withdrawal records page on a fake platform with a scripted list answer, then checks
 * the request sent and the rows or the empty text in the mounted view. The list route must be set
 * before the page opens, since the page loads page 1 on opening.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { fireReachBottom } from '../../../../app/router'
import { flush, openPage, resetShell } from '../../../../test/openPage'
import { applySettings } from '../../../../utils/settings'
import type { WithdrawalRecord } from '../records'
import type { useWithdrawRecordPage } from './withdraw-record'
import RecordView from './withdraw-record.vue'

type Records = ReturnType<typeof useWithdrawRecordPage>

const API = 'https://api.test'
const ADDRESS = '/pages/xuser/distribution/withdraw-record/withdraw-record'
let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The default value is 1990 cents, shown as 19.9 yuan; tests vary only the status and, where
 * needed, the amount.
 */
const row = (union_status: string, value = 1990): WithdrawalRecord => ({
  bank_name: '招商银行', bank_account_number: '6225880123456789', value, created_at: '2025-01-06 10:00:00', union_status,
})

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

describe('withdrawal records', () => {
  it('each row: where it went, the amount in yuan, the time and the status text', async () => {
    // 'frozen' has no entry in `WITHDRAWAL_STATUS_TEXT`, so its row must show an empty status
    // instead of the raw word.
    fake.http.on('GET', '/balance/withdraw/list', ok({ list: [row('pending'), row('completed', 1000), row('closed'), row('frozen')], page_total: 1 }))
    const { model } = await openPage<Records>(ADDRESS, { relaunch: true })
    await flush()
    expect(fake.http.requests.map((r) => r.url)).toEqual([`${API}/balance/withdraw/list?page=1&per_page=10`])
    const view = mount(RecordView, { props: { page: model } })
    const rows = view.findAll('.withdrawal')
    expect(rows[0].find('.withdrawal__to').text()).toBe('零钱提现-到招商银行（6225880123456789')
    expect(rows.map((r) => r.find('.withdrawal__value').text())).toEqual(['19.9', '10', '19.9', '19.9'])
    expect(rows.map((r) => r.find('.withdrawal__status').text())).toEqual(['提现中', '已提现', '提现失败', ''])
    expect(rows[0].find('img').attributes('src')).toBe('https://img.test/qivora/base/jf.png')
    view.unmount()
  })

  it('pages on at the bottom; no records: "暂无记录～"', async () => {
    fake.http.on('GET', '/balance/withdraw/list', ok({ list: [], page_total: 0 }))
    const { page, model } = await openPage<Records>(ADDRESS, { relaunch: true })
    await flush()
    // Page 1 came back empty with a total of 0, so reaching the bottom must ask for nothing: the
    // count below stays at one request.
    fireReachBottom(page)
    await flush()
    expect(fake.http.requests).toHaveLength(1)
    const view = mount(RecordView, { props: { page: model } })
    expect(view.find('.empty-state__text').text()).toBe('暂无记录～')
    view.unmount()
  })
})
