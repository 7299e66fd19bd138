/*
 * Runs `openShare` against small pages put into the page table: one whose share answer needs a
 * request, one whose answer points outside the app, and one without a share hook. The resale
 * request stays pending until a test calls `answerOffer`, which lets a test act while a share is
 * being prepared. Results are read from the fake platform's recorded requests, shares and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import type { PageDefinition } from '../app/types'
import { reply, installFake, type FakePlatform } from '../platform/fake'
import type { HttpResponse } from '../platform/types'
import { flush, openPage, resetShell } from '../test/openPage'
import { onShareAppMessage } from '../app/hooks'
import { resales } from './api'
import { outIsOk } from './ztbase'

/**
 * Hoisted together with the mock below, whose factory uses two of these addresses as object keys
 * and may run before ordinary constants of this module are set. The page definitions are wrapped
 * in arrow functions there, so they are read only later.
 */
const { RESELL, TRADING, PLAIN, WRONG } = vi.hoisted(() => ({
  RESELL: '/pages/xshop/product-details/box-resell/box-resell',
  TRADING: '/pages/xindex/warehouse/warehouse',
  PLAIN: '/pages/xshop/grabble/grabble',
  WRONG: '/pages/xshop/buy/buy',
}))

// The pages of the test, given to the page table when a test opens them.
vi.mock('../app/pageTable', async (original) =>
  (await import('../test/blankPageTable')).blankPageTable(original, { [TRADING]: () => offeringPage, [WRONG]: () => wrongPage }),
)

const view = defineComponent({ render: () => null })

/** Its share answer first creates a resale offer, as the trading tab's does. */
const offeringPage: PageDefinition = {
  // The hook has three ways out: a price of 0 or less and a refused offer both answer nothing,
  // which shares nothing; an accepted offer puts its `uuid` and `id` into the shared path.
  model() {
    const state = { price: '12.5' }
    onShareAppMessage(async () => {
      if (Number(state.price) <= 0) return
      const res = await resales({ package_sku_id: 7, money_price: 1250 })
      if (!outIsOk(res)) return
      const { uuid, id } = res.data.data as { uuid: string; id: number }
      return { title: '潮鞋 AJ1', path: `${RESELL}?uuid=${uuid}&id=${id}`, imageUrl: 'https://img.example/aj1.png' }
    })
    return { state }
  },
  view,
}

/** Its share answer points outside the app. */
const wrongPage: PageDefinition = {
  // The path is a full web address, which `safeAppAddress` does not accept as a page of the app.
  model() {
    onShareAppMessage(() => ({ title: 'x', path: 'https://elsewhere.example/' }))
    return {}
  },
  view,
}

const { openShare, LINK_COPIED_TEXT, SHARE_FAILED_TEXT } = await import('./share')
const { navigateBack } = await import('../app/router')
const { settings } = await import('./settings')

let fake: FakePlatform
/**
 * Set only when the resale request reaches the fake, so each test flushes before calling it; a
 * later request replaces the resolver of an earlier one.
 */
let answerOffer: (res: HttpResponse) => void

beforeEach(async () => {
  await resetShell()
  fake = installFake()
  fake.http.on('POST', '/asset/resales', () => new Promise((resolve) => (answerOffer = resolve)))
})

const offerCreated = () => reply({ code: 0, message: 'success', data: { uuid: 'R-9', id: 31 } })

describe('openShare', () => {
  // No card may go out while the offer is pending. The path comes from the answer alone, so the
  // `x=1` of the opened address does not appear in it.
  it('waits for the page share answer, which needs a request, then sends the card', async () => {
    await openPage(`${TRADING}?x=1`)
    const sharing = openShare()
    await flush()
    expect(fake.http.requests.map((r) => r.body)).toEqual([{ package_sku_id: 7, money_price: 1250 }])
    expect(fake.share.shares).toEqual([])
    answerOffer(offerCreated())
    await sharing
    expect(fake.share.shares).toEqual([
      {
        title: '潮鞋 AJ1',
        path: `${RESELL}?uuid=R-9&id=31`,
        imageUrl: 'https://img.example/aj1.png',
        href: settings.appDownloadUrl,
        miniProgramId: settings.miniProgramId,
      },
    ])
    expect(fake.toastTitles).toEqual([])
  })

  // The second call returns at once because the page is already in the `sharing` set. One request
  // goes out, and a single `answerOffer` settles both promises.
  it('prepares one share for a double tap', async () => {
    await openPage(TRADING)
    const first = openShare()
    const second = openShare()
    await flush()
    answerOffer(offerCreated())
    await Promise.all([first, second])
    expect(fake.http.requests).toHaveLength(1)
    expect(fake.share.shares).toHaveLength(1)
  })

  // The refused share also has to release the page, or the second `openShare` would do nothing. In
  // the second half the offer is accepted, but the page's signal is aborted by then and the
  // finished card is dropped.
  it('shares nothing when the answer is refused, or when the page closed while it waited', async () => {
    await openPage(TRADING)
    let sharing = openShare()
    await flush()
    answerOffer(reply({ code: 422, message: '该商品不可转售', data: null }, 422))
    await sharing
    expect(fake.toastTitles).toEqual(['该商品不可转售'])

    sharing = openShare()
    await flush()
    await navigateBack()
    answerOffer(offerCreated())
    await sharing
    expect(fake.share.shares).toEqual([])
  })

  // With no share hook the content is an empty object, so path and title fall back to the page's
  // own and the image to "".
  it('shares a page without a share answer as itself: its address and title', async () => {
    await openPage(`${PLAIN}?key=AJ`)
    await openShare()
    expect(fake.share.shares[0]).toMatchObject({ title: '搜索', path: `${PLAIN}?key=AJ`, imageUrl: '' })
  })

  it('refuses an answer whose path is not a page of the app', async () => {
    await openPage(WRONG)
    await openShare()
    expect(fake.share.shares).toEqual([])
  })

  // A cancelled share is an ordinary outcome and stays silent; a rejected one shows the fixed
  // text, not the error's message.
  it.each([
    ['the link was copied', async () => 'copied' as const, [LINK_COPIED_TEXT]],
    ['the user backed out', async () => 'cancelled' as const, []],
    ['the share failed', () => Promise.reject(new Error('WeChat is not installed')), [SHARE_FAILED_TEXT]],
  ])('tells the user when %s', async (_name, handle, toasts) => {
    fake.share.handle = handle
    await openPage(PLAIN)
    await openShare()
    expect(fake.toastTitles).toEqual(toasts)
  })
})
