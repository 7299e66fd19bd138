/*
 * Runs the address list against a fake platform: paging, the choice of an address for a calling
 * page, and the way to the form and back. Each test registers the backend's answers first, then
 * opens the list on top of another page, since a selection ends by going back to that page.
 * Results are read from the page model, the mounted view, the page stack, the recorded requests
 * and the shared store. The store outlives a single test, so it is emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installFake, reply, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateBack, navigateTo, reLaunch, topPage } from '../../../app/router'
import { flush, openAddresses, resetShell } from '../../../test/openPage'
import type { AddressRecord } from '../../../types/api'
import { applySettings } from '../../../utils/settings'
import { sharedStore } from '../../../utils/store'
import type { useAddressPage } from './address'
import AddressView from './address.vue'

type AddressList = ReturnType<typeof useAddressPage>

const API = 'https://api.test'
const LIST = '/pages/xuser/address/address'
const FORM = '/pages/xuser/address/addition/addition'
const CALLER = '/pages/xuser/about-us/about-us'

let fake: FakePlatform

/**
 * Overrides are spread last, so they win over the defaults. Ids start at 1 while rows are
 * addressed from 0: in a list of address(1) and address(2), selectAddress(1) means address(2).
 */
const address = (id: number, over: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  uuid: `ad-${id}`,
  consignee: `收货人${id}`,
  phone: '13800000000',
  country: '中国',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: `科技园${id}号`,
  is_default: 0,
  tag: '家',
  ...over,
})

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * The query strings of the list requests in the order they were sent, so one comparison checks
 * their number, order and paging together.
 */
const listRequests = () => fake.http.requests.filter((r) => r.url.split('?')[0] === `${API}/addresses`).map((r) => r.url.split('?')[1])

/** The list's pages: `pages[n - 1]` answers page n; `page_total` is their number. */
function answerPages(...pages: AddressRecord[][]): void {
  // A page past the last one gets an empty list instead of an error: with two pages given, page 3
  // reads pages[2], which is undefined, and falls back to [].
  fake.http.on('GET', '/addresses', async (req) => {
    const page = Number(new URL(req.url).searchParams.get('page'))
    return ok({ list: pages[page - 1] ?? [], page_total: pages.length })
  })
}

beforeEach(async () => {
  vi.useFakeTimers()
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  // A selection writes here, so an address left by an earlier test would break the checks that
  // nothing was handed over.
  sharedStore.xaddress = {}
  // The fallback for requests without a route of their own: a 404, so a call no test prepared for
  // shows up as a failure.
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The query must bring its own question mark, as it is appended to the path as is. Register the
 * answers before calling this: the list asks for page 1 as soon as it is shown, and the flush lets
 * that answer arrive before the model is returned.
 */
async function openList(query = ''): Promise<AddressList> {
  await reLaunch(CALLER)
  await navigateTo(LIST + query)
  await flush()
  return topPage()!.model as AddressList
}

describe('the list', () => {
  it('asks for page 1 of 10 and shows each row: name and phone, then "默认" and the region line', async () => {
    answerPages([address(1, { is_default: 1 }), address(2)])
    const list = await openList()
    // A single request also proves that loading and showing the page do not both fetch.
    expect(listRequests()).toEqual(['page=1&per_page=10'])
    const view = mount(AddressView, { props: { page: list } })
    const rows = view.findAll('.addr-row')
    expect(rows.map((r) => r.find('.addr-row__name').text())).toEqual(['收货人1', '收货人2'])
    expect(rows[0].find('.addr-row__tag').text()).toBe('默认')
    expect(rows[1].find('.addr-row__tag').exists()).toBe(false)
    // The default mark sits inside the region element, so its text runs straight into the
    // province.
    expect(rows[0].find('.addr-row__region').text()).toBe('默认广东省深圳市南山区科技园1号')
    expect(view.find('.list-footer').text()).toBe('上拉加载更多')
    expect(view.find('.footer-bar__button').text()).toBe('添加地址')
    view.unmount()
  })

  it('shows nothing at all before the first answer, and after a failed one only the toast', async () => {
    fake.http.on('GET', '/addresses', reply({ code: 500, message: 'x', data: null }, 500))
    const list = await openList()
    // The toast carries a general text for a 500, not the message "x" from the answer.
    expect(fake.toastTitles).toEqual(['系统错误!'])
    const view = mount(AddressView, { props: { page: list } })
    expect(view.find('.addr').exists()).toBe(false)
    view.unmount()
  })

  it('no addresses: the empty state "暂无收货地址" and the add button', async () => {
    answerPages([])
    const list = await openList()
    const view = mount(AddressView, { props: { page: list } })
    expect(view.find('.empty-state__text').text()).toBe('暂无收货地址')
    expect(view.findAll('.addr-row')).toHaveLength(0)
    expect(view.find('.list-footer').exists()).toBe(false)
    expect(view.find('.footer-bar__button').exists()).toBe(true)
    view.unmount()
  })

  it('pages on at the bottom and ends with "~ 没有更多啦 ~"', async () => {
    // Ten rows fill page 1 exactly, so the eleventh address has to come from page 2.
    const first = Array.from({ length: 10 }, (_, i) => address(i + 1))
    answerPages(first, [address(11)])
    const list = await openList()
    await list.reachBottom()
    expect(list.list.list).toHaveLength(11)
    // Page 2 brought one row out of ten and page_total is 2, yet page 3 is still requested. Its
    // empty answer comes before the closing footer text.
    await list.reachBottom()
    expect(listRequests()).toEqual(['page=1&per_page=10', 'page=2&per_page=10', 'page=3&per_page=10'])
    const view = mount(AddressView, { props: { page: list } })
    expect(view.find('.list-footer').text()).toBe('~ 没有更多啦 ~')
    view.unmount()
  })

  it('every show starts again at page 1: back from the form the list is fresh', async () => {
    // The route's handler reads this variable at each request, so assigning new rows changes the
    // next answer without registering the route again.
    let rows = [address(1)]
    fake.http.on('GET', '/addresses', async () => ok({ list: rows, page_total: 1 }))
    const list = await openList()
    await list.gotoAddition()
    expect(topPage()?.path).toBe(FORM)
    // Must be set before going back, because the list's show handler sends its request on return.
    rows = [address(2), address(1)]
    await navigateBack(1)
    await flush()
    // The old rows are dropped before the reload. Without that reset the ids would be 1, 2, 1.
    expect(list.list.list.map((a) => a.id)).toEqual([2, 1])
    expect(listRequests()).toEqual(['page=1&per_page=10', 'page=1&per_page=10'])
  })
})

describe('taps', () => {
  it('management mode: a row tap does nothing', async () => {
    answerPages([address(1), address(2)])
    const list = await openList()
    // Without a tag the tap returns before it reaches the guard, so neither the store nor the page
    // stack changes.
    await list.selectAddress(1)
    expect(topPage()?.path).toBe(LIST)
    expect(sharedStore.xaddress).toEqual({})
  })

  it.each(['isPrize', 'isOrder'])('selection mode (%s): the tapped address is handed over as received and the list goes back', async (tag) => {
    answerPages([address(1, { is_default: 1 }), address(2)])
    const list = await openList(`?tag=${tag}`)
    // Both taps start before either has finished. The guard they share lets one of them through,
    // so the list goes back a single page.
    await Promise.all([list.selectAddress(1), list.selectAddress(1)])
    await flush()
    expect(sharedStore.xaddress).toEqual(address(2))
    expect(openAddresses()).toEqual([CALLER])
  })

  it('selection mode with a single address: back without a hand-over', async () => {
    answerPages([address(1, { is_default: 1 })])
    const list = await openList('?tag=isPrize')
    // The hand-over needs more than one row, but going back does not: one address leaves the store
    // empty and still returns to the caller.
    await list.selectAddress(0)
    await flush()
    expect(sharedStore.xaddress).toEqual({})
    expect(openAddresses()).toEqual([CALLER])
  })

  it('the edit icon opens the form with the address and never hands it over, in either mode', async () => {
    answerPages([address(1), address(2)])
    const list = await openList('?tag=isPrize')
    const view = mount(AddressView, { props: { page: list } })
    // Selection mode is the harder case, as a tap on the row itself would hand the address over.
    // The empty store below shows that the icon's click did not count as one.
    await view.findAll('.addr-row__edit')[1].trigger('click')
    await flush()
    view.unmount()
    expect(sharedStore.xaddress).toEqual({})
    const top = topPage()!
    expect(top.path).toBe(FORM)
    // The record travels as JSON text in the form's query and must come out of the address
    // unchanged, Chinese text included.
    expect(JSON.parse(top.query.item)).toEqual(address(2))
  })
})

describe('a show whose page 1 fails after an earlier success', () => {
  it('shows the add button but not "暂无收货地址": the list is not known to be empty', async () => {
    // Used up in order: the first show succeeds, the show after the form fails. A further request
    // would find no answer left.
    const answers = [ok({ list: [address(1)], page_total: 1 }), reply({ code: 500, message: 'x', data: null }, 500)]
    fake.http.on('GET', '/addresses', async () => answers.shift()!)
    const list = await openList()
    await list.gotoAddition()
    await navigateBack(1)
    await flush()
    const view = mount(AddressView, { props: { page: list } })
    expect(fake.toastTitles).toEqual(['系统错误!'])
    // The reset has emptied the rows, but the failed load leaves isFresh false, and that keeps "no
    // rows" apart from "no addresses".
    expect(view.find('.empty-state').exists()).toBe(false)
    expect(view.find('.footer-bar__button').exists()).toBe(true)
    view.unmount()
  })
})
