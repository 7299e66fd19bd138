/*
 * Opens the help centre and the about page through the real router, mounts their views over the
 * models found there, and checks what a user sees and what reaches the fake clipboard and toasts.
 * The page table is replaced by one that names loaders for these two pages. Each test starts from
 * a reset shell, a new fake platform and two different service accounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { installFake, type FakePlatform } from '../../../platform/fake'
import { setDiagnosticSink } from '../../../app/diagnostic'
import { navigateTo, reLaunch, topPage } from '../../../app/router'
import { flush, resetShell } from '../../../test/openPage'
import { applySettings } from '../../../utils/settings'
import ContactPopup from '../../../components/ContactPopup.vue'
import type { HelpCenterPage } from './help-center'
import HelpCenterView from './help-center.vue'
import type { AboutUsPage } from '../about-us/about-us'
import AboutUsView from '../about-us/about-us.vue'

// Vitest moves this call above the imports, so the factory has to import its helper itself. The
// two pages load only when their loader is called.
vi.mock('../../../app/pageTable', async (original) =>
  (await import('../../../test/blankPageTable')).blankPageTable(original, {
    '/pages/xuser/help-center/help-center': async () => (await import('./help-center.page')).default,
    '/pages/xuser/about-us/about-us': async () => (await import('../about-us/about-us.page')).default,
  }),
)

let fake: FakePlatform

/**
 * Starts over from the user centre and opens the address on top of it, so earlier pages of the
 * same test do not remain below. The type is a plain cast: the caller must name the model that
 * belongs to the address.
 */
async function open<M>(address: string): Promise<M> {
  await reLaunch('/pages/user/user')
  await navigateTo(address)
  await flush(20)
  return topPage()!.model as M
}

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  setDiagnosticSink(() => undefined)
  // The two accounts differ so that the popup test can tell which one the help centre took.
  applySettings({ serviceWechat: 'qv-other', userCenterServiceWechat: 'qv-centre' })
})

describe('the help centre', () => {
  it('opens one answer at a time; tapping the open question closes it; tapping an answer copies it', async () => {
    const model = await open<HelpCenterPage>('/pages/xuser/help-center/help-center')
    const view = mount(HelpCenterView, { props: { page: model } })
    const titles = view.findAll('.help-faq__question').map((q) => q.text())
    expect(titles).toEqual(['如何购买盲盒？', '买到的盲盒怎么开启？', '开出的商品如何提取发货？', '不想要的商品可以回收吗？', '积分有什么用？怎么获得？', '下单后多久发货？', '收到的商品有问题怎么办？'])
    expect(view.findAll('.help-faq__answer')).toHaveLength(0)

    await view.findAll('.help-faq__question')[0].trigger('click')
    // Tapped while question 0 is open: the index has to move from 0 to 4, not fall back to -1, and
    // the first answer has to close.
    await view.findAll('.help-faq__question')[4].trigger('click')
    expect([model.state.isShow, view.findAll('.help-faq__answer').length]).toEqual([4, 1])
    expect(view.find('.help-faq__answer').text()).toContain('200积分抵扣1元')
    // the open answer is a region named by its question, which points at it
    const question = view.findAll('.help-faq__question')[4]
    const region = view.find('[role="region"]')
    expect([region.attributes('aria-labelledby'), question.attributes('aria-controls')]).toEqual([question.attributes('id'), region.attributes('id')])
    await view.find('.help-faq__answer').trigger('click')
    await flush()
    // An answer is held as a list of lines; the copy joins them with line breaks.
    expect([fake.clipboard.texts[0], fake.toastTitles]).toEqual([model.state.answer[4].content.join('\n'), ['复制成功']])

    await view.findAll('.help-faq__question')[4].trigger('click')
    expect(view.findAll('.help-faq__answer')).toHaveLength(0)
    view.unmount()
  })

  it('"联系我" opens the contact popup with the other pages’ account', async () => {
    const model = await open<HelpCenterPage>('/pages/xuser/help-center/help-center')
    const view = mount(HelpCenterView, { props: { page: model } })
    await view.find('.help-service__button').trigger('click')
    expect(view.findComponent(ContactPopup).props()).toEqual({ show: true, account: 'qv-other' })
    // Plays the popup's own request to close, which the view has to pass back to the model.
    view.findComponent(ContactPopup).vm.$emit('update:show', false)
    expect(model.state.popup).toBe(false)
    view.unmount()
  })

  it('can start with an answer open', async () => {
    expect((await open<HelpCenterPage>('/pages/xuser/help-center/help-center?isShow=2')).state.isShow).toBe(2)
    // Index 99 lies beyond the seven questions, so the page ignores it and starts with -1, nothing
    // open.
    expect((await open<HelpCenterPage>('/pages/xuser/help-center/help-center?isShow=99')).state.isShow).toBe(-1)
  })
})

describe('the about page', () => {
  it('shows the version of package.json, and no version line without a version', async () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    let view = mount(AboutUsView, { props: { page: await open<AboutUsPage>('/pages/xuser/about-us/about-us') } })
    expect(view.find('.about-page__version').text()).toBe(`版本号:${version}`)
    expect(view.find('.about-page__text').text()).toContain('17 至 30 岁')
    view.unmount()

    // With an empty version the page is opened and mounted anew. The label is looked for in the
    // whole text as well as by its element, so a bare label without a number would fail too.
    fake.app.version = ''
    view = mount(AboutUsView, { props: { page: await open<AboutUsPage>('/pages/xuser/about-us/about-us') } })
    expect([view.text().includes('版本号'), view.find('.about-page__version').exists()]).toEqual([false, false])
    view.unmount()
  })
})
