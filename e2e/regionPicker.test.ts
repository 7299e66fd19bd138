// The region picker of the address form in Chromium against the stand-in, at each phone width: long
// province, city and district names stay inside their columns, the confirmed region is shown whole,
// and the sheet's last row clears the phone's bottom safe area.
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOTS, closePhones } from './helpers'
import { atEachWidth, expectApart } from './geometry'
import { ADDITION, frame, signedInPhone } from './purchaseRoad'

afterEach(closePhones)

/** Names of up to this many characters are shown whole on the narrowest phone. */
const WHOLE_UP_TO = 8

interface Entry {
  name: string
  column: number
  selected: boolean
  /** the text's box, and whether the text is cut */
  x: number
  y: number
  width: number
  height: number
  cut: boolean
}

/** The entries each column shows, with their text boxes and the boxes of the columns. */
async function shownEntries(picker: Locator): Promise<{ columns: { left: number; right: number }[]; entries: Entry[] }> {
  return picker.evaluate((root) => {
    const columns = [...root.querySelectorAll('.van-picker-column')]
    const frame = root.querySelector('.van-picker__columns')!.getBoundingClientRect()
    const entries = columns.flatMap((column, c) =>
      [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')]
        .map((item) => ({ item, text: item.querySelector<HTMLElement>('.van-ellipsis')! }))
        .filter(({ item }) => {
          const r = item.getBoundingClientRect()
          return r.bottom > frame.top && r.top < frame.bottom
        })
        .map(({ item, text }) => {
          const r = text.getBoundingClientRect()
          return {
            name: item.textContent ?? '',
            column: c,
            selected: item.classList.contains('van-picker-column__item--selected') || item.getAttribute('aria-checked') === 'true',
            x: r.x,
            y: r.y,
            width: r.width,
            height: r.height,
            cut: text.scrollWidth > text.clientWidth,
          }
        }),
    )
    return { columns: columns.map((c) => ({ left: c.getBoundingClientRect().left, right: c.getBoundingClientRect().right })), entries }
  })
}

async function expectNamesFit(picker: Locator, where: string): Promise<void> {
  const { columns, entries } = await shownEntries(picker)
  expect(entries.length).toBeGreaterThan(0)
  for (const entry of entries) {
    const column = columns[entry.column]
    expect(entry.x, `${where}: ${entry.name} starts before its column`).toBeGreaterThanOrEqual(column.left - 0.5)
    expect(entry.x + entry.width, `${where}: ${entry.name} runs past its column`).toBeLessThanOrEqual(column.right + 0.5)
    if ([...entry.name].length <= WHOLE_UP_TO) expect(entry.cut, `${where}: ${entry.name} is cut`).toBe(false)
  }
  // the three chosen names side by side, apart
  expectApart(entries.filter((e) => e.selected), `${where}: chosen names`)
}

/** Taps an entry where it is (a tap does not scroll a column the way a swipe does). */
async function choose(picker: Locator, column: number, name: string): Promise<void> {
  const entry = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: name }).first()
  await entry.dispatchEvent('click')
  await picker.page().waitForTimeout(900)
}

async function openPicker(page: Page): Promise<Locator> {
  const form = frame(page, ADDITION)
  await form.locator('.xaddress__face').click()
  const picker = page.getByRole('dialog', { name: '选择所在地区' })
  await picker.locator('.van-picker-column__item').first().waitFor()
  await page.waitForTimeout(400)
  return picker
}

describe('the region picker', () => {
  it('keeps long names inside their columns and shows the confirmed region whole', async () => {
    const { page } = await signedInPhone(`/#${ADDITION}`)
    const picker = await openPicker(page)
    const cases: { province: string; city?: string; district?: string; shot: string }[] = [
      { province: '广西壮族自治区', shot: 'guangxi' },
      { province: '内蒙古自治区', shot: 'neimenggu' },
      { province: '宁夏回族自治区', shot: 'ningxia' },
      { province: '新疆维吾尔自治区', city: '克孜勒苏柯尔克孜自治州', shot: 'xinjiang' },
      { province: '贵州省', city: '黔西南布依族苗族自治州', shot: 'guizhou' },
      { province: '河北省', city: '石家庄市', district: '石家庄高新技术产业开发区', shot: 'hebei' },
    ]
    for (const c of cases) {
      await choose(picker, 0, c.province)
      if (c.city) await choose(picker, 1, c.city)
      if (c.district) await choose(picker, 2, c.district)
      await atEachWidth(page, `region-picker-${c.shot}`, (width) => expectNamesFit(picker, `${c.province} at ${width}`))
    }

    await picker.getByRole('button', { name: '确定' }).click()
    await expect
      .poll(() => frame(page, ADDITION).locator('.xaddress__value').textContent())
      .toBe('河北省 石家庄市 石家庄高新技术产业开发区')
    await atEachWidth(page, 'region-picker-confirmed', async () => {
      const value = frame(page, ADDITION).locator('.xaddress__value')
      // the whole region on the form's face, wrapped if need be, never cut
      expect(await value.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1)).toBe(true)
    })
  })

  it('lifts its last row clear of the bottom safe area', async () => {
    const { page } = await signedInPhone(`/#${ADDITION}`)
    await frame(page, ADDITION).locator('.xaddress__face').waitFor()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
    const picker = await openPicker(page)
    const lastRowBottom = await picker.evaluate((root) => {
      const items = [...root.querySelectorAll('.van-picker-column:first-child .van-picker-column__item')]
      const frame = root.querySelector('.van-picker__columns')!.getBoundingClientRect()
      return Math.max(frame.bottom, ...items.map((i) => i.getBoundingClientRect()).filter((r) => r.top < frame.bottom).map((r) => Math.min(r.bottom, frame.bottom)))
    })
    expect(lastRowBottom).toBeLessThanOrEqual((page.viewportSize()?.height ?? 812) - 34 + 0.5)
    await page.screenshot({ path: `${SHOTS}/region-picker-safe-area.png`, animations: 'disabled' })
  })
})
