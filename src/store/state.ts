/** Region part of a location record; `provinceName` appears once a reverse lookup has filled it. */
export interface LocationAddress {
  cityName: string
  cityId: string | number
  provinceName?: string
  districtId: string | number
  districtName: string
}

/** Last known position; the coordinates are '' while no position is known. */
export interface LocationRecord {
  latitude: number | string
  longitude: number | string
  address: LocationAddress
}

export interface State {
  logged: boolean
  currentIndex: number
  statusBarHeight: number
  selectedCategoryId: string | number | null
  cartCount: number
  variables: Record<string, any>
  orderStatus: string | number
  orderStoreStatus: string | number
  indexClass: string
  key: string
  userType: number
  appType: number
  location: LocationRecord
  inviteCode: string
  source: string
  shopId: string
  integral: number | string
  isShareEarn: number
  shopBannerList: any[]
}

/** The points before the user record was read: the store holds none yet. */
export const UNREAD_INTEGRAL = '0'

export function emptyLocation(): LocationRecord {
  return { latitude: '', longitude: '', address: { cityName: '', cityId: '', districtId: '', districtName: '' } }
}

/** Every start begins from these values; nothing is read back from storage. */
export function createState(appType: number): State {
  return {
    logged: false,
    currentIndex: 0,
    statusBarHeight: 0,
    selectedCategoryId: null,
    cartCount: 0,
    variables: {},
    orderStatus: '',
    orderStoreStatus: '',
    indexClass: '',
    key: '',
    userType: 1,
    appType,
    location: emptyLocation(),
    inviteCode: '',
    source: '',
    shopId: '',
    integral: UNREAD_INTEGRAL,
    isShareEarn: 0,
    shopBannerList: [],
  }
}
