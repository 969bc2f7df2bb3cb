// Toasts, modal dialogs, the loading indicator and the action sheet, drawn with the
// control kit. The kit is loaded on first use so the first screen does not carry it.
import { createApp, h, ref } from 'vue'
import { whenIdle } from './idle'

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
  /** fetches what toasts, the indicator and dialogs draw with, once the page is idle, so the first one costs no download */
  prepare(): void
  /** the index of the chosen item, or -1 when cancelled */
  actionSheet(items: string[]): Promise<number>
  /** the phone's back key: closes an open dialog or action sheet as cancelled; false when none is open */
  dismiss(): boolean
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
/** the title of the indicator the kit shows now */
let loadingOnScreen: string | null = null
let toastUsed = false
// no fade: a mask fading out would still take the taps of the moment after
const CLEAR_MASK = { background: 'transparent', animationDuration: '0s' }

// The runtime owns the back key (the browser's popstate), so the kit's own closing on
// popstate is off: it would close a dialog that this very back key has just opened, and
// the screen below would go back as well. The runtime asks `dismiss` first instead.
const backClosable: (() => void)[] = []

/** an open overlay that the back key closes first; the returned function forgets it once it has closed */
export function closeOnBackKey(close: () => void): () => void {
  backClosable.push(close)
  return () => {
    const at = backClosable.indexOf(close)
    if (at >= 0) backClosable.splice(at, 1)
  }
}

// the kit keeps one dialog: a newer question ends the one it replaces as cancelled
let cancelModal: (() => void) | null = null

export const vantUi: UiService = {
  toast({ title, duration = 1500, mask = false, icon = 'none' }) {
    const serial = ++toastSerial
    void loadKit().then(({ toast }) => {
      if (serial !== toastSerial) return
      loadingShown = false
      loadingOnScreen = null
      toastUsed = true
      toast.showToast({ message: title, duration, forbidClick: mask, type: iconType[icon], className: 'app-toast' })
    })
  },
  modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }) {
    return loadKit().then(
      ({ dialog }) =>
        new Promise<ModalResult>((resolve) => {
          cancelModal?.()
          const settle = (confirm: boolean) => {
            release()
            if (cancelModal === cancel) cancelModal = null
            resolve({ confirm, cancel: !confirm })
          }
          const cancel = () => {
            settle(false)
            dialog.closeDialog()
          }
          cancelModal = cancel
          const release = closeOnBackKey(cancel)
          dialog
            .showDialog({
              title,
              message: content,
              showCancelButton: showCancel,
              confirmButtonText: confirmText,
              cancelButtonText: cancelText,
              confirmButtonColor: confirmColor ?? '#FFB95E',
              className: 'app-modal',
              closeOnPopstate: false,
            })
            .then(
              () => settle(true),
              () => settle(false),
            )
        }),
    )
  },
  showLoading(title = '加载中') {
    const serial = ++toastSerial
    loadingShown = true
    void loadKit().then(({ toast }) => {
      if (serial !== toastSerial || !loadingShown || loadingOnScreen === title) return
      // drawn in a task of its own: a keystroke that asks for it is not held up by it
      setTimeout(() => {
        if (serial !== toastSerial || !loadingShown) return
        loadingOnScreen = title
        toastUsed = true
        // a clear mask takes the taps: the kit's own lock restyles the whole page each time
        toast.showLoadingToast({ message: title, duration: 0, overlay: true, overlayStyle: CLEAR_MASK })
      })
    })
  },
  hideLoading() {
    if (!loadingShown) return
    loadingShown = false
    loadingOnScreen = null
    toastSerial++
    void loadKit().then(({ toast }) => toast.closeToast())
  },
  prepare() {
    whenIdle(
      () =>
        void loadKit().then(({ toast }) => {
          // the kit makes its one toast on first use: made now, hidden, the first toast only draws
          if (toastUsed) return
          toastUsed = true
          toast.showToast({ message: '', duration: 0 })
          toast.closeToast()
        }),
      2000,
    )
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
                  closeOnPopstate: false,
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
              release()
              show.value = false
              resolve(index)
              setTimeout(() => {
                app.unmount()
                host.remove()
              }, 300)
            }
            const release = closeOnBackKey(() => finish(-1))
            app.mount(host)
          }
        }),
    )
  },
  dismiss() {
    const close = backClosable.pop()
    close?.()
    return !!close
  },
}
