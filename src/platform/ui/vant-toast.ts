import { allowMultipleToast, showToast as showVantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import { applyTheme } from './theme'

export interface ToastOptions {
  title: string
  /** "none" (text only) is the only look this app uses; other values show the same text toast. */
  icon?: string
  mask?: boolean
  duration?: number
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

// The toast and the loading indicator are separate: a toast must not take the loading mask down, nor the reverse.
allowMultipleToast(true)

let toast: ToastWrapperInstance | null = null
let loading: ToastWrapperInstance | null = null

/** One toast at a time: a new one replaces the shown one. */
export function showToast(options: ToastOptions): void {
  applyTheme()
  hideToast()
  const shown = showVantToast({
    type: 'text',
    message: options.title,
    forbidClick: options.mask ?? false,
    duration: options.duration ?? 2000,
    onClose: () => {
      if (toast === shown) toast = null
    },
  })
  toast = shown
}

export function hideToast(): void {
  toast?.close()
  toast = null
}

export function showLoading(options: LoadingOptions = {}): void {
  applyTheme()
  hideLoading()
  loading = showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? true, duration: 0 })
}

export function hideLoading(): void {
  loading?.close()
  loading = null
}
