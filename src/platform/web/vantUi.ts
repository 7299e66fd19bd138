import { nextTick } from 'vue'
import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
// Vant's per-component styles without its icon font: our toasts draw their icons as images.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import './toastIcon.css'
import './toast.css'
import type { ModalOptions, ToastOptions } from '../types'
import type { Urgency } from './announce'

// The live region and the modal focus rules come after the start's own downloads: the home tab shows
// its loading toast at once, and what reads it out follows a moment later.
const announcer = () => import('./announce')
const focusRules = () => import('../../components/modalFocus')

/**
 * The markup must be percent-encoded, because the "#" of the stroke colour would otherwise start a
 * URL fragment and cut the picture off.
 */
const svgIcon = (path: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)}`
const SUCCESS_ICON = svgIcon('<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.2 3.2L17 9"/>')
const FAIL_ICON = svgIcon('<circle cx="12" cy="12" r="10"/><path d="M12 7v6M12 16.5v.5"/>')

let loadingToast: ToastWrapperInstance | null = null
let clearing: ReturnType<typeof setTimeout> | undefined

/**
 * Vant draws a toast as a focusable dialog; ours is neither: the live region says its text, so the
 * drawn toast is left out of what a reader reads and out of the focus order.
 */
function quietToasts(): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll('.van-toast')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
      el.setAttribute('aria-hidden', 'true')
    }
  })
}

/** Counts what was said and cleared, so that a late-loaded announcer says only what still shows. */
let said = 0

function say(text: string, urgency: Urgency, duration: number): void {
  clearTimeout(clearing)
  const saying = ++said
  void announcer().then(({ announce }) => {
    if (saying === said) announce(text, urgency)
  })
  // a toast that stays (duration 0) is said until it is closed
  if (duration > 0) clearing = setTimeout(unsay, duration)
  quietToasts()
}

function unsay(): void {
  said += 1
  void announcer().then(({ clearAnnouncement }) => clearAnnouncement())
}

export function toast(o: ToastOptions): void {
  loadingToast = null
  const duration = o.duration ?? 1500
  const options = {
    message: o.title,
    duration,
    forbidClick: o.mask ?? false,
    className: 'qv-toast',
  }
  if (o.icon === 'success') showToast({ ...options, type: 'success', icon: SUCCESS_ICON })
  else if (o.icon === 'error') showToast({ ...options, type: 'fail', icon: FAIL_ICON })
  else if (o.icon === 'loading') showToast({ ...options, type: 'loading' })
  else showToast({ ...options, type: 'text', wordBreak: 'break-word' })
  say(o.title, o.icon === 'error' ? 'assertive' : 'polite', duration)
}

export function closeAll(): void {
  loadingToast = null
  closeToast(true)
  clearTimeout(clearing)
  unsay()
}

export function loading(title: string, mask: boolean): void {
  loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'qv-toast' })
  say(title, 'polite', 0)
}

export function closeLoading(): void {
  // only the loading toast: a message toast shown after it stays
  if (loadingToast) {
    loadingToast.close()
    loadingToast = null
    clearTimeout(clearing)
    unsay()
  }
}

/**
 * Names Vant's dialog by its title (Vant points aria-labelledby at the title's text, not at an
 * element), keeps the page under it out of reach and gives it the focus.
 */
/** The returned step lets the page go again and answers whether the focus is to go back to the opener. */
async function holdDialog(): Promise<() => boolean> {
  const { focusedControl, focusOn, holdBelow } = await focusRules()
  await nextTick()
  const dialog = document.querySelector<HTMLElement>('.van-dialog.qv-modal')
  if (!dialog) return () => true
  const title = dialog.querySelector<HTMLElement>('.van-dialog__header') ?? dialog.querySelector<HTMLElement>('.van-dialog__message')
  if (title) {
    title.id ||= 'qv-modal-title'
    dialog.setAttribute('aria-labelledby', title.id)
  }
  dialog.setAttribute('aria-modal', 'true')
  const mask = dialog.previousElementSibling?.classList.contains('van-overlay') ? dialog.previousElementSibling : null
  const release = holdBelow(dialog, [mask])
  if (!dialog.contains(focusedControl())) focusOn(dialog)
  return () => {
    release()
    const now = focusedControl()
    return !now || dialog.contains(now)
  }
}

export async function modal(o: ModalOptions): Promise<{ confirm: boolean }> {
  const options = {
    title: o.title,
    message: o.content,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    closeOnPopstate: false,
    confirmButtonColor: 'var(--qv-main)',
    className: 'qv-modal',
  }
  // the control that had the focus (the focus rules may not have loaded yet)
  const active = document.activeElement
  const opener = active instanceof HTMLElement && active !== document.body ? active : null
  const answer = o.showCancel === false ? showDialog(options) : showConfirmDialog(options)
  const release = await holdDialog()
  try {
    await answer
    return { confirm: true }
  } catch {
    return { confirm: false }
  } finally {
    if (release()) (await focusRules()).giveFocusBack(opener)
  }
}
