// The link record of banners, the home advertisement and custom-page modules, and the rule for
// following one.
import { navigateToAppPath } from '../app/router'
import { diagnostic } from '../app/diagnostic'
import { NToIpage, NToWebview } from './navigate'

export type LinkType = 'url' | 'path' | 'ipage' | 'none'

/** Where a banner, the advertisement or a module leads. */
export interface LinkRecord {
  type?: LinkType | string
  /** a web address, for "url" */
  url?: string
  /** an address of the app's own pages with its query, for "path" */
  path?: string
  /** a custom page's uuid, for "ipage" */
  page_uuid?: string
}

const WEB_ADDRESS = /^https?:\/\//i

/**
 * "url" opens the web page in the app's web view (web addresses only), "path" one of the app's own
 * pages, "ipage" a custom page; "none" and anything else do nothing.
 */
export function followLink(link: LinkRecord | null | undefined): Promise<void> {
  switch (link?.type) {
    case 'url':
      if (typeof link.url === 'string' && WEB_ADDRESS.test(link.url.trim())) return NToWebview({ url: link.url.trim() })
      diagnostic(`link not followed: ${String(link.url).slice(0, 200)}`)
      return Promise.resolve()
    case 'path':
      return navigateToAppPath(link.path)
    case 'ipage':
      return link.page_uuid ? NToIpage({ uuid: link.page_uuid }) : Promise.resolve()
    default:
      return Promise.resolve()
  }
}
