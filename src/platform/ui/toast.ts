// Toast and loading indicator. Vant's toast code and styles load with the first call rather than with the
// first screen, and not before that screen is done (its first request asks for the loading indicator); calls
// made meanwhile run in order once it is there, so a hide never overtakes its show.
import { firstScreenDone } from '../next-frame'
import type { LoadingOptions, ToastOptions } from './toast-options'

export type { LoadingOptions, ToastOptions } from './toast-options'

type VantToast = typeof import('./vant-toast')

let loaded: VantToast | null = null
let loading: Promise<void> | null = null
const waiting: { call: (toast: VantToast) => void; text?: string }[] = []

/** `text` is what the user was to read: it goes to the console when the toast code cannot be had. */
function run(call: (toast: VantToast) => void, text?: string): void {
  if (loaded) return call(loaded)
  waiting.push({ call, text })
  loading ??= firstScreenDone()
    .then(() => import('./vant-toast'))
    .then(
      (toast) => {
        loaded = toast
        waiting.splice(0).forEach((queued) => queued.call(toast))
      },
      () => {
        // A chunk that failed to arrive (a dropped connection) is asked for again by the next call; the calls
        // that waited for it end here rather than wait for ever.
        loading = null
        waiting.splice(0).forEach((queued) => {
          if (queued.text !== undefined) console.error(queued.text)
        })
      },
    )
}

/** One toast at a time: a new one replaces the shown one. */
export function showToast(options: ToastOptions): void {
  run((toast) => toast.showToast(options), options.title)
}

export function hideToast(): void {
  run((toast) => toast.hideToast())
}

export function showLoading(options: LoadingOptions = {}): void {
  run((toast) => toast.showLoading(options))
}

export function hideLoading(): void {
  run((toast) => toast.hideLoading())
}
