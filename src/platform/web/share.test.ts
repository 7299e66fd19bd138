/*
 * Checks the link built for a shared page and the three ways a browser share can end: sent, copied
 * or cancelled. The navigator global is replaced to add, remove or fail the system share sheet,
 * and a recording clipboard shows whether the link was copied. The stub is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ShareToWeChat } from '../types'
import { appLinkOf, webShare } from './share'

const card: ShareToWeChat = {
  title: '小明推荐正品保障 AJ1',
  path: '/pages/xshop/product-details/product-details?uuid=P1&shareId=U7',
  imageUrl: 'https://img.example/aj1.png',
  href: 'https://qivora.example/download',
  miniProgramId: 'gh_1',
}

function clipboard() {
  const texts: string[] = []
  return { texts, setText: async (text: string) => void texts.push(text) }
}

/**
 * The share code tells failures apart by their name alone, so a plain Error with that name can
 * stand in for a DOMException.
 */
const domError = (name: string) => Object.assign(new Error(name), { name })

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser share', () => {
  it("links to the app's own address that opens the shared page", () => {
    expect(appLinkOf(card.path, { origin: 'https://m.qivora.example', pathname: '/app/' })).toBe(
      'https://m.qivora.example/app/#/pages/xshop/product-details/product-details?uuid=P1&shareId=U7',
    )
  })

  it('hands title and link to the system share sheet where there is one', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    const board = clipboard()
    expect(await webShare(board).shareToWeChat(card)).toBe('sent')
    expect(share).toHaveBeenCalledWith({ title: card.title, text: card.title, url: appLinkOf(card.path) })
    expect(board.texts).toEqual([])
  })

  // Only AbortError means the user declined, so nothing is copied then; another failure still
  // falls back to the clipboard.
  it.each([
    ['without a share sheet', undefined, 'copied', 1],
    ['when the sheet refuses (the tap is too long ago)', domError('NotAllowedError'), 'copied', 1],
    ['not when the user closes the sheet', domError('AbortError'), 'cancelled', 0],
  ])('copies the link %s', async (_name, failure, outcome, copies) => {
    const share = failure === undefined ? undefined : vi.fn(async () => Promise.reject(failure))
    // No canShare is supplied here, so the code under test treats the data as shareable whenever
    // share exists.
    vi.stubGlobal('navigator', { ...navigator, share })
    const board = clipboard()
    expect(await webShare(board).shareToWeChat(card)).toBe(outcome)
    expect(board.texts).toEqual(copies ? [appLinkOf(card.path)] : [])
  })
})
