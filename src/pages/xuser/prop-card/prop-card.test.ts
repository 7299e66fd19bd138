import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch, topPage } from '../../../app/router'
import { resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { startStandIn, until, type StandIn } from '../../../test/standIn'
import type { PackageSkuRecord } from '../../../types/api'
import { summarise, useTime, type PropCardPage } from './prop-card'
import PropCardView from './prop-card.vue'

// Vitest hoists this call above the imports, so the factory loads what it needs through dynamic
// imports.
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/prop-card/prop-card': async () => (await import('./prop-card.page')).default,
  }),
)

const PAGE = '/pages/xuser/prop-card/prop-card'
let fake: FakePlatform

const card = (kind: 'hint' | 'see_through', status: 'holding' | 'used', usedOn = '', usedAt = '') =>
  ({ prop_kind: kind, union_status: status, used_on: usedOn, used_at: usedAt }) as PackageSkuRecord

/**
 * Relaunching first gives each call a fresh page whose answered flag starts false. The flag turns
 * true on failure too, so the wait also ends for the 500 reply.
 */
async function open(): Promise<PropCardPage> {
  await reLaunch('/pages/user/user')
  await navigateTo(PAGE)
  const model = topPage()!.model as PropCardPage
  await until(() => model.state.answered)
  return model
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
})

describe('the prop cards', () => {
  it('count the usable and the received cards per kind; cards used on one box at one time are one use, newest first', () => {
    const { counts, uses } = summarise([
      card('hint', 'holding'),
      card('hint', 'used', 'MH1', '2025-01-04 09:00:00'),
      card('see_through', 'used', 'MH2', '2025-01-05 10:00:00'),
      card('see_through', 'used', 'MH2', '2025-01-05 10:00:00'),
      card('see_through', 'holding'),
    ])
    // The two MH2 cards share box and time, so they merge into one use of 2 cards, yet each still
    // counts as received: 2 used + 1 held = 3.
    expect(counts).toEqual({ hint: { available: 1, received: 2 }, see_through: { available: 1, received: 3 } })
    // MH1 comes first in the input but is older, so this order proves the sort.
    expect(uses).toEqual([
      { usedOn: 'MH2', cards: 2, time: '2025.01.05  10:00:00' },
      { usedOn: 'MH1', cards: 1, time: '2025.01.04  09:00:00' },
    ])
    expect(useTime('2025-01-05 08:07:06')).toBe('2025.01.05  08:07:06')
  })

  it('with no cards shows 0/0 for both kinds and the text for no uses; a failed load offers "重新加载"', async () => {
    applySettings({ backendBaseUrl: 'https://api.test' })
    // A page total of 0 ends the reading after the first request.
    fake.http.on('GET', '/asset/package-skus', reply({ code: 0, message: '', data: { list: [], page_total: 0 } }))
    let view = mount(PropCardView, { props: { page: await open() } })
    expect(view.findAll('.prop-kind').map((k) => k.text())).toEqual(['提示卡（可用0/累计0）', '透视卡（可用0/累计0）'])
    expect(view.find('.prop-uses__none').text()).toBe('暂无使用记录，道具卡可在开盒时使用')
    view.unmount()

    fake.http.on('GET', '/asset/package-skus', reply({ code: 500, message: 'x', data: null }, 500))
    view = mount(PropCardView, { props: { page: await open() } })
    // A failed load must not pass for an empty history: one toast, the retry footer, and no "no
    // uses" text.
    expect([fake.toastTitles, view.find('.prop-uses__none').exists(), view.find('.list-footer').text()]).toEqual([['系统错误!'], false, '加载失败重新加载'])
    // no counts that nobody gave
    expect(view.findAll('.prop-kind__count').map((k) => k.text())).toEqual(['（可用--/累计--）', '（可用--/累计--）'])
    view.unmount()
  })

  describe('against the stand-in', () => {
    let standIn: StandIn
    beforeEach(async () => {
      standIn = await startStandIn(fake)
    })
    afterEach(() => standIn.close())

    it('shows the first demo account’s cards from its virtual-asset holdings', async () => {
      // Sign-in comes before opening, because showing the page sends the request at once.
      await standIn.signIn('13900000001')
      const view = mount(PropCardView, { props: { page: await open() } })
      expect(view.findAll('.prop-kind').map((k) => k.text())).toEqual(['提示卡（可用1/累计2）', '透视卡（可用2/累计4）'])
      // The uses account for every card no longer available: (2 - 1) + (4 - 2) = 3, shown as 2 +
      // 1.
      expect(view.findAll('.prop-use').map((u) => u.find('.prop-use__good').text() + ' ' + u.find('.prop-use__line span').text())).toEqual([
        '抽盒商品：MH2501040087 卡数：2',
        '抽盒商品：MH2501050012 卡数：1',
      ])
      view.unmount()
    })
  })
})
