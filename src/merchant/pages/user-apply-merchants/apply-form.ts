// The merchant application as the form edits it: its empty record, its checks in order, and its footer.
import { AssertKit, ID_CARD_NUMBER } from '@/providers/core/assert-kit'
import { SERVICE_MODES } from '@/providers/api/mall/bms'
import type { RegionAddress } from '@/components/ka-alert-region/region-address'
import { picsOf, type UploadValue } from '@/components/ka-upload/upload-value'

export interface Certificate {
  title: string
  require?: number | string
  multiple?: number | string
  pic: UploadValue
}

export interface ApplicationRecord {
  id: number | string
  name: string
  certs: Certificate[]
  shopTypeId: number | string
  typeName: string
  productType?: number
  logisticsModes: string
  shopInfo: {
    contactName: string
    contactPhone: string
    businessLicense: string
    legalPersonNumberFront: string
    legalPersonNumberBack: string
    idNumber: string
    companyName: string
    legalPerson: string
    address: string
    creditCode: string
    [key: string]: unknown
  }
  address: RegionAddress & { detailAddress: string }
  img: { logo: string; [key: string]: unknown }
  inviteCode: string
  checkStatus?: number | string
  expireStatus?: number | string
  reason?: string
  [key: string]: unknown
}

export type PaperField = 'legalPersonNumberFront' | 'legalPersonNumberBack' | 'businessLicense'

export function emptyApplication(): ApplicationRecord {
  return {
    id: '',
    name: '',
    certs: [],
    shopTypeId: '',
    typeName: '',
    logisticsModes: '',
    shopInfo: {
      contactName: '',
      contactPhone: '',
      businessLicense: '',
      legalPersonNumberFront: '',
      legalPersonNumberBack: '',
      idNumber: '',
      companyName: '',
      legalPerson: '',
      address: '',
      creditCode: '',
    },
    address: { provinceId: '', provinceName: '', cityId: '', cityName: '', districtId: '', districtName: '', detailAddress: '' },
    img: { logo: '' },
    inviteCode: '',
  }
}

const recordOf = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {})

/** A stored application laid over the form; its blocks keep every key the form binds. */
export function mergeApplication(form: ApplicationRecord, stored: Record<string, unknown>): ApplicationRecord {
  return {
    ...form,
    ...stored,
    shopInfo: { ...form.shopInfo, ...recordOf(stored.shopInfo) },
    address: { ...form.address, ...recordOf(stored.address) },
    img: { ...form.img, ...recordOf(stored.img) },
    certs: Array.isArray(stored.certs) ? stored.certs : form.certs,
  } as ApplicationRecord
}

/** What a later show takes from the server: the review and fee state, never the fields being corrected. */
export const REVIEW_FIELDS = ['id', 'checkStatus', 'expireStatus', 'reason'] as const

/** The service-mode tags of the form, in the order it shows them. */
export function modeTags() {
  return [...SERVICE_MODES].reverse().map((mode) => ({ ...mode, checked: false }))
}

// 130–139, 140, 141, 144–149, 150–153, 155–159, 162, 165–167, 170–178, 180–189, 190–193, 195–199.
export const PHONE_PATTERN = /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/
export const ID_PATTERN = ID_CARD_NUMBER

/** The form's checks in their order: the first that fails toasts its message and throws. */
export function checkApplication(form: ApplicationRecord, chosenModes: number, isAgree: boolean): void {
  const info = form.shopInfo
  AssertKit.notBlank(form.img.logo, '请上传店铺logo')
  AssertKit.notBlank(form.name, '请输入店铺名称')
  AssertKit.notBlank(form.shopTypeId, '请选择店铺分类')
  AssertKit.notBlank(info.contactPhone, '请输入手机号码')
  if (!PHONE_PATTERN.test(String(info.contactPhone))) AssertKit.throwError('请输入11位格式正确的手机号')
  AssertKit.notBlank(form.address.provinceId, '请选择店铺所在位置')
  AssertKit.notBlank(form.address.detailAddress, '请输入详细地址')
  AssertKit.notBlank(info.legalPersonNumberFront, '请上传身份证正面（国徽面）')
  AssertKit.notBlank(info.legalPersonNumberBack, '请上传身份证反面（人像面）')
  AssertKit.notBlank(info.contactName, '请输入姓名')
  AssertKit.notBlank(info.idNumber, '请输入身份证号')
  if (!ID_PATTERN.test(String(info.idNumber))) AssertKit.throwError('请输入正确的身份证号')
  AssertKit.notBlank(info.businessLicense, '请上传营业执照')
  AssertKit.notBlank(info.companyName, '请输入公司名称')
  AssertKit.notBlank(info.legalPerson, '请输入法人')
  AssertKit.notBlank(info.address, '请输入住所')
  AssertKit.notBlank(info.creditCode, '请输入信用代码')
  if (chosenModes === 0) AssertKit.throwError('请选择服务支持')
  if (!isAgree) AssertKit.throwError('请先阅读并同意《商家入驻协议》')
  if (info.contactName !== info.legalPerson) AssertKit.throwError('营业执照法人和身份证不是同一人')
  for (const cert of form.certs) {
    if (Number(cert.require) === 1 && picsOf(cert.pic).length === 0) AssertKit.throwError('请上传' + cert.title)
  }
}

/** The body of a submission: the review and fee state are the server's. */
export function applicationBody(form: ApplicationRecord, logisticsModes: string): Record<string, unknown> {
  const { checkStatus: _check, expireStatus: _expire, reason: _reason, ...body } = form
  return { ...body, logisticsModes }
}

export type Footer = { kind: 'pay' } | { kind: 'waiting' } | { kind: 'approved' } | { kind: 'rejected'; reason: string } | { kind: 'new' }

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''

/** The footer of the first state that holds: an unpaid or expired fee comes before any review state. */
export function footerOf(form: Pick<ApplicationRecord, 'expireStatus' | 'checkStatus' | 'reason'>): Footer {
  const expire = isSet(form.expireStatus) ? Number(form.expireStatus) : NaN
  const check = isSet(form.checkStatus) ? Number(form.checkStatus) : NaN
  if (expire === 0 || expire === 2) return { kind: 'pay' }
  if (check === 0) return { kind: 'waiting' }
  if (check === 1) return { kind: 'approved' }
  if (check === 2) return { kind: 'rejected', reason: String(form.reason ?? '') }
  return { kind: 'new' }
}
