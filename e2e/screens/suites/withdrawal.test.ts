// Withdrawal: the form empty (no card, nothing to withdraw), with the stored card, after "全部提现",
// refused by the backend, failed; the records in their three states, none, failed; the success
// page and its contact popup.
import type { Page } from 'playwright-core'
import { frame, type Screen, screenSuite } from '../rig'
import { CARD, RECORD, SUCCESS, WITHDRAW, at, buyerWithCard, buyerWithdrawals } from './referralData'
import { emptyList, holdToast, toastGone } from './screenSteps'

/**
 * Locators are looked up afresh at each use, so calling this again after the page has redrawn
 * gives no stale element.
 */
const withdraw = (page: Page) => frame(page, WITHDRAW)
const records = (page: Page) => frame(page, RECORD).locator('.withdrawal')

/** the stored card's number has come into its field */
const cardShown = async (page: Page) => {
  // Compares the input's live value, which a text locator cannot see. The selector and number are
  // passed in because the function runs in the browser; while the input is missing the comparison
  // fails and the wait goes on.
  await page.waitForFunction(
    ({ sel, number }) => (document.querySelector(sel) as HTMLInputElement | null)?.value === number,
    { sel: `[data-page="${WITHDRAW}"] input[name="account"]`, number: CARD.bank_account_number },
  )
}

const screens: Screen[] = [
  {
    id: 'withdraw-empty',
    who: 'newcomer',
    open: at(WITHDRAW),
    ready: async (page) => {
      await withdraw(page).getByRole('button', { name: '全部提现' }).waitFor()
      // The button alone does not tell that the page's requests have come back, so this waits for
      // a lull in the network too.
      await page.waitForLoadState('networkidle')
    },
  },
  {
    id: 'withdraw-card',
    // The comma expression awaits the card's setup, drops its result and returns the address, so
    // the card is stored before the page asks for it.
    open: async (rig) => (await buyerWithCard(rig), at(WITHDRAW)),
    ready: cardShown,
  },
  {
    id: 'withdraw-all',
    open: async (rig) => (await buyerWithCard(rig), at(WITHDRAW)),
    ready: cardShown,
    act: async (page) => {
      await withdraw(page).getByRole('button', { name: '全部提现' }).click()
      // An input's value is a string, hence '99' in quotes; it is polled because the field may be
      // filled a moment after the press.
      await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement | null)?.value === '99', `[data-page="${WITHDRAW}"] input[name="money"]`)
    },
  },
  {
    id: 'withdraw-refused',
    open: async (rig) => (await buyerWithCard(rig), at(WITHDRAW)),
    ready: cardShown,
    act: async (page) => {
      // 500 is more than the 99 that "全部提现" fills in for the same setup, so the request asks for
      // too much.
      await withdraw(page).getByRole('textbox', { name: '提现金额' }).fill('500')
      // Without `exact` the name "提现" would also match "全部提现". The press is handed over as a
      // function, so that `holdToast` decides when it happens.
      await holdToast(page, '可提现金额不足', () => withdraw(page).getByRole('button', { name: '提现', exact: true }).click())
    },
  },
  {
    id: 'withdraw-failed',
    open: at(WITHDRAW),
    failing: /^\/api\/(agent\/brokerage|bank-cards)$/,
    ready: async (page) => {
      // The form is drawn even though both of its requests fail, so its button can be awaited.
      await withdraw(page).getByRole('button', { name: '全部提现' }).waitFor()
      await toastGone(page)
    },
  },
  {
    id: 'withdraw-record',
    open: async (rig) => (await buyerWithdrawals(rig), at(RECORD)),
    ready: async (page) => {
      // `nth` counts from zero: this waits for the third record, so all three states are listed.
      await records(page).nth(2).waitFor()
    },
  },
  {
    id: 'withdraw-record-empty',
    who: 'newcomer',
    open: at(RECORD),
    ready: emptyList(RECORD, '暂无记录～'),
  },
  {
    id: 'withdraw-record-failed',
    open: at(RECORD),
    failing: /^\/api\/balance\/withdraw\/list$/,
    ready: async (page) => {
      // Only the page itself is awaited, as no record will come.
      await frame(page, RECORD).waitFor()
      await toastGone(page)
    },
  },
  {
    id: 'withdraw-success',
    open: at(SUCCESS),
    ready: async (page) => {
      await frame(page, SUCCESS).getByRole('button', { name: '联系我们' }).waitFor()
    },
  },
  {
    id: 'withdraw-success-contact',
    open: at(SUCCESS),
    ready: async (page) => {
      await frame(page, SUCCESS).getByRole('button', { name: '联系我们' }).waitFor()
    },
    act: async (page) => {
      await frame(page, SUCCESS).getByRole('button', { name: '联系我们' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '复制' }).waitFor()
      // the popup has zoomed in
      await page.waitForTimeout(300)
    },
  },
]

screenSuite('withdrawal, its records and its success page', 28141, screens)
