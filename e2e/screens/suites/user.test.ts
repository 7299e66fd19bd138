// The user centre and the pages it opens: prop cards, points, favourites, addresses and the address
// form, each loaded, empty or failed, with its popups.
import type { Page } from 'playwright-core'
import { demoProductUuid } from '../../../server/db/seed/products'
import type { Envelope } from '../../helpers'
import { frame, screenSuite, type ScreenRig } from '../rig'
import { demoToken, failedReady, picturesShown, holdToasts, switchAccount } from './userData'
import { toastGone } from './screenSteps'

/**
 * These constants serve twice: after `/#` they are the address a screen opens at, and as they
 * stand they are the key by which `frame` finds that page.
 */
const USER = '/pages/user/user'
const PROPS = '/pages/xuser/prop-card/prop-card'
const POINTS = '/pages/xuser/tide-currency/tide-currency'
const FAVOURITES = '/pages/xuser/collect/collect'
const ADDRESSES = '/pages/xuser/address/address'
const ADDITION = '/pages/xuser/address/addition/addition'
/** 小鹿乱撞: a points history and prop cards, some used */
const DEMO_PHONE = '13900000001'

/**
 * The demo account's token, written by `asDemo` while the address is being made and read by
 * `ready`. A screen that passes it to `switchAccount` therefore has to open through `asDemo`.
 */
let demo = ''
/** Opens a page as the demo account: the rig's buyer first, then the account switched. */
const asDemo = (path: string) => async (rig: ScreenRig) => {
  // `demoToken` keeps the token by origin and phone, so the second demo screen reuses it and asks
  // for no second SMS code.
  demo = await demoToken(rig, DEMO_PHONE)
  return `/#${path}`
}

/**
 * Looked up on the whole page instead of inside the form's frame, by the dialog's accessible name.
 */
const regionPicker = (page: Page) => page.getByRole('dialog', { name: '选择所在地区' })

/**
 * The like request takes numeric product ids, while the seed names products by key, so each key is
 * first turned into its uuid and looked up. Three keys make three lookups, one after another, and
 * then a single request carrying all three ids.
 */
async function like(rig: ScreenRig, keys: string[]): Promise<void> {
  const ids: number[] = []
  for (const key of keys) ids.push((await rig.api<Envelope<{ info: { id: number } }>>(`/products/${demoProductUuid(key)}`)).data.info.id)
  await rig.api('/product/actions', { token: rig.buyer.token, body: { type: 'like', ids } })
}

// In each entry `open` gives the address, `ready` waits until the screen can be looked at, and
// `act`, where there is one, goes on from that state to a popup or a message. Data a screen needs
// is made inside `open`, so that it exists before the page loads.
screenSuite('the user centre', 28130, [
  {
    id: 'user-centre',
    open: `/#${USER}`,
    ready: async (page) => {
      await frame(page, USER).getByText('账号 : 13912345678').waitFor()
      // `hasText` matches part of the text, so this is the first counter whose number contains a
      // 5, wherever it stands in the row.
      await frame(page, USER).locator('.user-counter__num', { hasText: '5' }).first().waitFor()
    },
  },
  {
    id: 'user-centre-contact',
    open: `/#${USER}`,
    ready: async (page) => {
      await frame(page, USER).getByText('账号 : 13912345678').waitFor()
    },
    act: async (page) => {
      await frame(page, USER).getByRole('button', { name: '联系我们' }).click()
      await page.getByRole('dialog', { name: '联系客服' }).waitFor()
    },
  },
  {
    id: 'user-centre-quit',
    open: `/#${USER}`,
    ready: async (page) => {
      await frame(page, USER).getByText('账号 : 13912345678').waitFor()
    },
    act: async (page) => {
      await frame(page, USER).getByRole('button', { name: '退出登录' }).click()
      // The question is left unanswered, so the popup stays up and the account stays signed in.
      await page.getByRole('dialog').getByText('是否确认退出登录？').waitFor()
    },
  },
  {
    id: 'user-centre-visitor',
    who: 'visitor',
    open: `/#${USER}`,
    // a visitor is sent to sign in ("请先登录"); looked at once the message has gone
    ready: async (page) => {
      await frame(page, '/pages/login/login').getByRole('heading', { name: '手机号登录' }).waitFor()
      await toastGone(page, { mayHaveGone: true })
    },
  },
  {
    id: 'prop-cards',
    open: asDemo(PROPS),
    ready: async (page) => {
      // This has to come first: the page was opened as the rig's buyer and is loaded anew here, so
      // anything awaited earlier would belong to the buyer's page.
      await switchAccount(page, demo)
      // The label can stand on several cards, and Playwright refuses to wait on a locator that
      // matches more than one element, hence `first()`.
      await frame(page, PROPS).getByText('抽盒商品：').first().waitFor()
      // Must follow the wait for a card: with no picture on the screen yet, the check has nothing
      // to fail on and passes at once.
      await picturesShown(page)
    },
  },
  {
    id: 'prop-cards-empty',
    who: 'newcomer',
    open: `/#${PROPS}`,
    ready: async (page) => {
      await frame(page, PROPS).getByText('暂无使用记录，道具卡可在开盒时使用').waitFor()
    },
  },
  {
    id: 'points',
    open: asDemo(`${POINTS}?score=12800`),
    // The score in the address is the number `ready` looks for in the page's heading figure, so
    // the two 12800s change together.
    ready: async (page) => {
      await switchAccount(page, demo)
      await frame(page, POINTS).locator('.points-page__score', { hasText: '12800' }).waitFor()
      await frame(page, POINTS).getByText(/订单编号：/).first().waitFor()
      await picturesShown(page)
    },
  },
  {
    id: 'points-empty',
    who: 'newcomer',
    open: `/#${POINTS}?score=0`,
    ready: async (page) => {
      await frame(page, POINTS).getByText('暂无积分记录').waitFor()
    },
  },
  {
    id: 'points-failed',
    open: `/#${POINTS}?score=0`,
    failing: /^\/api\/asset-records\/score$/,
    ready: failedReady(POINTS),
  },
  {
    id: 'favourites',
    open: async (rig) => {
      // The likes are sent with the buyer's token, the account this screen is opened as, and are
      // awaited before the address is handed over.
      await like(rig, ['shop-sneaker-1', 'shop-sneaker-2', 'shop-sneaker-3'])
      return `/#${FAVOURITES}`
    },
    ready: async (page) => {
      await frame(page, FAVOURITES).getByText('Street 经典低帮板鞋').waitFor()
      await picturesShown(page)
    },
  },
  {
    id: 'favourites-empty',
    who: 'newcomer',
    open: `/#${FAVOURITES}`,
    ready: async (page) => {
      await frame(page, FAVOURITES).getByText('暂无收藏～').waitFor()
    },
  },
  {
    id: 'favourites-failed',
    open: `/#${FAVOURITES}`,
    failing: /^\/api\/products$/,
    ready: failedReady(FAVOURITES),
  },
  {
    id: 'addresses',
    open: async (rig) => {
      await rig.api('/addresses', {
        token: rig.buyer.token,
        body: { consignee: '林小夏', phone: '13712345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路398号6楼', is_default: 0, tag: '公司' },
      })
      return `/#${ADDRESSES}`
    },
    ready: async (page) => {
      // Both are awaited: the address just added and the one the buyer had already, so the list is
      // pictured with at least two entries.
      await frame(page, ADDRESSES).getByText('林小夏').waitFor()
      await frame(page, ADDRESSES).getByText('陈小明').waitFor()
    },
  },
  {
    id: 'addresses-empty',
    who: 'newcomer',
    open: `/#${ADDRESSES}`,
    ready: async (page) => {
      await frame(page, ADDRESSES).getByText('暂无收货地址').waitFor()
    },
  },
  {
    id: 'address-new',
    open: `/#${ADDITION}`,
    ready: async (page) => {
      await frame(page, ADDITION).getByPlaceholder('请输入联系人姓名').waitFor()
    },
  },
  {
    id: 'address-editing',
    open: `/#${ADDRESSES}`,
    ready: async (page) => {
      await frame(page, ADDRESSES).getByText('陈小明').waitFor()
    },
    act: async (page) => {
      await frame(page, ADDRESSES).getByRole('button', { name: /编辑地址/ }).first().click()
      // The delete button shows that the form is open on a stored address, but not yet that its
      // fields are filled.
      await frame(page, ADDITION).getByRole('button', { name: '删除收货地址' }).waitFor()
      // A field's value is a property and no text on the page, so it is read from the DOM. The
      // function runs in the browser, where `ADDITION` does not exist, so the path is written out.
      // A missing input counts as empty and the wait goes on.
      await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('[data-page="/pages/xuser/address/addition/addition"] input')?.value ?? '') !== '')
    },
  },
  {
    id: 'address-region-picker',
    open: `/#${ADDITION}`,
    ready: async (page) => {
      await frame(page, ADDITION).getByPlaceholder('请输入联系人姓名').waitFor()
    },
    act: async (page) => {
      await frame(page, ADDITION).getByPlaceholder('请输入联系人姓名').fill('周一')
      await frame(page, ADDITION).locator('.xaddress__face').click()
      await regionPicker(page).locator('.van-picker-column__item').first().waitFor()
      // An item counts as visible while the popup is still moving, so a fixed pause lets it come
      // to rest.
      await page.waitForTimeout(500)
    },
  },
  {
    id: 'address-refused',
    open: `/#${ADDITION}`,
    ready: async (page) => {
      await frame(page, ADDITION).getByPlaceholder('请输入联系人姓名').waitFor()
    },
    act: async (page) => {
      const form = frame(page, ADDITION)
      await form.getByPlaceholder('请输入联系人姓名').fill('周一')
      // Seven digits where a mainland mobile number has eleven; the region is left unchosen as
      // well.
      await form.getByPlaceholder('请输入收货人手机号').fill('1380013')
      // Only timers started after this call are held, so it has to come before the press that
      // brings the message up; a toast already counting down would still vanish.
      await holdToasts(page)
      await form.getByRole('button', { name: '保存' }).click()
      // Accepts whichever message comes first, without checking its words.
      await page.locator('.van-toast').first().waitFor({ state: 'visible' })
    },
  },
])
