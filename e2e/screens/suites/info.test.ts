// The information pages: the help centre (a question open, its contact popup), about us, the privacy
// policy and the user agreement.
import { frame, screenSuite } from '../rig'

/**
 * These routes are both opened as addresses and used to find the page's frame, so a wrong one
 * would fail at the ready step.
 */
const HELP = '/pages/xuser/help-center/help-center'
const ABOUT = '/pages/xuser/about-us/about-us'
const PRIVACY = '/pages/xuser/privacy-policy/privacy-policy'
const AGREEMENT = '/pages/xuser/user-agreement/user-agreement'

screenSuite('the information pages', 28134, [
  {
    id: 'help-centre',
    open: `/#${HELP}`,
    ready: async (page) => {
      await frame(page, HELP).getByRole('heading', { name: '常见问题' }).waitFor()
    },
  },
  {
    id: 'help-centre-answer',
    open: `/#${HELP}`,
    ready: async (page) => {
      await frame(page, HELP).getByRole('heading', { name: '常见问题' }).waitFor()
    },
    act: async (page) => {
      // Only the first question is pressed. The answer is awaited without first(), and Playwright
      // accepts that only while a single answer is open.
      await frame(page, HELP).locator('.help-faq__question').first().click()
      await frame(page, HELP).locator('.help-faq__answer').waitFor()
    },
  },
  {
    id: 'help-centre-contact',
    open: `/#${HELP}`,
    ready: async (page) => {
      await frame(page, HELP).getByRole('heading', { name: '常见问题' }).waitFor()
    },
    act: async (page) => {
      await frame(page, HELP).getByRole('button', { name: '联系我' }).click()
      // The contact popup is looked up on the whole page, not in the help centre's frame where its
      // button is.
      await page.getByRole('dialog', { name: '联系客服' }).waitFor()
    },
  },
  {
    id: 'about-us',
    open: `/#${ABOUT}`,
    ready: async (page) => {
      // One text block is expected here; a second would make this locator ambiguous and fail the
      // wait.
      await frame(page, ABOUT).locator('.about-page__text').waitFor()
    },
  },
  {
    id: 'privacy-policy',
    who: 'visitor',
    open: `/#${PRIVACY}`,
    ready: async (page) => {
      // The policy has several headings, so the first stands for the text having come. A visitor
      // can read it without signing in.
      await frame(page, PRIVACY).locator('.legal__heading').first().waitFor()
    },
  },
  {
    id: 'user-agreement',
    who: 'visitor',
    open: `/#${AGREEMENT}`,
    ready: async (page) => {
      await frame(page, AGREEMENT).locator('.legal__heading').first().waitFor()
    },
  },
])
