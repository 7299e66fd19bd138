// The web page: shows the web address it is given in an embedded view. Only http(s) addresses are
// loaded; anything else (a script address such as "javascript:", a data or file address, an app path)
// is refused with a short message, so a page parameter can never run code inside the app. An address
// carrying a user name or password is refused too: the browser will not frame it, so it would only
// ever show a blank page, and such addresses are a common disguise ("https://shop.test@evil.test/").
import { reactive } from 'vue'
import { onLoad } from '../../../app/hooks'
import { diagnostic } from '../../../app/diagnostic'

/** The address as it is to be loaded, or null when it is not a web address. */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) return null
    if (url.username || url.password) return null
    return url.href
  } catch {
    return null
  }
}

const FRAME_RULES = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']

/**
 * What the embedded view allows the page it shows. A page of the app's own origin is framed without
 * that origin, so it cannot reach the app's storage or pages; another site keeps its own origin (its
 * sign-in and storage work as in a browser). Neither may navigate the app itself.
 */
export function frameSandbox(address: string, appOrigin: string | undefined): string {
  const sameOrigin = new URL(address).origin === appOrigin
  return (sameOrigin ? FRAME_RULES : [...FRAME_RULES, 'allow-same-origin']).join(' ')
}

export interface WebviewState {
  /** the address shown; empty until loaded, and for a refused address */
  url: string
  sandbox: string
  /** the parameter was not a web address */
  isRefused: boolean
}

export function useWebviewPage() {
  const state = reactive<WebviewState>({ url: '', sandbox: FRAME_RULES.join(' '), isRefused: false })

  onLoad((query) => {
    const address = webAddress(query.url)
    if (address) {
      state.url = address
      state.sandbox = frameSandbox(address, globalThis.location?.origin)
    } else {
      state.isRefused = true
      diagnostic(`web page not opened: ${String(query.url ?? '').slice(0, 200)}`)
    }
  })

  return { state }
}

export type WebviewPage = ReturnType<typeof useWebviewPage>
