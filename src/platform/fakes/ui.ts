// The toasts' and dialogs' stand-in: it keeps what was shown and answers dialogs as told.
import type { ModalOptions, ModalResult, ToastOptions, UiService } from '../ui'

export class FakeUi implements UiService {
  toasts: ToastOptions[] = []
  modals: ModalOptions[] = []
  loading = false
  /** the titles of the loading indicators shown, in order */
  loadingTitles: string[] = []
  /** the answer of the next dialogs; true confirms */
  modalAnswer: boolean | ((o: ModalOptions) => boolean | Promise<boolean>) = true
  actionSheetAnswer = 0
  toast(options: ToastOptions) {
    if (options.title) this.toasts.push(options)
  }
  get lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  async modal(options: ModalOptions): Promise<ModalResult> {
    this.modals.push(options)
    const answer = typeof this.modalAnswer === 'function' ? await this.modalAnswer(options) : this.modalAnswer
    return { confirm: answer, cancel: !answer }
  }
  showLoading(title = '加载中') {
    this.loading = true
    this.loadingTitles.push(title)
  }
  hideLoading() {
    this.loading = false
  }
  prepare() {}
  async actionSheet() {
    return this.actionSheetAnswer
  }
  /** the fake's dialogs answer at once, so none is ever open for the back key to close */
  dismiss() {
    return false
  }
}
