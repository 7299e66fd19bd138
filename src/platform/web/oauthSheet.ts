// Outside sign-in in the browser: a bottom sheet of ours stands in for the WeChat and Apple ID
// sign-in of a phone. "授权登录" resolves with a test authorisation that the stand-in backend
// accepts; "取消", the mask or Escape rejects. The same browser always authorises as the same
// outside account (its id lives in local storage).
import type { AppleAuthResult, OAuthProvider, WeixinAuthResult } from '../types'
import { element, ensureStyle } from './dom'
import { holdBelow } from '../../components/modalFocus'

/**
 * The id outlives a reload under this key. Renaming it would leave the stored ids unread, and
 * browsers would sign in as new outside accounts.
 */
export const DEMO_ID_KEY = 'demoOauthId'
/**
 * 8 to 64 ASCII letters and digits, anchored at both ends; the 24 hex digits generated below pass.
 */
const ID_PATTERN = /^[A-Za-z0-9]{8,64}$/

/** The outside account id of this browser: created once, then kept. */
export function demoOauthId(): string {
  let id: string | null = null
  try {
    id = localStorage.getItem(DEMO_ID_KEY)
  } catch {
    // storage blocked: an id for this sheet only
  }
  // A missing, empty or malformed stored value falls through, and the new id overwrites it.
  if (id && ID_PATTERN.test(id)) return id
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  // Two hex digits per byte, so 12 bytes give 24 characters. Without the padding a byte of 10
  // would give "a" instead of "0a", and the length would vary.
  id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  try {
    localStorage.setItem(DEMO_ID_KEY, id)
  } catch {
    // not kept: the next sign-in gets another account
  }
  return id
}

/**
 * The id travels twice, bare and inside the token: "ab12cd34" gives the token "demo-wx-ab12cd34"
 * and the openid "ab12cd34".
 */
export function weixinAuthorisation(id: string): WeixinAuthResult {
  return { access_token: `demo-wx-${id}`, openid: id }
}

/**
 * There is no separate id field here, so the token alone tells accounts apart.
 */
export function appleAuthorisation(id: string): AppleAuthResult {
  return { identity_token: `demo-apple-${id}` }
}

/**
 * `logo` is markup that buildSheet assigns through innerHTML, so it must stay a constant; the
 * other texts are handed to `element`. `colour` paints both the logo's tile and the confirm
 * button.
 */
interface SheetWords {
  title: string
  lead: string
  detail: string
  account: string
  logo: string
  colour: string
}

/**
 * Both logos are filled white and show only on the coloured tile behind them.
 */
const WECHAT_LOGO =
  '<svg viewBox="0 0 32 32" width="22" height="22" aria-hidden="true"><path fill="#fff" d="M12.3 5C6.6 5 2 8.9 2 13.7c0 2.7 1.5 5.2 3.9 6.8l-1 3 3.5-1.8c1.2.4 2.5.6 3.9.6h.6a7.6 7.6 0 0 1-.3-2.1c0-4.6 4.4-8.2 9.8-8.2h.6C22.2 8.1 17.7 5 12.3 5z"/><path fill="#fff" d="M22.4 13.1c-4.6 0-8.4 3.1-8.4 7s3.8 7 8.4 7c1 0 2-.1 2.9-.4l2.8 1.5-.8-2.5c2-1.3 3.3-3.3 3.3-5.6 0-3.9-3.6-7-8.2-7z"/></svg>'
const APPLE_LOGO =
  '<svg viewBox="0 0 32 32" width="20" height="20" aria-hidden="true"><path fill="#fff" d="M21.6 16.9c0-3 2.5-4.5 2.6-4.6a5.6 5.6 0 0 0-4.4-2.4c-1.9-.2-3.6 1.1-4.6 1.1s-2.4-1.1-3.9-1c-2 0-3.9 1.2-5 3-2.1 3.7-.5 9.2 1.5 12.2 1 1.5 2.2 3.1 3.8 3 1.5-.1 2.1-1 3.9-1s2.3 1 3.9 1c1.6 0 2.7-1.5 3.7-3 1.2-1.7 1.6-3.3 1.7-3.4-.1 0-3.2-1.2-3.2-4.9zM18.6 7.9c.8-1 1.4-2.4 1.2-3.9-1.2.1-2.7.8-3.5 1.8-.8.9-1.5 2.3-1.3 3.7 1.4.1 2.7-.7 3.6-1.6z"/></svg>'

function wordsFor(provider: OAuthProvider, id: string): SheetWords {
  // The last four characters let the user recognise the account: an id ending in "9f3c" shows as
  // "9F3C".
  const short = id.slice(-4).toUpperCase()
  return provider === 'weixin'
    ? {
        title: '微信授权登录',
        lead: 'Qivora 申请获得以下权限',
        detail: '获得你的公开信息（昵称、头像等）',
        account: `微信用户 ${short}`,
        logo: WECHAT_LOGO,
        colour: '#057a3f',
      }
    : {
        title: '通过 Apple 登录',
        lead: '使用你的 Apple ID 登录 Qivora',
        detail: 'Qivora 将获得你的 Apple ID 账户标识',
        account: `Apple ID ${short}`,
        logo: APPLE_LOGO,
        colour: '#111',
      }
}

const STYLE_ID = 'qv-oauth-style'
/**
 * The mask is absolutely positioned, so the panel needs its own position:relative to be painted
 * above it and receive the taps.
 */
const STYLE = `
.qv-oauth{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;font-family:inherit}
.qv-oauth__mask{position:absolute;inset:0;background:rgba(0,0,0,.5);animation:qv-oauth-fade .2s ease-out both}
.qv-oauth__panel{position:relative;padding:20px 20px calc(16px + env(safe-area-inset-bottom));border-radius:16px 16px 0 0;background:#fff;color:#222;animation:qv-oauth-up .25s ease-out both}
.qv-oauth__head{display:flex;align-items:center;gap:10px;margin:0 0 18px}
.qv-oauth__logo{width:32px;height:32px;border-radius:8px;display:flex;align-items:center;justify-content:center}
.qv-oauth__title{margin:0;font-size:16px;font-weight:600}
.qv-oauth__lead{margin:0 0 6px;font-size:15px;font-weight:600}
.qv-oauth__detail{margin:0 0 16px;font-size:13px;color:var(--qv-text-3)}
.qv-oauth__account{display:flex;align-items:center;gap:10px;padding:12px 0;margin:0 0 20px;border-top:1px solid #f0f0f0;border-bottom:1px solid #f0f0f0;font-size:14px}
.qv-oauth__avatar{width:36px;height:36px;border-radius:50%;background:linear-gradient(135deg,#ffd6cc,#f7a6b8)}
.qv-oauth__ok,.qv-oauth__cancel{display:block;width:100%;height:46px;border:0;border-radius:23px;font-size:16px;font-weight:600}
.qv-oauth__ok{color:#fff}
.qv-oauth__cancel{margin-top:10px;background:#f2f2f2;color:#555}
@keyframes qv-oauth-up{from{transform:translateY(100%)}to{transform:none}}
@keyframes qv-oauth-fade{from{opacity:0}to{opacity:1}}
@media (prefers-reduced-motion:reduce){.qv-oauth__mask,.qv-oauth__panel{animation:none}}
`


/**
 * Builds the sheet detached from the document and returns just the nodes that login wires up.
 */
function buildSheet(words: SheetWords): { root: HTMLElement; mask: HTMLElement; ok: HTMLButtonElement; cancel: HTMLButtonElement } {
  const root = element('div', 'qv-oauth')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  // A fixed id is enough because login closes an earlier sheet before it builds the next.
  root.setAttribute('aria-labelledby', 'qv-oauth-title')
  const mask = element('div', 'qv-oauth__mask')
  const panel = element('div', 'qv-oauth__panel')

  const head = element('div', 'qv-oauth__head')
  const logo = element('span', 'qv-oauth__logo')
  logo.style.background = words.colour
  logo.innerHTML = words.logo // a constant of this module
  const title = element('h2', 'qv-oauth__title', words.title)
  title.id = 'qv-oauth-title'
  head.append(logo, title)

  const account = element('div', 'qv-oauth__account')
  account.append(element('span', 'qv-oauth__avatar'), element('span', '', words.account))

  const ok = element('button', 'qv-oauth__ok', '授权登录')
  ok.type = 'button'
  ok.style.background = words.colour
  const cancel = element('button', 'qv-oauth__cancel', '取消')
  cancel.type = 'button'

  panel.append(head, element('p', 'qv-oauth__lead', words.lead), element('p', 'qv-oauth__detail', words.detail), account, ok, cancel)
  root.append(mask, panel)
  return { root, mask, ok, cancel }
}

/**
 * The `refuse` of the sheet now showing, or null when there is none.
 */
let dismissOpen: (() => void) | null = null

/** Shows the sheet; resolves with the provider's authorisation, rejects when the user does not authorise. */
export function login(provider: 'weixin'): Promise<WeixinAuthResult>
export function login(provider: 'apple'): Promise<AppleAuthResult>
/**
 * For a caller that knows the provider only at run time; the implementation's own signature is not
 * visible to callers.
 */
export function login(provider: OAuthProvider): Promise<WeixinAuthResult | AppleAuthResult>
export function login(provider: OAuthProvider): Promise<WeixinAuthResult | AppleAuthResult> {
  // one sheet at a time: an earlier one counts as cancelled
  dismissOpen?.()
  // Read once per sheet, so the account shown is the one authorised even when storage is blocked.
  const id = demoOauthId()
  ensureStyle(STYLE_ID, STYLE)
  const { root, mask, ok, cancel } = buildSheet(wordsFor(provider, id))
  // Taken after an earlier sheet was dismissed, which has already put the focus back; taken
  // sooner, it could be a button of the removed sheet.
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null

  return new Promise((resolve, reject) => {
    // Does nothing until holdBelow supplies the real release.
    let releaseBelow = (): void => undefined
    // Teardown shared by both outcomes. It runs before the promise settles, so the caller
    // continues with the sheet gone and the focus restored.
    function finish(): void {
      dismissOpen = null
      releaseBelow()
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      document.removeEventListener('keydown', onKey, true)
      root.remove()
      before?.focus?.()
    }
    function onKey(event: KeyboardEvent): void {
      if (event.key !== 'Escape') return
      event.stopPropagation()
      refuse()
    }
    // Cancel, the mask, Escape and a newer login all end here, so callers see the same rejection
    // for each.
    function refuse(): void {
      finish()
      reject(new Error('outside sign-in cancelled'))
    }
    ok.addEventListener('click', () => {
      finish()
      resolve(provider === 'weixin' ? weixinAuthorisation(id) : appleAuthorisation(id))
    })
    cancel.addEventListener('click', refuse)
    mask.addEventListener('click', refuse)
    // Capturing on the document sees Escape before handlers on the elements inside it, and onKey
    // then stops it from reaching them.
    document.addEventListener('keydown', onKey, true)
    dismissOpen = refuse
    document.body.append(root)
    // the app under the sheet is out of reach while it shows
    releaseBelow = holdBelow(root)
    // Must follow the append, since an element outside the document cannot take the focus.
    ok.focus()
  })
}
