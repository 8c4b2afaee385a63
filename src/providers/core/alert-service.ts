import { hideLoading, showLoading, showModal, showToast } from '@/platform'

type Callback = () => void

const TITLE = '提示信息'
const DEFAULT_LOADING_TITLE = '请求中...'

/** Dialogs, toasts and the one loading indicator. Callbacks run after the dialog has closed. */
export class AlertService {
  /** Callers that asked for the loading indicator and have not yet hidden it. */
  private loadingCount = 0

  get openLoadings(): number {
    return this.loadingCount
  }

  alert(content: string, confirmText?: string): void {
    void showModal({ title: TITLE, content, showCancel: false, confirmText })
  }

  confirm(content: string, onConfirm?: Callback, onCancel?: Callback): void {
    this.customConfirm(content, '确定', '取消', onConfirm, onCancel)
  }

  customConfirm(content: string, confirmText: string, cancelText: string, onConfirm?: Callback, onCancel?: Callback): void {
    void showModal({ title: TITLE, content, showCancel: true, confirmText, cancelText }).then((answer) => {
      if (answer.confirm) onConfirm?.()
      else if (answer.cancel) onCancel?.()
    })
  }

  /** `check` gives a message while the typed text will not do: the dialog stays open with it and the text. */
  prompt(title: string, placeholder: string, onConfirm?: (text: string) => void, onCancel?: Callback, check?: (text: string) => string): void {
    void showModal({ title: title || TITLE, editable: true, placeholderText: placeholder, showCancel: true, check }).then((answer) => {
      if (answer.confirm) onConfirm?.(answer.content ?? '')
      else if (answer.cancel) onCancel?.()
    })
  }

  /** The promise form of `confirm`: true when confirmed. */
  askConfirm(content: string): Promise<boolean> {
    return showModal({ title: TITLE, content, showCancel: true, confirmText: '确定', cancelText: '取消' }).then((answer) => answer.confirm)
  }

  showToast(text: string, duration = 2000): void {
    showToast({ title: text, icon: 'none', mask: true, duration })
  }

  /** Shows with the first caller and keeps its title while others join. */
  showLoading(title?: string): void {
    this.loadingCount += 1
    if (this.loadingCount === 1) showLoading({ title: title || DEFAULT_LOADING_TITLE, mask: true })
  }

  /** Hides when the last caller is done; a stray extra call changes nothing. */
  hideLoading(): void {
    if (this.loadingCount === 0) return
    this.loadingCount -= 1
    if (this.loadingCount === 0) hideLoading()
  }
}

export const alertService = new AlertService()
