// Vant's toast behind the platform's toast and loading calls; loaded with the first of them (see toast.ts).
import { allowMultipleToast, showToast as showVantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
// Toasts here are text or the loading spinner, never an icon: the toast's full style entry would add the icon font.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { applyTheme } from './theme'

import type { LoadingOptions, ToastOptions } from './toast'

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
