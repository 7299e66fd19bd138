// Referral management and the commission records: the summary with fans in each tab (in the order
// of their sign-in), no fans, the failed summary and list, the share link, the referral poster; the
// commission records of every fan, of one fan, none, and failed.
import type { Page } from 'playwright-core'
import { frame, type Screen, screenSuite } from '../rig'
import { emptyList, holdToast, markPosterQrCode, posterQrCode, toastGone } from './screenSteps'
import { DETAIL, REFERRAL, at, buyerFans } from './referralData'

const referral = (page: Page) => frame(page, REFERRAL)
const detail = (page: Page) => frame(page, DETAIL)
/**
 * A locator is looked up afresh on each use, so this one constant serves before and after a tab
 * switch, when the rows have been replaced.
 */
const fanRows = (page: Page) => referral(page).locator('.fan-row')

/**
 * Waits only for the direct-fans tab to be selected and not for a row, which is why the failed
 * screen, where no list arrives, can use it too.
 */
const summaryReady = async (page: Page) => {
  await referral(page).getByRole('tab', { name: '直接粉丝', selected: true }).waitFor()
}

const screens: Screen[] = [
  {
    id: 'referral-direct-fans',
    // The comma runs `buyerFans` for its effect and then yields the address. `buyerFans` keeps one
    // promise per origin, so the other screens that ask for it get the same fans and no second set
    // is made.
    open: async (rig) => (await buyerFans(rig), at(REFERRAL)),
    ready: async (page) => {
      await summaryReady(page)
      // `nth` counts from 0, so this waits for the second row: the buyer has two direct fans, and
      // a list with one row is not finished yet.
      await fanRows(page).nth(1).waitFor()
    },
  },
  {
    id: 'referral-indirect-fans',
    open: async (rig) => (await buyerFans(rig), at(REFERRAL)),
    ready: async (page) => {
      // Both direct fans must be listed before the tab is switched, or the count of one row in
      // `act` could not tell a new list from a half-filled old one.
      await fanRows(page).nth(1).waitFor()
    },
    act: async (page) => {
      await referral(page).getByRole('tab', { name: '其它粉丝' }).click()
      await referral(page).getByRole('tab', { name: '其它粉丝', selected: true }).waitFor()
      // The tab can be selected while the old rows still stand, so the count decides: two direct
      // fans give way to the one fan of a fan. The selector goes in as an argument because the
      // function runs in the browser and cannot see `REFERRAL`.
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 1, `[data-page="${REFERRAL}"] .fan-row`)
    },
  },
  {
    id: 'referral-no-fans',
    who: 'newcomer',
    open: at(REFERRAL),
    ready: emptyList(REFERRAL, '暂无粉丝～'),
  },
  {
    id: 'referral-failed',
    open: at(REFERRAL),
    failing: /^\/api\/(agent\/brokerage|user\/invitees)$/,
    ready: async (page) => {
      await summaryReady(page)
      await toastGone(page)
    },
  },
  {
    id: 'referral-share-link',
    open: async (rig) => (await buyerFans(rig), at(REFERRAL)),
    ready: async (page) => {
      await fanRows(page).nth(1).waitFor()
    },
    act: async (page) => {
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
      // The tap is handed over as a function so that `holdToast` can replace `setTimeout` first; a
      // click made before that would start the toast's own timer.
      await holdToast(page, '链接已复制，快去分享给好友吧', () => referral(page).getByRole('button', { name: '分享链接' }).click())
    },
  },
  {
    id: 'referral-poster',
    open: async (rig) => (await buyerFans(rig), at(REFERRAL)),
    ready: async (page) => {
      await fanRows(page).nth(1).waitFor()
    },
    act: async (page) => {
      await referral(page).getByRole('button', { name: '分享赚佣金' }).click()
      await page.getByRole('dialog', { name: '推荐海报' }).getByRole('button', { name: '保存图片' }).waitFor()
      await toastGone(page)
      // Comes last because it measures the canvas as it stands and throws if there is none; the
      // box it lays is fixed in the window and would not follow a later move.
      await markPosterQrCode(page)
    },
    // the code carries the user's id, a fresh one in every run
    mask: (page) => [posterQrCode(page)],
  },
  {
    id: 'distribution-detail-all',
    open: async (rig) => (await buyerFans(rig), at(DETAIL)),
    ready: async (page) => {
      // Two records are due: one from the first fan's ten boxes and one from the two boxes of that
      // fan's own fan.
      await detail(page).locator('.record').nth(1).waitFor()
    },
  },
  {
    id: 'distribution-detail-fan',
    // The ids are listed by time, oldest first, so `direct[0]` is the fan who bought ten boxes and
    // has a record to show.
    open: async (rig) => at(DETAIL, `userId=${(await buyerFans(rig)).direct[0]}`),
    ready: async (page) => {
      await detail(page).locator('.record').first().waitFor()
    },
  },
  {
    id: 'distribution-detail-fan-empty',
    // `direct[1]` signed in second and bought nothing, so the same page opened for that id has an
    // empty list.
    open: async (rig) => at(DETAIL, `userId=${(await buyerFans(rig)).direct[1]}`),
    ready: emptyList(DETAIL, '暂无明细～'),
  },
  {
    id: 'distribution-detail-empty',
    who: 'newcomer',
    open: at(DETAIL),
    ready: emptyList(DETAIL, '暂无明细～'),
  },
  {
    id: 'distribution-detail-failed',
    open: at(DETAIL),
    failing: /^\/api\/agent\/brokerages$/,
    ready: async (page) => {
      await detail(page).waitFor()
      await toastGone(page)
    },
  },
]

screenSuite('referral management and commission records', 28140, screens)
