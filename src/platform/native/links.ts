// Links that open the app: its shared links (`https://<host>/…#/pages/…?…`) and its own scheme
// (`qivora://…#/pages/…?…` or `qivora://pages/…?…`). Only the in-app address is taken from them;
// which page it may open is decided by the same navigation as an address typed in a browser.

/** The in-app address (`/pages/…?…`) a link names, or null. */
export function appAddressOfLink(link: string): string | null {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return null
  }
  const hash = url.hash.replace(/^#/, '')
  if (hash.startsWith('/pages/')) return hash
  if (url.protocol === 'http:' || url.protocol === 'https:') return null
  // a custom scheme's "host" is the first segment: qivora://pages/xshop/… or qivora:///pages/xshop/…
  const path = `/${url.host}${url.pathname}`.replace(/^\/+/, '/')
  return path.startsWith('/pages/') ? `${path}${url.search}` : null
}

/**
 * The install-attribution parameters a link carries, as one query text (`shareId=7&isPoster=1`):
 * those of the address before the page's and those of the page's own address.
 */
export function linkParams(link: string): string {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return ''
  }
  const address = appAddressOfLink(link) ?? ''
  const pageQuery = address.includes('?') ? address.slice(address.indexOf('?') + 1) : ''
  // in the scheme's path form the link's own query is the page's
  const outer = url.hash.startsWith('#/pages/') || !address ? url.search.replace(/^\?/, '') : ''
  return [outer, pageQuery].filter(Boolean).join('&')
}
