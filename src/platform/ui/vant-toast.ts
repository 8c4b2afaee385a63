// Vant's toast behind the platform's toast and loading calls; loaded with the first of them (see toast.ts).
import { allowMultipleToast, showToast as showVantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
// Toasts here are text or the loading spinner, never an icon: the toast's full style entry would add the icon font.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import { applyTheme } from './theme'

import type { LoadingOptions, ToastOptions } from './toast-options'

// The toast and the loading indicator are separate: a toast must not take the loading mask down, nor the reverse.
allowMultipleToast(true)

let toast: { instance: ToastWrapperInstance; text: string; timer: ReturnType<typeof setTimeout> | null } | null = null
let loading: ToastWrapperInstance | null = null

/**
 * One toast at a time: a new one replaces the shown one. The same text asked for again while it shows (several
 * replies failing alike) stays one toast and shows for its full time again, rather than fading out under a copy.
 */
export function showToast(options: ToastOptions): void {
  applyTheme()
  const duration = options.duration ?? 2000
  if (toast?.text !== options.title) {
    hideToast()
    const instance = showVantToast({ type: 'text', message: options.title, forbidClick: options.mask ?? false, duration: 0 })
    toast = { instance, text: options.title, timer: null }
  }
  const shown = toast
  if (shown.timer !== null) clearTimeout(shown.timer)
  shown.timer = duration > 0 ? setTimeout(() => toast === shown && hideToast(), duration) : null
}

export function hideToast(): void {
  if (!toast) return
  if (toast.timer !== null) clearTimeout(toast.timer)
  toast.instance.close()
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
