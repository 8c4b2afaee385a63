// What a toast or the loading indicator is asked to show; the calls (toast.ts) and Vant's side (vant-toast.ts)
// both read these, so neither imports the other for them.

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
