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

/** The roles an account acts in: 0 consumer, 1 merchant, 2 rider. */
export const ROLES = [0, 1, 2]
/** Storage key of the role signed in last. */
export const ROLE_KEY = 'userType'

/** The role an edition starts in when nobody is signed in: consumer in the consumer edition, else merchant. */
export function editionRole(appType: number): number {
  return appType === 0 ? 0 : 1
}

/**
 * The role a start begins in: the one signed in last while its token is still stored, so that a reload keeps the
 * consumer's or the rider's tabs; the edition's own when no token is stored or the stored role is unknown.
 */
export function startRole(appType: number, token: unknown, storedRole: unknown): number {
  const role = typeof storedRole === 'string' && /^\d$/.test(storedRole) ? Number(storedRole) : storedRole
  const signedIn = typeof token === 'string' && token !== ''
  return signedIn && typeof role === 'number' && ROLES.includes(role) ? role : editionRole(appType)
}

/** Every start begins from these values; of storage, only the role is read back (`startRole`). */
export function createState(appType: number, userType: number = editionRole(appType)): State {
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
    userType,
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
