/*
 * Shows toasts and dialogs through Vant, importing the styles of both, and turns a dialog's
 * outcome into a boolean.
 */
import { showToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { MODAL_TITLE, type ModalOptions } from './ui'

export function toast(text: string, duration: number): void {
  showToast({ type: 'text', message: text, duration, wordBreak: 'break-word' })
}

/** Resolves true on confirm, false on cancel. Text is shown as text, never as markup. */
export async function modal(opts: ModalOptions): Promise<boolean> {
  const base = {
    title: opts.title ?? MODAL_TITLE,
    message: opts.content,
    allowHtml: false,
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: '#3c85fd',
  }
  try {
    // Cancel is left out only for an explicit false; undefined still gives two buttons.
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return true
  } catch {
    // Vant rejects the promise on cancel, so the rejection becomes an ordinary answer here.
    return false
  }
}
