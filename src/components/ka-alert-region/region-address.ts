// The address record the region sheet edits, and how a level's region is found in a list.

export type RegionId = number | string | null | undefined

export interface Region {
  id: number | string
  name: string
}

export interface RegionAddress {
  provinceId?: RegionId
  cityId?: RegionId
  districtId?: RegionId
  provinceName?: string
  cityName?: string
  districtName?: string
  [field: string]: unknown
}

export const REGION_LEVELS = [
  { idKey: 'provinceId', nameKey: 'provinceName' },
  { idKey: 'cityId', nameKey: 'cityName' },
  { idKey: 'districtId', nameKey: 'districtName' },
] as const

export function emptyAddress(): RegionAddress {
  return { provinceId: undefined, cityId: undefined, districtId: undefined, provinceName: '', cityName: '', districtName: '' }
}

/** The form's region of a level: same value and same type (32 does not match "32"), so a descent never guesses. */
export function regionWithId(list: Region[], id: RegionId): Region | undefined {
  if (id === null || id === undefined || id === '') return undefined
  return list.find((region) => region.id === id)
}

/** The marked entry of a list: ids compared loosely, as the server and forms mix numbers and texts. */
export function isMarked(region: Region, id: RegionId): boolean {
  if (id === null || id === undefined || id === '') return false
  return String(region.id) === String(id)
}
