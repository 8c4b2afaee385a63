// The complaint form: its limits, its check and the body it sends.
import { AssertKit } from '@/providers/core/assert-kit'
import { picsOf, type UploadValue } from '@/components/ka-upload/upload-value'

export const LIMITS = { content: 255, minContent: 10, pics: 4, contactWay: 11 } as const

export interface FeedbackForm {
  content: string
  pics: UploadValue
  realname: string
  contactWay: string
}

export function emptyFeedback(): FeedbackForm {
  return { content: '', pics: [], realname: '', contactWay: '' }
}

/** Spaces around the text do not count, as the server does not count them. */
export function checkFeedback(form: FeedbackForm): void {
  if (form.content.trim().length < LIMITS.minContent) AssertKit.throwError('请输入10字以上问题描述')
}

/** `pics` as one record with `url` per picture, in the order chosen; an empty list without pictures. */
export function feedbackBody(form: FeedbackForm) {
  return { contactWay: form.contactWay, content: form.content, pics: picsOf(form.pics).map((url) => ({ url })), realname: form.realname }
}
