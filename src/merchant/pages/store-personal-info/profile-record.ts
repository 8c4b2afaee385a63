// The shop record as the profile form edits it, and the part of it a save sends.
import type { UploadValue } from '@/components/ka-upload/upload-value'

export interface ProfileAddress {
  provinceId: number | string | undefined
  provinceName: string
  cityId: number | string | undefined
  cityName: string
  districtId: number | string | undefined
  districtName: string
  detailAddress: string
  [key: string]: unknown
}

export interface ProfileRecord {
  id?: number | string
  name?: string
  shopTypeId: number | string
  img: { logo: string; photoAlbum: UploadValue; [key: string]: unknown }
  shopInfo: { contactPhone?: string; intro: string; [key: string]: unknown }
  address: ProfileAddress
  openingHours: string
  closingHours: string
  [key: string]: unknown
}

export function emptyProfile(): ProfileRecord {
  return {
    shopTypeId: '',
    address: { provinceId: undefined, provinceName: '', cityId: undefined, cityName: '', districtId: undefined, districtName: '', detailAddress: '' },
    img: { logo: '', photoAlbum: [] },
    shopInfo: { intro: '' },
    openingHours: '',
    closingHours: '',
  }
}

const recordOf = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {})

/** The loaded shop over the empty form; its picture, contact and address blocks keep the keys the form binds. */
export function profileOf(data: unknown): ProfileRecord {
  const shop = recordOf(data)
  const empty = emptyProfile()
  return {
    ...empty,
    ...shop,
    img: { ...empty.img, ...recordOf(shop.img) },
    shopInfo: { ...empty.shopInfo, ...recordOf(shop.shopInfo) },
    address: { ...empty.address, ...recordOf(shop.address) },
  } as ProfileRecord
}

/** Only what the form edits: sending the whole record back would write stale membership and state over the server's. */
export function profileBody(profile: ProfileRecord) {
  const { provinceId, provinceName, cityId, cityName, districtId, districtName, detailAddress } = profile.address
  return {
    id: profile.id,
    name: profile.name,
    img: { logo: profile.img.logo, photoAlbum: profile.img.photoAlbum },
    shopInfo: { contactPhone: profile.shopInfo.contactPhone, intro: profile.shopInfo.intro },
    address: { provinceId, provinceName, cityId, cityName, districtId, districtName, detailAddress },
    openingHours: profile.openingHours,
    closingHours: profile.closingHours,
  }
}
