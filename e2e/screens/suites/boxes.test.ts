// The road of a lucky bag after the stage: bag details, purchase success, the payment result of a
// web payment, the box opening in its layouts (a try, one held box, five, ten, no answer, a refusal)
// and the prize details of a won good and of a try.
import type { Locator, Page } from 'playwright-core'
import type { Envelope } from '../../helpers'
import { CASHIER, OPEN_BOX, PURCHASE_SUCCESS, TRADING_TAB } from '../../purchaseRoad'
import { frame, screenSuite, type ScreenRig } from '../rig'
import { NO_ANSWER, decoded, home, paidBoxes, stageReady, stopTimers, toastCameAndWent } from '../stageSteps'

const BAG_DETAILS = '/pages/xindex/bag-details/bag-details'
/**
 * A page's route serves twice in this suite: behind "/#" it is the address a screen opens, and
 * passed to frame() it picks out that page's own part of the document.
 */
const PRIZE_DETAILS = '/pages/xindex/prize-details/prize-details'
const PAYMENT_RESULT = '/pages/xindex/payment-transfer/payment-transfer'

/**
 * Starts from the stage, so stageReady must have passed. Waiting for the first prize tile means
 * callers get the page with its prizes drawn. The failed screen cannot use this helper, because
 * its bag request gets no answer and it waits for a button instead.
 */
async function toBagDetails(page: Page): Promise<Locator> {
  await home(page).getByRole('button', { name: '福袋详情' }).click()
  const details = frame(page, BAG_DETAILS)
  await details.locator('.prize-tile').first().waitFor()
  return details
}

/** The purchase popup of the stage, ticked, and the draw chosen (five, or a number of bags): the cashier. */
async function buyOnTheStage(page: Page, draw: '五连抽' | number): Promise<void> {
  // The popup is looked up inside the stage's frame, and each later step is scoped to it, so a
  // button of the same name elsewhere on the stage is not matched.
  await home(page).getByRole('button', { name: '开福袋' }).click()
  const popup = home(page).getByRole('dialog', { name: '购买福袋' })
  const notice = popup.getByRole('checkbox', { name: '我已阅读并同意《买家须知》' })
  // A click toggles the tick, so it is made only when the box is not ticked yet; a blind click
  // could take the consent away.
  if ((await notice.getAttribute('aria-checked')) !== 'true') await notice.click()
  // The five draw needs no count and no press on the price: its own button leads on to the
  // cashier.
  if (draw === '五连抽') await popup.getByRole('button', { name: draw }).click()
  else {
    // The count starts at one, so the loop presses one time fewer than the draw: 24 bags take 23
    // presses, and a draw of 1 takes none.
    for (let n = 1; n < draw; n++) await popup.getByRole('button', { name: '增加' }).click()
    // The popup must show the full count before the price is pressed, or the order could be made
    // for fewer bags. The match is by substring, so "24" would also be found in "240".
    await popup.locator('.buy__count', { hasText: String(draw) }).waitFor({ timeout: 2000 })
    await popup.locator('.buy__price').click()
  }
  await frame(page, CASHIER).locator('.cashier').waitFor()
}

/** Pays the cashier's order with the Alipay sheet: purchase success. */
async function pay(page: Page): Promise<Locator> {
  // The first button belongs to the cashier's frame, but the payment sheet is looked up on the
  // whole page. The opening is left to the caller, which gets the success page back and presses
  // its open button.
  await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
  await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
  const bought = frame(page, PURCHASE_SUCCESS)
  await bought.locator('.bought__open').waitFor()
  return bought
}

/**
 * The layout may name several results separated by spaces, any one of which will do: "single grid"
 * becomes ".result--single, .result--grid", while "grid" alone becomes ".result--grid".
 */
async function openResult(page: Page, layout: string): Promise<void> {
  const box = frame(page, OPEN_BOX)
  // The result comes only after the opening has played, hence the long limit of ten seconds.
  await box.locator(layout.split(' ').map((l) => `.result--${l}`).join(', ')).waitFor({ timeout: 10_000 })
  // The picture is awaited inside the result only, after the layout has come, so that the screen
  // is not taken with a blank prize.
  await decoded(box.locator('.result img').last())
}

/** One box bought and paid by the buyer, and the trading tab it waits in. */
async function heldBoxOnTheTab(rig: ScreenRig): Promise<string> {
  // The box is paid for but left unopened, since opening it is what the screens do. This runs
  // while the address is being made, so the box exists before the tab loads.
  await paidBoxes(rig, rig.buyer.token, 1)
  return `/#${TRADING_TAB}`
}

async function tabReady(page: Page): Promise<void> {
  await frame(page, TRADING_TAB).locator('.trade-card').first().waitFor()
}

/** The held box opened from the trading tab's boxes. */
async function openHeldBox(page: Page): Promise<void> {
  const tab = frame(page, TRADING_TAB)
  // The boxes have their own tab, which must be chosen before an open button can be found. The
  // buyer may hold more than one box, for example the one left by the refused opening, so the
  // first is taken.
  await tab.getByRole('tab', { name: '盲盒' }).click()
  await tab.getByRole('button', { name: '开启' }).first().click()
}

/** Prize details with its title come; its carousel held on the first picture. */
async function prizeReady(page: Page): Promise<void> {
  // The title element can be there before its text, so at least one character that is not a space
  // is required. The timers are stopped only after that.
  await frame(page, PRIZE_DETAILS).locator('.prize__title').filter({ hasText: /\S/ }).waitFor()
  await stopTimers(page)
}

/** The buyer's first good: the address of its prize details after a real opening. */
async function prizeDetailsOfAGood(rig: ScreenRig, tryParam: '0' | '1'): Promise<string> {
  // The buyer must already hold a good that is a product: on an empty list, reading the first uuid
  // throws and the screen fails before any page opens.
  const goods = await rig.api<Envelope<{ list: { uuid: string }[] }>>('/asset/package-skus?page=1&per_page=10&sku_type=product&status=client_display', {
    token: rig.buyer.token,
  })
  // With try=0 the page is that of an owned good, which can be recycled; try=1 opens the same good
  // for viewing only.
  return `/#${PRIZE_DETAILS}?uuid=${goods.data.list[0].uuid}&try=${tryParam}`
}

// In each entry open gives the address, either fixed or built from the rig, ready waits for that
// page, and act, where there is one, goes on from there to the state to be shown.
screenSuite('the road of a lucky bag', 28110, [
  {
    id: 'bag-details',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await toBagDetails(page)
    },
  },
  {
    id: 'bag-details-free-try',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      const details = await toBagDetails(page)
      // The switch changes the main button to the free try, so waiting for the new label proves
      // that the switch has taken effect.
      await details.getByRole('switch').click()
      await details.getByRole('button', { name: '免费试玩' }).waitFor()
    },
  },
  {
    id: 'bag-details-purchase',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      const details = await toBagDetails(page)
      await details.getByRole('button', { name: '开福袋' }).click()
      const popup = details.getByRole('dialog', { name: '购买福袋' })
      await popup.waitFor()
      await decoded(popup.locator('img').last())
    },
  },
  {
    id: 'bag-details-failed',
    open: '/',
    failing: /^\/api\/fudais\/[^/]+$/,
    ready: stageReady,
    act: async (page) => {
      await home(page).getByRole('button', { name: '福袋详情' }).click()
      const details = frame(page, BAG_DETAILS)
      // No prize tile can be awaited, as the bag's own request fails. The pattern takes exactly
      // one segment after fudais, so the list request is left alone.
      await details.getByRole('button', { name: '开福袋' }).waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
  {
    id: 'open-box-try',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await home(page).getByRole('switch').click()
      await home(page).getByRole('button', { name: '免费试玩' }).click()
      await openResult(page, 'single')
    },
  },
  {
    id: 'open-box-opening',
    open: '/',
    failing: /^\/api\/fudai\/try$/,
    ready: stageReady,
    act: async (page) => {
      await home(page).getByRole('switch').click()
      await home(page).getByRole('button', { name: '免费试玩' }).click()
      // The try request fails, so no result is awaited: the page is shown in its opening state,
      // once the toast has gone from the picture.
      await frame(page, OPEN_BOX).getByRole('status', { name: '福袋开启中' }).waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
  {
    id: 'open-box-held',
    open: heldBoxOnTheTab,
    ready: tabReady,
    act: async (page) => {
      await openHeldBox(page)
      await openResult(page, 'single')
    },
  },
  {
    id: 'open-box-refused',
    open: heldBoxOnTheTab,
    ready: tabReady,
    act: async (page) => {
      // The route must be in place before the box is pressed, or the request could reach the
      // server. As the answer is made here, the box stays unopened on the server.
      await page.route('**/api/asset/package/open', (route) =>
        route.fulfill({ status: 422, json: { code: 422, message: '盲盒已开启', data: {} } }),
      )
      await openHeldBox(page)
      await openResult(page, 'single')
      // the refusal's toast came with the answer, 3.5 s before the result: gone by now or soon
      await page.locator('.van-toast', { hasText: '盲盒已开启' }).waitFor({ state: 'hidden', timeout: 6000 })
    },
  },
  {
    // the page as the cashier leaves it after a paid order; its countdown held at its first second
    id: 'purchase-success',
    open: `/#${PURCHASE_SUCCESS}`,
    ready: async (page) => {
      // The text stands for one second only, so it is awaited briefly and the timers are stopped
      // straight after.
      await frame(page, PURCHASE_SUCCESS).getByText('（10s）自动开启').waitFor({ timeout: 2000 })
      await stopTimers(page)
    },
    act: async (page) => {
      // Checks again after the stop: had the countdown moved to 9 between the two steps, this
      // fails within 100 ms instead of showing another number.
      await frame(page, PURCHASE_SUCCESS).getByText('（10s）自动开启').waitFor({ timeout: 100 })
    },
  },
  {
    id: 'open-box-five',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      await buyOnTheStage(page, '五连抽')
      const bought = await pay(page)
      // Pressing the button opens the boxes at once, without waiting for the ten second countdown
      // to do it.
      await bought.locator('.bought__open').click()
      await openResult(page, 'grid')
    },
  },
  {
    id: 'open-box-many',
    open: '/',
    ready: stageReady,
    act: async (page) => {
      // The number is well above five so that the result comes as a carousel; the five draw gives
      // a grid.
      await buyOnTheStage(page, 24)
      const bought = await pay(page)
      await bought.locator('.bought__open').click()
      await openResult(page, 'carousel')
      // The carousel would move on by itself, so it is stopped once its result is there.
      await stopTimers(page)
    },
  },
  {
    id: 'prize-details',
    open: (rig) => prizeDetailsOfAGood(rig, '0'),
    ready: prizeReady,
  },
  {
    id: 'prize-details-recycle',
    open: (rig) => prizeDetailsOfAGood(rig, '0'),
    ready: prizeReady,
    act: async (page) => {
      const details = frame(page, PRIZE_DETAILS)
      await details.getByRole('button', { name: '回收' }).click()
      const popup = details.getByRole('dialog', { name: '回收商品' })
      await popup.locator('.recycle-entry').waitFor()
      await decoded(popup.locator('img').first())
    },
  },
  {
    id: 'prize-details-view-only',
    open: (rig) => prizeDetailsOfAGood(rig, '1'),
    ready: prizeReady,
  },
  {
    id: 'prize-details-failed',
    open: (rig) => prizeDetailsOfAGood(rig, '0'),
    failing: /^\/api\/asset\/package-skus\/[^/]+$/,
    // The title never gets its text here, so prizeReady would time out; the bottom bar is awaited
    // instead. The failing pattern needs a segment after package-skus, which the list request made
    // for the address does not have.
    ready: async (page) => {
      await frame(page, PRIZE_DETAILS).locator('.prize__bar').waitFor()
      await toastCameAndWent(page, NO_ANSWER)
    },
  },
  {
    id: 'payment-result',
    open: `/#${PAYMENT_RESULT}?uuid=demo-order&type=bag`,
    ready: async (page) => {
      await frame(page, PAYMENT_RESULT).getByRole('button', { name: '我已完成支付' }).waitFor()
    },
  },
  {
    id: 'payment-result-contact',
    open: `/#${PAYMENT_RESULT}?uuid=demo-order&type=bag`,
    ready: async (page) => {
      await frame(page, PAYMENT_RESULT).getByRole('button', { name: '我已完成支付' }).waitFor()
    },
    act: async (page) => {
      const result = frame(page, PAYMENT_RESULT)
      await result.getByRole('button', { name: '如支付遇到问题请联系在线客服' }).click()
      await result.getByRole('dialog').waitFor()
    },
  },
])
