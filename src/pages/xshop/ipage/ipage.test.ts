/*
 * Opens custom pages by address against a fake backend and checks what they show, where their
 * pictures lead and which answer wins when several are under way. The records live in PAGES, which
 * the route handler reads at the moment of each request, so a test can change the backend's
 * content between two shows. The last group calls the two naming helpers directly, without opening
 * a page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { type FakePlatform } from '../../../platform/fake'
import { navigateBack, topPage } from '../../../app/router'
import { flush, openAddresses, openPage } from '../../../test/openPage'
import { API, startShopTest, holdRequests, ok, refused, sentTo } from '../../../test/shopFixtures'
import type { CustomPageRecord, LinkedPicture, LinkRecord } from '../../../types/api'
import { entryName, isTappable, type IpagePage } from './ipage'

let fake: FakePlatform

beforeEach(async () => {
  fake = await startShopTest()
  // Built afresh for each test, because one test replaces PAGES.week and the next must not see
  // that.
  PAGES = demoPages()
})

/**
 * The link's fields start blank and only the given ones are overridden, so a test names just the
 * field its link type uses.
 */
const entry = (image: string, link: Partial<LinkedPicture['link']>): LinkedPicture => ({
  image,
  link: { type: 'none', url: '', path: '', page_uuid: '', ...link },
})

/**
 * The pictures go into the first module, the only one the page reads.
 */
function record(uuid: string, title: string, list: LinkedPicture[]): CustomPageRecord {
  return { id: 1, uuid, title, content: { modules: [{ type: 'pictures', list }] } }
}

let PAGES: Record<string, CustomPageRecord>

const demoPages = (): Record<string, CustomPageRecord> => ({
  week: record('week', '潮鞋周', [
    entry('week/header.png', { type: 'none' }),
    entry('week/to-beauty.png', { type: 'ipage', page_uuid: 'beauty' }),
    entry('week/card.png', { type: 'path', path: '/pages/xshop/product-details/product-details?uuid=p-1' }),
    entry('week/guarantee.png', { type: 'url', url: 'https://shop.test/guarantee' }),
  ]),
  beauty: record('beauty', '美妆节', [entry('beauty/header.png', { type: 'none' })]),
})

function pageRoutes(): void {
  // The uuid is what follows "/pages/" in the path: "/pages/week" looks up PAGES.week. The clone
  // keeps the page's reactive state from sharing objects with the fixture, and an unknown uuid is
  // refused with 404.
  fake.http.on('GET', /^\/pages\//, async (req) => {
    const info = PAGES[new URL(req.url).pathname.slice('/pages/'.length)]
    return info ? ok({ info: structuredClone(info) }) : refused('页面不存在', 404)
  })
}

async function openIpage(uuid: string) {
  const opened = await openPage<IpagePage>(`/pages/xshop/ipage/ipage?uuid=${uuid}`)
  // Lets the record requested on show arrive before the test looks at the state.
  await flush(20)
  return opened
}

describe('a custom page', () => {
  it('shows its record’s pictures and takes its title; the request has no body and no query', async () => {
    pageRoutes()
    const { page, model } = await openIpage('week')
    const [req] = sentTo(fake, '/pages/week')
    expect([req.method, req.url, req.body]).toEqual(['GET', `${API}/pages/week`, undefined])
    expect(model.state.content.map((e) => e.image)).toEqual(['week/header.png', 'week/to-beauty.png', 'week/card.png', 'week/guarantee.png'])
    expect(page.title.value).toBe('潮鞋周')
  })

  it('fetches its record on every show: a return shows what changed', async () => {
    pageRoutes()
    const { page, model } = await openIpage('week')
    // Entry 1 links to the beauty page, which opens on top of week; week stays on the stack with
    // its model, so going back shows it again rather than loading it anew.
    await model.gotoPage(model.state.content[1])
    expect(openAddresses().at(-1)).toBe('/pages/xshop/ipage/ipage?uuid=beauty')
    await flush(20)
    expect(topPage()?.title.value).toBe('美妆节')

    // Changed while week is covered: the second request, sent on return, is the one that finds the
    // new title and picture.
    PAGES.week = record('week', '潮鞋周 · 返场', [entry('week/encore.png', { type: 'none' })])
    await navigateBack(1)
    await flush(20)
    expect(sentTo(fake, '/pages/week')).toHaveLength(2)
    expect(model.state.content.map((e) => e.image)).toEqual(['week/encore.png'])
    expect(page.title.value).toBe('潮鞋周 · 返场')
  })

  it.each([
    [2, '/pages/xshop/product-details/product-details?uuid=p-1'],
    [3, '/pages/xshop/webview/webview?url=https%3A%2F%2Fshop.test%2Fguarantee'],
    [0, '/pages/xshop/ipage/ipage?uuid=week'],
  ])('entry %i follows its link to %s', async (index, address) => {
    pageRoutes()
    const { model } = await openIpage('week')
    await model.gotoPage(model.state.content[index])
    expect(openAddresses().at(-1)).toBe(address)
  })

  it('that fails keeps what it showed and its empty title, and says why', async () => {
    fake.http.on('GET', /^\/pages\//, refused('页面不存在', 404))
    const { page, model } = await openIpage('gone')
    expect(model.state).toMatchObject({ content: [], isLoaded: true })
    expect(page.title.value).toBe('')
    expect(fake.toastTitles).toContain('页面不存在')
  })

  it('an answer to an earlier show that arrives last is dropped', async () => {
    pageRoutes()
    const { model } = await openIpage('week')
    const hold = holdRequests()
    // Set only after week has loaded: its pictures are needed for the taps below, while the
    // requests that follow wait for an answer by hand.
    fake.http.on('GET', /^\/pages\//, hold.handler)
    await model.gotoPage(model.state.content[1])
    await navigateBack(1)
    await model.gotoPage(model.state.content[1])
    await navigateBack(1)
    await flush()
    // Two trips to beauty and back leave requests for both pages on hold; the two for week come
    // from its two returns, in the order sent.
    const forWeek = hold.held.filter((h) => h.req.url.endsWith('/pages/week'))
    expect(forWeek).toHaveLength(2)
    // The later request is answered first. When the earlier one is answered afterwards its tag is
    // no longer the latest, so old.png must not replace new.png.
    forWeek[1].answer(ok({ info: record('week', '新', [entry('new.png', { type: 'none' })]) }))
    await flush()
    forWeek[0].answer(ok({ info: record('week', '旧', [entry('old.png', { type: 'none' })]) }))
    await flush()
    expect(model.state.content.map((e) => e.image)).toEqual(['new.png'])
  })
})

describe('a custom page’s pictures as a screen reader reads them', () => {
  const link = (type: LinkRecord['type'], field: Partial<LinkRecord> = {}): LinkRecord => ({ type, url: '', path: '', page_uuid: '', ...field })
  // The first row's title has blanks around it, which are trimmed; the next two have no title and
  // take their name from the link type.
  it.each([
    ['its own title', { image: 'a.png', title: ' 美妆节 ', link: link('ipage', { page_uuid: 'p' }) }, true, '美妆节'],
    ['a product link without a title', { image: 'a.png', link: link('path', { path: '/pages/x' }) }, true, '查看详情'],
    ['a web link without a title', { image: 'a.png', link: link('url', { url: 'https://x.cn' }) }, true, '打开网页'],
    ['a picture leading nowhere: shown only, decorative without a title', { image: 'a.png', link: link('none') }, false, ''],
  ])('%s', (_, entry, tappable, name) => {
    expect(isTappable(entry)).toBe(tappable)
    expect(entryName(entry)).toBe(name)
  })
})
