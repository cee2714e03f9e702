import { reactive } from 'vue'
import { browserClock, type Clock, type TimerId } from './clock'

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
  /** The full-screen image preview, starting at one picture. */
  previewImages(images: string[], start: number): void
}

export const TOAST_DURATION = 2000
export const MODAL_TITLE = '提示'
export const DEFAULT_LOADING_TITLE = '加载中'

/** The overlay's state, rendered by the shell; `shown` counts the calls that showed it. */
export const loadingState = reactive({ visible: false, title: DEFAULT_LOADING_TITLE, shown: 0 })

export interface ShownToast { id: number; text: string }

export interface ShownDialog {
  id: number
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  /** Closes the dialog and settles its promise. */
  answer(confirm: boolean): void
}

/** The toast and the dialogs on screen, rendered by the shell; the newest dialog is last. */
export const messageState = reactive({ toast: null as ShownToast | null, dialogs: [] as ShownDialog[] })

/**
 * Messages are part of the start-up code and show in the same turn as the call, so they hold
 * offline, keep their call order, and a delay started after a message runs from its showing.
 */
/** `openPreview` shows the image preview; the browser platform opens the framework's preview page. */
export function createBrowserUi(clock: Clock = browserClock, openPreview?: (images: string[], start: number) => void): Ui {
  let nextId = 1
  let toastTimer: TimerId | undefined
  return {
    toast(text, opts) {
      const id = nextId++
      clock.clearTimeout(toastTimer)
      messageState.toast = { id, text }
      toastTimer = clock.setTimeout(() => {
        if (messageState.toast?.id === id) messageState.toast = null
      }, opts?.duration ?? TOAST_DURATION)
    },
    modal(opts) {
      return new Promise<ModalResult>((resolve) => {
        const id = nextId++
        messageState.dialogs.push({
          id,
          title: opts.title ?? MODAL_TITLE,
          content: opts.content,
          showCancel: opts.showCancel !== false,
          confirmText: opts.confirmText ?? '确定',
          cancelText: opts.cancelText ?? '取消',
          answer(confirm) {
            const i = messageState.dialogs.findIndex((d) => d.id === id)
            if (i < 0) return
            messageState.dialogs.splice(i, 1)
            resolve({ confirm, cancel: !confirm })
          },
        })
      })
    },
    showLoading(title = DEFAULT_LOADING_TITLE) {
      loadingState.title = title
      loadingState.visible = true
      loadingState.shown++
    },
    hideLoading() {
      loadingState.visible = false
    },
    previewImages(images, start) {
      openPreview?.(images, start)
    },
  }
}
