/*
 * Checks how a typed price becomes cents and how a good goes from the trading tab's popups to an
 * opened offer and a share card. The tab runs on a fake platform whose routes share one set,
 * `offered`: the route that opens an offer adds the good's id, and the goods route then lists that
 * good as under offer. A test opens a popup, sets a price if needed, presses the button, and
 * compares the request bodies, share cards, toasts and popup flags. The order counts, because
 * opening a popup resets the price.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFake, reply, type FakePlatform } from '../../platform/fake'
import type { HttpRequest } from '../../platform/types'
import { setDiagnosticSink } from '../../app/diagnostic'
import { askShare } from '../../app/router'
import { flush, openPage, resetShell } from '../../test/openPage'
import type { PackageSkuRecord } from '../../types/api'
import { applySettings, settings } from '../../utils/settings'
import { openShare } from '../../utils/share'
import { offerCents, offerPath, PRICE_NOT_POSITIVE_TEXT, PRICE_WRONG_TEXT } from './offers'
import type { TransactionPage } from './transaction'

const API = 'https://api.test'
const IMG = 'https://img.test/qivora'
const TAB = '/pages/transaction/transaction'
const RESELL = '/pages/xshop/product-details/box-resell/box-resell'

let fake: FakePlatform
/**
 * Ids of the goods already offered, written by the offer route and read by the goods route;
 * renewed before each test.
 */
let offered: Set<number>

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
const good = (id: number): PackageSkuRecord =>
  ({ id, uuid: `g-${id}`, thumb: `catalog/${id}.png`, title: `潮鞋${id}`, total: 1, union_status: 'holding', resale: null }) as PackageSkuRecord

beforeEach(async () => {
  await resetShell()
  vi.useRealTimers()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: IMG })
  offered = new Set()
  // A function rather than a fixed reply, so each reload looks at `offered` again and shows the
  // status after an offer.
  fake.http.on('GET', '/asset/package-skus', async () =>
    ok({
      list: [1, 2].map((id) => (offered.has(id) ? { ...good(id), union_status: 'resale_pending', resale: { id: 900 + id, uuid: `R-${id}` } } : good(id))),
      page_total: 1,
    }),
  )
  fake.http.on('GET', '/user', ok({ info: { uuid: 'me', score: 0 } }))
  // Ids follow from the good, so paths can be written out in the tests: good 1 gives offer id 901
  // and uuid "R-1".
  fake.http.on('POST', '/asset/resales', async (req: HttpRequest) => {
    const { package_sku_id } = req.body as { package_sku_id: number }
    offered.add(package_sku_id)
    return ok({ id: 900 + package_sku_id, uuid: `R-${package_sku_id}` })
  })
})

async function openTab(): Promise<TransactionPage> {
  const { model } = await openPage<TransactionPage>(TAB)
  // Lets the goods load settle; `firstGood` would be undefined before that.
  await flush(20)
  return model
}

/**
 * Bodies of the offers sent, in order; an empty list proves that a refusal happened before any
 * request.
 */
const offersSent = () => fake.http.requests.filter((r) => r.url === `${API}/asset/resales`).map((r) => r.body)
const firstGood = (tab: TransactionPage) => tab.state.navList[0].productList[0]

describe('offerCents', () => {
  // The limit itself is allowed and 99999.01 is not. 0.005 yuan is half a cent and rounds up to 1,
  // while 0.004 rounds to 0 and is refused for a resale, though 0 passes for a give. "1e6" would
  // be over the limit even if it were read as a number.
  it.each<[string, boolean, { cents: number } | { error: string }]>([
    ['19.995', false, { cents: 2000 }],
    ['19.99', false, { cents: 1999 }],
    ['0.005', false, { cents: 1 }],
    ['99999', false, { cents: 9999900 }],
    ['0', true, { cents: 0 }],
    // a resale that rounds to nothing would be a give
    ['0.004', false, { error: PRICE_NOT_POSITIVE_TEXT }],
    ['99999.01', false, { error: PRICE_WRONG_TEXT }],
    ['1e6', false, { error: PRICE_WRONG_TEXT }],
    ['12.3.4', false, { error: PRICE_WRONG_TEXT }],
    ['abc', false, { error: PRICE_WRONG_TEXT }],
  ])('"%s" (give: %s) gives %o', (price, isGive, result) => {
    expect(offerCents(price, isGive)).toEqual(result)
  })

  it('the box transfer address names the offer by uuid and id', () => {
    expect(offerPath({ uuid: 'R-9', id: 31 })).toBe(`${RESELL}?uuid=R-9&id=31`)
  })
})

describe('offering a good from the trading tab', () => {
  it('"转赠" offers a resale or a give; the resale popup starts empty, the give popup at 0', async () => {
    const tab = await openTab()
    tab.offers.openTransfer(firstGood(tab))
    expect(tab.offers.offerState.popups).toEqual({ transfer: true, sell: false, give: false })
    // The thumb has become a full address here, because the share card uses it as it stands.
    expect(tab.offers.offerState.good).toEqual({ id: 1, thumb: `${IMG}/catalog/1.png`, title: '潮鞋1' })
    // No argument: the good remembered by `openTransfer` is used, and the choice popup closes as
    // the resale popup opens.
    tab.offers.openSell()
    expect(tab.offers.offerState).toMatchObject({ price: '', popups: { transfer: false, sell: true, give: false } })
    tab.offers.closeOffer()
    tab.offers.openTransfer(firstGood(tab))
    tab.offers.openGive()
    expect(tab.offers.offerState).toMatchObject({ price: '0', popups: { transfer: false, sell: false, give: true } })
  })

  // The first three are stopped by `sell` itself, before anything is shared. The last two pass it,
  // since 100000 is above 0 and "1..2" is NaN, which is not <= 0; `offerCents` refuses them when
  // the share answer is asked for.
  it.each([
    ['an empty price', '', PRICE_NOT_POSITIVE_TEXT],
    ['a price of 0', '0', PRICE_NOT_POSITIVE_TEXT],
    ['a negative price', '-5', PRICE_NOT_POSITIVE_TEXT],
    ['a price above 99999', '100000', PRICE_WRONG_TEXT],
    ['a price that is no number', '1..2', PRICE_WRONG_TEXT],
  ])('%s is refused with its text and opens nothing', async (_name, price, text) => {
    const tab = await openTab()
    // The popup is opened before the price is set, because opening empties the price.
    tab.offers.openSell(firstGood(tab))
    tab.offers.setPrice(price)
    await tab.offers.sell()
    expect(fake.toastTitles).toEqual([text])
    expect(offersSent()).toEqual([])
    expect(fake.share.shares).toEqual([])
    expect(tab.offers.offerState.popups.sell).toBe(true)
  })

  it('a resale goes out in whole cents, halves up; the card opens the box transfer page; the good is "转赠中" after', async () => {
    const tab = await openTab()
    tab.offers.openSell(firstGood(tab))
    tab.offers.setPrice('19.995')
    // Two taps before the first has answered. `sell` has no guard of its own, so the single
    // request shows that `openShare` lets one sharing run at a time.
    await Promise.all([tab.offers.sell(), tab.offers.sell()])
    expect(offersSent()).toEqual([{ package_sku_id: 1, money_price: 2000 }])
    expect(fake.share.shares).toEqual([
      {
        title: '潮鞋1',
        path: `${RESELL}?uuid=R-1&id=901`,
        imageUrl: `${IMG}/catalog/1.png`,
        href: settings.appDownloadUrl,
        miniProgramId: settings.miniProgramId,
      },
    ])
    expect(tab.offers.offerState.popups).toEqual({ transfer: false, sell: false, give: false })
    // The popups are closed before the card is returned, but the list reload is not awaited, so
    // the new status needs this wait.
    await flush(20)
    expect(firstGood(tab)).toMatchObject({ id: 1, union_status: 'resale_pending' })
  })

  it('a give goes out at 0', async () => {
    const tab = await openTab()
    // Given a good directly, the popup opens without the choice popup before it.
    tab.offers.openGive(tab.state.navList[0].productList[1])
    await tab.offers.give()
    expect(offersSent()).toEqual([{ package_sku_id: 2, money_price: 0 }])
    expect(fake.share.shares.map((s) => s.path)).toEqual([`${RESELL}?uuid=R-2&id=902`])
  })

  it('when the platform asks the tab what to share, the tab opens the offer and answers with the card, sending none itself', async () => {
    const { page, model: tab } = await openPage<TransactionPage>(TAB)
    await flush(20)
    tab.offers.openGive(firstGood(tab))
    // Just the three fields of the share answer; the link and the mini program id seen on sent
    // cards are added by the share entry, which is not used here.
    expect(await askShare(page)).toEqual({ title: '潮鞋1', path: `${RESELL}?uuid=R-1&id=901`, imageUrl: `${IMG}/catalog/1.png` })
    expect(offersSent()).toEqual([{ package_sku_id: 1, money_price: 0 }])
    expect(fake.share.shares).toEqual([])
    expect(tab.offers.offerState.popups.give).toBe(false)
  })

  it('a refused offer shows the server message, keeps the popup and shares nothing', async () => {
    // Replaces the accepting route for this test, so `offered` stays empty.
    fake.http.on('POST', '/asset/resales', reply({ code: 422, message: '商品转赠中，请先取消转赠', data: null }, 422))
    const tab = await openTab()
    tab.offers.openGive(firstGood(tab))
    // Goes straight to the share entry: the popup has already set the price to 0, which is all the
    // share answer needs.
    await openShare()
    expect(fake.toastTitles).toEqual(['商品转赠中，请先取消转赠'])
    expect(fake.share.shares).toEqual([])
    // The popup closes after an accepted offer, so a refusal leaves it open for another try.
    expect(tab.offers.offerState.popups.give).toBe(true)
  })
})
