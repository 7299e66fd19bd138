// Sharing in the browser, which has no WeChat: the system's share sheet (Web Share) where the browser
// has one, otherwise the link copied. The link is this app's own address opening the shared page.
import type { ClipboardFacility, ShareFacility, ShareOutcome, ShareToWeChat } from '../types'

/** The app's address that opens `path` (an in-app address with its parameters). */
export function appLinkOf(path: string, location: Pick<Location, 'origin' | 'pathname'> = window.location): string {
  return `${location.origin}${location.pathname}#${path.startsWith('/') ? path : `/${path}`}`
}

function errorName(err: unknown): string {
  return err instanceof Error || (typeof err === 'object' && err !== null) ? String((err as { name?: unknown }).name ?? '') : ''
}

/** The address of the app that links open, given as a web address (`https://host/app/`). */
function baseLocation(base: string): Pick<Location, 'origin' | 'pathname'> | undefined {
  try {
    const url = new URL(base)
    return { origin: url.origin, pathname: url.pathname }
  } catch {
    return undefined
  }
}

/** `linkBase`: where the app's public address comes from when it is not the page's own (the phone's web view). */
export function webShare(clipboard: ClipboardFacility, linkBase?: () => string): ShareFacility {
  return {
    async shareToWeChat(card: ShareToWeChat): Promise<ShareOutcome> {
      const base = linkBase ? baseLocation(linkBase()) : undefined
      const url = appLinkOf(card.path, base)
      const data: ShareData = { title: card.title, text: card.title, url }
      if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
        try {
          await navigator.share(data)
          return 'sent'
        } catch (err) {
          if (errorName(err) === 'AbortError') return 'cancelled'
          // NotAllowedError (the tap's activation ran out while the page prepared the share) and the
          // like: the link still reaches the user through the clipboard
        }
      }
      await clipboard.setText(url)
      return 'copied'
    },
  }
}
