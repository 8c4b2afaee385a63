// The share-earn application as the form edits it: its fields, the prefill, the checks and the state button.
import { AssertKit } from '@/providers/core/assert-kit'

export interface ShareApplyForm {
  /** Set once the server holds an application. */
  id: number | string
  realname: string
  idNumber: string
  contactPhone: string
  workUnit: string
  job: string
  /** Why the user wants to join. */
  remark: string
  /** 0 pending, 1 approved, 2 rejected; empty without an application. */
  checkStatus: number | string
  /** The reviewer's reason for a rejection. */
  reason: string
  [key: string]: unknown
}

export function emptyShareApply(): ShareApplyForm {
  return { id: '', realname: '', idNumber: '', contactPhone: '', workUnit: '', job: '', remark: '', checkStatus: '', reason: '' }
}

type LineField = 'realname' | 'idNumber' | 'contactPhone' | 'workUnit' | 'job'

/** The one-line fields, top to bottom; the reason box follows them. */
export const APPLY_FIELDS: { key: LineField; label: string; required: boolean; maxlength: number; placeholder: string; inputmode?: 'tel' }[] = [
  { key: 'realname', label: '姓名', required: true, maxlength: 15, placeholder: '请输入姓名' },
  { key: 'idNumber', label: '身份证号', required: true, maxlength: 18, placeholder: '请输入身份证号' },
  { key: 'contactPhone', label: '手机号码', required: true, maxlength: 11, placeholder: '请输入手机号码', inputmode: 'tel' },
  { key: 'workUnit', label: '工作单位', required: false, maxlength: 18, placeholder: '请输入工作单位' },
  { key: 'job', label: '职务', required: false, maxlength: 18, placeholder: '请输入职务' },
]

export const REMARK_FIELD = { maxlength: 255, placeholder: '简单描述下加入分享赚的原因' }

/** The user record as the prefill reads it. */
export interface ApplicantRecord {
  realname?: string
  /** The sign-in phone number. */
  username?: string
  userInfo?: { idCard?: string } | null
  [key: string]: unknown
}

/** Name, ID number and phone number from the user record, for a user without an application. */
export function prefill(form: ShareApplyForm, user: ApplicantRecord): ShareApplyForm {
  return { ...form, realname: user.realname ?? '', idNumber: user.userInfo?.idCard ?? '', contactPhone: user.username ?? '' }
}

/** Only name and ID number are checked here; the server refuses the rest with its own message. */
export function checkShareApply(form: ShareApplyForm): void {
  AssertKit.notBlank(form.realname, '请输入姓名')
  AssertKit.notBlank(form.idNumber, '请输入身份证号')
}

export interface StateButton {
  text: string
  /** The reviewer's reason under a rejection, or empty. */
  reason: string
  styleCss: string
  /** Whether a tap sends the form. */
  sends: boolean
  /** Whether the one-line fields are read-only. */
  locked: boolean
}

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

export function stateButton(form: Pick<ShareApplyForm, 'checkStatus' | 'reason'>): StateButton {
  const status = isSet(form.checkStatus) ? Number(form.checkStatus) : NaN
  if (status === 0) return { text: '待审核', reason: '', styleCss: 'background:#9e9e9e', sends: false, locked: true }
  if (status === 1) return { text: '审核通过', reason: '', styleCss: '', sends: false, locked: true }
  if (status === 2) return { text: '审核不通过，重新提交', reason: String(form.reason ?? ''), styleCss: '', sends: true, locked: false }
  return { text: '提交', reason: '', styleCss: '', sends: true, locked: false }
}
