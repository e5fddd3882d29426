// Toast, modal dialog, loading overlay and action sheet, built on Vant. The loading overlay and the
// toast are separate layers, so a page may show its result toast before it hides the overlay.
import { reactive } from 'vue'
import { allowMultipleToast, closeDialog, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'

import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

/** Overlays belong inside the phone's screen, not over the whole browser window. */
function screen(): string {
  return typeof document !== 'undefined' && document.querySelector('.kit-phone-screen') ? '.kit-phone-screen' : 'body'
}

/** Where components teleport their own overlays, so those stay inside the phone's screen too. */
export const overlayTarget = screen

export interface ToastOptions {
  title: string
  /** "none" is the plain text toast the app uses for failures. */
  icon?: 'none' | 'success' | 'error' | 'fail'
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  mask?: boolean
}

let currentToast: ToastWrapperInstance | null = null
let currentLoading: ToastWrapperInstance | null = null

export function toast(options: ToastOptions | string): void {
  const opts: ToastOptions = typeof options === 'string' ? { title: options, icon: 'none' } : options
  currentToast?.close()
  const type = opts.icon === 'success' ? 'success' : opts.icon === 'error' || opts.icon === 'fail' ? 'fail' : 'text'
  currentToast = showToast({
    message: opts.title,
    type,
    duration: opts.duration ?? 1500,
    position: opts.position === 'middle' || !opts.position ? 'middle' : opts.position,
    forbidClick: opts.mask ?? false,
    className: 'kit-toast',
    teleport: screen(),
  })
}

export function hideToast(): void {
  currentToast?.close()
  currentToast = null
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with which button was tapped and never rejects. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: options.title ?? '',
    message: options.content ?? '',
    showCancelButton: options.showCancel ?? true,
    confirmButtonText: options.confirmText || '确定',
    cancelButtonText: options.cancelText || '取消',
    confirmButtonColor: options.confirmColor || 'var(--app-brand)',
    cancelButtonColor: options.cancelColor,
    className: 'kit-modal',
    teleport: screen(),
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function closeModal(): void {
  closeDialog()
}

export interface LoadingOptions {
  title: string
  /** Masked unless told otherwise: taps do not reach the page while it shows. */
  mask?: boolean
}

export function showLoading(options: LoadingOptions | string): void {
  const opts = typeof options === 'string' ? { title: options } : options
  currentLoading?.close()
  currentLoading = showLoadingToast({
    message: opts.title,
    forbidClick: opts.mask ?? true,
    duration: 0,
    className: 'kit-loading',
    teleport: screen(),
  })
}

export function hideLoading(): void {
  currentLoading?.close()
  currentLoading = null
}

export function isLoadingShown(): boolean {
  return currentLoading !== null
}

// ---- action sheet: rendered by the shell's overlay layer ----

export interface ActionSheetOptions {
  itemList: string[]
  title?: string
  cancelText?: string
}

export interface ActionSheetState {
  visible: boolean
  title: string
  items: string[]
  cancelText: string
  resolve: ((index: number) => void) | null
}

export const actionSheetState: ActionSheetState = reactive({ visible: false, title: '', items: [], cancelText: '取消', resolve: null })

/** Resolves with the tapped item's index, or -1 when the sheet was cancelled. */
export function actionSheet(options: ActionSheetOptions): Promise<number> {
  actionSheetState.resolve?.(-1)
  return new Promise((resolve) => {
    actionSheetState.title = options.title ?? ''
    actionSheetState.items = [...options.itemList]
    actionSheetState.cancelText = options.cancelText || '取消'
    actionSheetState.resolve = resolve
    actionSheetState.visible = true
  })
}

export function settleActionSheet(index: number): void {
  const resolve = actionSheetState.resolve
  actionSheetState.visible = false
  actionSheetState.resolve = null
  resolve?.(index)
}
