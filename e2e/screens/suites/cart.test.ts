// The cart: with lines at three widths, a line opened for deleting, empty for the newcomer, failed.
import type { Page } from 'playwright-core'
import { frame, screenSuite } from '../rig'

const CART = '/pages/xuser/shop-cart/shop-cart'
const cart = (page: Page) => frame(page, CART)

const withLines = async (page: Page) => {
  await cart(page).locator('.cart-row').first().waitFor()
}

/** A sideways swipe to the left over the first line, as a finger opens it for deleting. */
async function swipeOpen(page: Page): Promise<void> {
  const row = cart(page).locator('.cart-row__main').first()
  await row.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const touch = (x: number) => new Touch({ identifier: 1, target: element, clientX: x, clientY: box.top + box.height / 2 })
    element.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(box.right - 20)], changedTouches: [touch(box.right - 20)], bubbles: true }))
    element.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(box.right - 140)], bubbles: true }))
  })
  await cart(page).locator('.cart-row--open').waitFor()
  await page.waitForTimeout(400)
}

screenSuite('the cart', 28122, [
  { id: 'cart', open: `/#${CART}`, widths: [320, 430], ready: withLines },
  { id: 'cart-editing', open: `/#${CART}`, ready: withLines, act: swipeOpen },
  {
    id: 'cart-empty',
    open: `/#${CART}`,
    who: 'newcomer',
    ready: async (page) => {
      await cart(page).getByText('暂无商品～').waitFor()
    },
  },
  {
    id: 'cart-failed',
    open: `/#${CART}`,
    failing: /^\/api\/cart-items/,
    ready: async (page) => {
      await cart(page).locator('.list-footer').first().waitFor()
      await page.waitForTimeout(2500)
    },
  },
])
