// Toasts, loading indicator, modal dialog and the native waiting notice.
import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'

export type ToastIcon = 'none' | 'success' | 'fail'

export const TOAST_DURATION = 1500

/** The kit's toast; without an icon unless one is asked for. `onClose` runs when it has gone. */
export function toast(message: string, icon: ToastIcon = 'none', duration = TOAST_DURATION, onClose?: () => void): void {
  showToast({ message, type: icon === 'none' ? 'text' : icon, duration, wordBreak: 'break-word', onClose })
}

export function showLoading(message = ''): void {
  showLoadingToast({ message, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

/** The kit's modal dialog; resolves with the user's choice. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const base = {
    title: opts.title ?? '提示',
    message: opts.content,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#3977FF',
  }
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** The native waiting notice, drawn by the app shell. */
export const waitingNotice = reactive({ visible: false, text: '' })

export function showWaiting(text: string): void {
  waitingNotice.text = text
  waitingNotice.visible = true
}

export function closeWaiting(): void {
  waitingNotice.visible = false
}
