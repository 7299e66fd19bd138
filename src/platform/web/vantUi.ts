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

const svgIcon = (path: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">${path}</svg>`)}`
const SUCCESS_ICON = svgIcon('<circle cx="12" cy="12" r="10"/><path d="M7 12.5l3.2 3.2L17 9"/>')
const FAIL_ICON = svgIcon('<circle cx="12" cy="12" r="10"/><path d="M12 7v6M12 16.5v.5"/>')

let loadingToast: ToastWrapperInstance | null = null

export function toast(o: ToastOptions): void {
  loadingToast = null
  const options = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    className: 'qv-toast',
  }
  if (o.icon === 'success') showToast({ ...options, type: 'success', icon: SUCCESS_ICON })
  else if (o.icon === 'error') showToast({ ...options, type: 'fail', icon: FAIL_ICON })
  else if (o.icon === 'loading') showToast({ ...options, type: 'loading' })
  else showToast({ ...options, type: 'text', wordBreak: 'break-word' })
}

export function closeAll(): void {
  loadingToast = null
  closeToast(true)
}

export function loading(title: string, mask: boolean): void {
  loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0 })
}

export function closeLoading(): void {
  // only the loading toast: a message toast shown after it stays
  if (loadingToast) {
    loadingToast.close()
    loadingToast = null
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
  }
  try {
    if (o.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}
