/*
 * Checks the name, phone and money formatting, then drives the referral page on a fake platform
 * whose HTTP routes each test scripts. A page test registers its fan answers first, because
 * opening the page already sends requests, then opens it through the router and calls `flush` so
 * that pending answers settle. It then looks at the page's state, the requests recorded by the
 * fake, or the mounted view. Where timing matters, a route returns a promise whose resolver is
 * kept in `release`, so the test decides when the answer arrives. `beforeEach` rebuilds the shell,
 * the fake and the cached user, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { fireReachBottom, firePullDown } from '../../../app/router'
import type { HttpResponse } from '../../../platform/types'
import { flush, openAddresses, openPage, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import { localStore } from '../../../utils/store'
import { maskName, maskPhone } from './masks'
import type { useDistributionPage } from './distribution'
import DistributionView from './distribution.vue'
import type { FanRecord } from './records'
import { centsToYuan } from '../../../utils/money'

type Referral = ReturnType<typeof useDistributionPage>

const API = 'https://api.test'
const ADDRESS = '/pages/xuser/distribution/distribution'
const USER = { uuid: '6f1c2a7e-8b9d-4c3e-a1f2-0123456789ab', headimg: 'avatar/avatar-1.png', name: '小红' }

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
const fan = (id: number, over: Partial<FanRecord> = {}): FanRecord => ({
  id, headimg: 'avatar/avatar-2.png', name: `粉丝${id}`, phone: '13812345678', paid_money_total: 990, money_brokerage: 99, created_at: '2025-01-06 10:00:00', ...over,
})
/**
 * The query strings of the fan requests in the order sent. They are compared as raw text, so the
 * order of the parameters counts too.
 */
const fanQueries = () => fake.http.requests.filter((r) => r.url.startsWith(`${API}/user/invitees`)).map((r) => r.url.split('?')[1])

/** `pages[type][n - 1]` answers page n of that tab */
function answerFans(pages: Record<string, FanRecord[][]>): void {
  fake.http.on('GET', '/user/invitees', async (req) => {
    const q = new URL(req.url).searchParams
    const list = pages[q.get('type') ?? ''] ?? []
    // A page past the end answers an empty list while `page_total` keeps the real count: with two
    // pages, page 3 reads `list[2]`, finds nothing and answers `[]` with a total of 2. A tab
    // missing from `pages` answers an empty list and a total of 0.
    return ok({ list: list[Number(q.get('page')) - 1] ?? [], page_total: list.length })
  })
}

beforeEach(async () => {
  // Timers no longer run by themselves from here on, while promises still settle; `afterEach`
  // brings the real timers back.
  vi.useFakeTimers()
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora', shareImageBaseUrl: 'https://share.test/bucket' })
  // The fallback for requests that no route takes: a test that forgets to script the fans gets a
  // 404 instead of an empty list.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
  // Amounts in cents: 995 withdrawable and 500 pending make 1495 in all, shown as 9.95, 5 and
  // 14.95.
  fake.http.on('GET', '/agent/brokerage', ok({ withdrawable: 995, pending: { money: 500 }, all: { money: 1495 } }))
  // With a user in the cache the page has no need to ask for `/user`, which is why the first test
  // can expect exactly two requests.
  localStore.userInfo.set(USER)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Returns the model after the summary and page 1 have settled. Tests that fire a reach-bottom or a
 * pull-down call `openPage` themselves, since those events need the page object as well.
 */
async function openReferral(): Promise<Referral> {
  const { model } = await openPage<Referral>(ADDRESS, { relaunch: true })
  await flush()
  return model
}

describe('masks', () => {
  it.each([
    ['', '****'],
    ['王', '王****'],
    ['王小明同学', '王****'],
    [null, '****'],
  ])('name %j shows %j', (name, shown) => expect(maskName(name)).toBe(shown))

  // Three characters is the limit: '138' is kept whole before the mask, while '1381' already takes
  // the first three and the last four, which overlap and give '138****1381'.
  it.each([
    ['', '****'],
    ['138', '138****'],
    ['1381', '138****1381'],
    ['13812345678', '138****5678'],
    [undefined, '****'],
  ])('phone %j shows %j', (phone, shown) => expect(maskPhone(phone)).toBe(shown))

  // Trailing zeros are dropped: 990 cents read 9.9, not 9.90.
  it.each([
    [500, '5'],
    [995, '9.95'],
    [990, '9.9'],
  ])('%i cents show %s', (cents, shown) => expect(centsToYuan(cents)).toBe(shown))
})

describe('the referral page', () => {
  it('the first visit: the summary, then page 1 of the direct fans sorted by registration, ascending', async () => {
    // The second fan carries the gaps: no paid total, an empty name and a phone of three digits.
    // The rows below expect ¥0, a bare mask and '138****' for them.
    answerFans({ direct: [[fan(1), fan(2, { paid_money_total: null, name: '', phone: '138' })]] })
    const page = await openReferral()
    // The order is fixed because `refresh` awaits the summary before it loads the list.
    expect(fake.http.requests.map((r) => r.url.split('?')[0])).toEqual([`${API}/agent/brokerage`, `${API}/user/invitees`])
    expect(fanQueries()).toEqual(['type=direct&sort=time_asc&page=1&per_page=10'])
    expect(page.state.balance).toEqual({ withdrawable: 995, pendingMoney: 500, allMoney: 1495 })

    const view = mount(DistributionView, { props: { page } })
    expect(view.find('.referral__amount').text()).toBe('9.95')
    expect(view.findAll('.referral__column-value').map((v) => v.text())).toEqual(['5', '14.95'])
    const rows = view.findAll('.fan-row')
    expect(rows.map((r) => [r.find('.fan-row__name').text(), r.find('.fan-row__phone').text(), r.find('.fan-row__paid').text(), r.find('.fan-row__brokerage').text()])).toEqual([
      ['粉****', '138****5678', '总消费：¥9.9', '预估返佣金：¥0.99'],
      ['****', '138****', '总消费：¥0', '预估返佣金：¥0.99'],
    ])
    expect(rows[0].find('img').attributes('src')).toBe('https://img.test/qivora/avatar/avatar-2.png')
    view.unmount()
  })

  it('no fans: "暂无粉丝～"; a failed summary leaves the amounts at 0 and the fans still load', async () => {
    // Replaces the route set in `beforeEach`. `getBalance` then leaves the amounts as empty
    // strings, which the view shows as 0, and `refresh` goes on to the fans all the same.
    fake.http.on('GET', '/agent/brokerage', reply({ code: 500, message: 'x', data: null }, 500))
    answerFans({ direct: [] })
    const page = await openReferral()
    expect(fake.toastTitles).toEqual(['系统错误!'])
    const view = mount(DistributionView, { props: { page } })
    expect(view.find('.referral__amount').text()).toBe('0')
    expect(view.find('.empty-state__text').text()).toBe('暂无粉丝～')
    view.unmount()
  })

  it('while page 1 is on its way the list is not called empty', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    fake.http.on('GET', '/user/invitees', async () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    const { model: page } = await openPage<Referral>(ADDRESS, { relaunch: true })
    await flush()
    const view = mount(DistributionView, { props: { page } })
    // The list holds nothing yet, but `isFresh` stays false until page 1 has arrived, so emptiness
    // is not known.
    expect(view.find('.empty-state').exists()).toBe(false)
    release(ok({ list: [], page_total: 0 }))
    await flush()
    expect(view.find('.empty-state__text').text()).toBe('暂无粉丝～')
    view.unmount()
  })

  it('a tab tap loads page 1 of that tab; an answer for the tab left is dropped', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    fake.http.on('GET', '/user/invitees', async (req) => {
      // The direct tab's answer hangs until `release`, while the other tab is answered at once.
      if (req.url.includes('type=direct')) return new Promise<HttpResponse>((resolve) => (release = resolve))
      return ok({ list: [fan(7)], page_total: 1 })
    })
    const { model: page } = await openPage<Referral>(ADDRESS, { relaunch: true })
    await flush()
    await page.tabClick(1)
    // The late answer arrives when the second tab is already filled; fan 1 must not turn up in the
    // list on show.
    release(ok({ list: [fan(1)], page_total: 1 }))
    await flush()
    expect(page.tabs.tabCurrentIndex).toBe(1)
    expect(page.currentList().list.map((f) => f.id)).toEqual([7])
    expect(fanQueries().at(-1)).toBe('type=indirect&sort=time_asc&page=1&per_page=10')
  })

  it('pages on at the bottom: "nomore" after one request past the last page, then nothing more', async () => {
    // Ten fans and then one, so `page_total` is 2. The three reach-bottoms below ask for page 2,
    // ask for page 3, which is empty and ends the list, and then send nothing.
    answerFans({ direct: [Array.from({ length: 10 }, (_, i) => fan(i + 1)), [fan(11)]] })
    const { page, model } = await openPage<Referral>(ADDRESS, { relaunch: true })
    await flush()
    fireReachBottom(page)
    await flush()
    fireReachBottom(page)
    await flush()
    fireReachBottom(page)
    await flush()
    expect(model.currentList().list).toHaveLength(11)
    expect(model.currentList().loadingStatus).toBe('nomore')
    expect(fanQueries().map((q) => new URLSearchParams(q).get('page'))).toEqual(['1', '2', '3'])
  })

  it('a pull-down reloads page 1 without the summary; one during a next-page load only stops the indicator', async () => {
    answerFans({ direct: [[fan(1)], [fan(2)]] })
    const { page } = await openPage<Referral>(ADDRESS, { relaunch: true })
    await flush()
    let release: (r: HttpResponse) => void = () => undefined
    // From here a fan request hangs, so the reach-bottom below leaves page 2 loading when the
    // pull-down comes.
    fake.http.on('GET', '/user/invitees', async () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    fireReachBottom(page)
    await flush()
    firePullDown(page)
    // Checked without a flush: while the list is loading, `pullDown` stops the indicator in the
    // same turn.
    expect(page.refreshing.value).toBe(false)
    // Page 2 has to finish first; as long as the list is loading, the next pull-down would also
    // reload nothing.
    release(ok({ list: [fan(2)], page_total: 2 }))
    await flush()
    const before = fake.http.requests.length
    answerFans({ direct: [[fan(1)]] })
    firePullDown(page)
    await flush()
    expect(fake.http.requests.slice(before).map((r) => r.url.split('?')[0])).toEqual([`${API}/user/invitees`])
    expect(page.refreshing.value).toBe(false)
  })

  it('every show loads the summary and page 1 of the current tab again', async () => {
    answerFans({ direct: [[fan(1)]], indirect: [[fan(5)]] })
    const page = await openReferral()
    await page.tabClick(1)
    // Leaving for another page and coming back fires the show again, and `refresh` keeps the
    // selected tab.
    await page.gotoWithdraw()
    await flush()
    const { navigateBack } = await import('../../../app/router')
    await navigateBack(1)
    await flush()
    expect(fanQueries().at(-1)).toBe('type=indirect&sort=time_asc&page=1&per_page=10')
    // the referral page's first show, the withdrawal page's, the referral page's again
    expect(fake.http.requests.filter((r) => r.url.endsWith('/agent/brokerage'))).toHaveLength(3)
  })

  it('the commission detail without parameters from the summary, with the fan’s id from a row', async () => {
    answerFans({ direct: [[fan(42)]] })
    const page = await openReferral()
    await page.gotoDetail()
    await flush()
    const { navigateBack } = await import('../../../app/router')
    // Coming back resets and reloads the list, so the flush must run before `list[0]` is read.
    await navigateBack(1)
    await flush()
    await page.gotoFan(page.currentList().list[0])
    await flush()
    expect(openAddresses().slice(-1)).toEqual(['/pages/xuser/distribution/distribution-detail/distribution-detail?userId=42'])
    // The plural path picks out the record requests; the summary's `/agent/brokerage` does not
    // match it.
    expect(fake.http.requests.filter((r) => r.url.includes('/agent/brokerages')).map((r) => r.url.split('?')[1])).toEqual([
      'page=1&per_page=10',
      'page=1&per_page=10&user_id=42',
    ])
  })

  it('"分享赚佣金" shows the poster for the cached user and its close hides it', async () => {
    answerFans({ direct: [] })
    const page = await openReferral()
    expect(page.state.isShare).toBe(true)
    // The sharer is already in the state from the cache, so the flag flips without a request for
    // the user.
    await page.changeShare()
    expect(page.state.isShare).toBe(false)
    expect(page.state.userInfo).toMatchObject(USER)
    page.closeShare()
    expect(page.state.isShare).toBe(true)
  })

  it('shares the referral link as a card: the name and slogan, the sign-in path with the sharer, the share-image store’s picture', async () => {
    answerFans({ direct: [] })
    const page = await openReferral()
    await page.shareLink()
    // The title is the cached name followed by `SHARE_TITLE_TAIL`, and the picture is
    // `shareImageBaseUrl` with `SHARE_IMAGE_PATH` appended, not the ordinary image base.
    expect(fake.share.shares).toMatchObject([
      {
        title: '小红邀请你一起参与活动,跟我一起躺赚月入上万！',
        path: `/pages/login/login?isPoster=1&shareId=${USER.uuid}`,
        imageUrl: 'https://share.test/bucket/base/xshare.png',
      },
    ])
  })

  it('without a cached user the signed-in user is asked for once and cached; without one no poster opens', async () => {
    localStore.userInfo.remove()
    answerFans({ direct: [] })
    fake.http.on('GET', '/user', ok({ info: { uuid: USER.uuid, headimg: USER.headimg, name: USER.name } }))
    // No tap is needed for the lookup: `refresh` ends by asking for the sharer, which also fills
    // the cache.
    const page = await openReferral()
    expect(localStore.userInfo.get()).toMatchObject(USER)
    expect(page.state.userInfo.uuid).toBe(USER.uuid)

    localStore.userInfo.remove()
    fake.http.on('GET', '/user', reply({ code: 401, message: '请先登录', data: null }, 401))
    // A newly opened page is needed, because the first one still holds the user in its state and
    // would show the poster without asking again.
    const other = await openReferral()
    await other.changeShare()
    expect(other.state.isShare).toBe(true)
  })
})
