// Shipping a won good home, in Chromium against the stand-in: the purchase road (pay, open), the
// extraction page with its variants, a first address added through the region picker, the
// confirmation and extraction success; then the address list in both modes and the form's edit and
// delete; and what the page offers when nothing can be shipped.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, freshPhone, openPhone, signInByApi, toast, type Envelope } from './helpers'

/**
 * These paths serve as hash routes to open, as data-page values for frame, and as the results
 * expected from currentPage.
 */
const CASHIER = '/pages/xuser/pay-platform/pay-platform'
const PURCHASE_SUCCESS = '/pages/xindex/purchase-success/purchase-success'
const OPEN_BOX = '/pages/xindex/open-box/open-box'
const EXTRACT = '/pages/xindex/extract/extract'
const EXTRACTION = '/pages/xuser/extraction/extraction'
const ADDRESS_LIST = '/pages/xuser/address/address'
const ADDITION = '/pages/xuser/address/addition/addition'
const ORDER_LIST = '/pages/xuser/order/order'

/**
 * The order of attrs carries meaning: attrs[0] belongs to the first row of choices and attrs[1] to
 * the second, matching the order of sku_attrs in the preview.
 */
interface Sku {
  id: number
  status: number
  stock: number
  attrs: { key: string; value: string }[]
}
interface Preview {
  product: { skus: Sku[]; ext: { sku_attrs: { key: string; value: string[] }[] } }
}
interface Good {
  id: number
  title: string
}

/**
 * Ties a locator to one in-app page, so a button or row of the same name on another page in the
 * document cannot match.
 */
const frame = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/extraction-${name}.png`, animations: 'disabled' })
/**
 * Only a zero rules a SKU out, in either field: status 1 with stock 0 fails, status 1 with stock 3
 * passes.
 */
const shippable = (s: Sku) => s.status !== 0 && s.stock !== 0

afterEach(closePhones)

/** The sneaker bag: most of its prizes ship in a size and a colour. */
async function sneakerBag(token: string): Promise<{ page_uuid: string; money_price: number }> {
  const bags = await api<Envelope<{ list: { title: string; page_uuid: string; money_price: number }[] }>>('/fudais', { token })
  // A bag without a page_uuid cannot be ordered here, so both searches demand one. If the named
  // bag is absent, the first orderable bag takes its place.
  return bags.data.list.find((b) => b.title === '潮鞋福袋' && b.page_uuid) ?? bags.data.list.find((b) => b.page_uuid)!
}

/** Buys five boxes and opens them through the API: the goods held afterwards. */
async function winGoods(token: string): Promise<Good[]> {
  const bag = await sneakerBag(token)
  const order = await api<Envelope<{ order: { id: number; uuid: string } }>>('/fudai/orders', { token, body: { page_uuid: bag.page_uuid, total: 5 } })
  // The order is settled before its boxes are opened, standing in for the cashier that the first
  // test goes through on screen.
  await api('/__test/pay/settle', { token, body: { order_uuid: order.data.order.uuid } })
  await api('/asset/package/open', { token, body: { order_id: order.data.order.id } })
  // Returns everything held, not only what these five boxes gave, so goods from earlier rounds are
  // offered again.
  return heldGoods(token)
}

/**
 * Reads a single page of at most 50 goods; anything beyond that would not be seen by the tests.
 */
async function heldGoods(token: string): Promise<Good[]> {
  const goods = await api<Envelope<{ list: Good[] }>>('/asset/package-skus?page=1&per_page=50&sku_type=product&status=client_display', { token })
  return goods.data.list
}

/**
 * The draws differ from run to run, so the tests take their expected sizes and colours from this
 * answer instead of fixed names.
 */
const previewOf = async (token: string, good: Good) =>
  (await api<Envelope<Preview>>('/package/pick-order/preview', { token, body: { package_sku_id: good.id } })).data

/** A held good of a two-attribute product whose first row offers at least two values that can be shipped. */
async function goodWithChoice(token: string, goods: Good[]): Promise<{ good: Good; preview: Preview } | null> {
  // Previews the goods one after another and stops at the first that fits, which spares the
  // remaining requests.
  for (const good of goods) {
    const preview = await previewOf(token, good)
    if (preview.product.ext.sku_attrs.length !== 2) continue
    // The set counts distinct first values, not SKUs: shippable 40/black, 40/white and 41/red give
    // two values and fit, while 40/black and 40/white give one and do not.
    const values = new Set(preview.product.skus.filter(shippable).map((s) => s.attrs[0].value))
    if (values.size >= 2) return { good, preview }
  }
  return null
}

/** Wins goods until one fits (the draws decide what comes out). */
async function winGoodWithChoice(token: string): Promise<{ good: Good; preview: Preview }> {
  // Each round buys five more boxes and looks through all goods held, so at most 30 boxes are
  // bought before giving up.
  for (let round = 0; round < 6; round++) {
    const found = await goodWithChoice(token, await winGoods(token))
    if (found) return found
  }
  throw new Error('no good of a two-attribute product came out')
}

/** Opens an in-app address on top of the current page, as a link inside the app would. */
async function push(page: Page, address: string): Promise<void> {
  // Changing the hash navigates without reloading the document. The call returns before the new
  // page is drawn, so callers wait for an element of it.
  await page.evaluate((hash) => {
    location.hash = hash
  }, address)
}

/**
 * Puts the token in storage before the page opens, so the app starts with the session that was
 * made through the API.
 */
async function phoneOf(token: string, path = '/'): Promise<Page> {
  return (await openPhone(path, { storage: { privacyAccepted: 'true', token } })).page
}

describe('extraction', () => {
  it('after paying and opening: pick a size, add a first address with the region picker, confirm, extraction success', async () => {
    const { token } = await signInByApi(freshPhone())
    // the road of a purchase: the cashier pays five boxes, purchase success opens them
    const bag = await sneakerBag(token)
    // The price is the unit price times five, divided by 100: a money_price of 2990 gives "149.5".
    // URLSearchParams also escapes the JSON, whose quotes and braces would otherwise stand raw in
    // the address.
    const query = new URLSearchParams({ type: 'bag', price: String((bag.money_price * 5) / 100), param: JSON.stringify({ page_uuid: bag.page_uuid, total: 5 }) })
    const page = await phoneOf(token, `/#${CASHIER}?${query.toString()}`)
    await frame(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
    await page.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
    await frame(page, PURCHASE_SUCCESS).locator('.bought__open').click()
    await frame(page, OPEN_BOX).locator('.result').waitFor({ timeout: 10_000 })

    let found = await goodWithChoice(token, await heldGoods(token))
    // More boxes are bought only if the five opened on screen, the only goods of this new phone,
    // hold nothing suitable.
    found ??= await winGoodWithChoice(token)
    const { good, preview } = found
    // The two keys name the rows: each radio group is found by its key followed by 选择.
    const [first, second] = preview.product.ext.sku_attrs

    await push(page, `${EXTRACT}?id=${good.id}`)
    const extract = frame(page, EXTRACT)
    const firstRow = extract.getByRole('radiogroup', { name: `${first.key}选择` })
    const secondRow = extract.getByRole('radiogroup', { name: `${second.key}选择` })
    await firstRow.getByRole('radio').first().waitFor()
    expect(await extract.locator('.extract__title').textContent()).toBe(good.title)
    await extract.getByText('添加收货地址').waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'extract-new')

    // another size: its first shippable colour is chosen with it
    const offered = preview.product.skus.filter(shippable)
    // offered[0] stands for the variant chosen at the start. With 40/black, 40/white and 41/red on
    // offer, the other size is 41. goodWithChoice has ensured at least two first values, so the
    // search finds one.
    const otherSize = offered.find((s) => s.attrs[0].value !== offered[0].attrs[0].value)!.attrs[0].value
    const sizeCell = firstRow.getByRole('radio', { name: otherSize, exact: true })
    const sizeChosen = (await sizeCell.textContent()) ?? ''
    await sizeCell.click()
    expect(await sizeCell.getAttribute('aria-checked')).toBe('true')
    // The expected colour is that of the first shippable SKU in the new size; in the same example,
    // tapping 41 must select red.
    const colourChosen = offered.find((s) => s.attrs[0].value === sizeChosen)!.attrs[1].value
    expect(await secondRow.getByRole('radio', { checked: true }).textContent()).toBe(colourChosen)

    // confirming without an address sends nothing
    await extract.getByRole('button', { name: '确认提取' }).click()
    await toast(page, '请添加收货地址')

    await extract.locator('.extract__address').click()
    const list = frame(page, ADDRESS_LIST)
    await list.getByText('暂无收货地址').waitFor()
    expect(await currentPage(page)).toBe(ADDRESS_LIST)
    // Leaves time for the toast of the refused confirmation to go, so that it does not cover the
    // empty list in the picture.
    await page.waitForTimeout(1600)
    await shot(page, 'address-empty')

    await list.getByRole('button', { name: '添加地址' }).click()
    const form = frame(page, ADDITION)
    await form.locator('.xaddress__face').waitFor()
    await form.getByPlaceholder('请输入联系人姓名').fill('王小明')
    await form.getByPlaceholder('请输入收货人手机号').fill('13812345678')
    // Name and phone are already filled in, so the missing region is what this save must be
    // refused for.
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '请选择所在地区!')

    await form.locator('.xaddress__face').click()
    const picker = page.getByRole('dialog', { name: '选择所在地区' })
    const columns = picker.locator('.van-picker-column')
    // Choosing a province refills the city column. Waiting for a city of that province shows that
    // the new values have arrived before the third column is read.
    await columns.first().getByText('河北省', { exact: true }).click()
    await columns.nth(1).getByText('石家庄市', { exact: true }).waitFor()
    await page.waitForTimeout(1100)
    // The district is read from the picker, not fixed here, and compared in each later display of
    // the address. Index 1 takes the second entry, so a real tap is needed to select it.
    const district = (await columns.nth(2).locator('.van-picker-column__item').nth(1).textContent())!.trim()
    await columns.nth(2).locator('.van-picker-column__item').nth(1).click()
    await page.waitForTimeout(1100)
    await shot(page, 'region-picker')
    await picker.getByRole('button', { name: '确定' }).click()
    expect(await form.locator('.xaddress__value').textContent()).toBe(`河北省 石家庄市 ${district}`)

    await form.getByPlaceholder('街道、楼牌等').fill('中山路8号')
    // Makes this the default address, which the list later shows as the prefix 默认.
    await form.getByRole('switch').click()
    await page.waitForTimeout(1600)
    await shot(page, 'address-form')
    await form.getByRole('button', { name: '保存' }).click()

    // back on the list at once; the toast follows over it
    await list.locator('.addr-row').first().waitFor()
    expect(await currentPage(page)).toBe(ADDRESS_LIST)
    await toast(page, '添加成功!')
    // The list joins the region without spaces, whereas the form shows province, city and district
    // separated by them.
    expect(await list.locator('.addr-row__region').first().textContent()).toBe(`默认河北省石家庄市${district}中山路8号`)
    await shot(page, 'address-list')

    // the only address: the list goes back without a hand-over, the preview names it
    await list.locator('.addr-row__main').first().click()
    await extract.locator('.extract__consignee').waitFor()
    expect(await currentPage(page)).toBe(EXTRACT)
    expect(await extract.locator('.extract__region').textContent()).toBe(`河北省石家庄市${district}中山路8号`)
    // The trip to the address list and back must not reset the variant: size and colour are still
    // the ones picked before it.
    expect(await firstRow.getByRole('radio', { checked: true }).textContent()).toBe(sizeChosen)
    expect(await secondRow.getByRole('radio', { checked: true }).textContent()).toBe(colourChosen)
    await page.waitForTimeout(1600)
    await shot(page, 'extract-ready')

    await extract.getByRole('button', { name: '确认提取' }).click()
    const success = frame(page, EXTRACTION)
    await success.getByText('商品已提取成功!').waitFor()
    expect(await currentPage(page)).toBe(EXTRACTION)
    expect(await page.locator('.tab-bar').count()).toBe(0)
    expect(await success.getByRole('button', { name: '返回' }).count()).toBe(0)
    await shot(page, 'success')

    // Asks the server as well as the screen: the good must now be listed as extracted, and the
    // order must carry the chosen variant.
    const extracted = await api<Envelope<{ list: { id: number }[] }>>('/asset/package-skus?page=1&per_page=50&sku_type=product&status=extracted', { token })
    expect(extracted.data.list.map((g) => g.id)).toContain(good.id)
    const orders = await api<Envelope<{ list: { type: string; union_status: string; skus: { attrs: { value: string }[] }[] }[] }>>('/orders?page=1&per_page=10&status=deliver_pending', { token })
    // The pending orders may include other types, so the shipment is picked out by its type before
    // its attributes are compared in row order.
    const pick = orders.data.list.find((o) => o.type === 'package')!
    expect(pick.skus[0].attrs.map((a) => a.value)).toEqual([sizeChosen, colourChosen])

    await success.getByRole('button', { name: '查看订单' }).click()
    // Waits for the route alone, then compares the whole hash, so a wrong orderIndex fails with a
    // readable difference instead of a timeout.
    await page.waitForFunction((path) => location.hash.startsWith(`#${path}`), ORDER_LIST)
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(`#${ORDER_LIST}?orderIndex=2`)
  })

  it('two addresses: the list hands the other one over; management edits one and deletes it', async () => {
    const { token } = await signInByApi(freshPhone())
    const body = { consignee: '李四', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路2号', is_default: 1, tag: '家' }
    await api('/addresses', { token, body })
    // Reuses the first body with another person and place. is_default is 0, so the first address
    // stays the default and is the one the extraction page starts with.
    await api('/addresses', { token, body: { ...body, consignee: '赵六', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路3号', is_default: 0 } })
    // One good of whatever kind is enough, since this test concerns addresses and only checks that
    // the selected value survives.
    const [good] = await winGoods(token)

    const page = await phoneOf(token, `/#${EXTRACT}?id=${good.id}`)
    const extract = frame(page, EXTRACT)
    await extract.locator('.extract__consignee', { hasText: '李四' }).waitFor()
    // Remembered so that it can be compared after the other address is handed over; a changed
    // address must leave the variant alone.
    const chosenBefore = await extract.getByRole('radio', { checked: true }).first().textContent()

    await extract.locator('.extract__address').click()
    const list = frame(page, ADDRESS_LIST)
    await list.locator('.addr-row').nth(1).waitFor()
    await page.waitForTimeout(300)
    await shot(page, 'address-choose')
    await list.locator('.addr-row__main').nth(1).click()
    await extract.locator('.extract__consignee', { hasText: '赵六' }).waitFor()
    expect(await extract.locator('.extract__region').textContent()).toBe('上海市上海市徐汇区漕溪北路3号')
    expect(await extract.getByRole('radio', { checked: true }).first().textContent()).toBe(chosenBefore)

    // management: a row tap does nothing, the edit icon opens the form on the address's region
    await push(page, ADDRESS_LIST)
    // Reached by its own address instead of from the extraction page, the list is in management
    // mode, where the same tap that chose an address before must leave the page where it is.
    await list.locator('.addr-row').nth(1).waitFor()
    await list.locator('.addr-row__main').nth(1).click()
    expect(await currentPage(page)).toBe(ADDRESS_LIST)
    await list.getByRole('button', { name: '编辑地址' }).nth(1).click()
    const form = frame(page, ADDITION)
    await form.getByText('删除收货地址').waitFor()
    expect(await page.title()).toBe('编辑地址')
    expect(await form.locator('.xaddress__value').textContent()).toBe('上海市 上海市 徐汇区')
    await form.locator('.xaddress__face').click()
    const picker = page.getByRole('dialog', { name: '选择所在地区' })
    await page.waitForTimeout(400)
    // The third column must already stand on the stored district; a picker opening on its first
    // entries would fail here.
    expect(await picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected').textContent()).toBe('徐汇区')
    // Cancelling keeps the stored region, so the following save changes the name only.
    await picker.getByRole('button', { name: '取消' }).click()
    await page.waitForTimeout(400)
    await shot(page, 'address-edit')

    // Three spaces are not an empty field, yet the form must refuse them like one.
    await form.getByPlaceholder('请输入联系人姓名').fill('   ')
    await form.getByRole('button', { name: '修改收货地址' }).click()
    await toast(page, '请输入收货人姓名!')
    await form.getByPlaceholder('请输入联系人姓名').fill('赵六六')
    await form.getByRole('button', { name: '修改收货地址' }).click()
    await list.getByText('赵六六').waitFor()
    await toast(page, '编辑成功!')

    await list.getByRole('button', { name: '编辑地址' }).nth(1).click()
    await form.getByText('删除收货地址').click()
    await toast(page, '删除成功!')
    expect(await currentPage(page)).toBe(ADDRESS_LIST)
    // The second of two addresses was deleted, so exactly one row is left.
    expect(await list.locator('.addr-row').count()).toBe(1)
  })

  it('nothing to ship: "暂无可提取的规格"; a first value without a shippable SKU leaves the second row empty', async () => {
    const { token } = await signInByApi(freshPhone())
    await api('/addresses', { token, body: { consignee: '李四', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路2号', is_default: 1, tag: '家' } })
    const { good, preview } = await winGoodWithChoice(token)
    // Taken before any stock is changed, so these objects keep the original values that the
    // finally block writes back.
    const skus = preview.product.skus
    // Sets stock and status together. Passing sku.status back unchanged makes the stock alone the
    // reason a SKU cannot be shipped.
    const stage = (sku: Sku, stock: number, status: number) => api('/__test/product-sku', { body: { id: sku.id, stock, status } })
    // The product's stock belongs to the server, not to this phone, so it has to be restored even
    // when an expectation fails halfway.
    try {
      // nothing is left of the first size: its second row is empty and confirming is refused
      const firstValue = preview.product.ext.sku_attrs[0].value[0]
      // Only SKUs of the first listed value lose their stock. winGoodWithChoice guaranteed two
      // shippable values, so another one remains and the page must report an empty row, not an
      // empty product.
      for (const sku of skus.filter((s) => s.attrs[0].value === firstValue)) await stage(sku, 0, sku.status)
      const page = await phoneOf(token, `/#${EXTRACT}?id=${good.id}`)
      const extract = frame(page, EXTRACT)
      await extract.locator('.extract__none--row').waitFor()
      await page.waitForTimeout(300)
      await shot(page, 'first-value-without-sku')
      await extract.getByRole('button', { name: '确认提取' }).click()
      await toast(page, '所选规格暂无库存，请选择其他规格')

      // nothing at all can be shipped
      for (const sku of skus) await stage(sku, 0, sku.status)
      // The page holds the earlier preview; reloading keeps the hash, and with it the good's id,
      // while fetching the new stock.
      await page.reload()
      await extract.getByText('暂无可提取的规格').waitFor()
      await page.waitForTimeout(300)
      await shot(page, 'nothing-to-ship')
      await extract.getByRole('button', { name: '确认提取' }).click()
      await toast(page, '暂无可提取的规格')
      // The refusal must also leave the page in place, with no move to the success page.
      expect(await currentPage(page)).toBe(EXTRACT)
    } finally {
      for (const sku of skus) await stage(sku, sku.stock, sku.status)
    }
  })
})
