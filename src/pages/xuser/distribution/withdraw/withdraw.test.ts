/*
 * Tests the withdrawal form in two settings. Most tests script the HTTP routes with `answer`, open
 * the page, type into its state with `fill`, call `withdraw` and compare the requests sent after
 * that point, the toasts and the open pages. The last group sends the page's requests to a test
 * server, so that balance and cards come from real orders and sign-ins. In both, answers and
 * tokens must be in place before the page opens, and `fill` must come after it, because showing
 * the page clears the form and loads it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { startTestServer, T0, type TestServer } from '../../../../../server/test/harness'
import { bagTitled, paidOrder } from '../../../../../server/test/purchase'
import { installFake, reply, type FakePlatform } from '../../../../platform/fake'
import type { HttpResponse } from '../../../../platform/types'
import { setDiagnosticSink } from '../../../../app/diagnostic'
import { firePullDown } from '../../../../app/router'
import { flush, openAddresses, openPage, resetShell } from '../../../../test/openPage'
import { applySettings } from '../../../../utils/settings'
import { localStore } from '../../../../utils/store'
import type { BankCardRecord } from '../records'
import type { useWithdrawPage } from './withdraw'
import WithdrawView from './withdraw.vue'

type Withdraw = ReturnType<typeof useWithdrawPage>

const API = 'https://api.test'
const ADDRESS = '/pages/xuser/distribution/withdraw/withdraw'
const SUCCESS = '/pages/xuser/distribution/withdraw-sucess/withdraw-sucess'
const CARD: BankCardRecord = { id: 7, uuid: 'card-7', bank_name: '招商银行', bank_account_number: '6225880123456789', bank_account_name: '王小明' }

let fake: FakePlatform

const ok = <T>(data: T) => reply({ code: 0, message: '', data })
/**
 * A refusal by the backend, whose message the page is expected to show as a toast.
 */
const refused = (message: string) => reply({ code: 422, message, data: null }, 422)
/** the requests after the page's own loading, as "METHOD path body" */
const sent = (from = 0) =>
  fake.http.requests.slice(from).map((r) => `${r.method} ${r.url.replace(API, '').split('?')[0]}${r.body ? ` ${JSON.stringify(r.body)}` : ''}`)

/**
 * By default a balance of 50 yuan and one stored card. Call it before opening the page; a later
 * `on` for the same path replaces just that route, which is how tests make one step fail.
 */
function answer({ balance = 5000, cards = [CARD] as BankCardRecord[] } = {}): void {
  fake.http.on('GET', '/agent/brokerage', ok({ withdrawable: balance, pending: { money: 0 }, all: { money: balance } }))
  fake.http.on('GET', '/bank-cards', ok({ list: cards, page_total: cards.length ? 1 : 0 }))
  fake.http.on('PUT', /^\/bank-cards\//, ok({}))
  // Id 9 and 'card-9' differ from the stored card's 7 and 'card-7', so the requests show which
  // card was used.
  fake.http.on('POST', '/bank-cards', ok({ id: 9, info: { id: 9, uuid: 'card-9' } }))
  fake.http.on('POST', '/balance/withdraw', ok({}))
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  applySettings({ backendBaseUrl: API, imageBaseUrl: 'https://img.test/qivora' })
  fake.http.handle = async () => reply({ code: 404, message: 'not here', data: null }, 404)
})

async function openWithdraw(): Promise<Withdraw> {
  const { model } = await openPage<Withdraw>(ADDRESS, { relaunch: true })
  await flush()
  return model
}

/**
 * Writes a valid form straight into the state, as if typed, so that a test names only the field it
 * changes. It leaves `cardId`, `uuid` and `isEdit` as loading set them.
 */
function fill(page: Withdraw, form: Partial<Pick<Withdraw['state'], 'money' | 'account' | 'bankName' | 'name'>>): void {
  Object.assign(page.state, { money: '50', account: '6225880123456789', bankName: '招商银行', name: '王小明', ...form })
}

describe('showing the form', () => {
  it('shows the balance and the first stored card, ready to update it', async () => {
    // Two cards, to show that the first one fills the form and gives the id and uuid for later
    // requests.
    answer({ balance: 995, cards: [CARD, { ...CARD, id: 8, uuid: 'card-8' }] })
    const page = await openWithdraw()
    expect(sent()).toEqual(['GET /agent/brokerage', 'GET /bank-cards'])
    expect(fake.http.requests[1].url).toBe(`${API}/bank-cards?page=1&per_page=10`)
    expect(page.state).toMatchObject({ balance: 995, account: CARD.bank_account_number, bankName: '招商银行', name: '王小明', cardId: 7, uuid: 'card-7', isEdit: true })
    const view = mount(WithdrawView, { props: { page } })
    expect(view.find('.withdraw__head-amount').text()).toBe('9.95')
    expect(view.find('.withdraw__balance').text()).toBe('当前账户余额为9.95 元，全部提现')
    expect(view.find('input[name=money]').attributes('placeholder')).toBe('最低提现金额¥100')
    view.unmount()
  })

  it('each show clears what was typed and loads again; so does a pull-down', async () => {
    // Without a stored card nothing refills the fields after a reload, so empty fields prove that
    // the typed text was cleared.
    answer({ cards: [] })
    const { page, model } = await openPage<Withdraw>(ADDRESS, { relaunch: true })
    await flush()
    fill(model, { money: '12' })
    await model.gotoRecord()
    await flush()
    const { navigateBack } = await import('../../../../app/router')
    await navigateBack(1)
    await flush()
    expect(model.state).toMatchObject({ money: '', account: '', bankName: '', name: '', isEdit: false })
    fill(model, {})
    firePullDown(page)
    await flush()
    expect(model.state.money).toBe('')
    // The reload has also ended the pull-down indicator.
    expect(page.refreshing.value).toBe(false)
  })

  // A balance of 0 gives an empty amount, not '0'.
  it.each([
    [995, '9.95'],
    [0, ''],
  ])('"全部提现" with a balance of %i cents fills %j', async (balance, money) => {
    answer({ balance })
    const page = await openWithdraw()
    // Typed beforehand, so that an empty result shows the amount was really overwritten.
    page.state.money = '3'
    page.allWithdraw()
    expect(page.state.money).toBe(money)
  })

  it('a failed balance shows 0 and "全部提现" empties the amount', async () => {
    answer()
    // Set after `answer`, so only the balance fails and the card still loads.
    fake.http.on('GET', '/agent/brokerage', reply({ code: 500, message: 'x', data: null }, 500))
    const page = await openWithdraw()
    expect(page.state.balance).toBe('')
    page.state.money = '3'
    page.allWithdraw()
    expect(page.state.money).toBe('')
  })
})

describe('"提现"', () => {
  // The checks run in the order amount, account, bank, holder, and the first failure alone is
  // shown. Rows with a second field blank use this: '9.99' without an account still names the
  // amount, while '10' without an account gets as far as the account, so 10 yuan itself is
  // allowed.
  it.each([
    ['empty amount', { money: '' }, '请输入提现金额'],
    ['9.99', { money: '9.99', account: '' }, '最低提现金额为10元'],
    ['10 passes the amount checks', { money: '10', account: '' }, '请输入转账账户'],
    ['50 passes although the placeholder names 100', { money: '50', account: '' }, '请输入转账账户'],
    ['a blank bank', { bankName: '   ', name: '' }, '请输入开户银行'],
    ['a blank holder', { name: '  ' }, '请输入转账实名'],
  ])('%s: "%s"', async (_, form, text) => {
    answer()
    const page = await openWithdraw()
    const before = fake.http.requests.length
    fill(page, form)
    await page.withdraw()
    expect(fake.toastTitles).toEqual([text])
    // A failed check must stop before the card is saved, not just before the withdrawal.
    expect(sent(before)).toEqual([])
  })

  it('an amount above the balance is left to the backend, whose refusal shows', async () => {
    answer({ balance: 1000 })
    fake.http.on('POST', '/balance/withdraw', refused('可提现金额不足'))
    const page = await openWithdraw()
    const before = fake.http.requests.length
    // 20 yuan are 2000 cents against a balance of 1000, and the page sends them all the same.
    fill(page, { money: '20' })
    await page.withdraw()
    // Only the last request is compared, because the update of the stored card goes out before it.
    expect(sent(before).at(-1)).toBe('POST /balance/withdraw {"withdraw_type":"bank","value":2000,"bank_card_id":7}')
    expect(fake.toastTitles).toEqual(['可提现金额不足'])
    expect(openAddresses()).toEqual([ADDRESS])
  })

  it('with a stored card: updates it by its uuid, then withdraws 19.99 yuan as 1999 cents and opens the success page', async () => {
    answer()
    const page = await openWithdraw()
    const before = fake.http.requests.length
    // 19.99 * 100 gives 1998.9999999999998 in floating point, so cutting off the decimals would
    // withdraw 1998 cents; 1999 is expected.
    fill(page, { money: '19.99', bankName: '工商银行' })
    await page.withdraw()
    await flush()
    // The card is addressed by its uuid in the path but by its numeric id in the withdrawal, and
    // it is saved first so that the money goes to the account just typed.
    expect(sent(before)).toEqual([
      'PUT /bank-cards/card-7 {"type":"update","attributes":{"bank_name":"工商银行","bank_account_number":"6225880123456789","bank_account_name":"王小明"}}',
      'POST /balance/withdraw {"withdraw_type":"bank","value":1999,"bank_card_id":7}',
    ])
    expect(openAddresses()).toEqual([ADDRESS, SUCCESS])
    expect(page.state.isUnderway).toBe(false)
  })

  it('without one: creates the card, withdraws 10.1 yuan as 1010 cents to the new card’s id', async () => {
    answer({ cards: [] })
    const page = await openWithdraw()
    const before = fake.http.requests.length
    fill(page, { money: '10.1' })
    await page.withdraw()
    // Id 9 comes from the answer to the card's creation, so the withdrawal cannot be sent until
    // that has arrived.
    expect(sent(before)).toEqual([
      'POST /bank-cards {"bank_name":"招商银行","bank_account_number":"6225880123456789","bank_account_name":"王小明"}',
      'POST /balance/withdraw {"withdraw_type":"bank","value":1010,"bank_card_id":9}',
    ])
  })

  it('a refused card save sends no withdrawal', async () => {
    answer({ cards: [] })
    fake.http.on('POST', '/bank-cards', refused('银行账号应为12至30位数字'))
    const page = await openWithdraw()
    const before = fake.http.requests.length
    fill(page, {})
    await page.withdraw()
    // Each entry is cut down to method and path, as the bodies do not matter here.
    expect(sent(before).map((r) => r.split(' ').slice(0, 2).join(' '))).toEqual(['POST /bank-cards'])
    expect(fake.toastTitles).toEqual(['银行账号应为12至30位数字'])
    // The flag must be released after a failure too, or the user could not try again.
    expect(page.state.isUnderway).toBe(false)
  })

  it('after a new card was saved and the withdrawal failed, the retry updates that card', async () => {
    answer({ cards: [] })
    fake.http.on('POST', '/balance/withdraw', refused('可提现金额不足'))
    const page = await openWithdraw()
    const before = fake.http.requests.length
    fill(page, {})
    await page.withdraw()
    fake.http.on('POST', '/balance/withdraw', ok({}))
    page.state.money = '20'
    await page.withdraw()
    // The page keeps the uuid of the card it created, so the retry sends a PUT to 'card-9'. A
    // second POST would store the same account twice.
    expect(sent(before).map((r) => r.split(' ').slice(0, 2).join(' '))).toEqual([
      'POST /bank-cards',
      'POST /balance/withdraw',
      'PUT /bank-cards/card-9',
      'POST /balance/withdraw',
    ])
  })

  it('a second tap while the first runs sends nothing', async () => {
    answer()
    let release: (r: HttpResponse) => void = () => undefined
    fake.http.on('POST', '/balance/withdraw', async () => new Promise<HttpResponse>((resolve) => (release = resolve)))
    const page = await openWithdraw()
    const before = fake.http.requests.length
    fill(page, {})
    // Not awaited: the flush lets the card update finish and the withdrawal start, which then
    // hangs until `release`.
    const first = page.withdraw()
    await flush()
    await page.withdraw()
    release(ok({}))
    await first
    await flush()
    // One card update and one withdrawal: the second tap added neither a request nor a toast.
    expect(sent(before).map((r) => r.split(' ')[1])).toEqual(['/bank-cards/card-7', '/balance/withdraw'])
    expect(fake.toastTitles).toEqual([])
  })
})

describe('against the stand-in', () => {
  let server: TestServer
  // Runs after the outer `beforeEach`, so `fake` is already the new one, and these settings
  // replace the base address set there.
  beforeEach(async () => {
    server = await startTestServer()
    fake.useFastify(server.app)
    applySettings({ backendBaseUrl: 'http://127.0.0.1:8080/api', imageBaseUrl: 'http://127.0.0.1:8080/oss/qivora' })
  })
  afterEach(() => server.close())

  it('a first withdrawal refused by the balance keeps the new card; the retry withdraws to that same card', async () => {
    const referrer = await server.signIn('13811112001')
    // Signed in with the referrer's uuid, which makes this user the referrer's fan; the paid order
    // below then earns the referrer a commission.
    const fan = await server.signIn('13811112002', referrer.uuid)
    const bag = await bagTitled(server, '数码福袋')
    await paidOrder(server, fan.token, bag.page_uuid, 1)
    // Moves the server's clock eight days past `T0` before the page reads the balance.
    server.setClock(T0 + 8 * 24 * 3600_000)
    // The page acts as the referrer through the stored token, so it has to be set before opening.
    localStore.token.set(referrer.token)

    const page = await openWithdraw()
    // The test server may need longer to answer than one flush waits, so the balance is polled
    // until it arrives.
    await vi.waitFor(() => expect(page.state.balance).toBe(1990))
    // 30 yuan are 3000 cents against 1990. The refusal comes only after the new card has been
    // saved.
    fill(page, { money: '30' })
    await page.withdraw()
    expect(fake.toastTitles).toEqual(['可提现金额不足'])
    // 19.9 yuan are 1990 cents, the whole balance, which is why 0 is left at the end.
    page.state.money = '19.9'
    await page.withdraw()
    await vi.waitFor(() => expect(openAddresses().at(-1)).toBe(SUCCESS))
    const cards = await server.call<{ list: BankCardRecord[] }>('GET', '/api/bank-cards', { token: referrer.token })
    // A single card on the server shows that the retry updated the saved one instead of creating
    // another.
    expect(cards.body.data.list).toHaveLength(1)
    const summary = await server.call<{ withdrawable: number }>('GET', '/api/agent/brokerage', { token: referrer.token })
    expect(summary.body.data.withdrawable).toBe(0)
  })
})
