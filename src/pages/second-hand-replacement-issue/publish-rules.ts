import { AssertKit } from '@/providers/core/assert-kit'

/** The publishing form; `id` stays empty, so every submission is a new post. */
export interface PublishForm {
  id: string
  price: string
  contactNumber: string
  content: string
  pics: { url: string }[]
}

export function emptyPublishForm(): PublishForm {
  return { id: '', price: '', contactNumber: '', content: '', pics: [] }
}

/** The form's checks in order: the first that fails toasts its message and throws. The rest is the server's. */
export function checkPublishForm(form: PublishForm): void {
  AssertKit.notBlank(form.price, '请输入商品价格')
  AssertKit.notBlank(form.contactNumber, '请输入联系电话')
}
