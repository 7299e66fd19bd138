import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ToastOptions } from '../types'

let loadingToast: ToastWrapperInstance | null = null

export function toast(o: ToastOptions): void {
  loadingToast = null
  const options = {
    message: o.title,
    duration: o.duration ?? 1500,
    forbidClick: o.mask ?? false,
    closeOnPopstate: false,
    className: 'qv-toast',
  }
  if (o.icon === 'success') showToast({ ...options, type: 'success' })
  else if (o.icon === 'error') showToast({ ...options, type: 'fail' })
  else if (o.icon === 'loading') showToast({ ...options, type: 'loading' })
  else showToast({ ...options, type: 'text', wordBreak: 'break-word' })
}

export function closeAll(): void {
  loadingToast = null
  closeToast(true)
}

export function loading(title: string, mask: boolean): void {
  loadingToast = showLoadingToast({ message: title, forbidClick: mask, duration: 0, closeOnPopstate: false })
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
    confirmButtonColor: 'var(--qv-red, #f23c3c)',
  }
  try {
    if (o.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true }
  } catch {
    return { confirm: false }
  }
}
