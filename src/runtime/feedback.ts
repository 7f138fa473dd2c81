// Toasts, the one loading overlay, modals and action sheets, on Vant.

import { reactive } from 'vue'

type VantFeedback = typeof import('./vantFeedback')
let vantLoading: Promise<VantFeedback> | null = null
function vant(): Promise<VantFeedback> {
  vantLoading ??= import('./vantFeedback').catch((err: unknown) => {
    vantLoading = null
    throw err
  })
  return vantLoading
}

/** Fetches the toast and dialog code ahead of their first use. */
export function preloadFeedback(): void {
  void vant().catch(() => undefined)
}

// calls are applied in the order they were made, even while the code loads
let toastQueue: Promise<unknown> = Promise.resolve()
function withVant(fn: (v: VantFeedback) => unknown): void {
  toastQueue = toastQueue.then(() => vant().then(fn)).catch((err: unknown) => console.warn(err))
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'fail' | 'loading' | 'none'
  duration?: number
  position?: 'top' | 'middle' | 'center' | 'bottom'
  mask?: boolean
}

export function showToast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const type =
    icon === 'none' ? 'text' : icon === 'loading' ? 'loading' : icon === 'success' ? 'success' : 'fail'
  const position = options.position === 'bottom' ? 'bottom' : options.position === 'top' ? 'top' : 'middle'
  withVant((v) =>
    v.showToast({
      message: String(options.title ?? ''),
      type,
      position,
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
      wordBreak: 'break-word',
    }),
  )
}

export function hideToast(): void {
  withVant((v) => v.closeToast())
}

/**
 * The one loading overlay of the app; the host renders it. It steps aside while a modal is up, so
 * that it never covers the dialog's title, and comes back when the modal closes if still wanted.
 */
export const loadingState = reactive({ visible: false, title: '', mask: true, behindModal: false })

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingState.title = options.title ?? ''
  loadingState.mask = options.mask ?? true
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

let modalOpen: ((r: ModalResult) => void) | null = null
// one modal at a time: a modal asked for while another is up waits for it to close
let modalQueue: Promise<unknown> = Promise.resolve()

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  const shown = modalQueue.then(
    () =>
      new Promise<ModalResult>((resolve) => {
        const settle = (r: ModalResult) => {
          if (modalOpen === settle) {
            modalOpen = null
            loadingState.behindModal = false
          }
          resolve(r)
        }
        modalOpen = settle
        loadingState.behindModal = true
        vant()
          .then((v) =>
            v.showDialog({
              title: options.title,
              message: options.content ?? '',
              showCancelButton: options.showCancel ?? true,
              cancelButtonText: options.cancelText ?? '取消',
              confirmButtonText: options.confirmText ?? '确定',
              cancelButtonColor: options.cancelColor,
              confirmButtonColor: options.confirmColor ?? 'var(--brand-text)',
              messageAlign: 'center',
              closeOnPopstate: false,
            }),
          )
          .then(() => settle({ confirm: true, cancel: false }))
          .catch(() => settle({ confirm: false, cancel: true }))
      }),
  )
  modalQueue = shown.catch(() => undefined)
  return shown
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

/** The action sheet the host renders; `pick` settles the caller's promise. */
export const actionSheetState = reactive({
  visible: false,
  title: '',
  items: [] as string[],
  itemColor: '',
  pick: null as ((index: number | null) => void) | null,
})

export function showActionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.pick?.(null)
    actionSheetState.items = options.itemList.slice()
    actionSheetState.itemColor = options.itemColor ?? ''
    actionSheetState.title = options.title ?? ''
    actionSheetState.visible = true
    actionSheetState.pick = (index) => {
      actionSheetState.pick = null
      actionSheetState.visible = false
      if (index === null) reject({ errMsg: 'showActionSheet:fail cancel' })
      else resolve({ tapIndex: index })
    }
  })
}

/** The back key first closes an open modal or action sheet; true when it did. */
export function closeTopOverlay(): boolean {
  if (actionSheetState.pick) {
    actionSheetState.pick(null)
    return true
  }
  if (modalOpen) {
    withVant((v) => v.closeDialog())
    modalOpen({ confirm: false, cancel: true })
    return true
  }
  return false
}
