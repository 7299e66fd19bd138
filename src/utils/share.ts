// Sharing the page in front. Its share answer (which may wait for a request first) becomes a
// mini-program card sent to WeChat on a phone; a browser shares the page's link through the system's
// share sheet or copies it. Pages open a share with `openShare()` and never build one themselves.
import { diagnostic } from '../app/diagnostic'
import { askShare, topPage } from '../app/router'
import type { PageInstance } from '../app/types'
import { safeAppAddress } from '../app/url'
import { platform } from '../platform'
import type { ShareToWeChat } from '../platform/types'
import { settings } from './settings'
import { msg } from './ztbase'

export const LINK_COPIED_TEXT = '链接已复制，快去分享给好友吧'
export const SHARE_FAILED_TEXT = '分享失败，请稍后再试'
/** the card's title when neither the answer nor the page has one */
const APP_NAME = 'Qivora'

/**
 * The card for a page: its share answer, or for a page without a share hook the page itself. A hook
 * that answers nothing (its own checks failed, and it said why) shares nothing.
 */
async function cardOf(page: PageInstance): Promise<ShareToWeChat | null> {
  const content = page.hooks.share.length ? await askShare(page) : {}
  if (!content) return null
  const target = safeAppAddress(content.path ?? page.url)
  if (!target) {
    diagnostic(`share refused: ${String(content.path).slice(0, 200)} is not a page of the app`)
    return null
  }
  return {
    title: content.title || page.title.value || APP_NAME,
    path: target.search ? `${target.path}?${target.search}` : target.path,
    imageUrl: content.imageUrl ?? '',
    href: settings.appDownloadUrl,
    miniProgramId: settings.miniProgramId,
  }
}

/** Pages whose share is being prepared: further taps there do nothing. */
const sharing = new WeakSet<PageInstance>()

/** Shares the page in front. */
export async function openShare(): Promise<void> {
  const page = topPage()
  if (!page || sharing.has(page)) return
  sharing.add(page)
  try {
    let card: ShareToWeChat | null
    try {
      card = await cardOf(page)
    } catch (err) {
      // the page's own request failed; the backend client or the page has said why
      diagnostic('share answer failed', String(err))
      return
    }
    if (!card || page.signal.aborted) return
    try {
      const outcome = await platform.share.shareToWeChat(card)
      if (outcome === 'copied') msg(LINK_COPIED_TEXT)
    } catch (err) {
      diagnostic('share failed', String(err))
      msg(SHARE_FAILED_TEXT)
    }
  } finally {
    sharing.delete(page)
  }
}
