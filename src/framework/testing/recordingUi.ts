import type { ModalOptions, ModalResult, Ui } from '../ui'
import { DEFAULT_LOADING_TITLE } from '../ui'

/** Records every message; dialogs are answered from a queue (confirm when it is empty). */
export class RecordingUi implements Ui {
  readonly toasts: string[] = []
  readonly modals: ModalOptions[] = []
  /** Every overlay change, e.g. "show 登录中", "hide". */
  readonly loadingLog: string[] = []
  /** Every image preview opened: the addresses and the first one shown. */
  readonly previews: { images: string[]; start: number }[] = []
  loading: string | null = null
  private answers: boolean[] = []

  answer(...confirms: boolean[]): void {
    this.answers.push(...confirms)
  }

  get lastToast(): string | undefined { return this.toasts.at(-1) }

  toast(text: string): void { this.toasts.push(text) }

  async modal(opts: ModalOptions): Promise<ModalResult> {
    this.modals.push(opts)
    const confirm = this.answers.length ? this.answers.shift()! : true
    return { confirm, cancel: !confirm }
  }

  showLoading(title = DEFAULT_LOADING_TITLE): void {
    this.loading = title
    this.loadingLog.push(`show ${title}`)
  }

  previewImages(images: string[], start: number): void {
    this.previews.push({ images: [...images], start })
  }

  hideLoading(): void {
    this.loading = null
    this.loadingLog.push('hide')
  }
}
