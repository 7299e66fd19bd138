/*
 * Checks the points page: how a record's text and change are derived, then the page itself against
 * a fake server. Each test starts from a reset shell and thirteen records; the route reads
 * `records` at request time, so a test can swap the history before it opens the page. `open`
 * returns the live page model, and the last test mounts the view on it to read the markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import type { HttpRequest } from '../../../platform/types'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { fireReachBottom, navigateBack, navigateTo, reLaunch, topPage } from '../../../app/router'
import { flush, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import type { PointsRecord } from '../../../types/api'
import { pointsChange, pointsRow, strtok, type TideCurrencyPage } from './tide-currency'
import TideCurrencyView from './tide-currency.vue'

// Vitest hoists this call above the imports, so the factory loads its helper dynamically instead
// of relying on an import at the top.
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/tide-currency/tide-currency': async () => (await import('./tide-currency.page')).default,
  }),
)

const API = 'https://api.test'
const PAGE = '/pages/xuser/tide-currency/tide-currency'

let fake: FakePlatform
let records: PointsRecord[]

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
const record = (id: number, extra: Partial<PointsRecord> = {}): PointsRecord => ({
  id, type: 1, before: 100, after: 150, description: `开盒奖励:QV${id}`, created_at: '2025-01-06 10:00:00', ...extra,
})

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API })
  // Ids run from 13 down to 1, so pages of ten hold 13 to 4 and then 3 to 1.
  records = Array.from({ length: 13 }, (_, i) => record(13 - i))
  fake.http.on('GET', '/asset-records/score', async (req: HttpRequest) => {
    const q = new URL(req.url).searchParams
    const page = Number(q.get('page'))
    const perPage = Number(q.get('per_page'))
    return ok({ list: records.slice((page - 1) * perPage, page * perPage), page_total: Math.ceil(records.length / perPage) })
  })
})

const asked = () => fake.http.requests.map((r) => Object.fromEntries(new URL(r.url).searchParams))

/**
 * Relaunching first gives each call a new page on top of the user centre, even twice in one test.
 * `null` leaves the score out of the address, while '' sends it empty.
 */
async function open(score: string | null = '12800'): Promise<TideCurrencyPage> {
  await reLaunch('/pages/user/user')
  await navigateTo(PAGE + (score === null ? '' : `?score=${score}`))
  await flush(20)
  return topPage()!.model as TideCurrencyPage
}

describe('a points record', () => {
  // A piece that is missing and one that is empty both come back as ''; anything after a second
  // ":" belongs to neither label nor order number.
  it.each([
    ['A:B:C', 'A', 'B'],
    ['商品回收', '商品回收', ''],
    ['积分兑换:', '积分兑换', ''],
    ['', '', ''],
  ])('"%s" splits into the label %j and the order number %j', (text, label, order) => {
    expect([strtok(text, 0), strtok(text, 1)]).toEqual([label, order])
  })

  // The plus sign comes from `type` 1, the minus from the subtraction itself. A type 2 record that
  // rises from 100 to 150 therefore shows a bare 50.
  it.each([
    [{ type: 1, before: 100, after: 150 }, '+50'],
    [{ type: 2, before: 150, after: 100 }, '-50'],
    [{ type: 2, before: 100, after: 150 }, '50'],
  ])('%j shows the change %s', (fields, change) => {
    expect(pointsChange(fields)).toBe(change)
  })

  it('shows "--" for a missing or empty order number', () => {
    expect([pointsRow(record(1, { description: '积分兑换:' })).orderNumber, pointsRow(record(1, { description: '商品回收' })).orderNumber]).toEqual(['--', '--'])
  })
})

describe('the points page', () => {
  it('shows the balance it was given, an empty one too', async () => {
    expect((await open('12800')).state.score).toBe('12800')
    expect((await open('')).state.score).toBe('')
  })

  it('pages ten at a time, ends with "nomore", and starts again at page 1 on every show', async () => {
    const model = await open()
    expect([model.state.scoreList.length, asked()]).toEqual([10, [{ page: '1', per_page: '10' }]])
    fireReachBottom(topPage()!)
    await flush(20)
    // A short page of three does not end the list; the status stays 'more' until page 3 comes back
    // empty.
    expect([model.state.scoreList.map((r) => r.id).slice(-3), model.state.loadingStatus]).toEqual([[3, 2, 1], 'more'])
    fireReachBottom(topPage()!)
    await flush(20)
    expect([model.state.scoreList.length, model.state.loadingStatus, asked().map((q) => q.page)]).toEqual([13, 'nomore', ['1', '2', '3']])

    await navigateTo('/pages/xuser/collect/collect')
    await navigateBack()
    await flush(20)
    // Coming back drops the 13 rows and leaves the ten of page 1, with the page counter and the
    // status back at their starting values.
    expect([model.state.scoreList.length, model.state.page, model.state.loadingStatus, asked().at(-1)]).toEqual([10, 1, 'more', { page: '1', per_page: '10' }])
  })

  it('an empty history shows its empty state; a failed first page its toast and "重新加载", which loads it again', async () => {
    records = []
    const empty = await open()
    let view = mount(TideCurrencyView, { props: { page: empty } })
    expect([view.find('.empty-state').text(), view.find('.list-footer').exists()]).toEqual(['暂无积分记录', false])
    view.unmount()

    // Replaces the route from `beforeEach`, so the next page opened fails on its first load; a
    // failure must show the retry footer and not the empty state.
    fake.http.on('GET', '/asset-records/score', reply({ code: 500, message: 'x', data: null }, 500))
    const failed = await open()
    view = mount(TideCurrencyView, { props: { page: failed } })
    expect([fake.toastTitles, view.find('.empty-state').exists(), view.find('.list-footer').text()]).toEqual([['系统错误!'], false, '加载失败重新加载'])
    records = [record(1, { type: 2, before: 150, after: 100, description: '积分兑换:' })]
    fake.http.on('GET', '/asset-records/score', ok({ list: records, page_total: 1 }))
    await view.get('.list-footer__retry').trigger('click')
    await flush(20)
    // The row's text runs together without spaces: label, change (100 − 150 = -50), order number
    // caption with "--" for the empty piece after the ":", then the time.
    expect(view.findAll('.points-row').map((r) => r.text())).toEqual(['积分兑换-50订单编号：--2025-01-06 10:00:00'])
    view.unmount()
  })
})
