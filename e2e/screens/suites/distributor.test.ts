// The distributor application: empty, filled with its four pictures, refused (an identity number
// whose check digit is wrong), and the review page it leads to.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { frame, type Screen, screenSuite } from '../rig'
import { AUDIT, DISTRIBUTOR, at } from './referralData'
import { holdToast } from './screenSteps'

/**
 * Resolved from this module's own address, so the picture is found whatever directory the run
 * starts in.
 */
const PICTURE = fileURLToPath(new URL('../../../server/assets/oss/avatar/avatar-2.png', import.meta.url))
/**
 * Each name is the tail of two button names, 上传 before the upload and 删除 after it, so it must
 * match the page's wording exactly.
 */
const TILES = ['身份证正面', '身份证反面', '手持身份证正面', '手持身份证反面']

const form = (page: Page) => frame(page, DISTRIBUTOR)
const formReady = async (page: Page) => {
  await form(page).getByRole('button', { name: '上传身份证正面' }).waitFor()
}

/** The four pictures through the file chooser, the details typed, "男" ticked. */
async function fillApplication(page: Page, idCardNumber: string): Promise<void> {
  for (const tile of TILES) {
    // The wait begins before the click and is awaited after it; begun later, it could miss the
    // chooser. The delete button then proves that the picture was taken before the next tile
    // starts.
    const chooser = page.waitForEvent('filechooser')
    await form(page).getByRole('button', { name: `上传${tile}` }).click()
    await (await chooser).setFiles(PICTURE)
    await form(page).getByRole('button', { name: `删除${tile}` }).waitFor()
  }
  await form(page).getByPlaceholder('请输入真实姓名').fill('王小明')
  await form(page).getByPlaceholder('请输入地址').fill('上海市浦东新区世纪大道 100 号')
  await form(page).getByPlaceholder('请输入身份证卡号').fill(idCardNumber)
  await form(page).getByPlaceholder('请输入出生日期').fill('1949-12-31')
  await form(page).getByRole('radio', { name: '男' }).click()
  await form(page).getByPlaceholder('请输入民族').fill('汉')
  // Leaves the last field, so that no blinking caret or focus mark gets into the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
}

const screens: Screen[] = [
  {
    id: 'distributor-empty',
    open: at(DISTRIBUTOR),
    ready: formReady,
  },
  {
    id: 'distributor-filled',
    open: at(DISTRIBUTOR),
    ready: formReady,
    act: async (page) => {
      await fillApplication(page, '11010519491231002X')
      // the end of the form: the last tiles, every field and the gender ticked
      await page.evaluate((sel) => {
        // Climbs from the form to the nearest element whose content is taller than its box, since
        // that is the one that scrolls. If none is found the position stays as it is.
        let scroller = document.querySelector(sel)
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement
        if (scroller) scroller.scrollTop = scroller.scrollHeight
      }, `[data-page="${DISTRIBUTOR}"] .apply`)
    },
  },
  {
    id: 'distributor-refused',
    open: at(DISTRIBUTOR),
    ready: formReady,
    act: async (page) => {
      // The same seventeen digits as in the filled form, whose weighted sum is 167. That leaves 2
      // when divided by 11, which calls for X, so the final 1 is refused.
      await fillApplication(page, '110105194912310021')
      // The click is handed over as a function, so that holdToast decides when the toast is
      // caused.
      await holdToast(page, '身份证卡号格式不正确', () => form(page).getByRole('button', { name: '提交信息' }).click())
    },
  },
  {
    id: 'distributor-audit',
    open: at(AUDIT),
    ready: async (page) => {
      await frame(page, AUDIT).getByRole('button', { name: '进店逛逛' }).waitFor()
    },
  },
]

screenSuite('the distributor application and its review', 28142, screens)
