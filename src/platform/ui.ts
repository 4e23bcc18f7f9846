// Toasts, loading indicator, modal dialog and the native waiting notice.
import { reactive } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import { showConfirmDialog, showDialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import { colours } from '@/styles/tokens'

export type ToastIcon = 'none' | 'success' | 'fail'

export const TOAST_DURATION = 1500

/** The toast and the loading indicator share one place on the screen; this says which is up. */
let loadingShown = false

/**
 * The kit's toast; without an icon unless one is asked for. `onClose` runs once
 * when it has gone, also when a later toast took its place before its time.
 * A message without text (a refusal without `msg`, a body that is not JSON) shows
 * nothing; it still takes the loading indicator down and `onClose` still runs.
 */
export function toast(message: string | null | undefined, icon: ToastIcon = 'none', duration = TOAST_DURATION, onClose?: () => void): void {
  if (typeof message !== 'string' || !message.trim()) {
    hideLoading()
    if (onClose) setTimeout(onClose, 0)
    return
  }
  loadingShown = false
  let closed = false
  const finish = onClose
    ? () => {
        if (closed) return
        closed = true
        onClose()
      }
    : undefined
  showToast({ message, type: icon === 'none' ? 'text' : icon, duration, wordBreak: 'break-word', onClose: finish })
  if (finish) setTimeout(finish, duration)
}

export function showLoading(message = ''): void {
  loadingShown = true
  showLoadingToast({ message, duration: 0, forbidClick: true })
}

/** Closes the loading indicator; a toast shown since stays. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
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
    confirmButtonColor: colours.brand,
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
