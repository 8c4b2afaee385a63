import { AssertKit } from '@/providers/core/assert-kit'
import type { AddressRecord, AddressRegion } from '@/providers/api/mall/oms'

export function emptyRegion(): AddressRegion {
  return { provinceId: undefined, cityId: undefined, districtId: undefined, provinceName: '', cityName: '', districtName: '' }
}

/** A new record of the kind: empty texts, no region, no default. */
export function newAddress(addressType: number): AddressRecord {
  return { addressType, name: '', mobile: '', region: emptyRegion(), addressDetail: '', fullAddress: '', isDefault: undefined }
}

/** A loaded record as the form holds it; one without a region has none chosen yet. */
export function loadedAddress(record: AddressRecord): AddressRecord {
  const region = record.region && typeof record.region === 'object' ? { ...emptyRegion(), ...record.region } : emptyRegion()
  return { ...record, region }
}

/** The fields a user fills in; `isDefault` stands for the switch. */
export type FormField = 'name' | 'mobile' | 'region' | 'addressDetail' | 'isDefault'

/** A loaded record laid over the form, but for the fields the user has already changed. */
export function keepTouched(loaded: AddressRecord, form: AddressRecord, touched: Partial<Record<FormField, true>>): AddressRecord {
  const kept: Partial<AddressRecord> = {}
  for (const field of Object.keys(touched) as FormField[]) if (field !== 'isDefault') Object.assign(kept, { [field]: form[field] })
  return { ...loaded, ...kept }
}

export function regionNameOf(region: AddressRegion | null | undefined): string {
  return [region?.provinceName, region?.cityName, region?.districtName].map((name) => name ?? '').join('')
}

const chosen = (id: unknown) => id !== undefined && id !== null && id !== ''

/** The checks of "提交", in order; the first that fails toasts its message and throws. */
export function checkAddress(form: AddressRecord): void {
  AssertKit.notBlank(form.name, '请输入收货人姓名')
  AssertKit.notBlank(form.mobile, '请输入收货人手机号')
  AssertKit.isMobile(form.mobile, '手机号格式有误')
  if (form.addressType !== 0) return
  if (!chosen(form.region?.districtId)) AssertKit.throwError('请完善所在地区')
  AssertKit.notBlank(form.addressDetail, '请输入详细地址')
}

/** What "提交" sends once the checks pass: a new record carries no `id`. */
export function recordToSave(form: AddressRecord, defaultOn: boolean): AddressRecord {
  const record: AddressRecord = { ...form, isDefault: defaultOn ? 1 : 0 }
  if (form.addressType === 0) record.fullAddress = regionNameOf(form.region) + (form.addressDetail ?? '')
  if (!chosen(record.id)) delete record.id
  return record
}
