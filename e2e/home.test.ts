// The lucky-bag stage in Chromium against the stand-in: a referred visitor signs in from the stage,
// looks around the bags and starts a purchase of five.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS, api, closeAdvertisement, closePhones, currentPage, freshPhone, lastSmsCode as lastCode, openPhone, signInByApi, toast, type Envelope } from './helpers'
import { atEachWidth, expectApart, type Box } from './geometry'

/**
 * Pages are found by their data-page attribute. A page can stay in the document under another one,
 * so the tests look things up inside one frame and not in the whole page.
 */
const homeFrame = '[data-page="/pages/index/index"]'
const loginFrame = '[data-page="/pages/login/login"]'

/**
 * Only the fields the tests read. money_price is in cents, sku_total is the number of prize
 * bubbles a bag on sale is expected to show, and is_sold_out is a number, 0 or 1, not a boolean.
 */
interface BagSummary {
  id: number
  title: string
  money_price: number
  page_uuid: string
  sku_total: number
  is_sold_out: number
}

// The hook runs after a failed test as well, so cleanup doesn't depend on a test reaching its end.
afterEach(closePhones)

/**
 * Waits for nothing itself: callers first let toasts go and pictures decode. Disabling animations
 * makes Playwright finish the finite ones and put endless ones in their initial state, so pictures
 * don't depend on the moment they are taken.
 */
async function shot(target: Page | Locator, name: string): Promise<void> {
  await target.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' })
}

/**
 * Returns only once the tab reports itself selected, so later checks don't read the previous bag.
 * A string name matches as a substring, so a title contained in another tab's name would match two
 * tabs and fail the click.
 */
async function chooseBag(page: Page, bag: BagSummary): Promise<void> {
  const home = page.locator(homeFrame)
  const tab = home.getByRole('tab', { name: bag.title })
  await tab.click()
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true')
}

describe('the lucky-bag stage', () => {
  it('a referred visitor signs in from the stage, switches bags and starts a purchase of five', async () => {
    const referrer = (await signInByApi('13900000002')).uuid
    const bags = (await api<Envelope<{ list: BagSummary[] }>>('/fudais')).data.list
    const soldOut = bags.find((b) => b.is_sold_out === 1)
    // Exactly 7 prizes, because the bubble count is compared with a literal 7 further down.
    const shoes = bags.find((b) => b.is_sold_out === 0 && b.sku_total === 7)
    // The purchase goes through this bag, so it must be on sale and have a page_uuid, which is
    // expected in the cashier's param. Excluding shoes makes the later tab click a real switch.
    const cosmetics = bags.find((b) => b.is_sold_out === 0 && b.sku_total < 9 && b !== shoes && !!b.page_uuid)
    if (!soldOut || !shoes || !cosmetics) throw new Error('the demo bags lack a sold-out bag or one of 7 prizes')

    const phone = await openPhone(`/?shareId=${referrer}`)
    const { page } = phone
    const home = page.locator(homeFrame)
    await home.waitFor()
    await closeAdvertisement(page, 'home-advertisement')
    // The referrer has to be stored before sign-in, since the visitor leaves the stage for the
    // login page before an account is involved.
    expect(await page.evaluate(() => localStorage.getItem('shareId'))).toBe(referrer)

    // not signed in: a free try takes the visitor to sign-in, over the stage
    await home.getByRole('switch').click()
    await home.getByRole('button', { name: '免费试玩' }).click()
    const login = page.locator(loginFrame)
    await login.waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe('/pages/login/login')
    // count() includes hidden elements, so 1 means the stage stayed mounted under the login page
    // and was not duplicated.
    expect(await home.count()).toBe(1)
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await shot(page, 'signin')

    const number = freshPhone()
    await login.getByPlaceholder('请输入手机号').fill(number)
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await login.getByRole('button', { name: '获取验证码' }).click()
    // The countdown, for example 重发(59), shows that the request for a code went through; only then
    // is the code looked up by phone number.
    await login.getByText(/^重发\(\d+\)$/).waitFor()
    await login.getByPlaceholder('请输入验证码').fill(await lastCode(number))
    // Without exact, the name would also match any button that merely contains 登录.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    // "登录成功!" gives way at once to the stage's loading indicator, as on the phone: one toast at a time
    await home.waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe('/pages/index/index')
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    const me = await api<Envelope<{ info: { phone: string; inviter_uuid: string } }>>('/user', { token: token ?? '' })
    // toMatchObject ignores the account's other fields. The inviter proves that the referral
    // survived from the link through localStorage to the account.
    expect(me.data.info).toMatchObject({ phone: number, inviter_uuid: referrer })

    // back on the stage, which loaded again: the advertisement comes up once more
    await closeAdvertisement(page)
    await chooseBag(page, shoes)
    await expect.poll(() => home.locator('.bubbles__bubble').count()).toBe(7)
    expect(await home.locator('.barrage__row').count()).toBeGreaterThan(0)
    // decode() settles once the picture can be painted. A picture that fails to decode is
    // swallowed here, because this step only serves the screenshot.
    await home.locator('.bubbles__bubble img').last().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await shot(page, 'home-stage')

    await chooseBag(page, soldOut)
    await toast(page, '该福袋已售罄')
    // A sold-out bag shows no bubbles at all, whatever its sku_total says.
    await expect.poll(() => home.locator('.bubbles__bubble').count()).toBe(0)
    await home.getByRole('button', { name: '开福袋' }).click()
    await toast(page, '此款已售罄~')

    await chooseBag(page, cosmetics)
    await expect.poll(() => home.locator('.bubbles__bubble').count()).toBe(cosmetics.sku_total)
    await home.getByRole('button', { name: '开福袋' }).click()
    const buy = home.getByRole('dialog', { name: '购买福袋' })
    await buy.waitFor({ state: 'visible' })
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await buy.locator('img').last().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
    await shot(page, 'home-purchase-popup')
    const box = buy.locator('.buy__box')
    // Computed style gives the values in force after the cascade, so a missing or overridden rule
    // fails here.
    expect(await box.evaluate((el) => `${getComputedStyle(el).animationName} ${getComputedStyle(el).animationDuration}`)).toBe('stage-box-shake 4.2s')
    await buy.getByRole('button', { name: '五连抽' }).click()
    await toast(page, '请先同意买家须知!')
    // The refused tap must leave the visitor on the stage; the same button is tapped again once
    // the box is ticked.
    expect(await currentPage(page)).toBe('/pages/index/index')

    await buy.getByRole('checkbox', { name: '我已阅读并同意《买家须知》' }).click()
    await buy.getByRole('button', { name: '五连抽' }).click()
    await page.locator('[data-page="/pages/xuser/pay-platform/pay-platform"]').waitFor({ state: 'visible' })
    // The route lives in the hash, so its query is not in location.search. URLSearchParams also
    // undoes the percent-encoding, which lets param be compared as plain JSON.
    const query = await page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))
    // Cents to yuan for five draws: a money_price of 1990 gives 9950 / 100 = 99.5, expected in the
    // query as "99.5" without a trailing zero.
    const yuan = (cosmetics.money_price * 5) / 100
    // param is compared as a string, so the key order, page_uuid before total, is part of the
    // expectation.
    expect(query).toEqual({ type: 'bag', price: String(yuan), param: JSON.stringify({ page_uuid: cosmetics.page_uuid, total: 5 }) })
    expect(await page.evaluate(() => localStorage.getItem('isRead'))).toBe('true')

    // the popup keeps its state under the cashier: drawn closed there (no scroll lock left behind),
    // open again as it was after backing out
    const scrollLocked = () => page.evaluate(() => document.body.classList.contains('van-overflow-hidden'))
    await buy.waitFor({ state: 'hidden' })
    // The lock is a class on body, which all pages share, so one left behind would also block
    // scrolling on the cashier.
    expect(await scrollLocked()).toBe(false)
    await page.locator('[data-page="/pages/xuser/pay-platform/pay-platform"]').getByRole('button', { name: '返回' }).click()
    await buy.waitFor({ state: 'visible' })
    expect(await currentPage(page)).toBe('/pages/index/index')
    expect(await buy.getByRole('checkbox', { name: '我已阅读并同意《买家须知》' }).getAttribute('aria-checked')).toBe('true')
    expect(await scrollLocked()).toBe(true)
  })

  it('a tap on "登录" while the "请先登录" toast still shows signs in', async () => {
    const number = freshPhone()
    // The code is requested through the backend before the page opens. Waiting for it on the login
    // page would use up the short time the toast is visible.
    await api('/login/phone-code', { body: { phone: number } })
    const code = await lastCode(number)
    const { page } = await openPhone('/')
    const home = page.locator(homeFrame)
    await home.waitFor()
    await closeAdvertisement(page)
    await home.getByRole('switch').click()
    await home.getByRole('button', { name: '免费试玩' }).click()

    const login = page.locator(loginFrame)
    await login.waitFor({ state: 'visible' })
    await login.getByPlaceholder('请输入手机号').fill(number)
    await login.getByPlaceholder('请输入验证码').fill(code)
    await login.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    // boundingBox() gives null for an element that isn't visible, for instance when the toast has
    // already gone.
    const button = await login.getByRole('button', { name: '登录', exact: true }).boundingBox()
    const toastBox = await page.locator('.van-toast', { hasText: '请先登录' }).boundingBox()
    if (!button || !toastBox) throw new Error('the sign-in button or the "请先登录" toast is not on the screen')
    // the tap lands where the toast lies over the button
    const x = Math.min(Math.max(button.x + button.width / 2, toastBox.x + 1), toastBox.x + toastBox.width - 1)
    // Each coordinate starts at the button's centre and is clamped to one pixel inside the toast:
    // with a centre at 470 and a toast from 380 to 460, y becomes 459.
    const y = Math.min(Math.max(button.y + button.height / 2, toastBox.y + 1), toastBox.y + toastBox.height - 1)
    // Clamping can push the point off the button when the two don't overlap. The tap would then
    // prove nothing, so the test stops here.
    expect(x >= button.x && x <= button.x + button.width && y >= button.y && y <= button.y + button.height).toBe(true)

    // Listening starts before the tap, otherwise a quick request could be missed.
    const signIn = page.waitForRequest((r) => r.url().endsWith('/api/login/with-phone'), { timeout: 3000 })
    // A raw tap at coordinates goes to whatever is on top. A locator click would wait until the
    // button itself could receive it, and so hide the problem being tested.
    await page.touchscreen.tap(x, y)
    await signIn
    await home.waitFor({ state: 'visible' })
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy()
  })

  it('runs the stage animations with their timings, and holds them still for reduced motion', async () => {
    const phone = await openPhone('/')
    const { page } = phone
    const home = page.locator(homeFrame)
    await home.waitFor()
    await closeAdvertisement(page)
    // Four bubbles are compared below, and evaluateAll doesn't wait for elements, so they must be
    // there first.
    await expect.poll(() => home.locator('.bubbles__bubble').count()).toBeGreaterThan(3)
    const timing = (selector: string) =>
      home.locator(selector).evaluateAll((els) =>
        els.map((el) => {
          const style = getComputedStyle(el)
          return `${style.animationName} ${style.animationDuration} ${style.animationDelay}`
        }),
      )
    const bubbles = await timing('.bubbles__bubble')
    expect(bubbles.slice(0, 4)).toEqual(['stage-bubble 6s 1s', 'stage-bubble 6s 1s', 'stage-bubble 6s 1s', 'stage-bubble 6s 3s'])
    // entries with an odd index run on the upper track, even ones on the lower; entry i starts i s late
    const upper = await timing('.barrage__track:first-child .barrage__row')
    const lower = await timing('.barrage__track:last-child .barrage__row')
    expect(upper.length).toBeGreaterThan(0)
    // Position k on the upper track is entry 2k + 1, so the delays run 1s, 3s, 5s.
    expect(upper).toEqual(upper.map((_, k) => `stage-barrage 10s ${2 * k + 1}s`))
    expect(lower).toEqual(lower.map((_, k) => `stage-barrage 10s ${2 * k}s`))

    await page.emulateMedia({ reducedMotion: 'reduce' })
    // The first word is the animation name. Expecting exactly one value, none, also fails if the
    // selector matched nothing.
    expect(new Set((await timing('.bubbles__bubble, .barrage__row')).map((t) => t.split(' ')[0]))).toEqual(new Set(['none']))
  })

  it('barrage rows are as wide as their text: the prize is readable, and rows of a track never touch', async () => {
    const { page } = await openPhone('/')
    const home = page.locator(homeFrame)
    await closeAdvertisement(page)
    await expect.poll(() => home.locator('.barrage__row').count()).toBeGreaterThan(3)

    /** Every barrage row at `ms` into the stage's animations: per track the boxes of the rows on screen, and the rows cut short. */
    const at = (ms: number) =>
      page.evaluate((time) => {
        // Pausing and seeking makes row positions depend on the given time alone. currentTime
        // includes the delay: at 3500 ms a row with a 1 s delay is 2.5 s into its run.
        for (const a of document.getAnimations()) {
          if (a instanceof CSSAnimation && a.animationName === 'stage-barrage') {
            a.pause()
            a.currentTime = time
          }
        }
        return [...document.querySelectorAll('.barrage__track')].map((track) => {
          const bounds = track.getBoundingClientRect()
          const rows = [...track.querySelectorAll<HTMLElement>('.barrage__row')]
          return {
            width: bounds.width,
            shown: rows
              .map((row) => row.getBoundingClientRect())
              .filter((r) => r.right > bounds.left && r.left < bounds.right)
              .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })),
            cut: rows
              .filter((row) => {
                const text = row.querySelector<HTMLElement>('.barrage__text')
                // Text wider than its own box is clipped, which marks the row as cut.
                return !!text && text.scrollWidth > text.clientWidth
              })
              .map((row) => ({ width: row.getBoundingClientRect().width, text: row.textContent ?? '' })),
          }
        })
      }, ms)

    await atEachWidth(page, 'home-barrage', async (width) => {
      let seen = 0
      // Samples 81 moments, 250 ms apart, over twice the 10 s run of a row, so late starters are
      // covered too.
      for (let ms = 0; ms <= 20_000; ms += 250) {
        for (const [t, track] of (await at(ms)).entries()) {
          expectApart(track.shown as Box[], `at ${ms} ms, width ${width}, track ${t}: rows`)
          seen += track.shown.length
          // only a very long title is cut, at the cap of a little more than the stage's width
          for (const row of track.cut) expect(row.width, row.text).toBeGreaterThanOrEqual(Math.min(400, track.width + 25) - 1)
        }
      }
      // Guards against an empty pass: with no row on screen there would have been nothing to
      // compare.
      expect(seen).toBeGreaterThan(0)
      // the screenshot shows the rows held 3.5 s in
      await at(3500)
    }, 'allow')
    // on the design width the demo's openings read whole, prize included
    expect((await at(3500)).flatMap((track) => track.cut)).toEqual([])
  })

  it('the advertisement opens what it shows: the sneaker week\'s custom page', async () => {
    const { page } = await openPhone('/')
    const advert = page.locator(homeFrame).getByRole('dialog', { name: '活动' })
    await advert.getByRole('button', { name: '活动详情' }).click()
    const ipage = page.locator('[data-page="/pages/xshop/ipage/ipage"]')
    // Waits for the fifth picture, so the page has its content and not just its frame.
    await ipage.locator('img').nth(4).waitFor()
    expect(await currentPage(page)).toBe('/pages/xshop/ipage/ipage')
    await expect.poll(() => page.title()).toBe('潮鞋周')
    await shot(page, 'home-advert-opens')
  })

  it('opens the two card popups and closes them again', async () => {
    const phone = await openPhone('/')
    const { page } = phone
    const home = page.locator(homeFrame)
    await home.waitFor()
    await closeAdvertisement(page)
    for (const [card, name] of [
      ['提示卡', 'home-reminder-card'],
      ['透视卡', 'home-perspective-card'],
    ]) {
      await home.getByRole('button', { name: card, exact: true }).click()
      const popup = home.getByRole('dialog', { name: card })
      await popup.waitFor({ state: 'visible' })
      const glow = popup.locator('.card-popup__glow')
      expect(await glow.evaluate((el) => `${getComputedStyle(el).animationName} ${getComputedStyle(el).animationDuration}`)).toBe('stage-glow-turn 3s')
      await popup.locator('img').last().evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined))
      // A popup counts as visible while it is still moving in, so the screenshot waits a little
      // longer.
      await page.waitForTimeout(300)
      await shot(page, name)
      await popup.getByRole('button', { name: '关闭' }).click()
      // The next round taps a button on the stage, which an open popup could cover.
      await popup.waitFor({ state: 'hidden' })
    }
    // Role queries skip hidden elements, so a closed popup that stays in the document doesn't
    // count.
    expect(await home.getByRole('dialog').count()).toBe(0)
  })
})
