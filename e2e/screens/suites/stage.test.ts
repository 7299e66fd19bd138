// The lucky-bag stage: the advertisement it opens with, the stage itself at three widths, for a
// visitor and a signed-in buyer, another bag, a sold-out bag, the free-try control, the card popups,
// the purchase popup in its states, the rules, and the stage without bags or without an answer.
import type { Locator, Page } from 'playwright-core'
import { closeAdvertisement } from '../../helpers'
import { frame, screenSuite } from '../rig'
import { NO_ANSWER, decoded, home, stageReady, toastCameAndWent } from '../stageSteps'

const advert = (page: Page): Locator => home(page).getByRole('dialog', { name: '活动' })

/**
 * Clicks a bag's tab and returns only when that tab reports itself selected, so that callers look
 * at the new bag's stage and not at the old one.
 */
async function chooseBag(page: Page, title: string): Promise<void> {
  const tab = home(page).getByRole('tab', { name: title })
  await tab.click()
  await page.waitForFunction((t) => {
    // Compares the whole trimmed text. While no tab has that title the result is undefined, which
    // is not `'true'`, so the wait goes on until it times out.
    const cell = [...document.querySelectorAll('[data-page="/pages/index/index"] [role=tab]')].find((el) => el.textContent?.trim() === t)
    return cell?.getAttribute('aria-selected') === 'true'
  }, title)
}

/**
 * Shared by the three purchase screens. It returns the popup so that a caller can go on inside it,
 * and it buys nothing.
 */
async function openPurchase(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '开福袋' }).click()
  const popup = home(page).getByRole('dialog', { name: '购买福袋' })
  await popup.waitFor()
  // A visible dialog says nothing about its pictures, so the last one is waited for as well before
  // the popup counts as open.
  await decoded(popup.locator('img').last())
  return popup
}

async function openCard(page: Page, card: string): Promise<void> {
  // The button and the dialog it opens carry the same name, so `card` finds both. `exact` keeps a
  // button whose longer name merely contains that text from matching.
  await home(page).getByRole('button', { name: card, exact: true }).click()
  const popup = home(page).getByRole('dialog', { name: card })
  await popup.waitFor()
  await decoded(popup.locator('img').last())
}

screenSuite('the lucky-bag stage', 28101, [
  {
    id: 'home-advertisement',
    open: '/',
    ready: async (page) => {
      // The advertisement is the subject here and stays open; the next screen closes it before it
      // looks for the tabs.
      await advert(page).waitFor()
    },
  },
  {
    id: 'home',
    open: '/',
    widths: [320, 430],
    ready: async (page) => {
      await closeAdvertisement(page)
      await home(page).getByRole('tab').first().waitFor()
    },
  },
  {
    id: 'home-visitor',
    open: '/',
    who: 'visitor',
    ready: stageReady,
  },
  {
    id: 'home-bag-switched',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await chooseBag(page, '潮鞋福袋')
      // The seventh bubble, counted from 0, shows that the stage is filled after the switch; the
      // selected tab alone would not.
      await home(page).locator('.bubbles__bubble').nth(6).waitFor()
    },
  },
  {
    id: 'home-sold-out',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await chooseBag(page, '潮玩福袋')
      // The sold-out bag can still be selected, so `chooseBag` completes as usual. The toast is
      // then waited out so that it does not cover the stage.
      await toastCameAndWent(page, '该福袋已售罄')
    },
  },
  {
    id: 'home-free-try',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await home(page).getByRole('switch').click()
      // The button's name is the sign that the switch took effect: it reads 免费试玩 once free try is
      // on.
      await home(page).getByRole('button', { name: '免费试玩' }).waitFor()
    },
  },
  {
    id: 'home-reminder-card',
    open: '/',
    ready: stageReady,
    act: (page) => openCard(page, '提示卡'),
  },
  {
    id: 'home-perspective-card',
    open: '/',
    ready: stageReady,
    act: (page) => openCard(page, '透视卡'),
  },
  {
    id: 'home-purchase',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await openPurchase(page)
    },
  },
  {
    id: 'home-purchase-chosen',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      const popup = await openPurchase(page)
      await popup.getByRole('button', { name: '增加' }).click()
      await popup.getByRole('button', { name: '增加' }).click()
      await popup.getByRole('checkbox', { name: '我已阅读并同意《买家须知》' }).click()
      // Two taps on the plus button bring the count to 3. `exact` matters, as a price or another
      // number containing a 3 would otherwise satisfy the wait at once.
      await popup.getByText('3', { exact: true }).waitFor()
    },
  },
  {
    id: 'home-purchase-visitor',
    open: '/',
    who: 'visitor',
    ready: stageReady,
    act: async (page) => {
      // A visitor gets the same popup without signing in first, so the same helper works with no
      // buyer.
      await openPurchase(page)
    },
  },
  {
    id: 'home-rules',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await home(page).getByRole('button', { name: '查看规则' }).click()
      // The rules open as a page of their own, so the wait looks in that page's frame and not in
      // the stage's.
      await frame(page, '/pages/xuser/user-agreement/user-agreement').getByRole('heading').first().waitFor()
    },
  },
  {
    id: 'home-empty',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      // The stage has already loaded its real bags by now, so the empty answer is set first and
      // the reload then makes the app ask again. In the other order the reload could still fetch
      // the real list.
      await page.route('**/api/fudais', (route) => route.fulfill({ json: { code: 200, message: 'success', data: { list: [], page_total: 1 } } }))
      await page.reload()
      await home(page).getByText('福袋正在补货中，稍后再来看看吧~').waitFor()
      // The reload starts the app anew and the advertisement returns, so it has to be waited for
      // and closed a second time.
      await advert(page).waitFor()
      await closeAdvertisement(page)
    },
  },
  {
    id: 'home-failed',
    open: '/',
    failing: /^\/api\/fudais$/,
    ready: async (page) => {
      // The pattern fails the list of bags alone. No bag means no stage, so the wait is for the
      // reload button instead of `stageReady`.
      await home(page).getByRole('button', { name: '重新加载' }).waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
])
