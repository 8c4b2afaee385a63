// The rider's profile as the page holds it, its region text and the checks of a save, in their order.
import { AssertKit } from '@/providers/core/assert-kit'

export interface RiderAddress {
  detailAddress: string | null
  provinceId: number | string | null
  cityId: number | string | null
  districtId: number | string | null
  provinceName: string | null
  cityName: string | null
  districtName: string | null
  [field: string]: unknown
}

/** The two sides of the identity card, by their photo keys. */
export type PhotoKey = 'legalPersonNumberFront' | 'legalPersonNumberBack'

export interface RiderProfile {
  avatar: string
  nickname: string
  /** The sign-in phone number, shown, not edited. */
  username: string
  realname: string
  address: RiderAddress
  userInfo: Record<PhotoKey, string> & Record<string, unknown>
  [field: string]: unknown
}

export const LIMITS = { nickname: 15, realname: 10, detailAddress: 15 } as const

export function emptyAddress(): RiderAddress {
  return { detailAddress: null, provinceId: null, cityId: null, districtId: null, provinceName: null, cityName: null, districtName: null }
}

export function emptyRiderProfile(): RiderProfile {
  return { avatar: '', nickname: '', username: '', realname: '', address: emptyAddress(), userInfo: { legalPersonNumberFront: '', legalPersonNumberBack: '' } }
}

const recordOf = (value: unknown): Record<string, unknown> | null =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/**
 * The server's record, every field it sent kept (a save sends them all back), with the empty address and the
 * empty pair of photos put in where it has none.
 */
export function riderProfileOf(data: unknown): RiderProfile {
  const given = recordOf(data) ?? {}
  const empty = emptyRiderProfile()
  const userInfo = { ...empty.userInfo, ...recordOf(given.userInfo) }
  return {
    ...given,
    avatar: textOf(given.avatar),
    nickname: textOf(given.nickname),
    username: textOf(given.username),
    realname: textOf(given.realname),
    address: { ...empty.address, ...recordOf(given.address) },
    userInfo: { ...userInfo, legalPersonNumberFront: textOf(userInfo.legalPersonNumberFront), legalPersonNumberBack: textOf(userInfo.legalPersonNumberBack) },
  }
}

const named = (value: unknown): value is string => typeof value === 'string'

/** "省市区" of the address joined, or '' while any of the three names is null or missing. */
export function addressName(address: Partial<RiderAddress> | null | undefined): string {
  if (!address) return ''
  const { provinceName, cityName, districtName } = address
  return named(provinceName) && named(cityName) && named(districtName) ? provinceName + cityName + districtName : ''
}

/** The checks of "确定" in their order: the first that fails toasts its message and throws. */
export function checkRiderProfile(user: RiderProfile): void {
  AssertKit.notBlank(user.nickname, '昵称不能为空，请输入昵称')
  AssertKit.notEmpty(user.username, '手机号不能为空，请输入手机号')
  const { provinceName, cityName, districtName, detailAddress } = user.address ?? emptyAddress()
  for (const name of [provinceName, cityName, districtName]) AssertKit.notEmpty(name, '请选择骑手地址')
  AssertKit.notBlank(detailAddress, '请输入详细地址')
  AssertKit.notEmpty(user.userInfo?.legalPersonNumberFront, '请上传身份证正面照片')
  AssertKit.notEmpty(user.userInfo?.legalPersonNumberBack, '请上传身份证反面照片')
}
