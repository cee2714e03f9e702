import { reactive } from 'vue'

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult { confirm: boolean; cancel: boolean }

/** Messages and the loading overlay. */
export interface Ui {
  /** A text toast without icon; 2000 ms unless told otherwise. */
  toast(text: string, opts?: { duration?: number }): void
  /** A modal dialog titled "提示" unless told otherwise. */
  modal(opts: ModalOptions): Promise<ModalResult>
  /** The masked loading overlay; it covers the page until hidden and never touches toasts. */
  showLoading(title?: string): void
  hideLoading(): void
}

export const TOAST_DURATION = 2000
export const MODAL_TITLE = '提示'
export const DEFAULT_LOADING_TITLE = '加载中'

/** The overlay's state, rendered by the shell. */
export const loadingState = reactive({ visible: false, title: DEFAULT_LOADING_TITLE })

export function createBrowserUi(): Ui {
  return {
    toast(text, opts) {
      void import('./vantUi').then((m) => m.toast(text, opts?.duration ?? TOAST_DURATION))
    },
    async modal(opts) {
      const m = await import('./vantUi')
      const confirm = await m.modal(opts)
      return { confirm, cancel: !confirm }
    },
    showLoading(title = DEFAULT_LOADING_TITLE) {
      loadingState.title = title
      loadingState.visible = true
    },
    hideLoading() {
      loadingState.visible = false
    },
  }
}
