// Toasts, loading and modals in the browser, drawn with Vant. Vant's pieces load on first use so they stay
// out of the first render; operations are chained so a hide never overtakes its show.
import type { ModalOptions, ToastOptions, UiFacility } from '../types'

type VantUi = typeof import('./vantUi')

let vant: Promise<VantUi> | null = null
let chain: Promise<unknown> = Promise.resolve()

function withVant(op: (v: VantUi) => unknown): void {
  vant ??= import('./vantUi')
  const loaded = vant
  chain = chain.then(() => loaded.then(op)).catch((err) => console.error('ui failed', err))
}

export function createWebUi(): UiFacility {
  return {
    showToast(o: ToastOptions) {
      withVant((v) => v.toast(o))
    },
    hideToast() {
      withVant((v) => v.closeAll())
    },
    showLoading(title = '加载中', mask = true) {
      withVant((v) => v.loading(title, mask))
    },
    hideLoading() {
      withVant((v) => v.closeLoading())
    },
    showModal(o: ModalOptions) {
      return new Promise((resolve) => {
        withVant((v) => v.modal(o).then(resolve))
      })
    },
  }
}
