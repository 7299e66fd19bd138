// The lucky-bag stage: the advertisement it opens with, then the stage itself at three widths.
import { closeAdvertisement, HOME_FRAME } from '../../helpers'
import { screenSuite } from '../rig'

const advert = (page: import('playwright-core').Page) => page.locator(HOME_FRAME).getByRole('dialog', { name: '活动' })

screenSuite('the lucky-bag stage', 28101, [
  {
    id: 'home-advertisement',
    open: '/',
    ready: async (page) => {
      await advert(page).waitFor()
    },
  },
  {
    id: 'home',
    open: '/',
    widths: [320, 430],
    ready: async (page) => {
      await closeAdvertisement(page)
      await page.locator(HOME_FRAME).getByRole('tab').first().waitFor()
    },
  },
])
