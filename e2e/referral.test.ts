// Referral in Chromium against the stand-in: A copies the referral link, B signs in through it and
// buys a bag, A finds B among the direct fans with the commission, opens the poster, withdraws the
// settled commission to a new card and finds the withdrawal in progress.
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOTS, api, closePhones, currentPage, freshPhone, lastSmsCode, openPhone, toast, type Envelope } from './helpers'
import { CASHIER, PURCHASE_SUCCESS, buyFiveOnTheStage, frame, signedInPhone } from './purchaseRoad'

/**
 * These addresses must match the app's `data-page` values letter for letter, spelling included,
 * since `frame` finds a page by them.
 */
const REFERRAL = '/pages/xuser/distribution/distribution'
const WITHDRAW = '/pages/xuser/distribution/withdraw/withdraw'
const SUCCESS = '/pages/xuser/distribution/withdraw-sucess/withdraw-sucess'
const RECORD = '/pages/xuser/distribution/withdraw-record/withdraw-record'
const LOGIN = '/pages/login/login'

afterEach(closePhones)

async function shot(page: Page, name: string): Promise<void> {
  // Waits for visible toasts to go, so none covers the picture; one that stays longer than four
  // seconds fails the case.
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
  await page.waitForTimeout(300)
  await page.screenshot({ path: join(SHOTS, `referral-${name}.png`), animations: 'disabled' })
}

describe('referral', () => {
  it('A shares the link, B signs in through it and buys a bag; A sees the fan, the poster, and withdraws to a new card', async () => {
    const { page: a } = await signedInPhone(`/#${REFERRAL}`)
    // Lets the page write the link and the test read it back without a permission prompt.
    await a.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const referral = frame(a, REFERRAL)
    // Starts from an account without fans, so the single row found later can only be B.
    await referral.getByText('暂无粉丝～').waitFor()
    await referral.getByRole('button', { name: '分享链接' }).click()
    await toast(a, '链接已复制，快去分享给好友吧')
    const link = new URL(await a.evaluate(() => navigator.clipboard.readText()))
    // If no user is stored, the uuid is undefined and the comparison of the link below fails.
    const me = await a.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { uuid: string })
    // Decoded first, because the characters of the query may be percent-encoded in the copied
    // link.
    expect(decodeURIComponent(link.hash)).toBe(`#${LOGIN}?isPoster=1&shareId=${me.uuid}`)

    // B opens the link and signs in
    const { page: b } = await openPhone(link.pathname + link.hash)
    const login = frame(b, LOGIN)
    const phone = freshPhone()
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await login.getByRole('button', { name: '获取验证码' }).click()
    await login.getByRole('timer').waitFor()
    // The code may not have arrived yet; a failed lookup becomes an empty string, which does not
    // match, so the poll tries again instead of ending the test.
    await expect.poll(() => lastSmsCode(phone).catch(() => '')).toMatch(/^\d{6}$/)
    await login.getByPlaceholder('请输入验证码').fill(await lastSmsCode(phone))
    // Exact, as a name is otherwise matched by part and any longer one containing these characters
    // would fit too.
    await login.getByRole('button', { name: '登录', exact: true }).click()

    // and buys five boxes of the first bag with the Alipay sheet
    await buyFiveOnTheStage(b)
    await frame(b, CASHIER).getByRole('button', { name: '确认支付' }).click()
    await b.getByRole('dialog', { name: '支付宝' }).getByRole('button', { name: '确认付款' }).click()
    await frame(b, PURCHASE_SUCCESS).waitFor()
    // B signed in through the form, so the token is taken from the phone's storage to read B's
    // orders through the API.
    const bToken = (await b.evaluate(() => localStorage.getItem('token'))) ?? ''
    const orders = await api<Envelope<{ list: { uuid: string; pay_money_price: number }[] }>>('/orders?page=1&per_page=10', { token: bToken })
    // B's account is new and has bought once, so the first order is the one just paid.
    const order = orders.data.list[0]
    // A tenth of the price in hundredths of a yuan, rounded down: 4995 gives 499, shown as "4.99".
    const commission = Math.floor(order.pay_money_price / 10)
    const yuan = String(commission / 100)

    // A comes back to the page: B among the direct fans, the commission pending
    await a.reload()
    // Locators look their elements up at each use, so `referral` still works after the reload.
    const fanRow = referral.locator('.fan-row')
    await fanRow.first().waitFor()
    expect(await fanRow.count()).toBe(1)
    // The number is masked to its first three and last four digits: 13800001234 reads 138****1234.
    expect(await fanRow.locator('.fan-row__phone').textContent()).toBe(`${phone.slice(0, 3)}****${phone.slice(-4)}`)
    expect(await fanRow.locator('.fan-row__brokerage').textContent()).toBe(`预估返佣金：¥${yuan}`)
    // With one fan and one order, both columns show the same amount.
    expect((await referral.locator('.referral__column-value').allTextContents()).map((t) => t.trim())).toEqual([yuan, yuan])
    await shot(a, 'fans')

    // the poster, drawn with a fresh QR code
    await referral.getByRole('button', { name: '分享赚佣金' }).click()
    const poster = a.getByRole('dialog', { name: '推荐海报' })
    await poster.getByRole('button', { name: '保存图片' }).waitFor()
    await shot(a, 'poster')
    await poster.getByRole('button', { name: '关闭' }).click()
    await poster.waitFor({ state: 'detached' })

    // a week later the commission is settled; A withdraws all of it to a new card
    expect((await api<Envelope<{ settled: number }>>('/__test/commissions/settle', { body: { order_uuid: order.uuid } })).data.settled).toBe(1)
    await referral.getByRole('button', { name: '提现', exact: true }).click()
    const withdraw = frame(a, WITHDRAW)
    // The settled commission must have loaded before the whole amount is withdrawn, hence the
    // poll.
    await expect.poll(() => withdraw.locator('.withdraw__head-amount').textContent()).toBe(yuan)
    await withdraw.getByRole('button', { name: '全部提现' }).click()
    await withdraw.getByPlaceholder('请输入银行账号').fill('6225880123456789')
    await withdraw.getByPlaceholder('请输入开户银行').fill('招商银行')
    await withdraw.getByPlaceholder('请输入真实姓名').fill('王小明')
    await shot(a, 'withdraw')
    // Exact is needed here: the names of the page's "全部提现" and "提现记录" buttons contain the same two
    // characters.
    await withdraw.getByRole('button', { name: '提现', exact: true }).click()
    const success = frame(a, SUCCESS)
    await success.getByText('提现申请已提交').waitFor()
    await shot(a, 'success')

    await success.locator('.withdraw-done__back').click()
    await expect.poll(() => currentPage(a)).toBe(WITHDRAW)
    // Going back must keep the account number that was typed in, while the amount available drops
    // to 0 because all of it was withdrawn.
    await expect.poll(() => withdraw.getByPlaceholder('请输入银行账号').inputValue()).toBe('6225880123456789')
    expect(await withdraw.locator('.withdraw__head-amount').textContent()).toBe('0')
    await withdraw.getByRole('button', { name: '提现记录' }).click()
    const record = frame(a, RECORD).locator('.withdrawal')
    await record.first().waitFor()
    // Reading a locator's text fails if several elements match, so this also shows that there is
    // just one withdrawal.
    expect((await record.locator('.withdrawal__to').textContent())?.trim()).toBe('零钱提现-到招商银行（6225880123456789')
    expect(await record.locator('.withdrawal__value').textContent()).toBe(yuan)
    expect(await record.locator('.withdrawal__status').textContent()).toBe('提现中')
    await shot(a, 'record')
  })
})
