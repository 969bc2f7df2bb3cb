// Toasts, modal dialogs, the loading indicator and the action sheet, drawn with the
// control kit. The kit is loaded on first use so the first screen does not carry it.
import { createApp, h, ref } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  duration?: number
  /** true: touches do not pass through while the toast shows */
  mask?: boolean
  icon?: ToastIcon
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface UiService {
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
  /** the index of the chosen item, or -1 when cancelled */
  actionSheet(items: string[]): Promise<number>
}

type Kit = {
  toast: typeof import('vant/es/toast')
  dialog: typeof import('vant/es/dialog')
  actionSheet: typeof import('vant/es/action-sheet')
}

let kit: Promise<Kit> | null = null
function loadKit(): Promise<Kit> {
  kit ??= Promise.all([
    import('vant/es/toast'),
    import('vant/es/dialog'),
    import('vant/es/action-sheet'),
    import('vant/es/toast/style'),
    import('vant/es/dialog/style'),
    import('vant/es/action-sheet/style'),
  ]).then(([toast, dialog, actionSheet]) => ({ toast, dialog, actionSheet }))
  return kit
}

const iconType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

// A toast asked for while the kit loads must still win over an earlier one.
let toastSerial = 0
let loadingShown = false

export const vantUi: UiService = {
  toast({ title, duration = 1500, mask = false, icon = 'none' }) {
    const serial = ++toastSerial
    void loadKit().then(({ toast }) => {
      if (serial !== toastSerial) return
      loadingShown = false
      toast.showToast({ message: title, duration, forbidClick: mask, type: iconType[icon], className: 'app-toast' })
    })
  },
  modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    return loadKit().then(({ dialog }) =>
      dialog
        .showDialog({
          title,
          message: content,
          showCancelButton: showCancel,
          confirmButtonText: confirmText,
          cancelButtonText: cancelText,
          confirmButtonColor: confirmColor ?? '#FFB95E',
          className: 'app-modal',
        })
        .then(() => ({ confirm: true, cancel: false }))
        .catch(() => ({ confirm: false, cancel: true })),
    )
  },
  showLoading(title = '加载中') {
    const serial = ++toastSerial
    loadingShown = true
    void loadKit().then(({ toast }) => {
      if (serial !== toastSerial || !loadingShown) return
      toast.showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    toastSerial++
    void loadKit().then(({ toast }) => toast.closeToast())
  },
  actionSheet(items) {
    return loadKit().then(
      ({ actionSheet }) =>
        new Promise<number>((resolve) => {
          const host = document.createElement('div')
          document.body.appendChild(host)
          {
            const show = ref(true)
            const app = createApp({
              render: () =>
                h(actionSheet.ActionSheet, {
                  show: show.value,
                  actions: items.map((name) => ({ name })),
                  cancelText: '取消',
                  closeOnClickAction: true,
                  'onUpdate:show': (v: boolean) => (show.value = v),
                  onSelect: (_: unknown, index: number) => finish(index),
                  onCancel: () => finish(-1),
                  onClickOverlay: () => finish(-1),
                }),
            })
            let done = false
            function finish(index: number) {
              if (done) return
              done = true
              resolve(index)
              setTimeout(() => {
                app.unmount()
                host.remove()
              }, 300)
            }
            app.mount(host)
          }
        }),
    )
  },
}
