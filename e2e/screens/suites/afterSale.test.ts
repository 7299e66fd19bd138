// After-sale: the choice page, the refund form (its goods-state and reason popups open, with proof
// pictures), the submitted page, the case in each state and the return shipment with its carrier popup.
import type { Page } from 'playwright-core'
import { addProof } from '../../purchaseRoad'
import { frame, screenSuite } from '../rig'
import { afterSaleCase, picturesShown, shopOrder, type CaseStep } from './userData'

/**
 * Each path serves twice: as the hash route a screen opens and as the data-page value that frame()
 * looks up.
 */
const CHOICE = '/pages/xuser/order/after-sale/after-sale'
const FORM = '/pages/xuser/order/after-sale/apply-refund/apply-refund'
const SUBMITTED = '/pages/xuser/order/after-sale/apply-refund/sale-refer/sale-refer'
const CASE = '/pages/xuser/order/sale-detail/sale-detail'
const SHIPMENT = '/pages/xuser/order/sale-detail/write-sale/write-sale'

/**
 * Shared by the four refund form screens. It waits for the form underneath only, so a popup needs
 * its own wait in act.
 */
const formReady = async (page: Page) => {
  await frame(page, FORM).locator('.order-card__title').waitFor()
  await picturesShown(page)
}

/**
 * Builds the screen of one case state. The id also names the reference picture, so the suffix
 * keeps the two completed cases apart: after-sale-case-completed and
 * after-sale-case-completed-no-return. A product option does not enter the id, so two calls
 * differing only in product would share one picture.
 */
const caseScreen = (step: CaseStep, heading: string, options: { noReturn?: boolean; product?: string } = {}) => ({
  id: `after-sale-case-${step}${options.noReturn ? '-no-return' : ''}`,
  // Runs inside the test, after beforeAll has filled the rig; the case must exist before the phone
  // opens its address.
  open: async (rig: Parameters<typeof afterSaleCase>[0]) => `/#${CASE}?uuid=${(await afterSaleCase(rig, step, options)).uuid}`,
  ready: async (page: Page) => {
    // The heading is particular to the state, so a case left in another state times out here
    // instead of being photographed.
    await frame(page, CASE).getByRole('heading', { name: heading }).waitFor()
    await frame(page, CASE).locator('.order-card__title').waitFor()
    await picturesShown(page)
  },
})

screenSuite('after-sale', 28133, [
  {
    id: 'after-sale-choice',
    open: async (rig) => `/#${CHOICE}?uuid=${(await shopOrder(rig, 'delivered', 'shop-sneaker-1')).uuid}`,
    ready: async (page) => {
      await frame(page, CHOICE).locator('.order-card__title').waitFor()
      await picturesShown(page)
    },
  },
  {
    id: 'after-sale-form',
    open: async (rig) => `/#${FORM}?uuid=${(await shopOrder(rig, 'delivered', 'shop-sneaker-1')).uuid}`,
    ready: formReady,
  },
  {
    id: 'after-sale-form-goods-popup',
    open: async (rig) => `/#${FORM}?uuid=${(await shopOrder(rig, 'delivered', 'shop-sneaker-1')).uuid}`,
    ready: formReady,
    act: async (page) => {
      await frame(page, FORM).locator('.sale-row', { hasText: '货物状态' }).click()
      // Waits for an option, not just the dialog, so the popup is not photographed empty.
      await page.getByRole('dialog', { name: '货物状态' }).getByRole('radio').first().waitFor()
    },
  },
  {
    id: 'after-sale-form-reason-popup',
    open: async (rig) => `/#${FORM}?uuid=${(await shopOrder(rig, 'delivered', 'shop-sneaker-1')).uuid}&tag=1`,
    ready: formReady,
    act: async (page) => {
      await frame(page, FORM).locator('.sale-row', { hasText: '退款原因' }).click()
      const reasons = page.getByRole('dialog', { name: '售后原因' })
      // The click waits for the option to be visible and still, so the popup needs no wait of its
      // own; the picture shows the state after the choice.
      await reasons.getByRole('radio', { name: '商家发错货' }).click()
    },
  },
  {
    id: 'after-sale-form-pictures',
    open: async (rig) => `/#${FORM}?uuid=${(await shopOrder(rig, 'delivered', 'shop-sneaker-1')).uuid}&tag=1`,
    ready: formReady,
    act: async (page) => {
      await frame(page, FORM).getByPlaceholder('请在此处输入描述说明').fill('收到的是43码，下单选的是42码')
      await addProof(page)
      await addProof(page)
    },
  },
  {
    id: 'after-sale-submitted',
    open: async (rig) => {
      // This address takes two identifiers: uuid is the order's and id is the case's. On the case
      // and shipment pages uuid is the case's instead.
      const { order, uuid } = await afterSaleCase(rig, 'pending', { product: 'shop-sneaker-1' })
      return `/#${SUBMITTED}?uuid=${order.uuid}&id=${uuid}`
    },
    ready: async (page) => {
      await frame(page, SUBMITTED).getByRole('heading', { name: '售后订单已提交' }).waitFor()
    },
  },
  caseScreen('pending', '等待商家审核'),
  caseScreen('approved', '填写退货物流'),
  caseScreen('returning', '退货中'),
  caseScreen('completed', '售后完成'),
  caseScreen('completed', '售后完成', { noReturn: true }),
  caseScreen('cancelled', '售后已取消'),
  {
    id: 'after-sale-case-cancel-dialog',
    open: async (rig) => `/#${CASE}?uuid=${(await afterSaleCase(rig, 'pending')).uuid}`,
    ready: async (page) => {
      await frame(page, CASE).getByRole('heading', { name: '等待商家审核' }).waitFor()
    },
    act: async (page) => {
      await frame(page, CASE).getByRole('button', { name: '取消售后' }).click()
      // Stops at the question without confirming it, so this case is not cancelled by the screen.
      await page.getByRole('dialog').filter({ hasText: '是否确认取消售后？' }).waitFor()
    },
  },
  {
    id: 'after-sale-shipment',
    // The shipment page is opened on an approved case, the state whose own page is headed 填写退货物流.
    open: async (rig) => `/#${SHIPMENT}?uuid=${(await afterSaleCase(rig, 'approved')).uuid}`,
    ready: async (page) => {
      // Matching the street text, not only the element, holds the picture back until the return
      // address has been filled in.
      await frame(page, SHIPMENT).locator('.sale-return__address', { hasText: '文一西路' }).waitFor()
    },
  },
  {
    id: 'after-sale-shipment-carriers',
    open: async (rig) => `/#${SHIPMENT}?uuid=${(await afterSaleCase(rig, 'approved')).uuid}`,
    ready: async (page) => {
      await frame(page, SHIPMENT).locator('.sale-return__address', { hasText: '文一西路' }).waitFor()
    },
    act: async (page) => {
      // Filled before the popup opens, so the form behind it already carries a number.
      await frame(page, SHIPMENT).getByPlaceholder('请输入物流单号').fill('SF1234567890')
      await frame(page, SHIPMENT).locator('.sale-row', { hasText: '物流公司' }).click()
      // Waiting for a named carrier shows that the list has arrived; none is chosen.
      await page.getByRole('dialog', { name: '物流公司' }).getByRole('radio', { name: '顺丰速运' }).waitFor()
    },
  },
])
