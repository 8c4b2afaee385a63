/** The region parts of a delivery address; ids unset and names empty until a district is chosen. */
export interface AddressRegion {
  provinceId?: number | string | null
  cityId?: number | string | null
  districtId?: number | string | null
  provinceName?: string
  cityName?: string
  districtName?: string
}

/** One record, three kinds by `addressType`: 0 delivery address, 1 pick-up person, 2 a shop's pick-up point. */
export interface AddressRecord {
  /** Absent on a record that is yet to be created. */
  id?: number | string
  addressType: number
  name: string
  mobile: string
  region?: AddressRegion | null
  addressDetail?: string
  fullAddress?: string
  /** 1 the default record of its kind. */
  isDefault?: number
  /** Pick-up points listed around a position: km from it. */
  distance?: number
  longitude?: number
  latitude?: number
  /** Whatever else the server sends comes back to it unchanged. */
  [field: string]: unknown
}

export const AddressType = { DELIVERY: 0, PICK_UP_PERSON: 1, PICK_UP_POINT: 2 } as const
