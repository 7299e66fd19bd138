import { afterEach, describe, expect, it } from 'vitest'
import { IOS_UA, closePhones, currentPage, openPhone } from './helpers'

afterEach(closePhones)

const homeFrame = '[data-page="/pages/index/index"]'

describe('start-up on Android', () => {
  it('shows the launch image, then the privacy prompt; accepting enters the home tab and is remembered', async () => {
    const phone = await openPhone('/', { storage: {} })
    const { page } = phone
    const prompt = page.getByRole('dialog', { name: '温馨提示' })
    await prompt.waitFor()
    await expect(page.locator('#launch img').isVisible()).resolves.toBe(true)
    const text = await prompt.locator('p').textContent()
    // String#trim would also take the ideographic spaces away
    expect(text?.replace(/^[ \n\t]+|[ \n\t]+$/g, '')).toBe('\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。')
    await page.getByRole('button', { name: '同意并继续' }).click()
    await page.locator(homeFrame).waitFor()
    await page.locator('#launch').waitFor({ state: 'detached' })
    expect(await currentPage(page)).toBe('/pages/index/index')

    await page.reload()
    await page.locator(homeFrame).waitFor()
    expect(await page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0)
  })

  it('links the two agreements to the agreement site', async () => {
    const phone = await openPhone('/', { storage: {} })
    const popup = phone.context.waitForEvent('page')
    await phone.page.getByText('《隐私政策》').click()
    const opened = await popup
    expect(opened.url()).toMatch(/\/agreement-site\/#\/agreement\?key=USERREGIST$/)
  })

  it('refusing replaces the app by a closing screen; a reload starts again', async () => {
    const phone = await openPhone('/', { storage: {} })
    const { page } = phone
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('Qivora 已退出').waitFor()
    expect(await page.locator(homeFrame).count()).toBe(0)
    await page.getByRole('button', { name: '重新打开' }).click()
    await page.getByRole('dialog', { name: '温馨提示' }).waitFor()
  })

  it('shows no prompt on iOS', async () => {
    const phone = await openPhone('/', { storage: {}, userAgent: IOS_UA })
    await phone.page.locator(homeFrame).waitFor()
    expect(await phone.page.getByRole('dialog', { name: '温馨提示' }).count()).toBe(0)
  })
})

describe('tabs and history', () => {
  it('switches the four tabs from the tab bar', async () => {
    const phone = await openPhone('/')
    const { page } = phone
    await page.locator(homeFrame).waitFor()
    for (const [label, path] of [
      ['商城', '/pages/shop/shop'],
      ['交易', '/pages/transaction/transaction'],
      ['我的', '/pages/user/user'],
      ['首页', '/pages/index/index'],
    ]) {
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label }).click()
      await page.locator(`[data-page="${path}"]`).waitFor()
      expect(await currentPage(page)).toBe(path)
      expect(await page.locator('.tab-bar__item--on').textContent()).toContain(label)
    }
  })

  it('opens a shared link over the home tab; the browser back button returns to it', async () => {
    const phone = await openPhone('/#/pages/xuser/about-us/about-us')
    const { page } = phone
    await page.locator('[data-page="/pages/xuser/about-us/about-us"]').waitFor()
    expect(await page.title()).toBe('关于我们')
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    await page.locator(homeFrame).waitFor({ state: 'visible' })
    expect(await page.locator('[data-page="/pages/xuser/about-us/about-us"]').count()).toBe(0)
  })
})
