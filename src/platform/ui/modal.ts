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
  const message = options.editable
    ? () =>
        h('input', {
          class: 'ka-modal__input',
          style: 'width:100%;box-sizing:border-box;padding:8px;border:1px solid #eee;border-radius:4px;font-size:14px',
          placeholder: options.placeholderText ?? '',
          value: typed.value,
          onInput: (event: Event) => {
            typed.value = (event.target as HTMLInputElement).value
          },
        })
    : (options.content ?? '')
  return showDialog({
    title: options.title,
    message,
    showCancelButton: options.showCancel ?? true,
    cancelButtonText: options.cancelText || '取消',
    confirmButtonText: options.confirmText || '确定',
  }).then(
    () => ({ confirm: true, cancel: false, ...(options.editable ? { content: typed.value } : {}) }),
    () => ({ confirm: false, cancel: true }),
  )
}
