import { h, ref } from 'vue'
import { applyTheme } from './theme'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** Shows a text field; the typed text comes back as `content`. */
  editable?: boolean
  placeholderText?: string
  /**
   * For an editable modal: a message when the typed text will not do. The modal then stays open with the text,
   * showing the message under the field, until it will do or the user cancels.
   */
  check?: (content: string) => string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

/** Settles once the dialog has been told to close, with the button the user tapped. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  applyTheme()
  // The dialog loads on first use, keeping it out of the start-up bundle.
  const { showDialog } = await import('./dialog')
  const typed = ref('')
  const refusal = ref('')
  const message = options.editable
    ? () => [
        h('input', {
          class: 'ka-modal__input',
          style: 'width:100%;box-sizing:border-box;padding:8px;border:1px solid #eee;border-radius:4px;font-size:14px',
          placeholder: options.placeholderText ?? '',
          value: typed.value,
          onInput: (event: Event) => {
            typed.value = (event.target as HTMLInputElement).value
          },
        }),
        refusal.value ? h('p', { class: 'ka-modal__refusal', role: 'alert', style: 'margin:8px 0 0;color:#f2270c;font-size:13px;text-align:left' }, refusal.value) : null,
      ]
    : (options.content ?? '')
  const check = options.editable ? options.check : undefined
  return showDialog({
    title: options.title,
    message,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText || '取消',
    confirmButtonText: options.confirmText || '确定',
    beforeClose: check
      ? (action: string) => {
          refusal.value = action === 'confirm' ? check(typed.value) : ''
          return !refusal.value
        }
      : undefined,
  }).then(
    () => ({ confirm: true, cancel: false, ...(options.editable ? { content: typed.value } : {}) }),
    () => ({ confirm: false, cancel: true }),
  )
}
