import { commonService } from '@/providers/core/common-service'
import type { AddressRecord } from '@/providers/api/mall/oms'

/** A record as the list shows it and hands it on: the mobile masked, the default flag as a check. */
export interface ListedAddress extends AddressRecord {
  defaultChecked: boolean
}

const isPickUpPerson = (addressType: unknown) => String(addressType) === '1'

export function addressListTitle(isSelect: boolean, addressType: unknown): string {
  if (isPickUpPerson(addressType)) return isSelect ? '选择提货人' : '提货人管理'
  return isSelect ? '选择地址' : '地址管理'
}

export function addButtonText(addressType: unknown): string {
  return String(addressType ?? '0') === '0' ? '添加新地址' : '新增提货人'
}

export function listedAddress(record: AddressRecord): ListedAddress {
  const defaultChecked = Number(record.isDefault) === 1
  return { ...record, defaultChecked, mobile: String(commonService.fuzzyMobile(record.mobile ?? '')) }
}

/** A pick-up person has no address to show, whichever list it turns up in. */
export function showsAddress(row: AddressRecord): boolean {
  return !isPickUpPerson(row.addressType)
}

/** The server is told the row's current flag, not the wanted one. */
export function defaultSegment(row: AddressRecord): 0 | 1 {
  return Number(row.isDefault) === 1 ? 1 : 0
}
